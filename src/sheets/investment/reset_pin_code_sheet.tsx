// The reset-PIN sheet: the person proves who they are at their own bank, then chooses a new
// app-lock PIN twice. The PIN lives only on this device; nothing is sent to the backend, and
// the bank authentication's token is not used.

import { InvestmentAccountModel } from '@/models/investment_account_model';
import { ErrorHandler } from '@/services/error_handler';
import { SnackBarService, ZevSnackBar } from '@/services/snack_bar_service';
import {
  BankAuthenticationPage,
  bankOf,
  SelectBankPage,
  showScaFailureNotice,
} from '@/sheets/investment/bank_authentication_pages';
import { showZevBottomSheet, type ZevBottomSheetPage } from '@/sheets/zev_bottom_sheet';
import type { ZevBottomSheetController } from '@/sheets/zev_bottom_sheet_controller';
import type { ZevBottomSheetPageArgs } from '@/sheets/zev_bottom_sheet_page_args';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import type { Bank } from '@/utils/bank';
import { useConsume } from '@/utils/consume';
import { useCloseKeyboardOnInit } from '@/utils/use_close_keyboard_on_init';
import type { ScaError } from '@/widgets/sca/sca_error';
import { ScaScope } from '@/widgets/sca/sca_scope';
import { PinCode, PinCodeMode } from '@/widgets/pin_code';
import { ZevScaffold } from '@/widgets/zev_scaffold';

export const resetPinCodeSheetName = 'reset pin code';

type Sheet = ZevBottomSheetController<string>;

/** What the PIN pages need of the app. */
export interface ResetPinCodeServices {
  readonly investmentAccountModel: Pick<InvestmentAccountModel, 'setPinCode'>;
  readonly snackBars: Pick<SnackBarService, 'showSnackBar'>;
  readonly errorHandler: Pick<ErrorHandler, 'handle'>;
}

/** The moves between the sheet's pages. */
export const resetPinCodeFlow = {
  bankSelected(sheet: Sheet, bank: Bank): void {
    sheet.pushPage('resetPinCodeSca', { args: { bank } });
  },

  /** The bank's answer is not needed: only that the person authenticated. */
  authenticated(sheet: Sheet): void {
    sheet.pushReplacementPage('resetPinCode');
  },

  /** A notice for the failure (none for a cancel), shown while the bank list comes back. */
  authenticationFailed(sheet: Sheet, error: ScaError): Promise<void> {
    showScaFailureNotice(sheet.context, error, {
      notFoundTitleKey: 'sheets.resetPin.investmentAccountMismatch.title',
      notFoundBodyKey: 'sheets.resetPin.investmentAccountMismatch.body',
      isDismissable: false,
    });
    return sheet.popPage();
  },

  /**
   * The first entry asks for the PIN again; a confirmed PIN is stored and ends the sheet. A PIN
   * that cannot be stored is shown through the error handler and keeps the page (false).
   */
  async pinCodeEntered(
    sheet: Sheet,
    services: ResetPinCodeServices,
    pin: string,
    pinCodeToConfirm: string | undefined,
  ): Promise<boolean> {
    if (pinCodeToConfirm === undefined) {
      sheet.pushPage('resetPinCode', { args: { pinCodeToConfirm: pin } });
      return true;
    }
    const stored = await services.errorHandler.handle(
      async () => {
        await services.investmentAccountModel.setPinCode(pin);
        return true;
      },
      { onCatch: () => false },
    );
    if (!stored) return false;
    services.snackBars.showSnackBar(
      new ZevSnackBar({ icon: 'icon_done_circular', text: 'sheets.account.pinCodeChanged' }),
    );
    await sheet.close(pin);
    return true;
  },
};

function pinCodeToConfirmOf(pageArgs: ZevBottomSheetPageArgs | undefined): string | undefined {
  const value = pageArgs?.pinCodeToConfirm;
  return typeof value === 'string' ? value : undefined;
}

function ResetPinCodePage(props: { readonly sheet: Sheet; readonly pinCodeToConfirm?: string }) {
  useCloseKeyboardOnInit();
  const investmentAccountModel = useConsume(InvestmentAccountModel);
  const snackBars = useConsume(SnackBarService);
  const errorHandler = useConsume(ErrorHandler);
  const { sheet, pinCodeToConfirm } = props;
  return (
    <ZevScaffold testID="reset-pin-code.pin">
      <PinCode
        mode={pinCodeToConfirm === undefined ? PinCodeMode.enter : PinCodeMode.confirm}
        showHeader
        expanding
        getPinCodeToCompare={async () => pinCodeToConfirm}
        onPinCode={(pin) =>
          resetPinCodeFlow.pinCodeEntered(
            sheet,
            { investmentAccountModel, snackBars, errorHandler },
            pin,
            pinCodeToConfirm,
          )
        }
      />
    </ZevScaffold>
  );
}

function pages(context: ZevSheetContext): ZevBottomSheetPage<string>[] {
  const title = context.tr('sheets.resetPin.title');
  return [
    {
      name: 'initial',
      title,
      builder: (sheet) => (
        <SelectBankPage
          titleKey="sheets.resetPin.selectBank.title"
          subtitleKey="sheets.resetPin.selectBank.body"
          onBankSelected={(bank) => resetPinCodeFlow.bankSelected(sheet, bank)}
        />
      ),
    },
    {
      name: 'resetPinCodeSca',
      title,
      builder: (sheet, pageArgs) => (
        <BankAuthenticationPage
          scope={ScaScope.resetPinCode}
          bank={bankOf(pageArgs)}
          onSuccess={() => resetPinCodeFlow.authenticated(sheet)}
          onError={(error) => void resetPinCodeFlow.authenticationFailed(sheet, error)}
        />
      ),
    },
    {
      name: 'resetPinCode',
      title,
      builder: (sheet, pageArgs) => (
        <ResetPinCodePage sheet={sheet} pinCodeToConfirm={pinCodeToConfirmOf(pageArgs)} />
      ),
    },
  ];
}

/** The new PIN once it is stored; nothing when the sheet was closed before that. */
export function showResetPinCodeSheet(context: ZevSheetContext): Promise<string | undefined> {
  return showZevBottomSheet(context, resetPinCodeSheetName, pages(context), {
    isFullscreen: true,
  }).result;
}
