import { getDeviceInfo } from '../platform/deviceInfo';
import { secureRandomBytes } from '../platform/secureRandom';
import { LocalStorage } from './localStorage';

export const deviceIdKey = 'device_id';

let deviceIdCache = '';
// Concurrent first calls share one id instead of each storing their own.
let pendingDeviceId: Promise<string> | undefined;

/** The device id once `DeviceIdentity.deviceId` has given it, "" before. */
export function cachedDeviceId(): string {
  return deviceIdCache;
}

/** Forgets the cached device id (tests). */
export function resetCachedDeviceId(): void {
  deviceIdCache = '';
  pendingDeviceId = undefined;
}

/** 16 bytes as an RFC 4122 version-4 (random variant) UUID text, lower case, 8-4-4-4-12. */
export function formatUuidV4(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new RangeError(`a UUID needs 16 bytes, got ${bytes.length}`);
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}

async function loadOrCreateDeviceId(): Promise<string> {
  let id = LocalStorage.getString(deviceIdKey);
  if (id === undefined || id === '') {
    id = DeviceIdentity.generateDeviceId();
    await LocalStorage.setString(deviceIdKey, id);
  }
  deviceIdCache = id;
  return id;
}

/** The identity of this installation, sent with every login. Never instantiated. */
export class DeviceIdentity {
  private constructor() {}

  /** Made once per installation and kept in the preferences store. */
  static async deviceId(): Promise<string> {
    if (deviceIdCache !== '') return deviceIdCache;
    pendingDeviceId ??= loadOrCreateDeviceId().finally(() => {
      pendingDeviceId = undefined;
    });
    return pendingDeviceId;
  }

  static generateDeviceId(): string {
    return formatUuidV4(secureRandomBytes(16));
  }

  /** Brand and model, the empty ones dropped; "Android" when both are empty. */
  static async deviceName(): Promise<string> {
    const { brand, model } = await getDeviceInfo();
    const name = [brand, model].filter((part) => part !== '').join(' ');
    return name === '' ? 'Android' : name;
  }

  static async osVersion(): Promise<string | undefined> {
    return (await getDeviceInfo()).osVersion;
  }
}
