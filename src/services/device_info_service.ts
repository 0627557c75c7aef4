import { Platform } from 'react-native';

import { DeviceInfo } from '@/entities/device_info';
import { deviceInfoReader, type DeviceInfoReader } from '@/platform/device_info';
import { randomUuidV4 } from '@/platform/random';
import { SecureStorage, secureStorageKeys } from '@/services/secure_storage';
import { Base } from '@/utils/mixin';
import { Service } from '@/utils/service';

const deviceInfoKey = secureStorageKeys.deviceInfoService.deviceInfo;

/** The stored record, or undefined when the text is not one. */
function parseDeviceInfo(text: string): DeviceInfo | undefined {
  try {
    return DeviceInfo.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/**
 * The installation's stable identity: a random device id made once and kept in the secure
 * store, with the device's name and model.
 */
export class DeviceInfoService extends Service(Base) {
  static override serviceName = 'DeviceInfoService';

  private _deviceInfo: DeviceInfo | undefined;

  constructor(
    private readonly _secureStorage: SecureStorage,
    private readonly _reader: DeviceInfoReader = deviceInfoReader,
  ) {
    super();
  }

  /** The record; available once `init` has completed. */
  get deviceInfo(): DeviceInfo {
    if (this._deviceInfo === undefined) {
      throw new Error('DeviceInfoService.deviceInfo read before init() completed');
    }
    return this._deviceInfo;
  }

  protected override async initImpl(): Promise<void> {
    await this.initDependencies([this._secureStorage.init()]);
    const stored = this._secureStorage.read(deviceInfoKey);
    if (stored) {
      const info = parseDeviceInfo(stored);
      if (info !== undefined) {
        this._deviceInfo = info;
        return;
      }
      // A broken record would otherwise fail every start; the backend then sees a new device.
      // The text itself stays out of the log: it lives in the secure store.
      console.warn('DeviceInfoService: stored device info is unreadable, making a new one');
    }
    const info = await this._createDeviceInfo();
    await this._secureStorage.write(deviceInfoKey, JSON.stringify(info.toJson()));
    this._deviceInfo = info;
  }

  private async _createDeviceInfo(): Promise<DeviceInfo> {
    const deviceId = randomUuidV4();
    if (Platform.OS === 'ios') {
      const ios = await this._reader.ios();
      return new DeviceInfo(deviceId, ios.name ?? '', ios.machine ?? '');
    }
    const android = await this._reader.android();
    const model = [android.brand, android.model].filter((part) => !!part).join(' ');
    return new DeviceInfo(deviceId, undefined, model);
  }
}
