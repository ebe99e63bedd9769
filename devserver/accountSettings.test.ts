import { describe, expect, it } from 'vitest';
import { DEVICE, setupDevServer } from './testHelpers.ts';

const server = setupDevServer();

const IPHONE = { deviceId: 'other-phone', deviceName: 'iPhone 13', platform: 'ios' };

async function passwordLogin(
  account = '13800138000',
  password = 'password123',
  device: Record<string, string> = DEVICE,
): Promise<{ status: number; token: string }> {
  const res = await server.post('/api/auth/login', { account, password, ...device });
  const data = (res.body as { data: { accessToken: string } | null }).data;
  return { status: res.status, token: data?.accessToken ?? '' };
}

async function smsCode(phone: string, scene?: string): Promise<string> {
  await server.post('/api/auth/sms-code', scene === undefined ? { phone } : { phone, scene });
  return ((await server.get(`/__control/sms/${phone}`)).body as { code: string }).code;
}

interface Device {
  id: number;
  deviceName: string;
  platform: string;
  isCurrent: boolean;
}

async function devices(token: string): Promise<Device[]> {
  return ((await server.get('/api/auth/devices', token)).body as { data: Device[] }).data;
}

describe('password set', () => {
  it('changes the password with the old one: the new one logs in, the old one no longer', async () => {
    const { token } = await passwordLogin();
    const res = await server.post(
      '/api/auth/password/set',
      { oldPassword: 'password123', newPassword: 'newpass1' },
      token,
    );
    expect(res).toEqual({ status: 200, body: { code: 0, message: '密码设置成功', data: null } });
    expect((await passwordLogin('13800138000', 'newpass1')).status).toBe(200);
    expect((await passwordLogin('13800138000', 'password123')).status).toBe(400);
  });

  it('sets a first password without an old one', async () => {
    const code = await smsCode('15912345678');
    const login = await server.post('/api/auth/login', { phone: '15912345678', code, ...DEVICE });
    const token = (login.body as { data: { accessToken: string } }).data.accessToken;
    const res = await server.post('/api/auth/password/set', { newPassword: '      ' }, token);
    expect(res.status).toBe(200);
    expect((await passwordLogin('15912345678', '      ')).status).toBe(200);
  });

  it.each([
    ['no old password', { newPassword: 'newpass1' }, '请输入旧密码'],
    ['a wrong old password', { oldPassword: 'nope', newPassword: 'newpass1' }, '旧密码错误'],
    ['a short one', { oldPassword: 'password123', newPassword: '12345' }, '密码长度为6-20位'],
    ['a long one', { oldPassword: 'password123', newPassword: 'x'.repeat(21) }, '密码长度为6-20位'],
    ['a number', { oldPassword: 'password123', newPassword: 123456 }, '参数错误'],
  ])('refuses %s and keeps the password', async (_, body, message) => {
    const { token } = await passwordLogin();
    const res = await server.post('/api/auth/password/set', body, token);
    expect(res).toEqual({ status: 400, body: { code: 400, message, data: null } });
    expect((await passwordLogin()).status).toBe(200);
  });

  it('needs a signed-in user', async () => {
    expect((await server.post('/api/auth/password/set', { newPassword: 'abcdef' })).status).toBe(
      401,
    );
  });
});

describe('phone bind', () => {
  it('binds a new phone with a code of its scene and answers the user', async () => {
    const { token } = await passwordLogin();
    const code = await smsCode('13700137000', 'change_phone');
    const res = await server.post('/api/auth/phone/update', { phone: '13700137000', code }, token);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 0, data: { id: 10001, phone: '13700137000' } });
    const profile = await server.get('/api/user/profile', token);
    expect(profile.body).toMatchObject({ data: { phone: '13700137000' } });
    // The code is spent.
    const again = await server.post(
      '/api/auth/phone/update',
      { phone: '13700137000', code },
      token,
    );
    expect(again.status).toBe(400);
  });

  it.each([
    ['a login code', '13700137000', undefined, '验证码错误或已过期'],
    ['the phone it has', '13800138000', 'change_phone', '新手机号与当前手机号相同'],
    ["another account's phone", '13900139000', 'change_phone', '该手机号已被其他账号绑定'],
  ])('refuses %s', async (_, phone, scene, message) => {
    const { token } = await passwordLogin();
    const code = await smsCode(phone, scene);
    const res = await server.post('/api/auth/phone/update', { phone, code }, token);
    expect(res).toEqual({ status: 400, body: { code: 400, message, data: null } });
  });

  it('a bind code does not log in', async () => {
    const code = await smsCode('13800138000', 'change_phone');
    const res = await server.post('/api/auth/login', { phone: '13800138000', code, ...DEVICE });
    expect(res.status).toBe(400);
  });
});

describe('login devices', () => {
  it('lists the devices of the user, the asking one first and marked', async () => {
    const { token } = await passwordLogin();
    await passwordLogin('dramafan', 'secret456');
    const list = await devices(token);
    expect(list.map((d) => [d.deviceName, d.platform, d.isCurrent])).toEqual([
      ['Pixel 8', 'android', true],
      ['iPhone 15 Pro', 'ios', false],
    ]);
    expect(list[1]).toMatchObject({
      ipRegion: '广东省深圳市',
      createdAt: '2024-06-01T10:00:00.000Z',
    });
  });

  it('signs another device out: its token answers the revoked message, and it cannot refresh', async () => {
    const app = await server.post('/api/auth/login', {
      account: '13800138000',
      password: 'password123',
      ...DEVICE,
    });
    const appData = (app.body as { data: { accessToken: string; refreshToken: string } }).data;
    const other = await passwordLogin('13800138000', 'password123', IPHONE);
    const appDevice = (await devices(other.token)).find((d) => d.deviceName === 'Pixel 8');
    const res = await server.post(
      `/api/auth/devices/${appDevice?.id}/logout`,
      undefined,
      other.token,
    );
    expect(res.body).toMatchObject({ code: 0 });

    const refused = await server.get('/api/auth/devices', appData.accessToken);
    expect(refused).toEqual({
      status: 403,
      body: {
        code: 403,
        message: '当前设备登录状态已经被其他设备吊销或超过最大登录设备数量',
        data: null,
      },
    });
    expect(
      (await server.post('/api/auth/refresh', { refreshToken: appData.refreshToken })).status,
    ).toBe(401);
    expect((await devices(other.token)).map((d) => d.deviceName)).toEqual([
      'iPhone 13',
      'iPhone 15 Pro',
    ]);
  });

  it('signing this device out is a logout', async () => {
    const { token } = await passwordLogin();
    const current = (await devices(token)).find((d) => d.isCurrent);
    await server.post(`/api/auth/devices/${current?.id}/logout`, undefined, token);
    expect((await server.get('/api/auth/devices', token)).status).toBe(401);
  });

  it.each([['999'], ['abc'], ['1.0']])("refuses a device %j that is not the user's", async (id) => {
    const { token } = await passwordLogin('dramafan', 'secret456');
    // Device 1 is the seeded iPhone of another user.
    for (const path of [`/api/auth/devices/${id}/logout`, '/api/auth/devices/1/logout']) {
      const res = await server.post(path, undefined, token);
      expect(res).toEqual({ status: 404, body: { code: 404, message: '设备不存在', data: null } });
    }
  });
});

describe('account deletion', () => {
  it('ends every session of the user and its logins', async () => {
    const { token } = await passwordLogin();
    const res = await server.post('/api/auth/account-deletion', { reason: '不再使用' }, token);
    expect(res.body).toMatchObject({ code: 0 });
    expect((await server.get('/api/user/profile', token)).status).toBe(401);
    expect((await passwordLogin()).status).toBe(400);
  });
});
