// The phone-number field with its fixed "+358" and the send button: checks the number here,
// starts listening for the SMS code, asks the backend to send the SMS and hands the result on.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { createSmsAutoFillClient } from '@/platform/sms_autofill';
import { ErrorHandler } from '@/services/error_handler';
import { PhoneNumberService } from '@/services/phone_number_service';
import {
  CompanyPhoneNumberNotAllowedException,
  InvalidPhoneNumberException,
} from '@/services/request_exception';
import { zevColorTheme } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextStyle } from '@/theme/zev_text_style';
import { Completer } from '@/utils/completer';
import { useConsume } from '@/utils/consume';
import { useIdempotencyDomain } from '@/utils/idempotency_domain';
import { BottomSafeArea } from '@/widgets/bottom_safe_area';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard_area';
import {
  initialPhoneNumberText,
  isValidPhoneNumberInput,
  normalizePhoneNumber,
} from '@/widgets/sca/phone_number_input';
import { PhoneNumberVerificationData } from '@/widgets/sca/phone_number_verification_data';
import { ZevButton } from '@/widgets/zev_button';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevInput } from '@/widgets/zev_input';
import { ZevText } from '@/widgets/zev_text';

export interface VerifyPhoneNumberProps {
  /** Drawn above the field: the host's title block. */
  readonly header: ReactNode;
  /** The label above the field. */
  readonly titleTextKey: string;
  /** The number stored before, as normalised ("+358…"). */
  readonly initialPhoneNumber?: string;
  /** Once per successful send, after the field has lost the focus. */
  readonly onVerificationStarted: (data: PhoneNumberVerificationData) => void;
}

export function VerifyPhoneNumber(props: VerifyPhoneNumberProps) {
  const tr = useLocalization();
  const errorHandler = useConsume(ErrorHandler);
  const service = useConsume(PhoneNumberService);
  const idempotency = useIdempotencyDomain();
  const [text, setText] = useState(() => initialPhoneNumberText(props.initialPhoneNumber));
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const input = useRef<TextInput>(null);
  const shown = useRef(true);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const fieldChanged = () => {
    idempotency.resetIdempotencyKey();
    setError(undefined);
  };

  const sendSms = async () => {
    if (!isValidPhoneNumberInput(text)) {
      setError(tr('widgets.verifyPhoneNumber.invalidPhoneNumber'));
      return;
    }
    const phoneNumber = normalizePhoneNumber(text);
    setSending(true);
    const client = createSmsAutoFillClient();
    const code = new Completer<string>();
    const cancel = client.codes.listen((received) => {
      if (!code.isCompleted) code.complete(received);
    });
    await errorHandler.handle(
      async () => {
        try {
          await client.listenForCode();
          const reply = await idempotency.runIdempotentRequest((key) =>
            service.sendVerificationSms(key, phoneNumber),
          );
          // A send that got its answer is done: sending from here again (the code never came)
          // is another SMS.
          idempotency.resetIdempotencyKey();
          if (!shown.current) {
            cancel();
            return;
          }
          input.current?.blur();
          latest.current.onVerificationStarted(
            new PhoneNumberVerificationData(
              phoneNumber,
              reply.id,
              reply.isVerified,
              code.promise,
              cancel,
            ),
          );
        } catch (failure) {
          if (failure instanceof CompanyPhoneNumberNotAllowedException) {
            cancel();
            if (shown.current) setError(tr('widgets.verifyPhoneNumber.companyPhoneNumber'));
            return;
          }
          if (failure instanceof InvalidPhoneNumberException) {
            cancel();
            if (shown.current) setError(tr('widgets.verifyPhoneNumber.invalidPhoneNumber'));
            return;
          }
          throw failure;
        }
      },
      {
        onCatch: (failure) => {
          cancel();
          throw failure;
        },
        onFinally: () => {
          if (shown.current) setSending(false);
        },
      },
    );
  };

  return (
    <View style={styles.fill} testID="verify-phone-number">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <DismissKeyboardArea style={styles.fill}>
          {props.header}
          <View style={styles.label}>
            <ZevText
              textKey={props.titleTextKey}
              style={ZevTextStyle.titleStyle}
              fontSize={ZevFontSize.titleSizeSmall}
            />
          </View>
          <View style={styles.row}>
            <View style={styles.country} testID="verify-phone-number.country">
              <ZevIcon name="finland" width={24} height={16} />
              <ZevText text="+358" style={ZevTextStyle.bodyStyleSemiBold} />
            </View>
            <View style={styles.fill}>
              <ZevInput
                ref={input}
                value={text}
                onChanged={(next) => {
                  setText(next);
                  fieldChanged();
                }}
                onSelectionChanged={fieldChanged}
                hint={tr('widgets.verifyPhoneNumber.phoneNumber')}
                keyboardType="phone-pad"
                autocorrect
                autofocus={false}
                textCapitalization="none"
                maxLength={255}
                error={error}
                testID="verify-phone-number.input"
              />
            </View>
          </View>
        </DismissKeyboardArea>
      </ScrollView>
      <BottomSafeArea>
        <View style={styles.bottom}>
          <ZevButton
            textKey="widgets.verifyPhoneNumber.sendSms"
            disabled={text === ''}
            loading={sending}
            onPressed={() => {
              if (!sending) sendSms().catch(reportUncaughtError);
            }}
            testID="verify-phone-number.send"
          />
        </View>
      </BottomSafeArea>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 24 },
  label: { marginTop: 24, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  country: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: zevColorTheme.grey15,
    backgroundColor: zevColorTheme.grey2,
  },
  bottom: { paddingHorizontal: 24, paddingBottom: 16 },
});
