// How a deletion left open by an earlier run ends, and what a deletion's end tells the user.

import type { InvestmentAccountModel } from '@/models/investment_account_model';
import type { PendingAccountDeletion } from '@/models/pending_account_deletion';
import type { UserModel } from '@/models/user_model';
import { ApiException } from '@/services/api_exception';
import { printError } from '@/services/error_handler';
import {
  IdempotencyAcceptedException,
  IdempotencyLockedException,
} from '@/services/request_exception';
import { type SnackBarService, ZevSnackBar } from '@/services/snack_bar_service';

/**
 * Whether a failed deletion's outcome is known: the backend answered with a refusal. Without an
 * answer, or while the backend still works on it, the deletion may yet happen.
 */
export function settlesDeletion(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    !(error instanceof IdempotencyAcceptedException) &&
    !(error instanceof IdempotencyLockedException)
  );
}

/** The message a completed deletion shows. */
export function accountDeletedSnackBar(investor: boolean): ZevSnackBar {
  return new ZevSnackBar({
    icon: 'icon_done_circular',
    text: investor
      ? 'sheets.account.deleteSuccessMessage.investment'
      : 'sheets.account.deleteSuccessMessage',
  });
}

export interface FinishAccountDeletionServices {
  readonly pending: PendingAccountDeletion;
  readonly userModel: Pick<UserModel, 'id' | 'deleteUser'>;
  readonly investmentAccountModel: Pick<InvestmentAccountModel, 'deletePinCode'>;
  readonly snackBars: Pick<SnackBarService, 'showSnackBar'>;
}

/**
 * Ends a deletion that an earlier run left open. Still on its user, the deletion is sent again
 * with its key (a replay, or the user already gone, is done). On another user the device has
 * already switched, which only a completed deletion does. A failure keeps it for the next start.
 */
export async function finishPendingAccountDeletion(
  services: FinishAccountDeletionServices,
): Promise<void> {
  const deletion = services.pending.read();
  if (deletion === undefined) return;
  try {
    if (services.userModel.id === deletion.userId) {
      await services.userModel.deleteUser(deletion.idempotencyKey);
    }
    await services.investmentAccountModel.deletePinCode();
  } catch (error) {
    console.log('failed to finish the account deletion');
    printError(error);
    return;
  }
  services.snackBars.showSnackBar(accountDeletedSnackBar(deletion.investor));
  await services.pending.clear();
}
