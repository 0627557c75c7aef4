import { Platform } from 'react-native';

import { DeviceInfo } from '@/entities/device_info';
import type { AndroidDeviceInfo, DeviceInfoReader, IosDeviceInfo } from '@/platform/device_info';
import { FakePreferenceStore } from '@/platform/preferences_fake';
import { secureStore } from '@/platform/secure_store';
import { DeviceInfoService } from '@/services/device_info_service';
import { SecureStorage } from '@/services/secure_storage';
import { SharedStorage } from '@/services/shared_storage';
import { Storage } from '@/services/storage';

const key = 'deviceInfoService.deviceInfo';
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function fakeReader(
  ios: IosDeviceInfo = { name: "Aino's iPhone", machine: 'iPhone14,2' },
  android: AndroidDeviceInfo = { brand: 'google', model: 'Pixel 8' },
) {
  return {
    ios: jest.fn(async () => ios),
    android: jest.fn(async () => android),
  } satisfies DeviceInfoReader;
}

/** One start of the app: fresh services over the stores as they are. */
async function start(reader: DeviceInfoReader = fakeReader()): Promise<DeviceInfoService> {
  Storage.resetForTests();
  SharedStorage.resetForTests();
  await Storage.preInit(preferences);
  const service = new DeviceInfoService(
    new SecureStorage(new SharedStorage(new Storage())),
    reader,
  );
  await service.init();
  return service;
}

async function storedJson(): Promise<unknown> {
  const text = (await secureStore.readAll([key])).get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

let preferences: FakePreferenceStore;

beforeEach(() => {
  preferences = new FakePreferenceStore();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.replaceProperty(Platform, 'OS', 'android');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('DeviceInfoService', () => {
  it('makes and stores a record at the first start and reads it back at the next', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const first = await start();
    expect(first.deviceInfo.deviceId).toMatch(uuidV4);
    expect(first.deviceInfo).toEqual(
      new DeviceInfo(first.deviceInfo.deviceId, "Aino's iPhone", 'iPhone14,2'),
    );
    expect(await storedJson()).toEqual({
      deviceId: first.deviceInfo.deviceId,
      deviceName: "Aino's iPhone",
      deviceModel: 'iPhone14,2',
      platform: 'IOS',
    });

    const reader = fakeReader();
    const second = await start(reader);

    expect(second.deviceInfo).toEqual(first.deviceInfo);
    expect(reader.ios).not.toHaveBeenCalled();
    expect(reader.android).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{"deviceId": "abc'],
    ['JSON that is not an object', '"abc"'],
    ['a record without an id', '{"deviceName":"x"}'],
    ['a record with a wrong kind of value', '{"deviceId":"abc","deviceModel":7}'],
  ])('replaces %s with a new record', async (name, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await secureStore.write(key, text);

    const service = await start();

    expect(service.deviceInfo.deviceId).toMatch(uuidV4);
    expect(await storedJson()).toEqual({
      deviceId: service.deviceInfo.deviceId,
      deviceModel: 'google Pixel 8',
      platform: 'Android',
    });
    if (name === 'an empty text') {
      expect(warn).not.toHaveBeenCalled();
    } else {
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('unreadable'));
      expect(warn.mock.calls.flat().join(' ')).not.toContain(text);
    }
  });

  it.each([
    [{ brand: 'google', model: 'Pixel 8' }, 'google Pixel 8'],
    [{ brand: '', model: 'Pixel 8' }, 'Pixel 8'],
    [{ brand: 'google', model: null }, 'google'],
    [{ brand: null, model: '' }, ''],
  ])('on Android, %o gives the model %p and no name', async (android, model) => {
    const service = await start(fakeReader(undefined, android));

    expect(service.deviceInfo.deviceName).toBeUndefined();
    expect(service.deviceInfo.deviceModel).toBe(model);
  });

  it('on iOS, missing details become empty texts', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');

    const service = await start(fakeReader({ name: null, machine: null }));

    expect(service.deviceInfo.deviceName).toBe('');
    expect(service.deviceInfo.deviceModel).toBe('');
  });

  it('fails and stores nothing when the secure write fails; a retry stores a record', async () => {
    Storage.resetForTests();
    await Storage.preInit(preferences);
    const service = new DeviceInfoService(
      new SecureStorage(new SharedStorage(new Storage())),
      fakeReader(),
    );
    jest.spyOn(secureStore, 'write').mockRejectedValueOnce(new Error('keystore locked'));

    await expect(service.init()).rejects.toThrow('keystore locked');
    expect(() => service.deviceInfo).toThrow();
    expect(await storedJson()).toBeUndefined();

    await service.init();
    expect((await storedJson()) as object).toMatchObject({
      deviceId: service.deviceInfo.deviceId,
    });
  });
});

describe('DeviceInfo', () => {
  it('reads back a record written on iOS with the running platform', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const written = new DeviceInfo('id-1', 'iPhone', 'iPhone14,2').toJson();
    jest.replaceProperty(Platform, 'OS', 'android');

    const read = DeviceInfo.fromJson(JSON.parse(JSON.stringify(written)));

    expect(read).toEqual(new DeviceInfo('id-1', 'iPhone', 'iPhone14,2'));
    expect(read.toJson()).toEqual({
      deviceId: 'id-1',
      deviceName: 'iPhone',
      deviceModel: 'iPhone14,2',
      platform: 'Android',
    });
  });

  it('reads null name and model as absent and leaves them out of its JSON', () => {
    const read = DeviceInfo.fromJson({ deviceId: 'id-1', deviceName: null, deviceModel: null });

    expect(read.toJson()).toEqual({ deviceId: 'id-1', platform: 'Android' });
  });
});
