// Building blocks shared by the gallery's sections.

import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { ZevText } from '@/widgets/zev_text';

/** A titled group of demos; `gap` spaces its children. */
export function Block(props: { titleTextKey: string; children: ReactNode; gap?: number }) {
  return (
    <View style={styles.block}>
      <ZevText
        textKey={props.titleTextKey}
        style={ZevTextStyle.titleStyle}
        fontSize={ZevFontSize.titleSizeSmall}
      />
      <View style={[styles.blockContent, { gap: props.gap ?? 8 }]}>{props.children}</View>
    </View>
  );
}

/** A small explanatory line under a demo. */
export function Note(props: { textKey: string; args?: readonly unknown[]; testID?: string }) {
  return (
    <View testID={props.testID}>
      <ZevText
        textKey={props.textKey}
        textArgs={props.args}
        style={ZevTextStyle.bodyStyle}
        fontSize={ZevFontSize.bodySizeSmall}
        color={ZevTextColor.bodyColorLight}
      />
    </View>
  );
}

/** Stands in for a slow action in the demos. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const styles = StyleSheet.create({
  block: { marginBottom: 24 },
  blockContent: { marginTop: 8 },
});
