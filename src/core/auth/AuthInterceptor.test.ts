/*
 * Drives the auth interceptor through a real client against a scripted HTTP server, then checks
 * what the server received, what the caller got and what is left in the session stores. A test
 * normally starts with tokens A1 and R1 stored and a `GET /me` route that opens only to `Bearer
 * A2`, so a successful `/me` shows that a refresh ran and its token was used. The setup and
 * teardown hooks renew the session, the shared client and the routes around each test. They don't
 * touch the module-level refresh flag, so a test has to let its refresh finish before it ends.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiClient,
  apiClient,
  ApiException,
  apiGet,
  HttpClient,
  type HttpRequestInit,
  type Interceptor,
  replaceApiClient,
  shape,
} from '../api';
import type { RecordedRequest } from '../api/testing/loopbackServer';
import { cachedAccessToken, saveAccessToken, saveRefreshToken } from '../session';
import {
  AuthInterceptor,
  handleSessionExpired,
  isRefreshingToken,
  type TokenRefreshSettings,
} from './AuthInterceptor';
import { DnsFailoverInterceptor } from '../dns/DnsFailoverInterceptor';
import { DnsFallbackConfig } from '../dns/DnsFallbackConfig';
import { setSessionExpiredCallback } from './sessionExpired';
import {
  deferred,
  hang,
  type MemorySession,
  ok,
  parsedBody,
  releaseMemorySession,
  type Route,
  type ScriptedServer,
  startScriptedServer,
  status,
  openMemorySession,
} from './testing/authTestSupport';

let server: ScriptedServer;
let session: MemorySession;
const sessionExpired = vi.fn();
/**
 * Both the body of the rejected request's 401 and what `apiError` returns for it. Refresh and
 * resend failures carry other messages, so comparing with this shows that the caller got its own
 * error.
 */
const expired401 = { code: 401, message: '登录已过期' };
/**
 * Has no `user`, so a refresh with this answer leaves the cached user fields alone.
 */
const refreshed = { code: 0, data: { accessToken: 'A2', refreshToken: 'R2' } };
const user = { user_id: '7', nickname: 'old', coin_balance: '3' };

beforeAll(async () => {
  server = await startScriptedServer();
});

afterAll(async () => {
  await server.close();
});

// The session is opened before the tokens are saved, because the tests later look for them in its
// stores.
beforeEach(async () => {
  session = await openMemorySession(user);
  sessionExpired.mockReset();
  setSessionExpiredCallback(sessionExpired);
  await saveAccessToken('A1');
  await saveRefreshToken('R1');
  installClient();
  // A protected resource: only the refreshed token opens it.
  server.on('GET /me', (request, response) =>
    request.headers.authorization === 'Bearer A2'
      ? ok('me')(request, response)
      : status(401, expired401)(request, response),
  );
});

afterEach(() => {
  // Closed before it is replaced: afterwards `ApiClient.instance` no longer leads to it.
  ApiClient.instance?.close();
  replaceApiClient(undefined);
  releaseMemorySession();
  server.reset();
});

/**
 * The shared client with the auth interceptor behind `others`. No receive limit of its own, so a
 * resend waits only as long as the refresh settings say.
 */
function installClient(
  settings: TokenRefreshSettings = { receiveTimeout: 300 },
  others: Interceptor[] = [],
): HttpClient {
  // `beforeEach` has already installed a client, so a test that wants other settings closes that
  // one here first.
  ApiClient.instance?.close();
  const client = new HttpClient({
    baseUrl: server.baseUrl,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    connectTimeout: 2_000,
    interceptors: [...others, new AuthInterceptor({ baseUrl: server.baseUrl, ...settings })],
  });
  replaceApiClient(client);
  return client;
}

/**
 * Reduces an expected failure to its code and message. If the promise succeeds,
 * `expect.unreachable` throws inside the first callback, which the second callback of the same
 * `then` does not catch, so the test fails instead of treating that as the API error.
 */
async function apiError(promise: Promise<unknown>): Promise<{ code: number; message: string }> {
  const error = await promise.then(
    () => expect.unreachable('expected a failure'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return { code: (error as ApiException).code, message: (error as ApiException).message };
}

/** The session ended: both tokens deleted (the deletion is not awaited) and the callback called. */
async function expectSessionEnded(): Promise<void> {
  await vi.waitFor(() => expect(session.secure.data.size).toBe(0));
  expect(cachedAccessToken()).toBeUndefined();
  expect(sessionExpired).toHaveBeenCalledTimes(1);
  // `refreshAccessToken` clears the flag before it completes the handler, so it is already false
  // when the caller sees its error.
  expect(isRefreshingToken()).toBe(false);
}

function refreshes(): RecordedRequest[] {
  return server.requestsTo('POST /auth/refresh');
}

describe('bearer header', () => {
  it.each([
    { name: 'no token', token: undefined, header: undefined },
    { name: 'an empty token', token: '', header: undefined },
    { name: 'a token', token: 'A1', header: 'Bearer A1' },
  ])('with $name', async ({ token, header }) => {
    // Opens a new session over the one from `beforeEach`, so that A1 is gone and the row without a
    // token really has none.
    await openMemorySession();
    if (token !== undefined) await saveAccessToken(token);
    server.on('GET /open', ok());
    await apiGet('/open', shape.any);
    expect(server.requestsTo('GET /open')[0].headers.authorization).toBe(header);
  });

  // The caller spells the header in lower case while the interceptor sets `Authorization`; the
  // server must see the session's bearer and not the caller's value.
  it('replaces an Authorization header already on the request', async () => {
    server.on('GET /open', ok());
    await ApiClient.instance?.request({ path: '/open', headers: { authorization: 'Basic x' } });
    expect(server.requestsTo('GET /open')[0].headers.authorization).toBe('Bearer A1');
  });
});

describe('failures other than 401', () => {
  it.each([
    [403, '设备已被移除'],
    [500, '服务器开小差了'],
    [404, '不存在'],
  ])('HTTP %i passes on untouched', async (code, message) => {
    server.on('GET /thing', status(code, { code, message }));
    expect(await apiError(apiGet('/thing', shape.any))).toEqual({ code, message });
    // Only status 401 enters the refresh path. Even a 403 leaves both tokens in place and the user
    // signed in.
    expect(refreshes()).toHaveLength(0);
    expect(sessionExpired).not.toHaveBeenCalled();
    expect(Object.fromEntries(session.secure.data)).toEqual({
      access_token: 'A1',
      refresh_token: 'R1',
    });
  });
});

describe('token refresh', () => {
  // The second row also shows the conversion on storing: the numbers 8 and 50 in the answer end up
  // as the texts '8' and '50'.
  it.each([
    {
      name: 'without user: stores both tokens and leaves the user cache',
      answer: refreshed,
      prefs: user,
    },
    {
      name: 'with user: stores the tokens and the user fields',
      answer: {
        code: 0,
        data: { ...refreshed.data, user: { id: 8, nickname: '新', coinBalance: 50 } },
      },
      prefs: { user_id: '8', nickname: '新', coin_balance: '50' },
    },
  ])('$name, then resends with the new bearer', async ({ answer, prefs }) => {
    server.on('POST /auth/refresh', status(200, answer));
    expect(await apiGet('/me', shape.text)).toBe('me');

    // The refresh goes through a plain client without interceptors, so the expired A1 is not
    // attached; the refresh token travels in the body.
    expect(refreshes().map((r) => [r.headers.authorization, parsedBody(r)])).toEqual([
      [undefined, { refreshToken: 'R1' }],
    ]);
    expect(server.requestsTo('GET /me').map((r) => r.headers.authorization)).toEqual([
      'Bearer A1',
      'Bearer A2',
    ]);
    expect(Object.fromEntries(session.secure.data)).toEqual({
      access_token: 'A2',
      refresh_token: 'R2',
    });
    expect(cachedAccessToken()).toBe('A2');
    expect(Object.fromEntries(session.prefs.data)).toEqual(prefs);
    expect(sessionExpired).not.toHaveBeenCalled();
    expect(isRefreshingToken()).toBe(false);
  });

  it('resends the same request around the interceptors, with its own options', async () => {
    const hooks: string[] = [];
    // Notes the name of each hook that runs and passes everything on unchanged.
    const recorder: Interceptor = {
      onRequest: (o, h) => (hooks.push('request'), h.next(o)),
      onResponse: (r, h) => (hooks.push('response'), h.next(r)),
      onError: (f, h) => (hooks.push('error'), h.next(f)),
    };
    const client = installClient({ receiveTimeout: 300 }, [recorder]);
    server.on('POST /auth/refresh', status(200, refreshed));
    server.on('PATCH /items/3', (request, response) =>
      request.headers.authorization === 'Bearer A2'
        ? ok('patched')(request, response)
        : status(401, expired401)(request, response),
    );
    // Sets every option that must survive the copy made for the resend; the bearer is the one
    // thing allowed to differ.
    const init: HttpRequestInit = {
      method: 'PATCH',
      path: '/items/3',
      queryParameters: { tag: ['a', 'b'] },
      headers: { 'X-Client': 'test' },
      body: { title: '新标题' },
      receiveTimeout: 1_234,
      extra: { marker: 1 },
    };

    const answer = await client.request(init);
    expect(answer.data).toEqual({ code: 0, message: 'ok', data: 'patched' });
    // The request's own limit is positive, so the resend keeps 1,234 ms instead of taking the 300
    // ms of the refresh settings.
    expect(answer.options.receiveTimeout).toBe(1_234);
    expect(answer.options.extra).toEqual({ marker: 1 });
    // One 'request' although the server sees two: the resend uses its own client. The recorder
    // sits ahead of the auth interceptor, so it still sees the 401, but the answer given through
    // `handler.resolve` does not pass its response hook.
    expect(hooks).toEqual(['request', 'error']);

    const [first, resent] = server.requestsTo('PATCH /items/3');
    // Takes the bearer out of both header sets, so that the remaining headers can be compared for
    // equality.
    const { authorization: before, ...firstHeaders } = first.headers;
    const { authorization: after, ...resentHeaders } = resent.headers;
    expect([before, after]).toEqual(['Bearer A1', 'Bearer A2']);
    expect(resent.url).toBe('/api/items/3?tag=a&tag=b');
    expect([resent.method, resent.url, resent.body, resentHeaders]).toEqual([
      first.method,
      first.url,
      first.body,
      firstHeaders,
    ]);
  });

  it('with no stored refresh token sends no refresh and ends the session', async () => {
    // Here `refreshAndResend` returns undefined instead of throwing; `refreshAccessToken` ends the
    // session in both cases.
    session.secure.data.delete('refresh_token');
    expect(await apiError(apiGet('/me', shape.any))).toEqual(expired401);
    expect(refreshes()).toHaveLength(0);
    await expectSessionEnded();
  });

  // Every row fails before the first token is saved: in the request itself, in `readRefreshAnswer`
  // or while a token is read. The code is compared strictly, so the text '0' is refused just like
  // 1.
  it.each<[string, Route]>([
    ['an answer without code', status(200, { data: refreshed.data })],
    ['an answer without data', status(200, { code: 0 })],
    ['an answer with a non-zero code', status(200, { ...refreshed, code: 1 })],
    ['an answer with a text code', status(200, { ...refreshed, code: '0' })],
    [
      'an answer with a numeric token',
      status(200, { code: 0, data: { accessToken: 1, refreshToken: 'R2' } }),
    ],
    ['an answer that is not JSON', (_q, res) => res.end('<html>')],
    ['a refused refresh (401)', status(401, { code: 401, message: '刷新令牌无效' })],
    ['a server error', status(500, { message: 'boom' })],
  ])('ends the session on %s; the caller gets its own 401', async (_name, reply) => {
    server.on('POST /auth/refresh', reply);
    expect(await apiError(apiGet('/me', shape.any))).toEqual(expired401);
    expect(refreshes()).toHaveLength(1);
    expect(server.requestsTo('GET /me')).toHaveLength(1);
    await expectSessionEnded();
    // Ending the session deletes tokens only; the cached user fields stay.
    expect(Object.fromEntries(session.prefs.data)).toEqual(user);
  });

  it('a user without nickname ends the session although the new tokens were stored', async () => {
    // Ending the session deletes the tokens again, so the stores can't show afterwards that A2 and
    // R2 were written; this list keeps the trace.
    const written: string[] = [];
    // Bound before the spy is installed: calling `session.secure.set` from inside the mock would
    // call the mock again without end.
    const set = session.secure.set.bind(session.secure);
    vi.spyOn(session.secure, 'set').mockImplementation(async (key, value) => {
      written.push(`${key}=${value}`);
      await set(key, value);
    });
    server.on(
      'POST /auth/refresh',
      status(200, { code: 0, data: { ...refreshed.data, user: { id: 8, coinBalance: 50 } } }),
    );

    expect(await apiError(apiGet('/me', shape.any))).toEqual(expired401);
    expect(written).toEqual(['access_token=A2', 'refresh_token=R2']);
    await expectSessionEnded();
    // The user is read whole before any of it is stored.
    expect(Object.fromEntries(session.prefs.data)).toEqual(user);
    // The error is thrown while the user is read, which comes before the resend.
    expect(server.requestsTo('GET /me')).toHaveLength(1);
  });

  // The second 401 starts no further refresh, because the resend's client has no auth interceptor.
  // The hanging row ends through the 300 ms of the refresh settings, as the request brings no
  // limit of its own.
  it.each<[string, Route]>([
    ['a 500', status(500, { message: 'boom' })],
    ['another 401', status(401, { code: 401, message: '再次过期' })],
    ['no answer (time-out)', hang],
  ])(
    'a resend that fails with %s ends the session; the caller gets the first 401',
    async (_name, reply) => {
      server.on('POST /auth/refresh', status(200, refreshed));
      // Tells the original request from the resend: call 1 gets the expired 401, call 2 the row's
      // reply.
      let calls = 0;
      server.on('GET /me', (request, response) =>
        ++calls === 1 ? status(401, expired401)(request, response) : reply(request, response),
      );
      expect(await apiError(apiGet('/me', shape.any))).toEqual(expired401);
      expect(calls).toBe(2);
      await expectSessionEnded();
    },
  );

  // The deferreds fix the order: `/me` gets its 401 and the refresh reaches the server, only then
  // does `/second` get its 401, and only after that has failed is the refresh answered. The second
  // 401 therefore surely arrives while the flag is set.
  it('two 401s at once: the first is refreshed and succeeds, the second fails at once', async () => {
    const refreshArrived = deferred();
    const secondFailed = deferred();
    const secondAnswer = deferred();
    server.on('GET /second', (request, response) => {
      void secondAnswer.promise.then(() => status(401, expired401)(request, response));
    });
    server.on('POST /auth/refresh', (request, response) => {
      refreshArrived.resolve();
      void secondFailed.promise.then(() => status(200, refreshed)(request, response));
    });
    void refreshArrived.promise.then(() => secondAnswer.resolve());

    const first = apiGet('/me', shape.text);
    const second = apiGet('/second', shape.any).finally(() => secondFailed.resolve());
    expect(await apiError(second)).toEqual(expired401);
    expect(isRefreshingToken()).toBe(true);
    expect(await first).toBe('me');

    // The second request neither starts a refresh nor waits for the running one, and it is not
    // resent once A2 is there.
    expect(refreshes()).toHaveLength(1);
    expect(server.requestsTo('GET /second')).toHaveLength(1);
    expect(sessionExpired).not.toHaveBeenCalled();
    expect(isRefreshingToken()).toBe(false);
  });

  it('a refresh that never answers times out, ends the session, and later 401s refresh again', async () => {
    server.on('POST /auth/refresh', hang);
    const started = Date.now();
    const request = apiGet('/me', shape.any);
    await vi.waitFor(() => expect(refreshes()).toHaveLength(1));
    expect(isRefreshingToken()).toBe(true);
    expect(await apiError(request)).toEqual(expired401);
    // A generous bound for a 300 ms limit, yet far below the 30 s default, so it shows that the
    // setting was applied.
    expect(Date.now() - started).toBeLessThan(5_000);
    await expectSessionEnded();

    // Signed in again: the next 401 starts a refresh of its own.
    await saveAccessToken('A1');
    await saveRefreshToken('R1');
    server.on('POST /auth/refresh', status(200, refreshed));
    expect(await apiGet('/me', shape.text)).toBe('me');
    // The one that hung and the new one: a timed-out refresh must clear the flag, or this 401
    // would go straight to its caller.
    expect(refreshes()).toHaveLength(2);
  });

  it('the refresh is limited by the API client receive time-out when none is given', async () => {
    installClient({});
    // Only the time-out functions are faked, so the exchange with the server runs on as usual.
    // This comes before the request, whose limit must be set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.on('POST /auth/refresh', hang);
      const failed = apiError(apiGet('/me', shape.any));
      await vi.waitFor(() => expect(refreshes()).toHaveLength(1));
      // Just short of the 30 s default the refresh is still waiting; the next step brings the
      // total to 30.5 s and past it. `vi.waitFor` moves fake time a little as well, which the
      // remaining second allows for.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(isRefreshingToken()).toBe(true);
      await vi.advanceTimersByTimeAsync(1_500);
      expect(await failed).toEqual(expired401);
      expect(isRefreshingToken()).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});

describe('after a DNS fail-over', () => {
  // The API host is a loopback address where nothing listens on the port, so the request is
  // resent to 127.0.0.1 through the whole chain again: its 401 meets the auth hook twice.
  function installFailoverClient(): void {
    ApiClient.instance?.close();
    const port = new URL(server.baseUrl).port;
    const config = new DnsFallbackConfig(['127.0.0.3', '127.0.0.1'], []);
    // `apiClient` is handed over as a function, and the client installed here is the shared one,
    // so the fail-over resend passes through both interceptors again.
    replaceApiClient(
      new HttpClient({
        baseUrl: `http://127.0.0.3:${port}/api`,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        connectTimeout: 2_000,
        interceptors: [
          new DnsFailoverInterceptor({ config: () => config, client: apiClient }),
          new AuthInterceptor({ baseUrl: server.baseUrl, receiveTimeout: 300 }),
        ],
      }),
    );
  }

  // In both rows the refresh is over and the flag cleared when the 401 reaches the outer auth
  // hook. Only the record of handled failures keeps it from starting a second refresh there.
  it.each([
    { name: 'a refused refresh', refresh: status(401, expired401), resend: ok('me') },
    { name: 'a resend that fails', refresh: status(200, refreshed), resend: status(500, {}) },
  ])('$name ends the session once, with one refresh', async ({ refresh, resend }) => {
    installFailoverClient();
    server.on('POST /auth/refresh', refresh);
    server.on('GET /me', (request, response) =>
      request.headers.authorization === 'Bearer A2'
        ? resend(request, response)
        : status(401, expired401)(request, response),
    );

    expect(await apiError(apiGet('/me', shape.text))).toEqual({ code: 401, message: '登录已过期' });
    expect(refreshes()).toHaveLength(1);
    await expectSessionEnded();
  });
});

describe('handleSessionExpired', () => {
  it('starts deleting the tokens without waiting and calls the callback', async () => {
    handleSessionExpired();
    expect(sessionExpired).toHaveBeenCalledTimes(1);
    // Still A1 right after the call: the deletion has only been started, and the callback has run
    // before it finished.
    expect(cachedAccessToken()).toBe('A1');
    await expectSessionEnded();
    expect(Object.fromEntries(session.prefs.data)).toEqual(user);
  });

  it('a failing deletion does not stop the callback', async () => {
    // Makes the token deletion reject; `handleSessionExpired` catches and logs that, so nothing is
    // thrown to its caller.
    session.secure.failWith = new Error('keystore locked');
    expect(() => handleSessionExpired()).not.toThrow();
    expect(sessionExpired).toHaveBeenCalledTimes(1);
  });
});
