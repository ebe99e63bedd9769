import { expectObject, type JsonObject } from '../../../core/models/json';
import { parseIsoDateTime } from '../../../core/models/isoDateTime';
import { parseIntLenient } from '../../../core/models/parseIntLenient';

/** The value under the camelCase key, else under the snake_case one (absent or null: next). */
function either(o: JsonObject, camel: string, snake: string): unknown {
  const value = o[camel];
  return value === undefined || value === null ? o[snake] : value;
}

function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected a text`);
  return value;
}

/** Any value's text form as an ISO date-time; the time of reading when absent or unreadable. */
function dateTime(value: unknown): Date {
  if (value === undefined || value === null) return new Date();
  try {
    return parseIsoDateTime(String(value));
  } catch {
    return new Date();
  }
}

/** One device the account is signed in on. */
export class LoginDevice {
  private constructor(
    readonly id: number,
    readonly deviceName: string | undefined,
    readonly platform: string,
    readonly ipRegion: string | undefined,
    readonly createdAt: Date,
    readonly isCurrent: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Keys in camelCase first, snake_case when that is absent or null. The texts and the flag
   * must be of their kinds (or null); the id and the dates take any value.
   */
  static fromJson(value: unknown): LoginDevice {
    const o = expectObject(value, 'device');
    // Read for their kinds only: the page neither keeps nor shows them.
    optionalText(either(o, 'deviceId', 'device_id'), 'deviceId');
    optionalText(either(o, 'osVersion', 'os_version'), 'osVersion');
    const current = either(o, 'isCurrent', 'is_current');
    if (current !== undefined && current !== null && typeof current !== 'boolean') {
      throw new TypeError('"isCurrent": expected a boolean');
    }
    return new LoginDevice(
      parseIntLenient(o.id),
      optionalText(either(o, 'deviceName', 'device_name'), 'deviceName'),
      optionalText(o.platform, 'platform') ?? '',
      optionalText(either(o, 'ipRegion', 'ip_region'), 'ipRegion'),
      dateTime(either(o, 'createdAt', 'created_at')),
      current === true,
    );
  }
}

/** The name a tile shows: the device name, else the platform, else "未知设备". */
export function deviceDisplayName(device: LoginDevice): string {
  if (device.deviceName !== undefined && device.deviceName !== '') return device.deviceName;
  if (device.platform !== '') return device.platform;
  return '未知设备';
}

export type DeviceIconName = 'iphone' | 'androidPhone' | 'computer' | 'devices';

/** The icon of a platform, whatever its letter case. */
export function deviceIconFor(platform: string): DeviceIconName {
  switch (platform.toLowerCase()) {
    case 'ios':
      return 'iphone';
    case 'android':
      return 'androidPhone';
    case 'web':
      return 'computer';
    default:
      return 'devices';
  }
}
