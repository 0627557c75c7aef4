import type { PreferenceStore } from './preferences';

// The page's origin may be shared with other apps (the local backend serves several), so
// our keys carry a prefix and clear() leaves everything else alone.
const keyPrefix = 'zev.preferences.';

function localStorageOrThrow(): Storage {
  if (typeof window === 'undefined' || window.localStorage == null) {
    throw new Error('localStorage is not available');
  }
  return window.localStorage;
}

function ourKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && key.startsWith(keyPrefix)) keys.push(key);
  }
  return keys;
}

class LocalStoragePreferenceStore implements PreferenceStore {
  async loadAll(): Promise<Map<string, string>> {
    const storage = localStorageOrThrow();
    const values = new Map<string, string>();
    for (const key of ourKeys(storage)) {
      const value = storage.getItem(key);
      if (value !== null) values.set(key.slice(keyPrefix.length), value);
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    localStorageOrThrow().setItem(keyPrefix + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorageOrThrow().removeItem(keyPrefix + key);
  }

  async clear(): Promise<void> {
    const storage = localStorageOrThrow();
    for (const key of ourKeys(storage)) storage.removeItem(key);
  }
}

/** The app's preference store in this browser. */
export const preferenceStore: PreferenceStore = new LocalStoragePreferenceStore();

/**
 * Whether this browser holds nothing of the app yet (a first start), read at once. False when
 * the storage can't be read.
 */
export function storesNoPreferences(): boolean {
  try {
    return ourKeys(localStorageOrThrow()).length === 0;
  } catch {
    return false;
  }
}
