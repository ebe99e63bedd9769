import {
  apiBaseUrl,
  apiConnectTimeoutMs,
  apiReceiveTimeoutMs,
  copyRequestOptions,
  type ErrorHandler,
  HttpClient,
  HttpFailure,
  type HttpRequestOptions,
  type HttpResponse,
  type Interceptor,
  type RequestHandler,
  setHeader,
} from '../api';
import {
  expectObject,
  isPresent,
  type JsonObject,
  readInt,
  readObject,
  readText,
} from '../models/json';
import {
  cachedAccessToken,
  deleteStoredTokens,
  readRefreshToken,
  saveAccessToken,
  saveCoinBalance,
  saveNickname,
  saveRefreshToken,
  saveUserId,
} from '../session';
import { sessionExpiredCallback } from './sessionExpired';

export interface TokenRefreshSettings {
  /** Where "/auth/refresh" is sent; `apiBaseUrl()` when absent. */
  readonly baseUrl?: string;
  /**
   * Milliseconds the refresh may wait for its answer, and the resend when its own options have
   * no receive limit; the API client's 30 s when absent. Without one, a refresh that never
   * answers would keep every later 401 from being refreshed.
   */
  readonly receiveTimeout?: number;
}

// The only guard: while set, other 401s go to their callers unchanged (no queue).
let refreshing = false;

// 401s this interceptor has already dealt with. A request resent by DNS fail-over runs the whole
// chain again, so its 401 reaches the auth hook of the inner chain and then, passed on, that of the
// outer one: without this the same request would be refreshed (and resent) twice.
const handledFailures = new WeakSet<HttpFailure>();

/** True while `refreshAccessToken` runs. */
export function isRefreshingToken(): boolean {
  return refreshing;
}

/** Clears the flag (tests). */
export function resetRefreshingToken(): void {
  refreshing = false;
}

/** Puts the bearer token on every request; on an HTTP 401 tries one token refresh. */
export class AuthInterceptor implements Interceptor {
  constructor(private readonly settings: TokenRefreshSettings = {}) {}

  onRequest(options: HttpRequestOptions, handler: RequestHandler): void {
    const token = cachedAccessToken();
    if (token !== undefined && token !== '') {
      setHeader(options.headers, 'Authorization', `Bearer ${token}`);
    }
    handler.next(options);
  }

  onError(failure: HttpFailure, handler: ErrorHandler): void {
    if (failure.response?.status !== 401 || handledFailures.has(failure)) {
      handler.next(failure);
      return;
    }
    handledFailures.add(failure);
    if (!refreshing) {
      // The refresh completes the handler; the hook returns at once.
      void refreshAccessToken(failure, handler, this.settings);
      return;
    }
    handler.next(failure);
  }
}

/** Ends the session on this phone: deletes the tokens (not awaited) and goes to the login page. */
export function handleSessionExpired(): void {
  deleteStoredTokens().catch((error: unknown) => {
    console.log(`[Auth] 删除令牌失败: ${describeFailure(error)}`);
  });
  sessionExpiredCallback()?.();
}

/**
 * Gets a new token pair with the stored refresh token and resends the rejected request once.
 * The handler gets the resent request's answer, or else the original 401 failure, never the
 * refresh's own error; any failure ends the session.
 */
export async function refreshAccessToken(
  failure: HttpFailure,
  handler: ErrorHandler,
  settings: TokenRefreshSettings = {},
): Promise<void> {
  refreshing = true;
  let answer: HttpResponse | undefined;
  try {
    answer = await refreshAndResend(failure, settings);
  } catch (error) {
    console.log(`[Auth] 刷新令牌失败: ${describeFailure(error)}`);
  }
  try {
    if (answer === undefined) handleSessionExpired();
  } finally {
    refreshing = false;
    if (answer !== undefined) handler.resolve(answer);
    else handler.next(failure);
  }
}

/** The resent request's answer; undefined when there is no refresh token. Throws on any failure. */
async function refreshAndResend(
  failure: HttpFailure,
  settings: TokenRefreshSettings,
): Promise<HttpResponse | undefined> {
  const refreshToken = await readRefreshToken();
  if (refreshToken === undefined || refreshToken === '') return undefined;

  const baseUrl = settings.baseUrl ?? apiBaseUrl();
  const receiveTimeout = settings.receiveTimeout ?? apiReceiveTimeoutMs;
  // Plain clients: no interceptors, the platform's ordinary connections.
  const refreshClient = new HttpClient({
    baseUrl,
    connectTimeout: apiConnectTimeoutMs,
    receiveTimeout,
  });
  let body: unknown;
  try {
    const response = await refreshClient.request({
      method: 'POST',
      path: '/auth/refresh',
      body: { refreshToken },
    });
    body = response.data;
  } finally {
    refreshClient.close();
  }

  const data = readRefreshAnswer(body);
  const accessToken = readText(data, 'accessToken');
  const newRefreshToken = readText(data, 'refreshToken');
  await saveAccessToken(accessToken);
  await saveRefreshToken(newRefreshToken);
  if (isPresent(data, 'user')) {
    const user = readObject(data, 'user');
    const id = readInt(user, 'id');
    const nickname = readText(user, 'nickname');
    const coinBalance = readInt(user, 'coinBalance');
    await saveUserId(id);
    await saveNickname(nickname);
    await saveCoinBalance(coinBalance);
  }

  // Same URL, method, query, body, headers and time-outs; only the bearer is new.
  const resent = copyRequestOptions(failure.options);
  setHeader(resent.headers, 'Authorization', `Bearer ${accessToken}`);
  if (!(resent.receiveTimeout !== undefined && resent.receiveTimeout > 0)) {
    resent.receiveTimeout = receiveTimeout;
  }
  const resendClient = new HttpClient({ baseUrl });
  try {
    return await resendClient.fetch(resent);
  } finally {
    resendClient.close();
  }
}

/** The raw refresh answer: "code" must be present and 0, "data" an object. */
function readRefreshAnswer(body: unknown): JsonObject {
  const o = expectObject(body, 'refresh answer');
  if (!isPresent(o, 'code') || o.code !== 0) {
    throw new Error(`refresh refused (code ${JSON.stringify(o.code ?? null)})`);
  }
  return readObject(o, 'data');
}

// Never the request or the answer: either may hold a token.
function describeFailure(error: unknown): string {
  if (error instanceof HttpFailure) {
    const status = error.response?.status;
    return status === undefined ? error.kind : `${error.kind} ${status}`;
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
