/*
 * Checks the request each auth REST function sends and the models two of them build, over real
 * HTTP against a scripted local server. One server serves the whole run, while each test installs
 * its own client as the global one, because the functions under test take no client argument. The
 * table test scripts an answer, runs one call, then compares the single recorded request with the
 * expected route and body. After each test the client is closed and removed and the server's
 * script is reset.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, createApiClient, replaceApiClient } from '../api';
import {
  fetchUserProfile,
  requestAccountDeletion,
  requestCodeLogin,
  requestLogout,
  requestPasswordLogin,
  requestSmsCode,
} from './api';
import {
  ok,
  parsedBody,
  type ScriptedServer,
  startScriptedServer,
} from './testing/authTestSupport';

let server: ScriptedServer;
const login = { accessToken: 'A', refreshToken: 'R', expiresIn: 60, user: { id: 1 } };

beforeAll(async () => {
  server = await startScriptedServer();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // The client has to be closed while it is still the global instance; after the replacement this
  // reference would be gone.
  ApiClient.instance?.close();
  replaceApiClient(undefined);
  server.reset();
});

describe('auth REST functions', () => {
  it.each([
    {
      name: 'password login',
      run: () => requestPasswordLogin('alice', 'pw', 'd1', 'Pixel 8', '15'),
      route: 'POST /auth/login',
      body: {
        account: 'alice',
        password: 'pw',
        deviceId: 'd1',
        deviceName: 'Pixel 8',
        platform: 'android',
        osVersion: '15',
      },
    },
    {
      name: 'code login without OS version',
      run: () => requestCodeLogin('138', '1234', 'd1', 'Android', undefined),
      route: 'POST /auth/login',
      body: {
        phone: '138',
        code: '1234',
        deviceId: 'd1',
        deviceName: 'Android',
        platform: 'android',
      },
    },
    {
      name: 'login code',
      run: () => requestSmsCode('138'),
      route: 'POST /auth/sms-code',
      body: { phone: '138' },
    },
    {
      name: 'code for a phone change',
      run: () => requestSmsCode('139', 'change_phone'),
      route: 'POST /auth/sms-code',
      body: { phone: '139', scene: 'change_phone' },
    },
    { name: 'logout', run: () => requestLogout(), route: 'POST /auth/logout', body: undefined },
    {
      name: 'account deletion without reason',
      run: () => requestAccountDeletion(),
      route: 'POST /auth/account-deletion',
      body: {},
    },
    {
      name: 'account deletion with reason',
      // An empty reason still counts as a reason: only undefined and null are dropped from the
      // body.
      run: () => requestAccountDeletion(''),
      route: 'POST /auth/account-deletion',
      body: { reason: '' },
    },
    { name: 'profile', run: () => fetchUserProfile(), route: 'GET /user/profile', body: undefined },
  ])('$name: $route', async ({ run, route, body }) => {
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
    server.on('POST /auth/login', ok(login));
    // For the two login rows this registers the same login answer again; the other rows get a
    // small user object, which only the profile call reads as a model.
    server.on(route, ok(route === 'POST /auth/login' ? login : { id: 5, nickname: 'n' }));
    await run();
    const sent = server.requestsTo(route);
    expect(sent).toHaveLength(1);
    expect(parsedBody(sent[0])).toEqual(body);
  });

  it('reads the answers into models', async () => {
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
    server.on('POST /auth/login', ok(login));
    server.on('GET /user/profile', ok({ id: 5, nickname: 'n' }));
    expect((await requestCodeLogin('1', '2', 'd', 'n', undefined)).user.id).toBe(1);
    // The answer has no role, so VIEWER comes from the default in UserProfile.
    expect(await fetchUserProfile()).toMatchObject({ id: 5, nickname: 'n', role: 'VIEWER' });
  });
});
