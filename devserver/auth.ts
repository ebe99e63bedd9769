import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import { absoluteUrl, type AppContext, type AppEnv } from './context.ts';
import {
  fail,
  isNonEmptyString,
  MSG_BAD_BODY,
  MSG_BAD_PARAMS,
  ok,
  readJsonObject,
  type JsonObject,
} from './envelope.ts';
import type { Logger } from './log.ts';
import { FIRST_REGISTERED_USER_ID, SEED_SESSIONS, SEED_USERS } from './seed.ts';

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
export const DEFAULT_ACCESS_TOKEN_TTL_MS = 2 * 60 * 60 * 1000;
const SMS_CODE_TTL_MS = 5 * 60 * 1000;
const PLATFORMS = ['android', 'ios'];

export const MSG_UNAUTHORIZED = '未登录或登录已过期';
export const MSG_BAD_CODE = '验证码错误或已过期';
export const MSG_BAD_PASSWORD = '账号或密码错误';
export const MSG_BAD_PHONE = '手机号格式不正确';
/** What a device signed out from another one (or one too many) hears on every call. */
export const MSG_SESSION_REVOKED = '当前设备登录状态已经被其他设备吊销或超过最大登录设备数量';

/** Codes of a code login; the bind-phone page asks for "change_phone" ones. */
export const LOGIN_SCENE = 'login';

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

function hashPassword(password: string, salt: Buffer = randomBytes(16)): PasswordHash {
  return { salt, hash: scryptSync(password, salt, 32) };
}

function passwordMatches(password: string, stored: PasswordHash): boolean {
  return timingSafeEqual(scryptSync(password, stored.salt, 32), stored.hash);
}

// Hashed once per process: resets reuse them.
const seedPasswordHashes = new Map(SEED_USERS.map((u) => [u.id, hashPassword(u.password)]));

export interface UserRecord {
  id: number;
  phone: string;
  username: string | null;
  password: PasswordHash | null;
  nickname: string;
  avatarPath: string | null;
  coinBalance: number;
  role: string;
  status: string;
  createdAt: string;
}

export interface Session {
  id: number;
  userId: number;
  deviceId: string;
  deviceName: string;
  platform: string;
  osVersion: string | null;
  /** Where the login came from, as far as its address tells; null when it does not. */
  ipRegion: string | null;
  createdAt: string;
  lastActiveAt: string;
}

interface AccessToken {
  sessionId: number;
  userId: number;
  expiresAt: number;
}

export interface SmsCodeRecord {
  phone: string;
  code: string;
  scene: string | null;
  sentAt: string;
  expiresAt: number;
  used: boolean;
}

export interface DeviceInfo {
  deviceId: string;
  deviceName: string;
  platform: string;
  osVersion: string | null;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

export class AuthStore {
  users = new Map<number, UserRecord>();
  sessions = new Map<number, Session>();
  private accessTokens = new Map<string, AccessToken>();
  private refreshTokens = new Map<string, { sessionId: number; userId: number }>();
  private smsCodes = new Map<string, SmsCodeRecord>();
  /** Access tokens of sessions signed out from another device, until they would have expired. */
  private revokedAccessTokens = new Map<string, number>();
  private nextUserId = FIRST_REGISTERED_USER_ID;
  private nextSessionId = 1;
  accessTokenTtlMs = DEFAULT_ACCESS_TOKEN_TTL_MS;

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.users.clear();
    this.sessions.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.smsCodes.clear();
    this.revokedAccessTokens.clear();
    this.nextUserId = FIRST_REGISTERED_USER_ID;
    this.nextSessionId = 1;
    this.accessTokenTtlMs = DEFAULT_ACCESS_TOKEN_TTL_MS;
    for (const u of SEED_USERS) {
      this.users.set(u.id, {
        id: u.id,
        phone: u.phone,
        username: u.username,
        password: seedPasswordHashes.get(u.id) ?? null,
        nickname: u.nickname,
        avatarPath: u.avatarPath,
        coinBalance: u.coinBalance,
        role: u.role,
        status: u.status,
        createdAt: u.createdAt,
      });
    }
    for (const seeded of SEED_SESSIONS) {
      const session: Session = { id: this.nextSessionId++, ...seeded };
      this.sessions.set(session.id, session);
    }
  }

  findByPhone(phone: string): UserRecord | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  findByAccount(account: string): UserRecord | undefined {
    for (const u of this.users.values()) {
      if (u.phone === account || u.username === account) return u;
    }
    return undefined;
  }

  checkPassword(account: string, password: string): UserRecord | undefined {
    const user = this.findByAccount(account);
    return user?.password && passwordMatches(password, user.password) ? user : undefined;
  }

  register(phone: string): UserRecord {
    const user: UserRecord = {
      id: this.nextUserId++,
      phone,
      username: null,
      password: null,
      nickname: `用户${phone.slice(-4)}`,
      avatarPath: null,
      coinBalance: 0,
      role: 'VIEWER',
      status: 'ACTIVE',
      createdAt: new Date(this.now()).toISOString(),
    };
    this.users.set(user.id, user);
    return user;
  }

  issueSmsCode(phone: string, scene: string | null): SmsCodeRecord {
    const record: SmsCodeRecord = {
      phone,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      scene,
      sentAt: new Date(this.now()).toISOString(),
      expiresAt: this.now() + SMS_CODE_TTL_MS,
      used: false,
    };
    this.smsCodes.set(phone, record);
    return record;
  }

  lastSmsCode(phone: string): SmsCodeRecord | undefined {
    return this.smsCodes.get(phone);
  }

  /** A code works once, only before it expires and only for what it was asked for. */
  consumeSmsCode(phone: string, code: string, scene: string): boolean {
    const record = this.smsCodes.get(phone);
    if (!record || record.used || record.expiresAt <= this.now()) return false;
    if ((record.scene ?? LOGIN_SCENE) !== scene) return false;
    const given = Buffer.from(code);
    const expected = Buffer.from(record.code);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
    record.used = true;
    return true;
  }

  openSession(user: UserRecord, device: DeviceInfo): IssuedTokens {
    const at = new Date(this.now()).toISOString();
    const session: Session = {
      id: this.nextSessionId++,
      userId: user.id,
      ...device,
      // Logins reach this server from loopback, which no address table places.
      ipRegion: null,
      createdAt: at,
      lastActiveAt: at,
    };
    this.sessions.set(session.id, session);
    return this.issueTokens(session);
  }

  private issueTokens(session: Session): IssuedTokens {
    const accessToken = randomBytes(32).toString('base64url');
    const refreshToken = randomBytes(32).toString('base64url');
    this.accessTokens.set(accessToken, {
      sessionId: session.id,
      userId: session.userId,
      expiresAt: this.now() + this.accessTokenTtlMs,
    });
    this.refreshTokens.set(refreshToken, { sessionId: session.id, userId: session.userId });
    return { accessToken, refreshToken, expiresIn: Math.ceil(this.accessTokenTtlMs / 1000) };
  }

  /** Rotates the pair: the presented refresh token is spent whatever the outcome. */
  refresh(refreshToken: string): { tokens: IssuedTokens; user: UserRecord } | undefined {
    const entry = this.refreshTokens.get(refreshToken);
    if (!entry) return undefined;
    this.refreshTokens.delete(refreshToken);
    const session = this.sessions.get(entry.sessionId);
    const user = this.users.get(entry.userId);
    if (!session || !user) return undefined;
    return { tokens: this.issueTokens(session), user };
  }

  authenticate(accessToken: string): { user: UserRecord; session: Session } | undefined {
    const entry = this.accessTokens.get(accessToken);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.accessTokens.delete(accessToken);
      return undefined;
    }
    const user = this.users.get(entry.userId);
    const session = this.sessions.get(entry.sessionId);
    if (!user || !session) return undefined;
    session.lastActiveAt = new Date(this.now()).toISOString();
    return { user, session };
  }

  /** Whether the token belonged to a session signed out from another device and is not yet due. */
  isRevoked(accessToken: string): boolean {
    const expiresAt = this.revokedAccessTokens.get(accessToken);
    return expiresAt !== undefined && expiresAt > this.now();
  }

  closeSession(sessionId: number): void {
    this.sessions.delete(sessionId);
    for (const [t, e] of this.accessTokens)
      if (e.sessionId === sessionId) this.accessTokens.delete(t);
    for (const [t, e] of this.refreshTokens)
      if (e.sessionId === sessionId) this.refreshTokens.delete(t);
  }

  /**
   * Signs a session out from another device: it can no longer refresh, and its access tokens
   * answer the revoked message until they would have expired.
   */
  revokeSession(sessionId: number): void {
    for (const [t, e] of this.accessTokens) {
      if (e.sessionId === sessionId) this.revokedAccessTokens.set(t, e.expiresAt);
    }
    this.closeSession(sessionId);
  }

  /** The user's signed-in devices: the asking one first, then the newest first. */
  sessionsOf(userId: number, currentSessionId: number): Session[] {
    return [...this.sessions.values()]
      .filter((s) => s.userId === userId)
      .sort(
        (a, b) =>
          Number(b.id === currentSessionId) - Number(a.id === currentSessionId) ||
          b.createdAt.localeCompare(a.createdAt) ||
          b.id - a.id,
      );
  }

  setPassword(user: UserRecord, password: string): void {
    user.password = hashPassword(password);
  }

  checkUserPassword(user: UserRecord, password: string): boolean {
    return user.password !== null && passwordMatches(password, user.password);
  }

  deleteUser(userId: number): void {
    for (const s of [...this.sessions.values()]) if (s.userId === userId) this.closeSession(s.id);
    this.users.delete(userId);
  }

  /** Makes every access token issued so far expired; refresh tokens stay usable. */
  expireAccessTokens(): number {
    for (const entry of this.accessTokens.values()) entry.expiresAt = 0;
    return this.accessTokens.size;
  }
}

export function userProfileJson(c: AppContext, user: UserRecord): JsonObject {
  return {
    id: user.id,
    phone: user.phone,
    nickname: user.nickname,
    avatarUrl: absoluteUrl(c, user.avatarPath),
    coinBalance: user.coinBalance,
    role: user.role,
    status: user.status,
    createdAt: user.createdAt,
  };
}

function bearerToken(c: AppContext): string | null {
  const header = c.req.header('authorization');
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

/** The signed-in user of the request, or a 401 answer to send back. */
export function requireUser(
  c: AppContext,
  store: AuthStore,
): { user: UserRecord; session: Session } | Response {
  const token = bearerToken(c);
  const auth = token ? store.authenticate(token) : undefined;
  if (auth) return auth;
  // Refreshing would not help: the device was signed out elsewhere.
  if (token && store.isRevoked(token)) return fail(c, 403, MSG_SESSION_REVOKED);
  return fail(c, 401, MSG_UNAUTHORIZED);
}

/** Device fields of a login body; a string naming the first bad field otherwise. */
function readDevice(body: JsonObject): DeviceInfo | string {
  const { deviceId, deviceName, platform, osVersion } = body;
  if (!isNonEmptyString(deviceId)) return 'deviceId';
  if (!isNonEmptyString(deviceName)) return 'deviceName';
  if (typeof platform !== 'string' || !PLATFORMS.includes(platform)) return 'platform';
  // The client leaves osVersion out when it does not know it; null or a non-text is a bad request.
  if (osVersion !== undefined && !isNonEmptyString(osVersion)) return 'osVersion';
  return { deviceId, deviceName, platform, osVersion: osVersion ?? null };
}

export function registerAuthRoutes(app: Hono<AppEnv>, store: AuthStore, log: Logger): void {
  app.post('/api/auth/sms-code', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, MSG_BAD_BODY);
    const { phone, scene } = body;
    if (typeof phone !== 'string' || !PHONE_PATTERN.test(phone)) return fail(c, 400, MSG_BAD_PHONE);
    if (scene !== undefined && !isNonEmptyString(scene)) return fail(c, 400, MSG_BAD_PARAMS);
    const record = store.issueSmsCode(phone, scene ?? null);
    // Stand-in for the SMS gateway: the log is where a developer reads the code.
    log(`SMS code for ${phone} (scene ${record.scene ?? LOGIN_SCENE}): ${record.code}`);
    return ok(c, null, '验证码已发送');
  });

  app.post('/api/auth/login', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, MSG_BAD_BODY);
    const byCode = 'phone' in body || 'code' in body;
    const byPassword = 'account' in body || 'password' in body;
    if (byCode === byPassword) return fail(c, 400, MSG_BAD_PARAMS);
    const device = readDevice(body);
    if (typeof device === 'string') return fail(c, 400, `${MSG_BAD_PARAMS}: ${device}`);

    let user: UserRecord | undefined;
    if (byCode) {
      const { phone, code } = body;
      if (typeof phone !== 'string' || !PHONE_PATTERN.test(phone)) {
        return fail(c, 400, MSG_BAD_PHONE);
      }
      if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return fail(c, 400, MSG_BAD_CODE);
      if (!store.consumeSmsCode(phone, code, LOGIN_SCENE)) return fail(c, 400, MSG_BAD_CODE);
      user = store.findByPhone(phone);
      if (!user) {
        user = store.register(phone);
        log(`registered user ${user.id} for ${phone}`);
      }
    } else {
      const { account, password } = body;
      if (!isNonEmptyString(account) || typeof password !== 'string' || password === '') {
        return fail(c, 400, MSG_BAD_PARAMS);
      }
      user = store.checkPassword(account.trim(), password);
      if (!user) return fail(c, 400, MSG_BAD_PASSWORD);
    }
    const tokens = store.openSession(user, device);
    return ok(c, { ...tokens, user: userProfileJson(c, user) }, '登录成功');
  });

  app.post('/api/auth/refresh', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, MSG_BAD_BODY);
    const { refreshToken } = body;
    if (!isNonEmptyString(refreshToken)) return fail(c, 400, MSG_BAD_PARAMS);
    const result = store.refresh(refreshToken);
    if (!result) return fail(c, 401, MSG_UNAUTHORIZED);
    const { tokens, user } = result;
    return ok(c, {
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      expiresIn: tokens.expiresIn,
      user: { id: user.id, nickname: user.nickname, coinBalance: user.coinBalance },
    });
  });

  app.post('/api/auth/logout', (c) => {
    const auth = requireUser(c, store);
    if (auth instanceof Response) return auth;
    store.closeSession(auth.session.id);
    return ok(c, null, '已退出登录');
  });

  app.post('/api/auth/account-deletion', async (c) => {
    const auth = requireUser(c, store);
    if (auth instanceof Response) return auth;
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, MSG_BAD_BODY);
    if (body.reason !== undefined && typeof body.reason !== 'string') {
      return fail(c, 400, MSG_BAD_PARAMS);
    }
    store.deleteUser(auth.user.id);
    const reason = typeof body.reason === 'string' ? ` (reason: ${body.reason})` : '';
    log(`deleted user ${auth.user.id}${reason}`);
    return ok(c, null, '账号已注销');
  });

  app.get('/api/user/profile', (c) => {
    const auth = requireUser(c, store);
    if (auth instanceof Response) return auth;
    return ok(c, userProfileJson(c, auth.user));
  });
}
