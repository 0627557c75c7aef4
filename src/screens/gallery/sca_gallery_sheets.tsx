// The gallery's hosts of the bank authentication and the phone verification: full-screen
// sheets that close with what the views reported, until the wizard hosts the views.

import { showZevBottomSheet } from '@/sheets/zev_bottom_sheet';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import type { Bank } from '@/utils/bank';
import { IconTextHeader } from '@/widgets/icon_text_header';
import { EnterPhoneNumberVerificationCode } from '@/widgets/sca/enter_phone_number_verification_code';
import { PhoneNumberVerificationData } from '@/widgets/sca/phone_number_verification_data';
import { PhoneNumberVerified } from '@/widgets/sca/phone_number_verified';
import { ScaScope } from '@/widgets/sca/sca_scope';
import { ScaWebView } from '@/widgets/sca/sca_web_view';
import { VerifyPhoneNumber } from '@/widgets/sca/verify_phone_number';
import '@/screens/gallery/gallery_strings';

export const galleryBankAuthenticationSheetName = 'gallery bank authentication';
export const galleryPhoneVerificationSheetName = 'gallery phone verification';

/** Authenticates at `bank`; closes with "onSuccess: <token>" or "onError: <code>". */
export async function showGalleryBankAuthenticationSheet(
  context: ZevSheetContext,
  bank: Bank,
): Promise<string | undefined> {
  const controller = showZevBottomSheet<string>(
    context,
    galleryBankAuthenticationSheetName,
    [
      {
        name: 'initial',
        title: context.tr(bank.nameKey),
        builder: (sheet) => (
          <ScaWebView
            scope={ScaScope.createInvestmentAccount}
            bank={bank}
            onSuccess={(result) => sheet.close(`onSuccess: ${result.scaToken}`)}
            onError={(error) => sheet.close(`onError: ${error.code}`)}
          />
        ),
      },
    ],
    { isFullscreen: true },
  );
  return controller.result;
}

function Header(props: { titleKey: string }) {
  return <IconTextHeader titleKey={props.titleKey} />;
}

/** The number, code and done pages; closes with the verified number. */
export async function showGalleryPhoneVerificationSheet(
  context: ZevSheetContext,
): Promise<string | undefined> {
  const dataOf = (args: Readonly<Record<string, unknown>> | undefined) => {
    const data = args?.data;
    if (!(data instanceof PhoneNumberVerificationData)) throw new TypeError('no verification data');
    return data;
  };
  const controller = showZevBottomSheet<string>(
    context,
    galleryPhoneVerificationSheetName,
    [
      {
        name: 'initial',
        title: context.tr('gallery.sca.phone'),
        builder: (sheet) => (
          <VerifyPhoneNumber
            header={<Header titleKey="gallery.sca.phone.numberTitle" />}
            titleTextKey="widgets.verifyPhoneNumber.phoneNumber"
            onVerificationStarted={(data) => {
              if (data.isVerified) {
                data.dispose();
                sheet.pushReplacementPage('done', { args: { phoneNumber: data.phoneNumber } });
              } else {
                sheet.pushPage('code', { args: { data } });
              }
            }}
          />
        ),
      },
      {
        name: 'code',
        title: context.tr('gallery.sca.phone'),
        builder: (sheet, args) => {
          const data = dataOf(args);
          return (
            <EnterPhoneNumberVerificationCode
              header={<Header titleKey="gallery.sca.phone.codeTitle" />}
              verificationData={data}
              onPhoneNumberVerified={() =>
                sheet.pushReplacementPage('done', { args: { phoneNumber: data.phoneNumber } })
              }
              onResendSms={async () => sheet.popPage()}
            />
          );
        },
      },
      {
        name: 'done',
        title: context.tr('gallery.sca.phone'),
        builder: (sheet, args) => (
          <PhoneNumberVerified
            buttonText="generic.done"
            onButtonPressed={() => sheet.close(String(args?.phoneNumber ?? ''))}
          />
        ),
      },
    ],
    { isFullscreen: true },
  );
  return controller.result;
}
