/*
 * Drives the auth notifier from its public methods down to real HTTP requests against a scripted
 * local server, with tokens and preferences held in an in-memory session. Each test starts from a
 * cached user, a device id and a theme setting, and a client that carries the auth interceptor. It
 * then scripts the server or makes storage fail, runs one operation, and checks the notifier's
 * state, both stores and the requests the server recorded. The preference entries that do not
 * belong to the user show that ending a session clears no more than it should.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, createApiClient, HttpClient, replaceApiClient } from '../api';
import { closedPort } from '../api/testing/loopbackServer';
import { setDeviceInfoSource } from '../platform/deviceInfo';
import { cachedAccessToken, saveAccessToken, saveRefreshToken } from '../session';
import { container, Notifier, provider, read, userScope } from '../state';
import { AuthInterceptor } from './AuthInterceptor';
import { AuthResponse } from './AuthResponse';
import { AuthState } from './AuthState';
import { type AuthNotifier, authProvider } from './authProvider';
import { setSessionExpiredCallback } from './sessionExpired';
import {
  deferred,
  hang,
  type MemorySession,
  ok,
  parsedBody,
  releaseMemorySession,
  type ScriptedServer,
  startScriptedServer,
  status,
  openMemorySession,
} from './testing/authTestSupport';
import { UserProfile } from './UserProfile';

let server: ScriptedServer;
let session: MemorySession;
/**
 * Shared by all tests and reset before each one, so a call count covers a single test.
 */
const sessionExpired = vi.fn();

/**
 * These are the four preference keys a login writes and the end of a session removes. The values
 * differ from those in userJson, so an overwritten entry can be told from an untouched one.
 */
const storedUser = { user_id: '1', nickname: 'old', avatar_url: 'u', coin_balance: '3' };
const userJson = { id: 42, phone: '13800138000', nickname: '小明', coinBalance: 1500 };
const loginAnswer = { accessToken: 'A1', refreshToken: 'R1', expiresIn: 7200, user: userJson };

beforeAll(async () => {
  server = await startScriptedServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // device_id and theme_mode belong to the phone, not the user, and have to survive a logout.
  session = await openMemorySession({ ...storedUser, device_id: 'dev-1', theme_mode: 'dark' });
  sessionExpired.mockReset();
  setSessionExpiredCallback(sessionExpired);
  pointApiAt(server.baseUrl);
});

afterEach(() => {
  ApiClient.instance?.close();
  replaceApiClient(undefined);
  releaseMemorySession();
  server.reset();
});

/**
 * Also called in the middle of a test to move the app to another address. The old client is closed
 * before it is replaced, and the interceptor gets the same base URL as the client.
 */
function pointApiAt(baseUrl: string): void {
  ApiClient.instance?.close();
  replaceApiClient(
    createApiClient({
      baseUrl,
      interceptors: [new AuthInterceptor({ baseUrl, receiveTimeout: 500 })],
    }),
  );
}

/**
 * Stores tokens without touching the notifier, which stays logged out. That is the situation at
 * start-up, before restoreSession has run.
 */
async function signedIn(): Promise<void> {
  await saveAccessToken('A0');
  await saveRefreshToken('R0');
}

function auth(): AuthNotifier {
  return read(authProvider);
}

function storedPrefs(): Record<string, string> {
  return Object.fromEntries(session.prefs.data);
}

/** Logged in as user 9 through the notifier's own path. */
async function loggedInAs(nickname = 'before'): Promise<UserProfile> {
  // The user has no avatar, so applyLogin leaves the avatar_url entry from the setup as it was. No
  // request is sent on this path.
  const user = new UserProfile({ id: 9, nickname });
  await auth().applyLogin(new AuthResponse({ accessToken: 'A0', refreshToken: 'R0', user }));
  return user;
}

describe('restoreSession', () => {
  // Undefined means no token was ever saved and the empty string is a saved but blank one;
  // restoreSession returns early for both.
  it.each([undefined, ''])('with no stored token (%j) returns at once', async (token) => {
    if (token !== undefined) await saveAccessToken(token);
    const before = auth().state;
    await auth().restoreSession();
    // Compares by identity: the state object must not even be replaced by an equal one.
    expect(auth().state).toBe(before);
    expect(server.requests).toHaveLength(0);
  });

  it('signs in the user the server names for the stored token', async () => {
    await signedIn();
    server.on('GET /user/profile', ok(userJson));
    await auth().restoreSession();
    expect({ ...auth().state }).toMatchObject({
      isLoading: false,
      isLoggedIn: true,
      error: undefined,
    });
    expect(auth().state.user).toMatchObject({ id: 42, nickname: '小明', role: 'VIEWER' });
    expect(server.requestsTo('GET /user/profile')[0].headers.authorization).toBe('Bearer A0');
    // A successful restore only reads the tokens; both are still stored as they were.
    expect(Object.fromEntries(session.secure.data)).toEqual({
      access_token: 'A0',
      refresh_token: 'R0',
    });
  });

  it.each([
    {
      name: 'the server rejects the token and it cannot be refreshed',
      // Only the access token is saved. With no refresh token the 401 cannot lead to a refresh, so
      // the session-expired callback runs once and no refresh request is sent.
      arrange: async () => {
        await saveAccessToken('A0');
        server.on('GET /user/profile', status(401, { code: 401, message: '登录已过期' }));
      },
      expired: 1,
    },
    {
      name: 'the server is unreachable',
      arrange: async () => {
        await signedIn();
        // Nothing listens on this port, so the request fails without an HTTP status. That still
        // ends the stored session, but it is not an expired one and the callback stays silent.
        pointApiAt(`http://127.0.0.1:${await closedPort()}/api`);
      },
      expired: 0,
    },
    {
      name: 'the answer is not a user',
      arrange: async () => {
        await signedIn();
        // The request succeeds but UserProfile.fromJson throws on the text id; restoreSession
        // treats this like any other failure.
        server.on('GET /user/profile', ok({ id: 'x' }));
      },
      expired: 0,
    },
  ])('clears tokens and user cache when $name', async ({ arrange, expired }) => {
    await arrange();
    await auth().restoreSession();
    expect(auth().state).toEqual(AuthState.loggedOut);
    expect(session.secure.data.size).toBe(0);
    expect(cachedAccessToken()).toBeUndefined();
    expect(storedPrefs()).toEqual({ device_id: 'dev-1', theme_mode: 'dark' });
    expect(sessionExpired).toHaveBeenCalledTimes(expired);
    expect(server.requestsTo('POST /auth/refresh')).toHaveLength(0);
  });
});

describe('logins', () => {
  const device = { deviceId: 'dev-1', deviceName: 'Xiaomi 23049RAD8C', platform: 'android' };

  it('a user cache that cannot be stored fails the login with its text', async () => {
    server.on('POST /auth/login', ok(loginAnswer));
    // applyLogin assigns the signed-in state only after its last write. The failed preference
    // write therefore skips that assignment, and login reports the failure behind its fixed prefix
    // because it is not an ApiException.
    session.prefs.failWrites = true;
    expect(await auth().loginWithPassword('alice', 'secret1')).toBe(false);
    expect(auth().state).toMatchObject({
      isLoading: false,
      isLoggedIn: false,
      error: '登录失败: Error: preferences not writable',
    });
  });

  it.each([
    {
      name: 'password',
      run: () => auth().loginWithPassword('alice', 'secret1'),
      body: { account: 'alice', password: 'secret1' },
    },
    {
      name: 'SMS code',
      run: () => auth().loginWithCode('13800138000', '123456'),
      body: { phone: '13800138000', code: '123456' },
    },
  ])('by $name sends the device and stores tokens and user', async ({ run, body }) => {
    // The added avatar makes applyLogin write avatar_url too, so the stored "u" becomes "a.png".
    server.on(
      'POST /auth/login',
      ok({ ...loginAnswer, user: { ...userJson, avatarUrl: 'a.png' } }),
    );
    expect(await run()).toBe(true);

    expect(parsedBody(server.requestsTo('POST /auth/login')[0])).toEqual({
      ...body,
      ...device,
      osVersion: '14',
    });
    expect(auth().state).toMatchObject({ isLoading: false, isLoggedIn: true, error: undefined });
    expect(auth().state.user?.id).toBe(42);
    expect(cachedAccessToken()).toBe('A1');
    expect(Object.fromEntries(session.secure.data)).toEqual({
      access_token: 'A1',
      refresh_token: 'R1',
    });
    // Numbers are cached as text: id 42 becomes "42" and the balance 1500 becomes "1500".
    expect(storedPrefs()).toEqual({
      user_id: '42',
      nickname: '小明',
      avatar_url: 'a.png',
      coin_balance: '1500',
      device_id: 'dev-1',
      theme_mode: 'dark',
    });
  });

  it('leaves out osVersion when the platform gives none, and the avatar when the user has none', async () => {
    // With brand and model both empty, the device name sent falls back to "Android".
    setDeviceInfoSource(async () => ({ brand: '', model: '', osVersion: undefined }));
    server.on('POST /auth/login', ok(loginAnswer));
    expect(await auth().loginWithCode('13800138000', '123456')).toBe(true);
    expect(parsedBody(server.requestsTo('POST /auth/login')[0])).toEqual({
      phone: '13800138000',
      code: '123456',
      deviceId: 'dev-1',
      deviceName: 'Android',
      platform: 'android',
    });
    // The login answer has no avatarUrl, so applyLogin skips that write and the "u" from the setup
    // remains.
    expect(storedPrefs().avatar_url).toBe('u');
  });

  it('is loading, with the error cleared, while the request runs', async () => {
    // An empty object lacks the required login fields, so this first login fails and leaves an
    // error for the second one to clear.
    server.on('POST /auth/login', ok({}));
    await auth().loginWithCode('1', '2');
    expect(auth().state.error).toBeDefined();

    const answer = deferred();
    // Holds the answer back until the test resolves the promise, which keeps the login pending
    // while its state is checked.
    server.on('POST /auth/login', (request, response) => {
      void answer.promise.then(() => ok(loginAnswer)(request, response));
    });
    const login = auth().loginWithCode('13800138000', '123456');
    // No await is needed before this check: login sets the loading state before its first await,
    // so it is in place when the call returns. Its copyWith names no error, which is what clears
    // the old one.
    expect({ ...auth().state }).toMatchObject({ isLoading: true, error: undefined });
    answer.resolve();
    expect(await login).toBe(true);
    expect(auth().state.isLoading).toBe(false);
  });

  it.each([
    {
      name: 'an envelope failure',
      // The HTTP status is 200 but the envelope's code reports a failure. The client raises an
      // ApiException, whose message is shown without a prefix.
      arrange: () =>
        server.on('POST /auth/login', status(200, { code: 1001, message: '验证码错误' })),
      error: '验证码错误',
    },
    {
      name: 'a rejected status',
      arrange: () => server.on('POST /auth/login', status(400, { message: '账号或密码错误' })),
      error: '账号或密码错误',
    },
    {
      name: 'an unreachable server',
      arrange: async () => pointApiAt(`http://127.0.0.1:${await closedPort()}/api`),
      error: '网络连接失败',
    },
    {
      name: 'an answer without expiresIn',
      // expiresIn is required even though AuthResponse does not keep it. The reader's TypeError is
      // no ApiException, so the text gets the login prefix.
      arrange: () => server.on('POST /auth/login', ok({ ...loginAnswer, expiresIn: undefined })),
      error: '登录失败: TypeError: "expiresIn": expected an integer, got undefined',
    },
    {
      name: 'an answer without user',
      arrange: () => server.on('POST /auth/login', ok({ ...loginAnswer, user: undefined })),
      error: '登录失败: TypeError: "user": expected an object, got undefined',
    },
    {
      name: 'a failure of the device information',
      // This fails before any login request goes out, since the device values are read first.
      arrange: () =>
        setDeviceInfoSource(async () => {
          throw new Error('no device info');
        }),
      error: '登录失败: Error: no device info',
    },
  ])('keeps the previous user and stores nothing on $name', async ({ arrange, error }) => {
    // A user is signed in first, so the test can see that a failed login neither replaces nor
    // removes that user.
    const before = await loggedInAs();
    // The copies have to be taken after the first login and before the failing one; they are what
    // both stores must still hold at the end.
    const stored = { secure: Object.fromEntries(session.secure.data), prefs: storedPrefs() };
    await arrange();

    expect(await auth().loginWithCode('13800138000', '123456')).toBe(false);
    expect({ ...auth().state }).toEqual({
      isLoading: false,
      isLoggedIn: true,
      user: before,
      error,
    });
    expect(Object.fromEntries(session.secure.data)).toEqual(stored.secure);
    expect(storedPrefs()).toEqual(stored.prefs);
  });

  it('a failed password login while logged out stays logged out', async () => {
    // The envelope carries no message, so the client's own fallback text appears in the state.
    server.on('POST /auth/login', status(200, { code: 1002 }));
    expect(await auth().loginWithPassword('alice', 'x')).toBe(false);
    expect({ ...auth().state }).toEqual({ ...AuthState.loggedOut, error: '请求失败' });
  });
});

describe('sendLoginCode', () => {
  it('posts the phone alone and ends not loading', async () => {
    server.on('POST /auth/sms-code', ok());
    expect(await auth().sendLoginCode('13800138000')).toBe(true);
    expect(parsedBody(server.requestsTo('POST /auth/sms-code')[0])).toEqual({
      phone: '13800138000',
    });
    // Equality with the logged-out state also proves that loading has ended and no error is left.
    expect(auth().state).toEqual(AuthState.loggedOut);
  });

  // The two rows cover both branches of the error text. A 429 with a message becomes an
  // ApiException and is shown as it is; a code given as text raises a TypeError and gets the
  // prefix.
  it.each([
    ['an ApiException', status(429, { message: '发送太频繁' }), '发送太频繁'],
    [
      'another failure',
      status(200, { code: '0' }),
      '发送失败: TypeError: "code": expected an integer',
    ],
  ])('keeps the text of %s', async (_name, reply, error) => {
    server.on('POST /auth/sms-code', reply);
    expect(await auth().sendLoginCode('13800138000')).toBe(false);
    expect({ ...auth().state }).toEqual({ ...AuthState.loggedOut, error });
  });

  it('a late failure of an earlier request shows nothing once a later one has succeeded', async () => {
    const first = deferred();
    let calls = 0;
    // The first request is held until the test releases it and then fails; later ones succeed at
    // once.
    server.on('POST /auth/sms-code', (request, response) => {
      calls += 1;
      if (calls === 1)
        void first.promise.then(() => status(500, { message: '发送失败' })(request, response));
      else ok()(request, response);
    });
    const earlier = auth().sendLoginCode('13800138000');
    // Waits until the first request has reached the server. Otherwise the second could arrive
    // first and be the one held back.
    await vi.waitFor(() => expect(calls).toBe(1));
    expect(await auth().sendLoginCode('13800138000')).toBe(true);
    first.resolve();
    // The late failure still returns false to its own caller. It leaves the state alone because
    // the second request has raised the operation counter past the number the first one took.
    expect(await earlier).toBe(false);
    expect(auth().state).toEqual(AuthState.loggedOut);
  });
});

describe('clearError', () => {
  it('clears the error and keeps everything else, a running operation included', () => {
    const user = new UserProfile({ id: 1 });
    // Assigned directly, because the notifier's own operations clear the error when they start
    // loading.
    auth().state = new AuthState({ isLoading: true, isLoggedIn: true, user, error: 'E' });
    auth().clearError();
    expect({ ...auth().state }).toEqual({
      isLoading: true,
      isLoggedIn: true,
      user,
      error: undefined,
    });
  });
});

describe('refreshProfile', () => {
  it('replaces the user, stores the balance and clears the error', async () => {
    await loggedInAs();
    // Loading and error are set by hand to show what the refresh keeps: it passes only the user to
    // copyWith, so isLoading stays true and the error goes.
    auth().state = auth().state.copyWith({ isLoading: true, error: 'E' });
    server.on('GET /user/profile', ok({ ...userJson, coinBalance: 99 }));
    await auth().refreshProfile();
    expect(auth().state).toMatchObject({ isLoading: true, isLoggedIn: true, error: undefined });
    expect(auth().state.user?.coinBalance).toBe(99);
    expect(storedPrefs().coin_balance).toBe('99');
  });

  it('while logged out keeps the user in the state but stays logged out', async () => {
    server.on('GET /user/profile', ok(userJson));
    await auth().refreshProfile();
    // copyWith cannot change isLoggedIn, so a loaded profile alone signs nobody in.
    expect(auth().state.isLoggedIn).toBe(false);
    expect(auth().state.user?.id).toBe(42);
  });

  // The second row answers with status 200 but a text balance, so reading the model fails. In both
  // rows the failure comes before the balance is cached or the state is replaced.
  it.each([
    ['a rejected status', status(500, { message: 'boom' })],
    ['an answer that is not a user', ok({ id: 1, coinBalance: '5' })],
  ])('on %s changes nothing and reports nothing', async (_name, reply) => {
    await loggedInAs();
    auth().state = auth().state.copyWith({ error: 'E' });
    const before = auth().state;
    const prefs = storedPrefs();
    server.on('GET /user/profile', reply);
    await expect(auth().refreshProfile()).resolves.toBeUndefined();
    // The same object, so the earlier error "E" is still there too.
    expect(auth().state).toBe(before);
    expect(storedPrefs()).toEqual(prefs);
  });
});

/**
 * Writes its name to a shared log when disposed, so the log shows which notifiers were reset and
 * in what order.
 */
class Recorded extends Notifier<number> {
  constructor(
    private readonly name: string,
    private readonly log: string[],
  ) {
    super(0);
  }
  override dispose(): void {
    this.log.push(this.name);
    super.dispose();
  }
}

/** Creates one notifier per user-scoped provider, in an order other than their reset order. */
function sessionProviders(): string[] {
  const log: string[] = [];
  const names = ['homeProvider', 'profileProvider', 'playerListProvider', 'myStarsProvider'];
  // Each name keeps its original index while the loop runs backwards: myStarsProvider is created
  // first with userScope(4), homeProvider last with userScope(1). A reset that merely followed
  // creation order would give the reverse of the expected list.
  for (const [i, name] of [...names.entries()].reverse()) {
    read(provider(() => new Recorded(name, log), { name, scope: userScope(i + 1) }));
  }
  return log;
}

/**
 * Follows the userScope numbers from 1 to 4.
 */
const sessionOrder = ['homeProvider', 'profileProvider', 'playerListProvider', 'myStarsProvider'];

describe('logout', () => {
  it('ends the session on this phone even when the server is unreachable', async () => {
    await loggedInAs();
    const invalidated = sessionProviders();
    // Has no user scope but writes to the same log, so a wrongly reset provider would show up as
    // an extra entry.
    const other = provider(() => new Recorded('other', invalidated));
    // The provider has to be read once to exist in the container; the last check of this test
    // relies on that.
    read(other);
    pointApiAt(`http://127.0.0.1:${await closedPort()}/api`);

    await expect(auth().logout()).resolves.toBeUndefined();
    expect(auth().state).toEqual(AuthState.loggedOut);
    expect(session.secure.data.size).toBe(0);
    expect(cachedAccessToken()).toBeUndefined();
    expect(storedPrefs()).toEqual({ device_id: 'dev-1', theme_mode: 'dark' });
    expect(invalidated).toEqual(sessionOrder);
    expect(container().exists(other)).toBe(true);
  });

  it('ends the session even when the cached user cannot be removed', async () => {
    await loggedInAs();
    server.on('POST /auth/logout', ok());
    // Set after the login, which needs to write preferences itself. logout catches the clearing
    // error and goes on to reset the state.
    session.prefs.failWrites = true;
    await expect(auth().logout()).resolves.toBeUndefined();
    expect(auth().state).toEqual(AuthState.loggedOut);
    expect(session.secure.data.size).toBe(0);
    expect(cachedAccessToken()).toBeUndefined();
  });

  it('tells the server with an empty POST and the bearer token', async () => {
    await loggedInAs();
    server.on('POST /auth/logout', ok());
    await auth().logout();
    const [sent] = server.requestsTo('POST /auth/logout');
    // requestLogout passes no data, so the body is empty text and not "{}".
    expect(sent.body).toBe('');
    expect(sent.headers.authorization).toBe('Bearer A0');
  });
});

describe('deleteAccount', () => {
  // Undefined and null both lead to an empty object; only a real text is sent as the reason.
  it.each([
    [undefined, {}],
    [null, {}],
    ['不想用了', { reason: '不想用了' }],
  ])('with reason %j sends %j and ends the session', async (reason, body) => {
    await loggedInAs();
    const invalidated = sessionProviders();
    server.on('POST /auth/account-deletion', ok());

    const deleting = auth().deleteAccount(reason);
    // Checked before awaiting: the user stays signed in while the deletion is running.
    expect({ ...auth().state }).toMatchObject({ isLoading: true, isLoggedIn: true });
    expect(await deleting).toBe(true);
    expect(parsedBody(server.requestsTo('POST /auth/account-deletion')[0])).toEqual(body);
    expect(auth().state).toEqual(AuthState.loggedOut);
    expect(session.secure.data.size).toBe(0);
    expect(storedPrefs()).toEqual({ device_id: 'dev-1', theme_mode: 'dark' });
    expect(invalidated).toEqual(sessionOrder);
  });

  it.each([
    ['an ApiException', status(403, { message: '账号存在未完成订单' }), '账号存在未完成订单'],
    ['a time-out', hang, '网络请求超时'],
  ])('on %s keeps the session and shows the text', async (_name, reply, error) => {
    const user = await loggedInAs();
    const invalidated = sessionProviders();
    const stored = { secure: Object.fromEntries(session.secure.data), prefs: storedPrefs() };
    server.on('POST /auth/account-deletion', reply);
    ApiClient.instance?.close();
    // The second row's reply never comes, so a short receive timeout is needed to end the request
    // soon. The previous client is closed first because this one takes its place.
    replaceApiClient(new HttpClient({ baseUrl: server.baseUrl, receiveTimeout: 300 }));

    expect(await auth().deleteAccount('x')).toBe(false);
    expect({ ...auth().state }).toEqual({ isLoading: false, isLoggedIn: true, user, error });
    expect(Object.fromEntries(session.secure.data)).toEqual(stored.secure);
    expect(storedPrefs()).toEqual(stored.prefs);
    // The providers are reset only after the server call and the clearing have both succeeded, so
    // a refused deletion leaves them alone.
    expect(invalidated).toEqual([]);
  });

  it('a storage failure after the server call gives the fixed text', async () => {
    await loggedInAs();
    server.on('POST /auth/account-deletion', ok());
    // Set after the login so that its token writes succeed. The error then comes from clearing the
    // session, which runs before the state is set to logged out, and it gets the prefix because it
    // is a plain Error.
    session.secure.failWith = new Error('keystore locked');
    expect(await auth().deleteAccount(undefined)).toBe(false);
    expect(auth().state.error).toBe('删除账号失败: Error: keystore locked');
    expect(auth().state.isLoggedIn).toBe(true);
  });
});

describe('authProvider', () => {
  it('starts logged out and keeps one notifier for the app', () => {
    expect(auth().state).toEqual(AuthState.loggedOut);
    // Two reads give the same object, so every reader shares one state.
    expect(read(authProvider)).toBe(auth());
  });
});
