import { secureStore } from '../platform/secureStore';

export const accessTokenKey = 'access_token';
export const refreshTokenKey = 'refresh_token';

let accessToken: string | undefined;
// Bumped by every save and delete, so a read that started earlier cannot overwrite their result.
let generation = 0;

/** The in-memory copy of the stored access token that requests carry; undefined when none. */
export function cachedAccessToken(): string | undefined {
  return accessToken;
}

/** Copies the stored access token into memory. Secure-store failures reach the caller. */
export async function preloadTokens(): Promise<void> {
  const started = generation;
  const stored = await secureStore().get(accessTokenKey);
  if (generation === started) accessToken = stored;
}

/** Writes the token, and only then lets requests use it. */
export async function saveAccessToken(token: string): Promise<void> {
  generation++;
  await secureStore().set(accessTokenKey, token);
  generation++;
  accessToken = token;
}

export async function saveRefreshToken(token: string): Promise<void> {
  await secureStore().set(refreshTokenKey, token);
}

export function readRefreshToken(): Promise<string | undefined> {
  return secureStore().get(refreshTokenKey);
}

/** Deletes both tokens; requests keep the old access token until both deletions are done. */
export async function deleteStoredTokens(): Promise<void> {
  generation++;
  await secureStore().delete(accessTokenKey);
  await secureStore().delete(refreshTokenKey);
  generation++;
  accessToken = undefined;
}

/** Forgets the in-memory token without touching the store (tests). */
export function resetCachedAccessToken(): void {
  generation++;
  accessToken = undefined;
}
