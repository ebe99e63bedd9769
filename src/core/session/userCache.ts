import { LocalStorage } from './localStorage';
import { deleteStoredTokens } from './authTokens';

// The signed-in user's fields kept in the preferences store. Nothing reads them back: a session
// restore asks the server. Every function is skipped while the store is not open.
export const userIdKey = 'user_id';
export const nicknameKey = 'nickname';
export const avatarUrlKey = 'avatar_url';
export const coinBalanceKey = 'coin_balance';

export function saveUserId(id: number): Promise<void> {
  return LocalStorage.setInt(userIdKey, id);
}

export function saveNickname(nickname: string): Promise<void> {
  return LocalStorage.setString(nicknameKey, nickname);
}

export function saveAvatarUrl(url: string): Promise<void> {
  return LocalStorage.setString(avatarUrlKey, url);
}

export function saveCoinBalance(balance: number): Promise<void> {
  return LocalStorage.setInt(coinBalanceKey, balance);
}

/** Removes the cached user fields (in this order), then both tokens. */
export async function clearStoredSession(): Promise<void> {
  await LocalStorage.remove(userIdKey);
  await LocalStorage.remove(nicknameKey);
  await LocalStorage.remove(avatarUrlKey);
  await LocalStorage.remove(coinBalanceKey);
  await deleteStoredTokens();
}
