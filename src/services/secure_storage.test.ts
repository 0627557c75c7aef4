import { Platform } from 'react-native';

import { FakePreferenceStore } from '@/platform/preferences_fake';
import { secureStore } from '@/platform/secure_store';
import { SecureStorage, secureStorageKeys } from '@/services/secure_storage';
import { SharedStorage } from '@/services/shared_storage';
import { Storage } from '@/services/storage';
import { Completer } from '@/utils/completer';

const { authToken, refreshToken } = secureStorageKeys.authenticatedRequest;
const { pinCode } = secureStorageKeys.investmentAccountModel;

/** Opens the preferences; `earlierStart` makes this a later start of an installation. */
async function preferences(earlierStart: boolean): Promise<FakePreferenceStore> {
  const disk = new FakePreferenceStore(
    earlierStart
      ? [
          ['sharedStorage.appFirstStartTimestamp', '"2024-01-01T00:00:00.000Z"'],
          ['investmentAccountState', '"Active"'],
        ]
      : [],
  );
  await Storage.preInit(disk);
  return disk;
}

async function startedSecureStorage(): Promise<SecureStorage> {
  const secure = new SecureStorage(new SharedStorage(new Storage()));
  await secure.init();
  return secure;
}

/** Lets every pending promise callback run. */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  Storage.resetForTests();
  SharedStorage.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('SecureStorage', () => {
  it('reads from its copy of the device store, absent before start-up', async () => {
    await preferences(true);
    await secureStore.write(authToken, 'token-1');
    const secure = new SecureStorage(new SharedStorage(new Storage()));
    expect(secure.read(authToken)).toBeUndefined();

    await secure.init();
    const readAll = jest.spyOn(secureStore, 'readAll');

    expect(secure.read(authToken)).toBe('token-1');
    expect(secure.read(refreshToken)).toBeUndefined();
    expect(readAll).not.toHaveBeenCalled();
  });

  it('runs changes one at a time; reads meanwhile answer the old value', async () => {
    await preferences(true);
    await secureStore.write(pinCode, '1111');
    const secure = await startedSecureStorage();
    const pending: Completer<void>[] = [];
    const write = jest.spyOn(secureStore, 'write').mockImplementation(() => {
      const done = new Completer<void>();
      pending.push(done);
      return done.promise;
    });

    const first = secure.write(pinCode, '2222');
    const second = secure.write(pinCode, '3333');
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
    expect(secure.read(pinCode)).toBe('1111');

    pending[0].complete();
    await first;
    expect(secure.read(pinCode)).toBe('2222');
    await settle();
    expect(write).toHaveBeenCalledTimes(2);
    expect(write).toHaveBeenLastCalledWith(pinCode, '3333');

    pending[1].complete();
    await second;
    expect(secure.read(pinCode)).toBe('3333');
  });

  it('keeps the old value when the device refuses a change, and goes on', async () => {
    await preferences(true);
    await secureStore.write(pinCode, '1111');
    const secure = await startedSecureStorage();
    jest.spyOn(secureStore, 'write').mockRejectedValueOnce(new Error('keystore locked'));

    await expect(secure.write(pinCode, '2222')).rejects.toThrow('keystore locked');
    expect(secure.read(pinCode)).toBe('1111');

    await secure.write(pinCode, '3333');
    await secure.delete(refreshToken); // never written: fine
    expect(secure.read(pinCode)).toBe('3333');
    expect((await secureStore.readAll([pinCode])).get(pinCode)).toBe('3333');
  });

  it.each([
    ['ios', undefined],
    ['android', 'left-over'],
  ] as const)(
    'on the first run on %s, values of an earlier installation read as %s',
    async (os, expected) => {
      jest.replaceProperty(Platform, 'OS', os);
      await preferences(false);
      await secureStore.write(authToken, 'left-over');

      const secure = await startedSecureStorage();

      expect(SharedStorage.isFirstAppRun).toBe(true);
      expect(secure.read(authToken)).toBe(expected);
    },
  );

  it('fails its start-up when the device store cannot be read, and starts on a retry', async () => {
    await preferences(true);
    await secureStore.write(authToken, 'token-1');
    const secure = new SecureStorage(new SharedStorage(new Storage()));
    jest.spyOn(secureStore, 'readAll').mockRejectedValueOnce(new Error('keychain unavailable'));

    await expect(secure.init()).rejects.toThrow('keychain unavailable');
    expect(secure.read(authToken)).toBeUndefined();

    await secure.init();
    expect(secure.read(authToken)).toBe('token-1');
  });

  it('never writes a value to the log', async () => {
    const log = jest.spyOn(console, 'log');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await preferences(false);
    const secure = await startedSecureStorage();
    await secure.write(pinCode, 'secret-pin');
    jest.spyOn(secureStore, 'readAll').mockRejectedValueOnce(new Error('unreadable'));
    await expect(new SecureStorage(new SharedStorage(new Storage())).init()).rejects.toThrow();

    const logged = [log, warn, error].flatMap((spy) => spy.mock.calls.flat().map(String));
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.filter((line) => line.includes('secret-pin'))).toEqual([]);
  });
});

describe('SecureStorage.preInit keeps the two stores consistent', () => {
  it.each([
    ['empty secure store, preferences with state: preferences cleared', false, true, []],
    ['both empty: untouched', false, false, []],
    [
      'both with state: untouched',
      true,
      true,
      ['sharedStorage.appFirstStartTimestamp', 'investmentAccountState'],
    ],
    ['secrets without preferences: untouched', true, false, []],
  ])('%s', async (_name, secrets, preferenceState, keysAfter) => {
    const disk = await preferences(preferenceState);
    if (secrets) await secureStore.write(pinCode, '1111');

    await SecureStorage.preInit();

    expect(new Storage().getKeys()).toEqual(keysAfter);
    expect([...disk.values.keys()]).toEqual(keysAfter);
    expect((await secureStore.readAll([pinCode])).size).toBe(secrets ? 1 : 0);
  });

  it('after clearing, the next start-up is a first run', async () => {
    await preferences(true);

    await SecureStorage.preInit();
    await startedSecureStorage();

    expect(SharedStorage.isFirstAppRun).toBe(true);
  });

  it('fails, touching nothing, when the secure store cannot be read', async () => {
    await preferences(true);
    jest.spyOn(secureStore, 'readAll').mockRejectedValueOnce(new Error('keychain unavailable'));

    await expect(SecureStorage.preInit()).rejects.toThrow('keychain unavailable');
    expect(new Storage().getString('investmentAccountState')).toBe('Active');
  });
});
