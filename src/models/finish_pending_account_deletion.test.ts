/*
 * Runs the finishing of a left-over deletion against an in-memory preference store and fake
 * services that record what they are asked to do. A table crosses the stored marker, the user the
 * app is on now and the outcome of the resend. For each row the test compares three traces: the
 * steps in order, the message texts shown, and whether the marker is still stored.
 */
import { finishPendingAccountDeletion } from '@/models/finish_pending_account_deletion';
import { type AccountDeletion, PendingAccountDeletion } from '@/models/pending_account_deletion';
import { NetworkException } from '@/services/request_exception';
import { preferenceKeys } from '@/services/storage';
import { memoryStorage } from '@/test_support/memory_storage';

const deletion: AccountDeletion = { idempotencyKey: 'key-1', userId: 41, investor: false };

function start(options: { stored?: string; currentUserId: number; deleteError?: Error }) {
  const storage = memoryStorage();
  if (options.stored !== undefined) {
    storage.values.set(preferenceKeys.pendingAccountDeletion.deletion, options.stored);
  }
  const log: string[] = [];
  const shown: string[] = [];
  const pending = new PendingAccountDeletion(storage);
  // Both fake models write to one log, so a row also fixes the order between them: the user's
  // deletion first, then the PIN's.
  const services = {
    pending,
    userModel: {
      id: options.currentUserId,
      deleteUser: async (key: string) => {
        log.push(`deleteUser ${key}`);
        // Thrown after the step is logged, so a failed resend still shows as an attempt, and the
        // missing `deletePinCode` after it shows that the run stopped there.
        if (options.deleteError !== undefined) throw options.deleteError;
      },
    },
    investmentAccountModel: {
      deletePinCode: async () => {
        log.push('deletePinCode');
      },
    },
    snackBars: { showSnackBar: (bar: { text: string }) => shown.push(bar.text) },
  };
  // Looks for the raw key instead of calling `pending.read()`: a malformed entry leads to no step
  // and no message, yet it must count as left in the store.
  const kept = () => storage.values.has(preferenceKeys.pendingAccountDeletion.deletion);
  return { run: () => finishPendingAccountDeletion(services), log, shown, kept };
}

describe('a deletion left open by an earlier run', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  const json = (d: AccountDeletion) => JSON.stringify(d);
  // stored marker × current user × deletion error → steps, message, marker left
  test.each([
    ['none kept', undefined, 41, undefined, [], [], false],
    ['a malformed entry', '{"idempotencyKey":1}', 41, undefined, [], [], true],
    [
      'still on its user: sent again with its key',
      json(deletion),
      41,
      undefined,
      ['deleteUser key-1', 'deletePinCode'],
      ['sheets.account.deleteSuccessMessage'],
      false,
    ],
    [
      "an investor's, still on its user",
      json({ ...deletion, investor: true }),
      41,
      undefined,
      ['deleteUser key-1', 'deletePinCode'],
      ['sheets.account.deleteSuccessMessage.investment'],
      false,
    ],
    [
      'already on a new user: nobody else is deleted',
      json(deletion),
      42,
      undefined,
      ['deletePinCode'],
      ['sheets.account.deleteSuccessMessage'],
      false,
    ],
    [
      'sent again without an answer: kept for the next start',
      json(deletion),
      41,
      new NetworkException('connection'),
      ['deleteUser key-1'],
      [],
      true,
    ],
  ])('%s', async (_what, stored, currentUserId, deleteError, steps, messages, left) => {
    const { run, log, shown, kept } = start({ stored, currentUserId, deleteError });
    await run();
    expect(log).toEqual(steps);
    expect(shown).toEqual(messages);
    expect(kept()).toBe(left);
  });
});
