/*
 * Gathers the session modules behind one import path and adds a joint reset of their memory. The
 * two single resets are not exported again, so importers of this index clear both caches together.
 */
import { resetCachedDeviceId } from './DeviceIdentity';
import { resetCachedAccessToken } from './authTokens';

export { LocalStorage, PreferencesStore } from './localStorage';
export {
  accessTokenKey,
  refreshTokenKey,
  cachedAccessToken,
  preloadTokens,
  saveAccessToken,
  saveRefreshToken,
  readRefreshToken,
  deleteStoredTokens,
} from './authTokens';
export {
  userIdKey,
  nicknameKey,
  avatarUrlKey,
  coinBalanceKey,
  saveUserId,
  saveNickname,
  saveAvatarUrl,
  saveCoinBalance,
  clearStoredSession,
} from './userCache';
export { pipEnabledKey, savePipEnabled, readPipEnabled, pipEnabledNow } from './pipPreference';
export { DeviceIdentity, cachedDeviceId, deviceIdKey, formatUuidV4 } from './DeviceIdentity';

/** Forgets the in-memory access token and device id, as at a fresh start (tests). */
export function resetSessionMemory(): void {
  // Stored values stay, so `preloadTokens` and `deviceId` can read them back afterwards.
  resetCachedAccessToken();
  resetCachedDeviceId();
}
