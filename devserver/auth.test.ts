import { describe, expect, it } from 'vitest';
import { DEVICE, setupDevServer, type TestServer } from './testHelpers.ts';

const server = setupDevServer();

interface LoginData {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  user: Record<string, unknown>;
}

async function codeLogin(s: TestServer, phone: string): Promise<LoginData> {
  expect((await s.post('/api/auth/sms-code', { phone })).body).toMatchObject({ code: 0 });
  const sms = await s.get(`/__control/sms/${phone}`);
  const { code } = sms.body as { code: string };
  expect(code).toMatch(/^\d{6}$/);
  const login = await s.post('/api/auth/login', { phone, code, ...DEVICE, osVersion: '14' });
  expect(login.status).toBe(200);
  return (login.body as { data: LoginData }).data;
}

describe('login', () => {
  it('logs a seeded user in by SMS code; the code works once', async () => {
    const data = await codeLogin(server, '13800138000');
    expect(Number.isInteger(data.expiresIn)).toBe(true);
    expect(data.user).toEqual({
      id: 10001,
      phone: '13800138000',
      nickname: '测试用户',
      avatarUrl: null,
      coinBalance: 100,
      role: 'VIEWER',
      status: 'ACTIVE',
      createdAt: '2024-01-15T08:30:00.000Z',
    });

    const profile = await server.get('/api/user/profile', data.accessToken);
    expect(profile.body).toMatchObject({ code: 0, data: { id: 10001 } });

    const { code } = (await server.get('/__control/sms/13800138000')).body as { code: string };
    const again = await server.post('/api/auth/login', { phone: '13800138000', code, ...DEVICE });
    expect(again).toEqual({
      status: 400,
      body: { code: 400, message: '验证码错误或已过期', data: null },
    });
  });

  it('registers an unknown phone on its first code login', async () => {
    const data = await codeLogin(server, '15912345678');
    expect(data.user).toMatchObject({ phone: '15912345678', coinBalance: 0, avatarUrl: null });
    expect(Number.isInteger(data.user.id)).toBe(true);
    expect(Number.isNaN(Date.parse(String(data.user.createdAt)))).toBe(false);
  });

  it('logs in by password with the phone or the user name', async () => {
    for (const account of ['13900139000', 'dramafan']) {
      const res = await server.post('/api/auth/login', {
        account,
        password: 'secret456',
        ...DEVICE,
      });
      const user = (res.body as { data: LoginData }).data.user;
      expect(user).toMatchObject({ id: 10002, nickname: '短剧达人' });
      expect(user.avatarUrl).toBe(`${server.origin}/static/avatars/10002.svg`);
    }
  });

  const pw = { account: 'testuser', password: 'password123', ...DEVICE };
  it.each([
    ['a wrong password', '/api/auth/login', { ...pw, password: 'nope123' }, '账号或密码错误'],
    [
      'an invalid phone for a code',
      '/api/auth/sms-code',
      { phone: '12800138000' },
      '手机号格式不正确',
    ],
    ['a missing device id', '/api/auth/login', { ...pw, deviceId: '' }, undefined],
    ['an unknown platform', '/api/auth/login', { ...pw, platform: 'x' }, undefined],
    ['a null osVersion', '/api/auth/login', { ...pw, osVersion: null }, undefined],
    ['both login kinds at once', '/api/auth/login', { ...pw, phone: '13800138000' }, undefined],
  ])('rejects %s with 400', async (_name, path, body, message) => {
    const res = await server.post(path, body);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code: 400, message: message ?? expect.any(String) });
  });
});

describe('tokens', () => {
  it('rotates refresh tokens: each works once', async () => {
    const first = await codeLogin(server, '13800138000');
    const refreshed = await server.post('/api/auth/refresh', { refreshToken: first.refreshToken });
    expect(refreshed.status).toBe(200);
    const data = (refreshed.body as { code: number; data: LoginData }).data;
    expect(refreshed.body).toMatchObject({ code: 0 });
    expect(data.user).toEqual({ id: 10001, nickname: '测试用户', coinBalance: 100 });
    expect(data.refreshToken).not.toBe(first.refreshToken);
    expect((await server.get('/api/user/profile', data.accessToken)).status).toBe(200);

    const reused = await server.post('/api/auth/refresh', { refreshToken: first.refreshToken });
    expect(reused).toEqual({
      status: 401,
      body: { code: 401, message: '未登录或登录已过期', data: null },
    });
    const next = await server.post('/api/auth/refresh', { refreshToken: data.refreshToken });
    expect(next.status).toBe(200);
  });

  it('answers 401 for missing, unknown, expired and logged-out tokens', async () => {
    const { accessToken, refreshToken } = await codeLogin(server, '13800138000');
    expect((await server.get('/api/user/profile')).status).toBe(401);
    expect((await server.get('/api/user/profile', 'not-a-token')).status).toBe(401);

    expect((await server.post('/__control/expire-access-tokens')).body).toEqual({ expired: 1 });
    const expired = await server.get('/api/user/profile', accessToken);
    expect(expired.status).toBe(401);
    expect(expired.body).toMatchObject({ code: 401, message: '未登录或登录已过期' });

    // The refresh token outlives the expired access token; logout ends the whole session.
    const fresh = (await server.post('/api/auth/refresh', { refreshToken })).body as {
      data: LoginData;
    };
    expect((await server.post('/api/auth/logout', undefined, fresh.data.accessToken)).status).toBe(
      200,
    );
    expect((await server.get('/api/user/profile', fresh.data.accessToken)).status).toBe(401);
    const afterLogout = await server.post('/api/auth/refresh', {
      refreshToken: fresh.data.refreshToken,
    });
    expect(afterLogout.status).toBe(401);
  });

  it('issues tokens with the TTL set through the control route', async () => {
    await server.post('/__control/token-ttl', { accessTokenTtlMs: 0 });
    const { accessToken, expiresIn } = await codeLogin(server, '13800138000');
    expect(expiresIn).toBe(0);
    expect((await server.get('/api/user/profile', accessToken)).status).toBe(401);
  });
});

describe('request log', () => {
  it('masks secrets and notes the authorization scheme', async () => {
    const { accessToken } = await codeLogin(server, '13800138000');
    await server.get('/api/user/profile', accessToken);
    const { requests } = (await server.get('/__control/requests')).body as {
      requests: { path: string; body: unknown; authorization: unknown }[];
    };
    const login = requests.find((r) => r.path === '/api/auth/login');
    expect(login?.body).toMatchObject({
      phone: '13800138000',
      code: '***',
      deviceId: DEVICE.deviceId,
    });
    const profile = requests.find((r) => r.path === '/api/user/profile');
    expect(profile?.authorization).toEqual({ present: true, scheme: 'Bearer' });
    expect(JSON.stringify(requests)).not.toContain(accessToken);
  });
});
