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

/**
 * Removes the cached user fields (in this order), then both tokens. A removal that fails does not
 * keep the tokens: they are deleted all the same, and the first failure is reported afterwards.
 */
export async function clearStoredSession(): Promise<void> {
  let failure: { readonly error: unknown } | undefined;
  for (const key of [userIdKey, nicknameKey, avatarUrlKey, coinBalanceKey]) {
    try {
      await LocalStorage.remove(key);
    } catch (error) {
      failure ??= { error };
    }
  }
  await deleteStoredTokens();
  if (failure !== undefined) throw failure.error;
}
