// The user's own log-out or account deletion (the account sheet's actions): the device PIN
// belongs to the user who set it, so it goes once the user has gone. Only here: the model's own
// sign-outs (a revoked sign-in, the restore's sign-out right after a new PIN was stored) keep it.
// A deletion left open is given up by the model itself on every other switch of user.

import type { InvestmentAccountModel } from '@/models/investment_account_model';
import type { UserModel } from '@/models/user_model';

export enum AccountEnd {
  signOut = 'signOut',
  deleteUser = 'deleteUser',
}

export interface AccountEndServices {
  readonly userModel: Pick<UserModel, 'signOut' | 'deleteUser'>;
  readonly investmentAccountModel: Pick<InvestmentAccountModel, 'deletePinCode'>;
}

/**
 * Signs the user out or deletes the user (with the deletion's `idempotencyKey`), then deletes
 * the device PIN. A failure of the first step keeps both the user and the PIN.
 */
export async function endAccountOnDevice(
  services: AccountEndServices,
  how: AccountEnd,
  idempotencyKey?: string,
): Promise<void> {
  if (how === AccountEnd.signOut) {
    await services.userModel.signOut();
  } else {
    if (idempotencyKey === undefined) throw new TypeError('a deletion needs its idempotency key');
    await services.userModel.deleteUser(idempotencyKey);
  }
  await services.investmentAccountModel.deletePinCode();
}
