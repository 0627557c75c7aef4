import type { SecureStore } from './secure_store';

// The browser has no secret store. Secrets live in sessionStorage, never in localStorage:
// they go when the tab closes instead of lying on disk, and the app then starts as on a
// first run.
const keyPrefix = 'zev.secure.';

function sessionStorageOrThrow(): Storage {
  if (typeof window === 'undefined' || window.sessionStorage == null) {
    throw new Error('sessionStorage is not available');
  }
  return window.sessionStorage;
}

class SessionSecureStore implements SecureStore {
  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    const storage = sessionStorageOrThrow();
    const result = new Map<string, string>();
    for (const key of keys) {
      const value = storage.getItem(keyPrefix + key);
      if (value !== null) result.set(key, value);
    }
    return result;
  }

  async write(key: string, value: string): Promise<void> {
    sessionStorageOrThrow().setItem(keyPrefix + key, value);
  }

  async delete(key: string): Promise<void> {
    sessionStorageOrThrow().removeItem(keyPrefix + key);
  }

  async deleteAll(keys: readonly string[]): Promise<void> {
    const storage = sessionStorageOrThrow();
    for (const key of keys) storage.removeItem(keyPrefix + key);
  }
}

/** The app's secure store in this browser tab. */
export const secureStore: SecureStore = new SessionSecureStore();
