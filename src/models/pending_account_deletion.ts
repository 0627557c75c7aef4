// An account deletion whose outcome is not known yet, kept across a reload or a restart: the
// next start sends it again with the same key and tells the user how it ended.

import type { InvestmentAccountModel } from '@/models/investment_account_model';
import type { UserModel } from '@/models/user_model';
import { ApiException } from '@/services/api_exception';
import { printError } from '@/services/error_handler';
import {
  IdempotencyAcceptedException,
  IdempotencyLockedException,
} from '@/services/request_exception';
import { SnackBarService, ZevSnackBar } from '@/services/snack_bar_service';
import { preferenceKeys, type Storage } from '@/services/storage';
import { isJsonObject } from '@/utils/json_object';

export interface AccountDeletion {
  readonly idempotencyKey: string;
  /** The user the deletion was sent for; no other user is ever deleted with its key. */
  readonly userId: number;
  /** Whether the user had an investment account, which changes the success message. */
  readonly investor: boolean;
}

const key = preferenceKeys.pendingAccountDeletion.deletion;

export class PendingAccountDeletion {
  constructor(private readonly _storage: Pick<Storage, 'getString' | 'setString' | 'remove'>) {}

  /** The deletion in flight; a malformed entry counts as none. */
  read(): AccountDeletion | undefined {
    const text = this._storage.getString(key);
    if (text === undefined) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (
        isJsonObject(json) &&
        typeof json.idempotencyKey === 'string' &&
        typeof json.userId === 'number' &&
        typeof json.investor === 'boolean'
      ) {
        return {
          idempotencyKey: json.idempotencyKey,
          userId: json.userId,
          investor: json.investor,
        };
      }
    } catch {
      // Falls through to none.
    }
    return undefined;
  }

  async write(deletion: AccountDeletion): Promise<void> {
    await this._storage.setString(key, JSON.stringify(deletion));
  }

  async clear(): Promise<void> {
    await this._storage.remove(key);
  }
}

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
