// Deleting the user account: the deletion page, the sale confirmation and the PIN check of an
// investor, and the deletion itself, which ends the account on this device and returns the
// sheet to its main page.

import { StyleSheet, View } from 'react-native';

import { InvestmentAccountState } from '@/entities/investment_account_state';
import type { BankAccount } from '@/entities/bank_account';
import { useLocalization } from '@/intl/use_localization';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { accountDeletedSnackBar, settlesDeletion } from '@/models/finish_pending_account_deletion';
import { PendingAccountDeletion } from '@/models/pending_account_deletion';
import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { AccountEnd, endAccountOnDevice } from '@/screens/account/end_account_on_device';
import { ErrorHandler } from '@/services/error_handler';
import { SnackBarService } from '@/services/snack_bar_service';
import { Storage } from '@/services/storage';
import { UserStateKey } from '@/services/user_state_key';
import { UserStateService } from '@/services/user_state_service';
import type { AccountSheetController } from '@/sheets/account/account_sheet_controller';
import { showInvestmentAccountDeletionDisabledSheet } from '@/sheets/sca/sca_sheets';
import { useZevSheetContext, type ZevSheetContext } from '@/sheets/zev_sheet_context';
import {
  showZevSimpleBottomSheet,
  ZevSimpleBottomSheetButton,
  ZevSimpleBottomSheetResult,
} from '@/sheets/zev_simple_bottom_sheet';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useConsume } from '@/utils/consume';
import { type IdempotencyDomain, useIdempotencyDomain } from '@/utils/idempotency_domain';
import { useLoading } from '@/utils/use_loading';
import { BulletList } from '@/widgets/bullet_list';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { WithdrawMoneyConfirm } from '@/widgets/investment/account/withdraw_money_confirm';
import { PinCode, PinCodeMode } from '@/widgets/pin_code';
import { ZevButton } from '@/widgets/zev_button';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';

/**
 * Shared by the delete button and the PIN page's button, so both steps of the deletion look alike.
 */
export const deleteButtonColor = '#FF738A';

/**
 * Builds the text keys ending in Bullet1 to Bullet4. A further bullet needs its number in this
 * list as well as a text under the matching key.
 */
const investmentBullets = [1, 2, 3, 4].map((n) => ({
  textKey: `sheets.account.deleteAccount.investmentAccountBullet${n}`,
}));

/** Whether the cached account (active or pending) makes the user an investor. */
export function hasInvestmentAccount(model: Pick<InvestmentAccountModel, 'state'>): boolean {
  // Tests for the absence of notFound, so a state added to the enum later would count as an
  // investor too.
  return model.state !== InvestmentAccountState.notFound;
}

/**
 * The page after the deletion page on an investor's road: the sale confirmation unless no
 * payout account is possible at all (none set and none allowed).
 */
export function pageAfterDeletionPage(
  contraAccount: BankAccount | undefined,
  allowedContraAccounts: readonly BankAccount[],
): 'deleteAccountConfirmSell' | 'deleteAccountPinCode' {
  // Both conditions must hold to skip the sale confirmation. No payout account and an empty list
  // lead to the PIN page; no payout account but one allowed account still leads to the
  // confirmation, as does a payout account with an empty list.
  return contraAccount === undefined && allowedContraAccounts.length === 0
    ? 'deleteAccountPinCode'
    : 'deleteAccountConfirmSell';
}

/**
 * What deleteAccount needs, narrowed to the members listed here, so that plain objects can stand
 * in for the models and services, as the tests do.
 */
export interface DeleteAccountServices {
  readonly userModel: Pick<UserModel, 'id' | 'signOut' | 'deleteUser'>;
  readonly investmentAccountModel: Pick<InvestmentAccountModel, 'state' | 'deletePinCode'>;
  /** Kept while the deletion's outcome is open, so that a reload still ends it. */
  readonly pending: Pick<PendingAccountDeletion, 'write' | 'clear'>;
  readonly userStateService: Pick<UserStateService, 'reload' | 'isActive'>;
  readonly errorHandler: Pick<ErrorHandler, 'handle'>;
  readonly snackBars: Pick<SnackBarService, 'showSnackBar'>;
  /**
   * Returns nothing to wait for: the deletion ends while the sheet is still open, and the provider
   * of this function deals with its errors.
   */
  readonly showDeletionDisabledSheet: () => void;
  /** The page's key: one intended deletion, sent again as long as its outcome is open. */
  readonly idempotency: Pick<IdempotencyDomain, 'runIdempotentRequest'>;
}

/**
 * Deletes the user (an investor only while the backend allows deleting investment accounts),
 * deletes the device PIN with it, and returns the sheet to its main page.
 */
export async function deleteAccount(
  services: DeleteAccountServices,
  controller: Pick<AccountSheetController, 'popPageUntil'>,
): Promise<void> {
  await services.errorHandler.handle(async () => {
    // Read once, before anything is deleted. The stored record and the final message use this
    // value, so they agree even if the model's state changes while the account is being ended.
    const investor = hasInvestmentAccount(services.investmentAccountModel);
    if (investor) {
      // Fetched anew before the switch is read, so that the decision does not rest on states
      // loaded earlier.
      await services.userStateService.reload();
      if (!services.userStateService.isActive(UserStateKey.investmentAccountDeleteEnabled)) {
        // A normal return, not an error: no record is written, no deletion is sent, and the sheet
        // stays on its page.
        services.showDeletionDisabledSheet();
        return;
      }
    }
    await services.idempotency.runIdempotentRequest(async (key) => {
      // Read before the deletion, while the user is still there. Without an id no record is
      // written, but the deletion is attempted all the same.
      const userId = services.userModel.id;
      if (userId !== undefined) {
        // Must be finished before the request starts. If the app is reloaded while the deletion is
        // under way, this record is what tells the next start the key, the user and which message
        // applies.
        await services.pending.write({ idempotencyKey: key, userId, investor });
      }
      // A failure is sorted by whether it settles the deletion. A refusal such as "forbidden"
      // does, and the record goes; a time-out does not, and the record stays with its key.
      try {
        await endAccountOnDevice(services, AccountEnd.deleteUser, key);
      } catch (error) {
        // Without an answer the deletion may have happened: the next start sends it again.
        if (settlesDeletion(error)) await services.pending.clear();
        // Passed on in both cases, so the success message, the second clear and the pop below are
        // not reached.
        throw error;
      }
    });
    // Reached after the deletion went through without an error. The record is cleared as well,
    // since nothing is left for the next start to finish, and then the sheet leaves the deletion
    // pages.
    services.snackBars.showSnackBar(accountDeletedSnackBar(investor));
    await services.pending.clear();
    await controller.popPageUntil('accountMain');
  });
}

/**
 * Calls hooks for its entries, so it has to run unconditionally in the body of a component. Each
 * calling page gets its own idempotency domain from it.
 */
function useDeleteAccountServices(sheets: ZevSheetContext): DeleteAccountServices {
  return {
    userModel: useConsume(UserModel),
    investmentAccountModel: useConsume(InvestmentAccountModel),
    userStateService: useConsume(UserStateService),
    errorHandler: useConsume(ErrorHandler),
    snackBars: useConsume(SnackBarService),
    // Opens the sheet without waiting for it to close. The catch is needed because the caller gets
    // no promise and a failure would otherwise go unhandled.
    showDeletionDisabledSheet: () => {
      showInvestmentAccountDeletionDisabledSheet(sheets).catch(reportUncaughtError);
    },
    idempotency: useIdempotencyDomain(),
    pending: new PendingAccountDeletion(useConsume(Storage)),
  };
}

/**
 * Starting point of both roads. Without an investment account, a confirmation sheet leads directly
 * to deleteAccount; an investor is sent on to the sale confirmation or the PIN page, and the
 * deletion starts from there.
 */
export function DeleteAccountPage(props: { readonly controller: AccountSheetController }) {
  const { controller } = props;
  const tr = useLocalization();
  const sheets = useZevSheetContext();
  const model = useConsume(InvestmentAccountModel);
  const errorHandler = useConsume(ErrorHandler);
  const services = useDeleteAccountServices(sheets);
  const loading = useLoading();
  const investor = hasInvestmentAccount(model);

  // The deletion hangs on the destructive button's onPressed, so closing the sheet in another way
  // deletes nothing. The result of the sheet is not used.
  const deleteZevAccount = async () => {
    await showZevSimpleBottomSheet(
      tr('sheets.account.dialogs.deleteAccountConfirm.body'),
      [
        ZevSimpleBottomSheetButton.destructive({
          text: tr('sheets.account.deleteAccount'),
          result: ZevSimpleBottomSheetResult.positive,
          onPressed: () => deleteAccount(services, controller),
          testID: 'delete-account.confirm',
        }),
      ],
      sheets,
      'delete account confirmation',
      tr('sheets.account.dialogs.deleteAccountConfirm.title'),
      { subtitle: tr('sheets.account.dialogs.deleteAccountConfirm.subtitle') },
    );
  };

  // Deletes nothing itself: it refreshes the account and chooses the next page.
  const deleteInvestmentAccount = async () => {
    const allowed = await errorHandler.handle(
      async () => {
        loading.start();
        // Forced and awaited before the allowed accounts are fetched, because the choice of page
        // below also reads the payout account from the model.
        await model.reloadAccount({ force: true });
        return model.getAllowedContraAccounts();
      },
      { onFinally: () => loading.stop() },
    );
    // The payout account is read here, after the reload, and not taken from the render. If the
    // handled call throws, no page is pushed.
    controller.pushPage(pageAfterDeletionPage(model.contraAccount, allowed));
  };

  const onDeletePressed = async () => {
    // Ignores a second press while the account is loading, which would otherwise push the next
    // page twice.
    if (loading.isLoading) return;
    // Asks the model at the moment of the press. The investor constant above comes from the last
    // render and decides just whether the bullets are shown.
    if (hasInvestmentAccount(model)) await deleteInvestmentAccount();
    else await deleteZevAccount();
  };

  return (
    <ZevScaffold testID="delete-account-page">
      <ExpandingScrollView>
        <View style={styles.content}>
          <ZevText textKey="sheets.account.deleteAccount.subtitle" style={ZevTextStyle.bodyStyle} />
          {investor && (
            <View style={styles.bullets}>
              <BulletList bullets={investmentBullets} />
            </View>
          )}
        </View>
        <View style={styles.footer}>
          <ZevText
            textKey="sheets.account.deleteAccount.footer"
            style={ZevTextStyle.bodyStyleBold}
            fontSize={ZevFontSize.bodySizeSmall}
            color={ZevTextColor.zevWarningColor}
            textAlign="center"
          />
          <View style={styles.buttonGap} />
          <ZevButton
            textKey="sheets.account.deleteAccount"
            color={deleteButtonColor}
            height={48}
            loading={loading.state}
            onPressed={() => void onDeletePressed().catch(reportUncaughtError)}
            testID="delete-account.delete"
          />
        </View>
      </ExpandingScrollView>
    </ZevScaffold>
  );
}

/**
 * Shows the portfolio value that the sale concerns and asks for consent. Continuing moves on to
 * the PIN page; no sale or deletion is started here.
 */
export function DeleteAccountConfirmSellPage(props: {
  readonly controller: AccountSheetController;
}) {
  const { controller } = props;
  const tr = useLocalization();
  const model = useConsume(InvestmentAccountModel);
  return (
    <ZevScaffold testID="delete-account-confirm-sell-page">
      <WithdrawMoneyConfirm
        amount={model.portfolio.value}
        subtitle={tr('sheets.account.deleteAccount.sellSubtitle')}
        buttonText={tr('sheets.account.deleteAccount')}
        detailedDisclaimer={false}
        onContinue={async () => {
          controller.pushPage('deleteAccountPinCode');
        }}
      />
    </ZevScaffold>
  );
}

/**
 * Last step for an investor: the entered PIN is checked against the one from the model, and
 * onPinCode then runs deleteAccount. The services are created on this page, so its key is separate
 * from the one of the first deletion page.
 */
export function DeleteAccountPinCodePage(props: { readonly controller: AccountSheetController }) {
  const { controller } = props;
  const sheets = useZevSheetContext();
  const model = useConsume(InvestmentAccountModel);
  const services = useDeleteAccountServices(sheets);
  return (
    <ZevScaffold testID="delete-account-pin-code-page">
      <PinCode
        mode={PinCodeMode.check}
        showHeader
        expanding
        headerTextKey="sheets.account.deleteAccount.confirmWithPin"
        buttonText="sheets.account.deleteAccount"
        buttonColor={deleteButtonColor}
        getPinCodeToCompare={() => model.getPinCodeBeforeInit()}
        onPinCode={() => deleteAccount(services, controller)}
      />
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16 },
  bullets: { marginTop: 16 },
  footer: { paddingHorizontal: 16, paddingBottom: 16 },
  buttonGap: { height: 24 },
});
