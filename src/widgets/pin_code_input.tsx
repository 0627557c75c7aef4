// The PIN display and the app's own numeric keypad: the system keyboard never opens for a PIN.
// The view owns no PIN; it shows the one its host gives and hands every key press back as the
// whole new PIN.

import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { colorFromArgb, zevColorTheme } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { unselectable } from '@/widgets/tappable';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevText } from '@/widgets/zev_text';

export const minPinCodeLength = 4;
export const maxPinCodeLength = 8;
/** How long the newest digit stays readable before it turns into a dot. */
export const pinDigitRevealMs = 1000;

export interface PinCodeInputProps {
  /** Decimal digits, 0 to 8 of them. */
  readonly pin: string;
  readonly onChanged: (pin: string) => void;
  /** An already translated text shown in place of the hint. */
  readonly errorText?: string;
  /** Without it the hint keeps its space but cannot be seen. */
  readonly showHint: boolean;
}

const keyRows: readonly (readonly (string | null)[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [null, '0', 'erase'],
];

const pressedFill = colorFromArgb(0x14000000);

/**
 * One position of the display. Positions are matched by index from one draw to the next, so a
 * new position starts revealed with its own second, and one that goes away takes its timer.
 */
function PinCodeNumber(props: { char: string; isNewest: boolean; index: number }) {
  const [revealed, setRevealed] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setRevealed(false), pinDigitRevealMs);
    return () => clearTimeout(timer);
  }, []);
  const shown = props.isNewest && revealed;
  return (
    <View style={styles.position} testID={`pin-position-${props.index}`}>
      {shown ? (
        <ZevText
          text={props.char}
          style={ZevTextStyle.titleStyle}
          fontSize={ZevFontSize.titleSizeMedium}
          lineHeight={1}
        />
      ) : (
        <View style={styles.dot} testID="pin-dot" />
      )}
    </View>
  );
}

function Key(props: { label: string; enabled: boolean; onTap: () => void }) {
  const { label, enabled } = props;
  const isErase = label === 'erase';
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isErase ? undefined : label}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={props.onTap}
        style={({ pressed }) => [
          styles.key,
          unselectable,
          pressed && enabled && { backgroundColor: pressedFill },
        ]}
        testID={`pin-key-${label}`}
      >
        {isErase ? (
          <ZevIcon name={enabled ? 'erase_active' : 'erase_inactive'} size={28} />
        ) : (
          <ZevText
            text={label}
            style={ZevTextStyle.titleStyle}
            fontSize={ZevFontSize.titleSizeDefault}
            color={enabled ? ZevTextColor.titleColorDefault : ZevTextColor.bodyColorFaint}
            lineHeight={1}
          />
        )}
      </Pressable>
    </View>
  );
}

export const PinCodeInput = memo(function PinCodeInput(props: PinCodeInputProps) {
  const tr = useLocalization();
  const { pin, onChanged, errorText, showHint } = props;
  const canType = pin.length < maxPinCodeLength;
  const canErase = pin.length > 0;
  const press = (label: string) => {
    if (label === 'erase') onChanged(pin.slice(0, -1));
    else onChanged(pin + label);
  };
  return (
    <View style={styles.column}>
      <View style={styles.display} testID="pin-display">
        {[...pin].map((char, index) => (
          <PinCodeNumber
            // Matched by index: a position keeps its state while it exists.
            key={index}
            index={index}
            char={char}
            isNewest={index === pin.length - 1}
          />
        ))}
      </View>
      <View style={styles.hint}>
        <ZevText
          text={errorText ?? tr('widgets.piCode.hint', [minPinCodeLength, maxPinCodeLength])}
          style={ZevTextStyle.bodyStyle}
          fontSize={ZevFontSize.bodySizeSmall}
          color={
            errorText !== undefined
              ? ZevTextColor.zevWarningColor
              : showHint
                ? ZevTextColor.bodyColorLight
                : ZevTextColor.transparentColor
          }
          textAlign="center"
        />
      </View>
      {keyRows.map((row, rowIndex) => (
        <View style={styles.row} key={rowIndex}>
          {row.map((label, column) =>
            label === null ? (
              <View style={styles.cell} key={`empty-${column}`} />
            ) : (
              <Key
                key={label}
                label={label}
                enabled={label === 'erase' ? canErase : canType}
                onTap={() => press(label)}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  display: {
    height: 56,
    borderRadius: 28,
    backgroundColor: zevColorTheme.grey5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  position: { width: 24, height: 32, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: zevColorTheme.textDefault },
  hint: { minHeight: 40, justifyContent: 'center', paddingVertical: 8 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, padding: 6 },
  key: {
    aspectRatio: 1,
    borderRadius: 9999,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
