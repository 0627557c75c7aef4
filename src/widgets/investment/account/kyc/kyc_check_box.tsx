// One option row of a choice question: a radio or a check box and the option's text. Without
// `onChanged` the row only shows the choice (the answer summary).

import { Pressable, StyleSheet, View } from 'react-native';

import { ZevTextStyle } from '@/theme/zev_text_style';
import { defaultSplashColor, unselectable } from '@/widgets/tappable';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevText } from '@/widgets/zev_text';

export interface KycCheckBoxProps {
  readonly text: string;
  readonly selected: boolean;
  readonly isRadio: boolean;
  readonly onChanged?: (selected: boolean) => void;
  readonly testID?: string;
}

export function KycCheckBox(props: KycCheckBoxProps) {
  const { selected, isRadio, onChanged } = props;
  const icon = isRadio
    ? selected
      ? 'radio_button_filled'
      : 'radio_button_empty'
    : selected
      ? 'checkbox_filled'
      : 'checkbox_empty';
  const row = (
    <View style={styles.row}>
      <ZevIcon name={icon} size={24} />
      <View style={styles.gap} />
      <View style={styles.text}>
        <ZevText text={props.text} style={ZevTextStyle.bodyStyle} />
      </View>
    </View>
  );
  return (
    <Pressable
      onPress={onChanged && (() => onChanged(!selected))}
      disabled={onChanged === undefined}
      role={isRadio ? 'radio' : 'checkbox'}
      aria-checked={selected}
      aria-disabled={onChanged === undefined}
      aria-label={props.text}
      testID={props.testID}
      style={({ pressed }) => [
        styles.tappable,
        unselectable,
        pressed && onChanged && styles.pressed,
      ]}
    >
      {row}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tappable: { borderRadius: 8, overflow: 'hidden' },
  pressed: { backgroundColor: defaultSplashColor },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  gap: { width: 12 },
  text: { flex: 1 },
});
