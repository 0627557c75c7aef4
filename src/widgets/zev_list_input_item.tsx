// A settings-style row: a label on the left and a borderless field to its right. Controlled
// like every form component: it shows `value` and reports edits through `onChanged`.

import { type Ref } from 'react';
import { Pressable, type ReturnKeyTypeOptions, StyleSheet, TextInput, View } from 'react-native';

import { colorFromArgb, zevColorTheme } from '@/theme/zev_color_theme';
import { resolveZevTextStyle, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { ZevIconButton } from '@/widgets/zev_icon_button';
import {
  defaultInputMaxLength,
  inputTextStyle,
  useFieldFocus,
  useInputRef,
  type ZevTextCapitalization,
} from '@/widgets/zev_input';
import { ZevText } from '@/widgets/zev_text';

export interface ZevListInputItemProps {
  /** Already localised. */
  readonly label: string;
  readonly value: string;
  readonly onChanged: (text: string) => void;
  /** Placeholder, already localised. */
  readonly hint?: string;
  readonly autofocus?: boolean;
  /** Runs when the keyboard's action key is pressed; the field then keeps its focus. */
  readonly onEditingComplete?: () => void;
  readonly ref?: Ref<TextInput>;
  /** The keyboard's action key. */
  readonly textInputAction?: ReturnKeyTypeOptions;
  readonly textCapitalization?: ZevTextCapitalization;
  /** 255 when absent. */
  readonly maxLength?: number;
  readonly testID?: string;
}

const clearIconColor = colorFromArgb(0xffbfbfbf);

export function ZevListInputItem(props: ZevListInputItemProps) {
  const { value, onChanged, onEditingComplete } = props;
  const theme = useZevTheme();
  const { input, setInput } = useInputRef(props.ref);
  const { focused, onFocus, onBlur, controlProps, afterControlTap } = useFieldFocus(input);
  const typed = inputTextStyle(resolveZevTextStyle(ZevTextStyle.bodyStyleSemiBold, { theme }));
  const showsClear = focused && value !== '';

  return (
    <Pressable
      accessible={false}
      onPress={() => input.current?.focus()}
      style={styles.row}
      testID={props.testID}
    >
      <ZevText text={props.label} style={ZevTextStyle.bodyStyleSemiBold} />
      <TextInput
        ref={setInput}
        value={value}
        onChangeText={onChanged}
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={onEditingComplete}
        submitBehavior={onEditingComplete ? 'submit' : 'blurAndSubmit'}
        placeholder={props.hint}
        placeholderTextColor={ZevTextColor.bodyColorFaint.resolve(theme)}
        // Always the plain-text keyboard.
        keyboardType="default"
        returnKeyType={props.textInputAction}
        autoCapitalize={props.textCapitalization ?? 'none'}
        autoFocus={props.autofocus ?? false}
        autoCorrect
        spellCheck
        maxLength={props.maxLength ?? defaultInputMaxLength}
        multiline={false}
        numberOfLines={1}
        selectionColor={zevColorTheme.primary}
        cursorColor={zevColorTheme.primary}
        accessibilityLabel={props.label}
        // The clear button's room is kept only while it shows, so a long value is not cut short.
        style={[typed, styles.field, showsClear ? styles.fieldBesideClear : undefined]}
        testID={props.testID && `${props.testID}.field`}
      />
      {showsClear && (
        <View style={styles.clear} {...controlProps}>
          <ZevIconButton
            icon="icon_clear"
            color={clearIconColor}
            iconSize={16}
            size={48}
            onPressed={() => afterControlTap(() => onChanged(''))}
            testID={props.testID && `${props.testID}.clear`}
          />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 48,
    justifyContent: 'center',
    alignItems: 'flex-start',
    borderBottomWidth: 1,
    borderBottomColor: zevColorTheme.grey5,
  },
  // Beside the label, not under it: the field's focus ring (on the web) frames the field alone.
  field: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 140,
    right: 0,
    paddingLeft: 0,
    paddingRight: 16,
    paddingVertical: 0,
    borderWidth: 0,
    textAlign: 'left',
  },
  fieldBesideClear: { paddingRight: 48 },
  clear: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
