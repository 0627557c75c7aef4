import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's plain key-value store for preferences. Values are opaque texts; the typed
 * layer above (`Storage`) decides how its values are written into them.
 */
export interface PreferenceStore {
  /** Every key of the app with its value, in one read. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
}

class AsyncStoragePreferenceStore implements PreferenceStore {
  async loadAll(): Promise<Map<string, string>> {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  set(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }

  clear(): Promise<void> {
    return AsyncStorage.clear();
  }
}

/** The app's preference store on this device. */
export const preferenceStore: PreferenceStore = new AsyncStoragePreferenceStore();
