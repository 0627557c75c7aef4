import * as ExpoSecureStore from 'expo-secure-store';

/**
 * The device's store for secrets (the keychain on iOS, the keystore-backed store on Android).
 * It cannot list its keys, so whole-store operations take the keys the app uses.
 */
export interface SecureStore {
  /** The values of those of `keys` that hold one. Fails when any of them cannot be read. */
  readAll(keys: readonly string[]): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  /** Deleting a key that holds nothing succeeds. */
  delete(key: string): Promise<void>;
  deleteAll(keys: readonly string[]): Promise<void>;
}

class ExpoSecureStoreAdapter implements SecureStore {
  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    const values = await Promise.all(keys.map((key) => ExpoSecureStore.getItemAsync(key)));
    const result = new Map<string, string>();
    keys.forEach((key, index) => {
      const value = values[index];
      if (value !== null) result.set(key, value);
    });
    return result;
  }

  write(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  }

  delete(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key);
  }

  async deleteAll(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((key) => ExpoSecureStore.deleteItemAsync(key)));
  }
}

/** The app's secure store on this device. */
export const secureStore: SecureStore = new ExpoSecureStoreAdapter();
