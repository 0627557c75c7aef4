// The large centred field standing on a bottom line, for one prominent value (a name, an
// amount). Controlled like every form component: it shows `value` and reports edits.

import { type Ref } from 'react';
import { type KeyboardTypeOptions, StyleSheet, TextInput, View } from 'react-native';

import { zevColorTheme } from '@/theme/zev_color_theme';
import {
  resolveZevTextStyle,
  ZevFontSize,
  ZevTextColor,
  ZevTextStyle,
} from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import {
  defaultInputMaxLength,
  useFieldFocus,
  useInputRef,
  type ZevTextCapitalization,
} from '@/widgets/zev_input';
import { ZevText } from '@/widgets/zev_text';

/**
 * Turns an edit into the text the field reports: given the text before the edit and the text
 * the edit would make. A formatter may return the old text to refuse the edit.
 */
export type ZevInputFormatter = (oldValue: string, newValue: string) => string;

export interface ZevHugeInputProps {
  readonly value: string;
  /** Called with the new text, after the formatters, after each edit. */
  readonly onChanged: (text: string) => void;
  readonly ref?: Ref<TextInput>;
  /** Placeholder while the field has no focus; already localised. */
  readonly hint?: string;
  readonly footerText?: string;
  /** Shown instead of the footer text, with a red line. */
  readonly errorText?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly textCapitalization?: ZevTextCapitalization;
  readonly autofocus?: boolean;
  readonly inputFormatters?: readonly ZevInputFormatter[];
  /** 255 when absent. */
  readonly maxLength?: number;
  readonly testID?: string;
}

export function ZevHugeInput(props: ZevHugeInputProps) {
  const { value, onChanged, errorText, footerText, inputFormatters = [] } = props;
  const theme = useZevTheme();
  const { input, setInput } = useInputRef(props.ref);
  const { focused, onFocus, onBlur } = useFieldFocus(input);
  const typed = resolveZevTextStyle(ZevTextStyle.bodyStyleBold, {
    theme,
    fontSize: ZevFontSize.bodySizeMassive,
    lineHeight: 1.0,
  });
  const lineColor =
    errorText !== undefined
      ? zevColorTheme.red
      : focused
        ? zevColorTheme.primary
        : zevColorTheme.grey10;
  const report = (next: string) =>
    onChanged(inputFormatters.reduce((text, format) => format(value, text), next));

  return (
    <View style={styles.column} testID={props.testID}>
      <View style={[styles.fieldArea, { borderBottomColor: lineColor }]}>
        <TextInput
          ref={setInput}
          value={value}
          onChangeText={report}
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder={focused ? '' : props.hint}
          placeholderTextColor={ZevTextColor.placeholderColor.resolve(theme)}
          keyboardType={props.keyboardType ?? 'default'}
          autoCapitalize={props.textCapitalization ?? 'none'}
          autoFocus={props.autofocus ?? false}
          autoCorrect={false}
          spellCheck={false}
          maxLength={props.maxLength ?? defaultInputMaxLength}
          multiline={false}
          numberOfLines={1}
          selectionColor={zevColorTheme.primary}
          cursorColor={zevColorTheme.primary}
          style={[typed, styles.field]}
          testID={props.testID && `${props.testID}.field`}
        />
      </View>
      {errorText !== undefined ? (
        <ZevText
          text={errorText}
          style={ZevTextStyle.bodyStyleSemiBold}
          fontSize={ZevFontSize.bodySizeTiny}
          color={ZevTextColor.zevWarningColor}
        />
      ) : (
        footerText !== undefined && (
          <ZevText
            text={footerText}
            style={ZevTextStyle.bodyStyleSemiBold}
            fontSize={ZevFontSize.bodySizeTiny}
            color={ZevTextColor.bodyColorLight}
          />
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', alignSelf: 'stretch' },
  fieldArea: { borderBottomWidth: 2 },
  field: { textAlign: 'center', padding: 0, paddingBottom: 4 },
});
