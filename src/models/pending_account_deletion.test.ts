import { type AccountDeletion, PendingAccountDeletion } from '@/models/pending_account_deletion';
import { memoryStorage } from '@/test_support/memory_storage';

const deletion: AccountDeletion = { idempotencyKey: 'key-1', userId: 41, investor: false };

describe('the deletion left open', () => {
  test('reads back what was written, and nothing once cleared', async () => {
    const pending = new PendingAccountDeletion(memoryStorage());
    await pending.write(deletion);
    expect(pending.read()).toEqual(deletion);
    await pending.clear();
    expect(pending.read()).toBeUndefined();
  });
});
