import type { Hono } from 'hono';
import {
  MSG_BAD_CODE,
  MSG_BAD_PHONE,
  PHONE_PATTERN,
  requireUser,
  userProfileJson,
  type AuthStore,
  type Session,
} from './auth.ts';
import type { AppEnv } from './context.ts';
import {
  fail,
  MSG_BAD_BODY,
  MSG_BAD_PARAMS,
  ok,
  readJsonObject,
  type JsonObject,
} from './envelope.ts';
import type { Logger } from './log.ts';

// The account pages of the settings: the password, the bound phone and the signed-in devices.

export const CHANGE_PHONE_SCENE = 'change_phone';
export const MSG_PASSWORD_LENGTH = '密码长度为6-20位';
export const MSG_OLD_PASSWORD_MISSING = '请输入旧密码';
export const MSG_OLD_PASSWORD_WRONG = '旧密码错误';
export const MSG_SAME_PHONE = '新手机号与当前手机号相同';
export const MSG_PHONE_TAKEN = '该手机号已被其他账号绑定';
export const MSG_NO_DEVICE = '设备不存在';

function deviceJson(session: Session, current: Session): JsonObject {
  return {
    id: session.id,
    deviceId: session.deviceId,
    deviceName: session.deviceName,
    platform: session.platform,
    osVersion: session.osVersion,
    ipRegion: session.ipRegion,
    createdAt: session.createdAt,
    lastActiveAt: session.lastActiveAt,
    isCurrent: session.id === current.id,
  };
}

export function registerAccountSettingsRoutes(
  app: Hono<AppEnv>,
  store: AuthStore,
  log: Logger,
): void {
  // A first password needs no old one; changing one does. The login page takes 6 to 20.
  app.post('/api/auth/password/set', async (c) => {
    const auth = requireUser(c, store);
    if (auth instanceof Response) return auth;
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, MSG_BAD_BODY);
    const { newPassword, oldPassword } = body;
    if (typeof newPassword !== 'string') return fail(c, 400, MSG_BAD_PARAMS);
    if (oldPassword !== undefined && typeof oldPassword !== 'string') {
      return fail(c, 400, MSG_BAD_PARAMS);
    }
    if (newPassword.length < 6 || newPassword.length > 20) {
      return fail(c, 400, MSG_PASSWORD_LENGTH);
    }
    if (auth.user.password !== null) {
      if (oldPassword === undefined) return fail(c, 400, MSG_OLD_PASSWORD_MISSING);
      if (!store.checkUserPassword(auth.user, oldPassword)) {
        return fail(c, 400, MSG_OLD_PASSWORD_WRONG);
      }
    }
    store.setPassword(auth.user, newPassword);
    log(`password set for user ${auth.user.id}`);
    return ok(c, null, '密码设置成功');
  });

  app.post('/api/auth/phone/update', async (c) => {
    const auth = requireUser(c, store);
    if (auth instanceof Response) return auth;
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, MSG_BAD_BODY);
    const { phone, code } = body;
    if (typeof phone !== 'string' || !PHONE_PATTERN.test(phone)) {
      return fail(c, 400, MSG_BAD_PHONE);
    }
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return fail(c, 400, MSG_BAD_CODE);
    if (phone === auth.user.phone) return fail(c, 400, MSG_SAME_PHONE);
    const holder = store.findByPhone(phone);
    if (holder && holder.id !== auth.user.id) return fail(c, 400, MSG_PHONE_TAKEN);
    if (!store.consumeSmsCode(phone, code, CHANGE_PHONE_SCENE)) {
      return fail(c, 400, MSG_BAD_CODE);
    }
    auth.user.phone = phone;
    log(`user ${auth.user.id} bound phone ${phone}`);
    return ok(c, userProfileJson(c, auth.user), '手机号绑定成功');
  });

  app.get('/api/auth/devices', (c) => {
    const auth = requireUser(c, store);
    if (auth instanceof Response) return auth;
    const devices = store.sessionsOf(auth.user.id, auth.session.id);
    return ok(
      c,
      devices.map((s) => deviceJson(s, auth.session)),
    );
  });

  // Signing out this device is a logout; another one is revoked and hears so on its next call.
  app.post('/api/auth/devices/:id/logout', (c) => {
    const auth = requireUser(c, store);
    if (auth instanceof Response) return auth;
    const text = c.req.param('id');
    const id = /^\d+$/.test(text) ? Number(text) : NaN;
    const session = store.sessions.get(id);
    if (!session || session.userId !== auth.user.id) return fail(c, 404, MSG_NO_DEVICE);
    if (session.id === auth.session.id) store.closeSession(session.id);
    else store.revokeSession(session.id);
    log(`user ${auth.user.id} signed out device ${session.id} (${session.deviceName})`);
    return ok(c, null, '已退出该设备');
  });
}
