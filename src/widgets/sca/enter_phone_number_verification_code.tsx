// Six one-digit boxes for the SMS code, filled by hand, by pasting a whole code into any box or
// by the SMS auto-fill, and the continue button that asks the backend to verify the code.
// A focused box looks empty: it holds two zero-width spaces (the first box nothing), so that a
// backspace in it reads as deleting its digit and moving back.

import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { ErrorHandler } from '@/services/error_handler';
import { PhoneNumberService } from '@/services/phone_number_service';
import { zevColorTheme } from '@/theme/zev_color_theme';
import {
  resolveZevTextStyle,
  ZevFontSize,
  ZevTextColor,
  ZevTextStyle,
} from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { useConsume } from '@/utils/consume';
import { useIdempotencyDomain } from '@/utils/idempotency_domain';
import { BottomSafeArea } from '@/widgets/bottom_safe_area';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard_area';
import {
  boxTexts,
  codeLength,
  type CodeDigits,
  emptyCode,
  isCompleteCode,
  onDigitInputChanged,
  setCode,
} from '@/widgets/sca/phone_number_input';
import type { PhoneNumberVerificationData } from '@/widgets/sca/phone_number_verification_data';
import { ZevButton } from '@/widgets/zev_button';
import { ZevMarkdownText } from '@/widgets/zev_markdown_text';
import { ZevText } from '@/widgets/zev_text';

export interface EnterPhoneNumberVerificationCodeProps {
  readonly header: ReactNode;
  readonly verificationData: PhoneNumberVerificationData;
  readonly onPhoneNumberVerified: () => void;
  readonly onResendSms: () => Promise<void>;
}

const boxIndexes = Array.from({ length: codeLength }, (_, index) => index);

export function EnterPhoneNumberVerificationCode(props: EnterPhoneNumberVerificationCodeProps) {
  const { verificationData } = props;
  const tr = useLocalization();
  const theme = useZevTheme();
  const errorHandler = useConsume(ErrorHandler);
  const service = useConsume(PhoneNumberService);
  const idempotency = useIdempotencyDomain();
  const [digits, setDigits] = useState<CodeDigits>(emptyCode);
  const [focused, setFocused] = useState<number | null>(0);
  const [verifying, setVerifying] = useState(false);
  const [wrongCode, setWrongCode] = useState(false);
  const boxes = useRef<(TextInput | null)[]>([]);
  const shown = useRef(true);
  const latest = useRef(props);
  latest.current = props;

  const blurAll = () => {
    for (const box of boxes.current) box?.blur();
    Keyboard.dismiss();
    setFocused(null);
  };

  const applyCode = (code: string) => {
    if (!shown.current) return;
    setDigits((current) => setCode(current, code));
    blurAll();
  };

  useEffect(() => {
    shown.current = true;
    verificationData.code.then(applyCode, () => undefined);
    return () => {
      shown.current = false;
      verificationData.dispose();
    };
    // One subscription for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [verificationData]);

  const focusChanged = (next: (current: number | null) => number | null) => {
    setFocused(next);
    setWrongCode(false);
  };

  const onDigitInput = (index: number, text: string) => {
    const result = onDigitInputChanged(digits, index, text);
    setDigits(result.digits);
    if (result.pasted || result.focus === 'leave') {
      blurAll();
    } else if (result.focus === 'next' || result.focus === 'previous') {
      const target = result.focus === 'next' ? index + 1 : index - 1;
      setFocused(target);
      boxes.current[target]?.focus();
    }
  };

  const verify = async () => {
    blurAll();
    const code = digits.join('');
    await errorHandler.handle(
      async () => {
        setVerifying(true);
        const verified = await idempotency.runIdempotentRequest((key) =>
          service.verifyPhoneNumber(key, verificationData.phoneNumberId, code),
        );
        if (!shown.current) return;
        if (verified) {
          latest.current.onPhoneNumberVerified();
        } else {
          setWrongCode(true);
          idempotency.resetIdempotencyKey();
        }
      },
      {
        onFinally: () => {
          if (shown.current) setVerifying(false);
        },
      },
    );
  };

  const texts = boxTexts(digits, focused);
  const boxStyle = useMemo(
    () => ({
      ...resolveZevTextStyle(ZevTextStyle.bodyStyleBold, {
        theme,
        fontSize: ZevFontSize.bodySizeLarge,
      }),
      lineHeight: undefined,
    }),
    [theme],
  );
  const linkStyle = resolveZevTextStyle(ZevTextStyle.bodyStyleBold, {
    theme,
    color: ZevTextColor.zevPrimaryDarkColor,
  });

  return (
    <View style={styles.fill} testID="enter-phone-number-verification-code">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <DismissKeyboardArea onDismiss={blurAll} style={styles.fill}>
          {props.header}
          <View style={styles.texts}>
            <ZevText
              textKey="widgets.verifyPhoneNumber.subtitle"
              textArgs={[verificationData.phoneNumber]}
              style={ZevTextStyle.bodyStyle}
            />
            <ZevText
              textKey="widgets.verifyPhoneNumber.verificationCode"
              style={ZevTextStyle.titleStyle}
              fontSize={ZevFontSize.titleSizeSmall}
            />
          </View>
          <View style={styles.boxes}>
            {boxIndexes.map((index) => {
              const borderColor = wrongCode
                ? zevColorTheme.red
                : focused === index
                  ? zevColorTheme.primary
                  : zevColorTheme.grey15;
              return (
                <TextInput
                  key={index}
                  ref={(box) => {
                    boxes.current[index] = box;
                  }}
                  value={texts[index]}
                  onChangeText={(text) => onDigitInput(index, text)}
                  onFocus={() => focusChanged(() => index)}
                  onBlur={() => focusChanged((current) => (current === index ? null : current))}
                  keyboardType="number-pad"
                  autoFocus={index === 0}
                  textContentType={index === 0 ? 'oneTimeCode' : 'none'}
                  autoComplete={
                    index === 0 ? (Platform.OS === 'web' ? 'one-time-code' : 'sms-otp') : 'off'
                  }
                  autoCorrect={false}
                  multiline={false}
                  selectionColor={zevColorTheme.primary}
                  accessibilityLabel={`sms code digit ${index + 1}`}
                  style={[boxStyle, styles.box, { borderColor }]}
                  testID={`sms-code-digit-${index + 1}`}
                />
              );
            })}
          </View>
          {wrongCode && (
            <View style={styles.wrong} testID="enter-phone-number-verification-code.wrong">
              <ZevText
                textKey="widgets.verifyPhoneNumber.wrongVerificationCode"
                style={ZevTextStyle.bodyStyleSemiBold}
                color={ZevTextColor.zevWarningColor}
              />
            </View>
          )}
        </DismissKeyboardArea>
      </ScrollView>
      <BottomSafeArea>
        <View style={styles.bottom}>
          <ZevMarkdownText
            text={tr('widgets.verifyPhoneNumber.didntGetSms')}
            style={resolveZevTextStyle(ZevTextStyle.bodyStyle, { theme })}
            linkStyle={linkStyle}
            textAlign="center"
            onLinkTap={() => {
              latest.current.onResendSms().catch(reportUncaughtError);
            }}
          />
          <ZevButton
            textKey="generic.continue"
            disabled={!isCompleteCode(digits)}
            loading={verifying}
            onPressed={() => {
              if (!verifying) verify().catch(reportUncaughtError);
            }}
            testID="enter-phone-number-verification-code.continue"
          />
        </View>
      </BottomSafeArea>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 24 },
  texts: { marginTop: 16, gap: 16 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16, gap: 8 },
  box: {
    flex: 1,
    minWidth: 0,
    height: 56,
    borderWidth: 2,
    borderRadius: 12,
    textAlign: 'center',
    backgroundColor: zevColorTheme.grey2,
    paddingHorizontal: 0,
  },
  wrong: { marginTop: 12 },
  bottom: { paddingHorizontal: 24, paddingBottom: 16, gap: 16 },
});
