// Changing the payout account from the account settings: choose an allowed account, choose a
// bank, authenticate; the flow returns to the manage-account page.

import type { BankAccount } from '@/entities/bank_account';
import { SnackBarService, ZevSnackBar } from '@/services/snack_bar_service';
import type { AccountSheetController } from '@/sheets/account/account_sheet_controller';
import type { Bank } from '@/utils/bank';
import { useConsume } from '@/utils/consume';
import {
  SetContraAccount,
  SetContraAccountSca,
  SetContraAccountSelectScaBank,
} from '@/widgets/investment/account/set_contra_account';
import { ZevScaffold } from '@/widgets/zev_scaffold';

export function ManageContraAccountPage(props: {
  readonly controller: AccountSheetController;
  readonly allowedContraAccounts: readonly BankAccount[];
}) {
  const { controller } = props;
  return (
    <ZevScaffold testID="manage-contra-account-page">
      <SetContraAccount
        allowedContraAccounts={props.allowedContraAccounts}
        onContraAccountSelected={(contraAccount) =>
          controller.pushPage('manageContraAccountSelectBank', { args: { contraAccount } })
        }
        onCantSelectContraAccount={() => void controller.popPage()}
      />
    </ZevScaffold>
  );
}

export function ManageContraAccountSelectBankPage(props: {
  readonly controller: AccountSheetController;
  readonly contraAccount: BankAccount;
}) {
  const { controller, contraAccount } = props;
  return (
    <ZevScaffold testID="manage-contra-account-select-bank-page">
      <SetContraAccountSelectScaBank
        onBankSelected={(bank) =>
          controller.pushPage('manageContraAccountSca', { args: { contraAccount, bank } })
        }
      />
    </ZevScaffold>
  );
}

export function ManageContraAccountScaPage(props: {
  readonly controller: AccountSheetController;
  readonly contraAccount: BankAccount;
  readonly bank: Bank;
}) {
  const { controller } = props;
  const snackBars = useConsume(SnackBarService);
  return (
    <ZevScaffold testID="manage-contra-account-sca-page">
      <SetContraAccountSca
        contraAccount={props.contraAccount}
        bank={props.bank}
        onContraAccountSet={() => {
          snackBars.showSnackBar(
            new ZevSnackBar({
              icon: 'icon_done_circular',
              text: 'sheets.account.contraAccountChanged',
            }),
          );
          void controller.popPageUntil('manageAccount');
        }}
        onCancel={() => void controller.popPageUntil('manageAccount')}
      />
    </ZevScaffold>
  );
}
