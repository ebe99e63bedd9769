/*
 * Answers creator profiles from a fixed list and takes applications from users who want to become
 * creators. Profiles are read-only, with their work and view counts computed from the catalogue at
 * each request. Applications live in CreatorStore, which only files and finds them; the POST route
 * decides who may apply and has applicationFields check the body before it calls apply.
 */
import type { Hono } from 'hono';
import { requireUser, type AuthStore, type UserRecord } from './auth.ts';
import { CATALOGUE_DRAMAS } from './catalogue.ts';
import { absoluteUrl, type AppEnv } from './context.ts';
import { fail, MSG_BAD_BODY, ok, readJsonObject } from './envelope.ts';
import type { Logger } from './log.ts';

// The creators whose dramas the catalogue lists (their works are the catalogue's "latest" list
// filtered by creator), and the applications of viewers who want to become one.

export interface SeedCreator {
  /**
   * Matched against creatorId of the catalogue's dramas, so a changed id here leaves the profile
   * with no works.
   */
  id: number;
  creatorName: string;
  /**
   * Paths are relative to the server; absoluteUrl puts the request's origin in front and passes
   * null through.
   */
  avatarPath: string | null;
  coverPath: string | null;
  intro: string | null;
  createdAt: string;
}

export const SEED_CREATORS: readonly SeedCreator[] = [
  {
    id: 501,
    creatorName: '星河影业',
    avatarPath: '/static/avatars/creator-501.svg',
    coverPath: '/static/banners/creator-501.svg',
    intro:
      '星河影业专注于都市情感与古装传奇短剧的创作，团队由资深编剧、导演和制片人组成。' +
      '我们相信每一个短小的故事都能打动人心，已出品数十部热门短剧，' +
      '累计播放量过亿。欢迎关注我们，第一时间追看新作。',
    createdAt: '2023-03-01T08:00:00.000Z',
  },
  {
    id: 502,
    creatorName: '青禾短剧',
    avatarPath: '/static/avatars/creator-502.svg',
    coverPath: null,
    intro: '讲好每一个小人物的故事。',
    createdAt: '2023-06-15T08:00:00.000Z',
  },
  {
    id: 503,
    creatorName: '晨光传媒',
    avatarPath: null,
    coverPath: null,
    intro: null,
    createdAt: '2024-02-20T08:00:00.000Z',
  },
];

export interface CreatorApplicationRecord {
  id: number;
  userId: number;
  creatorName: string;
  intro: string | null;
  status: 'PENDING' | 'APPROVED' | 'REFUSED';
  reason: string | null;
  createdAt: string;
}

/**
 * Uses id 1, which is why the store numbers new records from 2. Another seed entry means raising
 * nextId in both places.
 */
const SEED_APPLICATIONS: readonly CreatorApplicationRecord[] = [
  {
    id: 1,
    userId: 10002,
    creatorName: '短剧达人工作室',
    intro: '专注都市短剧创作。',
    status: 'APPROVED',
    reason: null,
    createdAt: '2023-11-05T09:00:00.000Z',
  },
];

/**
 * The limits are written out again in the message texts below, so the number and its message have
 * to change together.
 */
export const MAX_CREATOR_NAME = 30;
export const MAX_CREATOR_INTRO = 200;
export const MSG_NO_CREATOR = '创作者不存在';
export const MSG_PHONE_NEEDED = '请先绑定手机号';
export const MSG_ALREADY_CREATOR = '您已是创作者';
export const MSG_APPLICATION_PENDING = '您的申请正在审核中，请耐心等待';
export const MSG_NAME_MISSING = '请输入创作者名称';
export const MSG_NAME_TOO_LONG = '创作者名称不超过30个字符';
export const MSG_INTRO_TOO_LONG = '简介不超过200个字符';

export class CreatorStore {
  applications: CreatorApplicationRecord[] = [];
  private nextId = 2;

  /**
   * The clock can be passed in, which makes createdAt predictable for a caller that needs it.
   */
  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    // Copies the records so that a change to one never reaches the seed. A shallow copy is enough,
    // as the fields are all plain values.
    this.applications = SEED_APPLICATIONS.map((a) => ({ ...a }));
    this.nextId = 2;
  }

  /** The user's latest application. */
  applicationOf(userId: number): CreatorApplicationRecord | undefined {
    // Takes the first match, which is the latest only because apply puts new records at the front.
    return this.applications.find((a) => a.userId === userId);
  }

  /**
   * Files whatever it is given: a second pending application for the same user is prevented by the
   * route, not here.
   */
  apply(userId: number, creatorName: string, intro: string | null): CreatorApplicationRecord {
    const record: CreatorApplicationRecord = {
      id: this.nextId++,
      userId,
      creatorName,
      intro,
      status: 'PENDING',
      reason: null,
      createdAt: new Date(this.now()).toISOString(),
    };
    this.applications.unshift(record);
    return record;
  }
}

/** A phone the account can be reached on: placeholders of accounts without one do not count. */
function hasBoundPhone(user: UserRecord): boolean {
  return user.phone !== '' && !user.phone.startsWith('temp_') && !user.phone.startsWith('del_');
}

/** The reason the body is refused, or the trimmed name and intro. */
function applicationFields(
  body: Record<string, unknown>,
): { creatorName: string; intro: string | null } | string {
  // The name is checked before the intro, so a body with both wrong reports the name.
  const { creatorName, intro } = body;
  if (typeof creatorName !== 'string' || creatorName.trim() === '') return MSG_NAME_MISSING;
  // Measured after trimming and in UTF-16 units: 30 letters with spaces around them pass, while an
  // emoji made of a surrogate pair counts as two.
  if (creatorName.trim().length > MAX_CREATOR_NAME) return MSG_NAME_TOO_LONG;
  if (intro !== undefined && intro !== null && typeof intro !== 'string') return MSG_BAD_BODY;
  // A missing, null or blank intro all end up as null in the result; any other non-string was
  // refused above.
  const text = typeof intro === 'string' ? intro.trim() : '';
  if (text.length > MAX_CREATOR_INTRO) return MSG_INTRO_TOO_LONG;
  return { creatorName: creatorName.trim(), intro: text === '' ? null : text };
}

export function registerCreatorRoutes(
  app: Hono<AppEnv>,
  store: CreatorStore,
  auth: AuthStore,
  log: Logger,
): void {
  app.get('/api/creators/:id{[0-9]+}', (c) => {
    const creator = SEED_CREATORS.find((s) => s.id === Number(c.req.param('id')));
    if (creator === undefined) return fail(c, 404, MSG_NO_CREATOR);
    // Dramas that are not online add neither to dramaCount nor to totalViews.
    const works = CATALOGUE_DRAMAS.filter(
      (d) => d.creatorId === creator.id && d.status === 'ONLINE',
    );
    // A drama with no view count adds 0 to the sum instead of turning it into NaN.
    return ok(c, {
      id: creator.id,
      creatorName: creator.creatorName,
      avatarUrl: absoluteUrl(c, creator.avatarPath),
      coverUrl: absoluteUrl(c, creator.coverPath),
      intro: creator.intro,
      dramaCount: works.length,
      totalViews: works.reduce((sum, d) => sum + (d.viewCount ?? 0), 0),
      createdAt: creator.createdAt,
    });
  });

  app.get('/api/creator-applications/my', (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const record = store.applicationOf(signedIn.user.id);
    // Hands out a copy, and null data for a user who never applied.
    return ok(c, record === undefined ? null : { ...record });
  });

  app.post('/api/creator-applications', async (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const user = signedIn.user;
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, MSG_BAD_BODY);
    // The account is checked before the fields, so a user without a bound phone hears about the
    // phone even if the name is blank too.
    if (!hasBoundPhone(user)) return fail(c, 400, MSG_PHONE_NEEDED);
    if (user.role === 'CREATOR' || user.role === 'ADMIN') return fail(c, 400, MSG_ALREADY_CREATOR);
    // Only a pending application blocks. After an approved or refused one, a user whose role is
    // neither CREATOR nor ADMIN may file again, and the new record becomes the one shown.
    if (store.applicationOf(user.id)?.status === 'PENDING') {
      return fail(c, 400, MSG_APPLICATION_PENDING);
    }
    const fields = applicationFields(body);
    // A string is the refusal message; an object holds the cleaned values, which are stored
    // instead of the raw body.
    if (typeof fields === 'string') return fail(c, 400, fields);
    const record = store.apply(user.id, fields.creatorName, fields.intro);
    log(`creator application ${record.id} of user ${user.id}: ${record.creatorName}`);
    return ok(c, { ...record });
  });
}
