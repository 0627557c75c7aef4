// The onboarding pages after the first: a picture, a title and a body, centred.

import { StyleSheet, View } from 'react-native';

import { ZevTextStyle } from '@/theme/zev_text_style';
import { ZevPicture, type ZevPictureSource } from '@/widgets/icon_text_header';
import { ZevText } from '@/widgets/zev_text';

export interface OnboardingContentProps {
  /** Already localised. */
  readonly title: string;
  /** Already localised. */
  readonly body: string;
  readonly image: ZevPictureSource;
  /** The picture's own size when absent. */
  readonly imageWidth?: number;
  readonly imageHeight?: number;
}

export function OnboardingContent(props: OnboardingContentProps) {
  return (
    <View style={styles.column}>
      <View style={{ flex: 3 }} />
      <View style={styles.image}>
        <ZevPicture source={props.image} width={props.imageWidth} height={props.imageHeight} />
      </View>
      <View style={{ height: 16 }} />
      <ZevText text={props.title} style={ZevTextStyle.titleStyle} textAlign="center" />
      <View style={{ height: 16 }} />
      <ZevText text={props.body} style={ZevTextStyle.bodyStyle} textAlign="center" />
      <View style={{ flex: 2 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 32, alignItems: 'stretch' },
  image: { marginTop: 32, alignItems: 'center' },
});
