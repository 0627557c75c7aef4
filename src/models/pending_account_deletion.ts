// An account deletion whose outcome is not known yet, kept across a reload or a restart: the
// next start sends it again with the same key and tells the user how it ended
// (`finish_pending_account_deletion.ts`). The user model gives it up when the device moves on
// to another user, so this part stays small.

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
