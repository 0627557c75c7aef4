import type { PreferenceStore } from './preferences';

// The page's origin may be shared with other apps (the local backend serves several), so
// our keys carry a prefix and clear() leaves everything else alone. The page's start script
// (scripts/page_start.js) looks for it too.
export const preferenceKeyPrefix = 'zev.preferences.';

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
    if (key !== null && key.startsWith(preferenceKeyPrefix)) keys.push(key);
  }
  return keys;
}

class LocalStoragePreferenceStore implements PreferenceStore {
  async loadAll(): Promise<Map<string, string>> {
    const storage = localStorageOrThrow();
    const values = new Map<string, string>();
    for (const key of ourKeys(storage)) {
      const value = storage.getItem(key);
      if (value !== null) values.set(key.slice(preferenceKeyPrefix.length), value);
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    localStorageOrThrow().setItem(preferenceKeyPrefix + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorageOrThrow().removeItem(preferenceKeyPrefix + key);
  }

  async clear(): Promise<void> {
    const storage = localStorageOrThrow();
    for (const key of ourKeys(storage)) storage.removeItem(key);
  }
}

/** The app's preference store in this browser. */
export const preferenceStore: PreferenceStore = new LocalStoragePreferenceStore();
