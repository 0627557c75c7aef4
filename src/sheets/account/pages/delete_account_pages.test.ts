/*
 * Tests the deletion of a user account without rendering a page: which steps an investor passes
 * first, in what order deleteAccount works, and when the pending deletion survives. The services
 * function builds fakes that write each step into one shared log, so a test compares the whole
 * sequence, including steps that must be absent. The pending deletion is the real class over an
 * in-memory storage, which lets tests read back what was kept. The error handler fake logs and
 * rethrows, so failures show up both in the log and as a rejection.
 */
import { BankAccount } from '@/entities/bank_account';
import { InvestmentAccountState } from '@/entities/investment_account_state';
import { PendingAccountDeletion } from '@/models/pending_account_deletion';
import { ApiException } from '@/services/api_exception';
import { IdempotencyAcceptedException, NetworkException } from '@/services/request_exception';
import type { ZevSnackBar } from '@/services/snack_bar_service';
import { memoryStorage } from '@/test_support/memory_storage';
import { UserStateKey } from '@/services/user_state_key';
import { IdempotencyKeyHolder } from '@/utils/idempotency_domain';
import {
  deleteAccount,
  type DeleteAccountServices,
  hasInvestmentAccount,
  pageAfterDeletionPage,
} from '@/sheets/account/pages/delete_account_pages';

/**
 * One account serves as both the payout account and the allowed one, because the road depends on
 * whether they exist and not on their contents.
 */
const account = new BankAccount('FI2112345600000785', 'NDEAFIHH', 'Maija Meikäläinen');

describe('the deletion road', () => {
  // cached account state × payout account × allowed payout accounts → pages after "deleteAccount"
  test.each([
    [InvestmentAccountState.notFound, undefined, [], []],
    [InvestmentAccountState.notFound, account, [account], []],
    [InvestmentAccountState.active, undefined, [], ['deleteAccountPinCode']],
    [
      InvestmentAccountState.active,
      undefined,
      [account],
      ['deleteAccountConfirmSell', 'deleteAccountPinCode'],
    ],
    [
      InvestmentAccountState.active,
      account,
      [],
      ['deleteAccountConfirmSell', 'deleteAccountPinCode'],
    ],
    [
      InvestmentAccountState.pending,
      account,
      [account],
      ['deleteAccountConfirmSell', 'deleteAccountPinCode'],
    ],
    [InvestmentAccountState.pending, undefined, [], ['deleteAccountPinCode']],
  ])('%s, payout account %o, allowed %o', (state, contraAccount, allowed, pages) => {
    // Puts the two decisions together the way the pages do: no investment account means no further
    // page, otherwise the sale confirmation is either put before the PIN page or left out. For an
    // active account with no payout account but one allowed, the result is both pages.
    const road = hasInvestmentAccount({ state })
      ? pageAfterDeletionPage(contraAccount, allowed) === 'deleteAccountConfirmSell'
        ? ['deleteAccountConfirmSell', 'deleteAccountPinCode']
        : ['deleteAccountPinCode']
      : [];
    expect(road).toEqual(pages);
  });
});

/**
 * Builds one fresh set of fakes per test, so neither the log nor the stored record carries over.
 * The options choose the account state, the deletion switch and how deleteUser fails.
 */
function services(options: {
  state: InvestmentAccountState;
  deleteEnabled?: boolean;
  deleteFails?: boolean;
  deleteError?: Error;
}) {
  const log: string[] = [];
  const snackBars: ZevSnackBar[] = [];
  const storage = memoryStorage();
  const pending = new PendingAccountDeletion(storage);
  // Holds what was stored at the moment the deletion was sent. It has to be recorded then, because
  // the record is cleared by the time deleteAccount returns.
  const pendingWhileSent: unknown[] = [];
  const s: DeleteAccountServices = {
    userModel: {
      id: 41,
      // Rejects so that a deletion which signs the user out by this method fails the test instead
      // of passing unnoticed.
      signOut: () => Promise.reject(new Error('not a deletion')),
      deleteUser: async (key) => {
        log.push('deleteUser');
        pendingWhileSent.push({ key, pending: pending.read() });
        // The first option throws a plain error for tests that look at the message; the second
        // throws the given object itself, so a test can check its type's effect and its identity.
        if (options.deleteFails) throw new Error('offline');
        if (options.deleteError !== undefined) throw options.deleteError;
      },
    },
    pending,
    investmentAccountModel: {
      state: options.state,
      deletePinCode: async () => {
        log.push('deletePinCode');
      },
    },
    userStateService: {
      reload: async () => {
        log.push('reloadUserStates');
      },
      isActive: (key) => {
        // The check sits inside the fake, so asking for a different switch fails the test even if
        // the answer would have been the same.
        expect(key).toBe(UserStateKey.investmentAccountDeleteEnabled);
        // The switch counts as on unless a test turns it off; an explicit false is kept, since ??
        // replaces null and undefined alone.
        return options.deleteEnabled ?? true;
      },
    },
    errorHandler: {
      handle: async <T>(fn: () => Promise<T> | T) => {
        try {
          return await fn();
        } catch (error) {
          // The log entry stands for the error shown to the user. The rethrow matters too: without
          // it, the tests expecting a rejection would see a normal end.
          log.push('errorSheet');
          throw error;
        }
      },
    },
    snackBars: { showSnackBar: (bar) => snackBars.push(bar) },
    showDeletionDisabledSheet: () => log.push('deletionDisabledSheet'),
    idempotency: new IdempotencyKeyHolder(),
  };
  const controller = {
    popPageUntil: async (name: string) => {
      log.push(`popUntil ${name}`);
      return undefined;
    },
  };
  return { s, controller, log, snackBars, pending, pendingWhileSent };
}

describe('deleteAccount', () => {
  // The reload of the user states appears for active and pending accounts but not without an
  // investment account, where the switch is not consulted. The message differs along the same
  // line.
  test.each([
    [
      InvestmentAccountState.notFound,
      ['deleteUser', 'deletePinCode', 'popUntil accountMain'],
      'sheets.account.deleteSuccessMessage',
    ],
    [
      InvestmentAccountState.active,
      ['reloadUserStates', 'deleteUser', 'deletePinCode', 'popUntil accountMain'],
      'sheets.account.deleteSuccessMessage.investment',
    ],
    [
      InvestmentAccountState.pending,
      ['reloadUserStates', 'deleteUser', 'deletePinCode', 'popUntil accountMain'],
      'sheets.account.deleteSuccessMessage.investment',
    ],
  ])('%s: deletes the user and the device PIN', async (state, steps, text) => {
    const { s, controller, log, snackBars } = services({ state });
    await deleteAccount(s, controller);
    // Compares the complete list, so an extra step, a missing one or a changed order fails, for
    // instance deleting the PIN before the user.
    expect(log).toEqual(steps);
    expect(snackBars.map((bar) => bar.text)).toEqual([text]);
  });

  test('an investor is not deleted while the switch is off', async () => {
    const { s, controller, log, snackBars } = services({
      state: InvestmentAccountState.active,
      deleteEnabled: false,
    });
    await deleteAccount(s, controller);
    // Neither deleteUser, deletePinCode nor the pop is in the log: the function stops after the
    // notice, and it does so without rejecting or opening the error sheet.
    expect(log).toEqual(['reloadUserStates', 'deletionDisabledSheet']);
    expect(snackBars).toEqual([]);
  });

  test('a failed deletion keeps the PIN, shows the error and no snack bar', async () => {
    const { s, controller, log, snackBars } = services({
      state: InvestmentAccountState.notFound,
      deleteFails: true,
    });
    await expect(deleteAccount(s, controller)).rejects.toThrow('offline');
    // The missing deletePinCode is the point here: the PIN must outlive a deletion that failed.
    expect(log).toEqual(['deleteUser', 'errorSheet']);
    expect(snackBars).toEqual([]);
  });
});

describe('the deletion kept across a reload', () => {
  test('is kept with its key and user while the deletion is sent, and cleared once it is done', async () => {
    const { s, controller, pending, pendingWhileSent } = services({
      state: InvestmentAccountState.active,
    });
    await deleteAccount(s, controller);
    // The stored key is compared with the key deleteUser received, because sending the deletion
    // again later depends on both being the same. One entry in the list also proves that the
    // deletion was sent once.
    expect(pendingWhileSent).toEqual([
      {
        key: expect.any(String),
        pending: {
          idempotencyKey: (pendingWhileSent[0] as { key: string }).key,
          userId: 41,
          investor: true,
        },
      },
    ]);
    expect(pending.read()).toBeUndefined();
  });

  // failure → whether the next start still has to end it
  test.each([
    ['a refusal of the backend', new ApiException('forbidden'), false],
    ['no connection', new NetworkException('connection'), true],
    ['a time-out', new NetworkException('timeout'), true],
    ['the backend still at work', new IdempotencyAcceptedException(), true],
  ])('after %s, kept: %s', async (_what, error, kept) => {
    const { s, controller, pending, snackBars } = services({
      state: InvestmentAccountState.notFound,
      deleteError: error,
    });
    // Uses toBe, so the very error thrown by the deletion must come out, not a copy or a wrapper.
    await expect(deleteAccount(s, controller)).rejects.toBe(error);
    // An answer from the backend settles the matter and clears the record. With no connection, a
    // time-out or work still going on, the outcome is open and the record must remain.
    expect(pending.read() !== undefined).toBe(kept);
    expect(snackBars).toEqual([]);
  });
});
