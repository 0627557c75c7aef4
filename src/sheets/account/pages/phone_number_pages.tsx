// Changing the phone number of the investment account: the new number, the SMS code and the
// done page, with the account-opening wizard's phone views.

import { StyleSheet, View } from 'react-native';

import type { AccountSheetController } from '@/sheets/account/account_sheet_controller';
import { ZevFontSize, ZevTextStyle } from '@/theme/zev_text_style';
import { EnterPhoneNumberVerificationCode } from '@/widgets/sca/enter_phone_number_verification_code';
import { PhoneNumberVerificationData } from '@/widgets/sca/phone_number_verification_data';
import { PhoneNumberVerified } from '@/widgets/sca/phone_number_verified';
import { VerifyPhoneNumber } from '@/widgets/sca/verify_phone_number';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';

export function ChangePhoneNumberPage(props: { readonly controller: AccountSheetController }) {
  const { controller } = props;
  return (
    <ZevScaffold testID="change-phone-number-page">
      <VerifyPhoneNumber
        header={
          <View>
            <ZevText
              textKey="sheets.account.changePhoneNumberSubtitle"
              style={ZevTextStyle.titleStyle}
              fontSize={ZevFontSize.titleSizeMedium}
            />
            <View style={styles.gap} />
            <ZevText
              textKey="sheets.account.changePhoneNumberMessage"
              style={ZevTextStyle.bodyStyle}
            />
          </View>
        }
        titleTextKey="sheets.account.newPhoneNumber"
        onVerificationStarted={(data) => {
          if (data.isVerified) {
            data.dispose();
            controller.pushPage('phoneNumberVerified');
          } else {
            controller.pushPage('enterPhoneNumberVerificationCode', {
              args: { phoneNumberVerificationData: data },
            });
          }
        }}
      />
    </ZevScaffold>
  );
}

export function EnterPhoneNumberVerificationCodePage(props: {
  readonly controller: AccountSheetController;
  readonly phoneNumberVerificationData: PhoneNumberVerificationData;
}) {
  const { controller } = props;
  return (
    <ZevScaffold testID="enter-phone-number-verification-code-page">
      <EnterPhoneNumberVerificationCode
        header={
          <ZevText
            textKey="sheets.account.enterPhoneNumberVerificationCodeSubtitle"
            style={ZevTextStyle.titleStyle}
            fontSize={ZevFontSize.titleSizeMedium}
          />
        }
        verificationData={props.phoneNumberVerificationData}
        onPhoneNumberVerified={() => controller.pushPage('phoneNumberVerified')}
        onResendSms={async () => {
          await controller.popPage();
        }}
      />
    </ZevScaffold>
  );
}

export function PhoneNumberVerifiedPage(props: { readonly controller: AccountSheetController }) {
  const { controller } = props;
  return (
    <ZevScaffold testID="phone-number-verified-page">
      <PhoneNumberVerified
        buttonText="generic.done"
        onButtonPressed={() => void controller.popPageUntil('managePersonalData')}
      />
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  gap: { height: 8 },
});
