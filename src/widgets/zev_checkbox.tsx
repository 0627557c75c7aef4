// A check box beside a text that may hold links and bold runs. It keeps no value: a tap anywhere
// on the row, its empty parts included, asks for the opposite of `value` through `onChanged`.

import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { resolveZevTextStyle, ZevFontSize, ZevTextStyle } from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { tapTargetMatches } from '@/widgets/tap_target';
import { unselectable } from '@/widgets/tappable';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevMarkdownText } from '@/widgets/zev_markdown_text';

export interface ZevCheckboxProps {
  readonly value: boolean;
  /** With [links](address) and **bold** runs, already localised. */
  readonly text: string;
  /** Without it the check box is disabled. */
  readonly onChanged?: (value: boolean) => void;
  /** How the box sits beside the text; at the top when absent. */
  readonly crossAxisAlignment?: 'start' | 'center' | 'end';
  /** A tap on a link goes here, not to the check box. */
  readonly onLinkTap?: (address: string) => void;
  readonly testID?: string;
}

const linkSelector = '[role="link"], a';
const alignments = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

export function ZevCheckbox(props: ZevCheckboxProps) {
  const { value, onChanged, crossAxisAlignment = 'start' } = props;
  const theme = useZevTheme();
  const textStyle = useMemo(
    () =>
      resolveZevTextStyle(ZevTextStyle.bodyStyle, { theme, fontSize: ZevFontSize.bodySizeSmall }),
    [theme],
  );
  return (
    <Pressable
      onPress={
        onChanged &&
        ((event) => {
          // On the web a tap on a link reaches the box too; the link alone answers it.
          if (tapTargetMatches(event, linkSelector)) return;
          onChanged(!value);
        })
      }
      disabled={onChanged === undefined}
      accessibilityRole="checkbox"
      // The ARIA props: the web build does not read `accessibilityState`, and a check box without
      // them tells no one whether it is ticked.
      aria-checked={value}
      aria-disabled={onChanged === undefined}
      style={unselectable}
      testID={props.testID}
    >
      <View style={[styles.row, { alignItems: alignments[crossAxisAlignment] }]}>
        <ZevIcon
          name={value ? 'checkbox_filled' : 'checkbox_empty'}
          size={36}
          testID={value ? 'checkbox.checked' : 'checkbox.unchecked'}
        />
        <View style={styles.text}>
          <ZevMarkdownText text={props.text} style={textStyle} onLinkTap={props.onLinkTap} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  text: { flex: 1, marginLeft: 16 },
});
