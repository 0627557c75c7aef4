import { Platform } from 'react-native';

import { isJsonObject } from '@/utils/json_object';

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The installation's identity as the backend sees it. */
export class DeviceInfo {
  constructor(
    readonly deviceId: string,
    readonly deviceName?: string,
    readonly deviceModel?: string,
  ) {}

  /** Reads a record written by `toJson`; "platform" is ignored, it is always the running one. */
  static fromJson(json: unknown): DeviceInfo {
    if (!isJsonObject(json)) throw new TypeError('device info is not a JSON object');
    const deviceId = json.deviceId;
    if (typeof deviceId !== 'string') throw new TypeError('"deviceId" is not a text');
    return new DeviceInfo(
      deviceId,
      optionalText(json, 'deviceName'),
      optionalText(json, 'deviceModel'),
    );
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = { deviceId: this.deviceId };
    if (this.deviceName !== undefined) json.deviceName = this.deviceName;
    if (this.deviceModel !== undefined) json.deviceModel = this.deviceModel;
    json.platform = Platform.OS === 'ios' ? 'IOS' : 'Android';
    return json;
  }
}
