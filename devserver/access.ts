import type { Hono } from 'hono';
import type { AuthStore } from './auth.ts';
import { findDrama } from './catalogue.ts';
import type { AppContext, AppEnv } from './context.ts';
import { requireUser } from './auth.ts';
import { fail, ok, readJsonObject, MSG_BAD_BODY } from './envelope.ts';
import { findEpisode, type EpisodeRecord } from './episodes.ts';
import { unlockMovement, type LedgerStore } from './ledger.ts';
import type { SeedDrama } from './seed.ts';

// Who may watch which episode, coin unlocks of episodes and dramas, watch progress, favourites
// and follows, per user.

export interface UnlockRecord {
  userId: number;
  dramaId: number;
  episodeId: number | null;
  unlockType: 'WHOLE' | 'PER_EP';
  coinsPaid: number;
}

export interface Progress {
  progressSeconds: number;
  duration: number;
}

/** Seeded: testuser (10001) stopped 4 s into episode 101 (a 6 s clip) and follows drama 1. */
const SEED_PROGRESS: readonly [number, number, Progress][] = [
  [10001, 101, { progressSeconds: 4, duration: 6 }],
];
const SEED_FAVORITES: readonly [number, number][] = [[10002, 1]];
const SEED_SUBSCRIPTIONS: readonly [number, number][] = [[10001, 1]];
/** When the seeded favourites, subscriptions and progress were made. */
const SEEDED_AT = '2025-06-29T20:00:00.000Z';
/** Seeded: dramafan (10002) bought episode 10306 of the per-episode drama 103. */
const SEED_UNLOCKS: readonly UnlockRecord[] = [
  { userId: 10002, dramaId: 103, episodeId: 10306, unlockType: 'PER_EP', coinsPaid: 10 },
];

const key = (userId: number, id: number) => `${userId}:${id}`;

export class AccessStore {
  /** Oldest first: a new report of an episode moves it to the end. */
  progress = new Map<string, Progress>();
  /** Oldest first, as added (the personal lists show them newest first). */
  favorites = new Set<string>();
  subscriptions = new Set<string>();
  /** When each progress, favourite (`f:` key) and subscription (`s:` key) was last set. */
  setAt = new Map<string, string>();
  /** Unlocks bought in this run. */
  unlocks: UnlockRecord[] = [];

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.unlocks = [];
    this.progress = new Map(SEED_PROGRESS.map(([u, e, p]) => [key(u, e), { ...p }]));
    this.favorites = new Set(SEED_FAVORITES.map(([u, d]) => key(u, d)));
    this.subscriptions = new Set(SEED_SUBSCRIPTIONS.map(([u, d]) => key(u, d)));
    this.setAt = new Map([
      ...[...this.progress.keys()].map((k) => [`p:${k}`, SEEDED_AT] as const),
      ...[...this.favorites].map((k) => [`f:${k}`, SEEDED_AT] as const),
      ...[...this.subscriptions].map((k) => [`s:${k}`, SEEDED_AT] as const),
    ]);
  }

  /** A user's latest position in an episode. */
  recordProgress(userId: number, episodeId: number, progress: Progress): void {
    const k = key(userId, episodeId);
    this.progress.delete(k);
    this.progress.set(k, progress);
    this.stamp(`p:${k}`);
  }

  /** Stamps `k` with the time now. */
  stamp(k: string): void {
    this.setAt.set(k, new Date(this.now()).toISOString());
  }

  unlocksOf(userId: number | undefined): UnlockRecord[] {
    if (userId === undefined) return [];
    return [...SEED_UNLOCKS, ...this.unlocks].filter((u) => u.userId === userId);
  }
}

function position(episode: EpisodeRecord, episodes: readonly EpisodeRecord[]): number {
  return episodes.filter((e) => e.sortOrder < episode.sortOrder).length;
}

/** The server's answer to "may this viewer watch this episode now". */
export function canWatch(
  drama: SeedDrama,
  episode: EpisodeRecord,
  episodes: readonly EpisodeRecord[],
  unlocks: readonly UnlockRecord[],
): Record<string, unknown> {
  const pricing = drama.pricingConfig;
  const type = pricing?.pricingType ?? 'FREE';
  const wholePrice = pricing?.wholePrice ?? 0;
  const episodePrice = type === 'WHOLE' ? 0 : (pricing?.defaultEpisodePrice ?? 0);
  const answer = (allowed: boolean, reason: string, price: number) => ({
    canWatch: allowed,
    reason,
    requiredPrice: allowed ? 0 : price,
    pricingType: type,
    suggestedUnlockType: allowed ? 'NONE' : type === 'WHOLE' ? 'WHOLE' : 'PER_EP',
    wholePrice,
    episodePrice: allowed && reason === '免费' ? 0 : episodePrice,
    freeEpisodeCount: pricing?.freeEpisodeCount ?? 0,
  });
  if (episode.status !== 'ONLINE')
    return {
      ...answer(false, '该剧集尚未上线', 0),
      wholePrice: 0,
      episodePrice: 0,
      suggestedUnlockType: 'NONE',
    };
  const free = pricing?.freeEpisodeCount ?? 0;
  const isFree =
    type === 'FREE' ||
    ((type === 'FREEMIUM' || type === 'SERIAL') && position(episode, episodes) < free) ||
    (type === 'SPECIFIC' && !(pricing?.paidEpisodeIds ?? []).includes(episode.id));
  if (isFree) return answer(true, '免费', 0);
  const ofDrama = unlocks.filter((u) => u.dramaId === drama.id);
  if (ofDrama.some((u) => u.unlockType === 'WHOLE')) return answer(true, '已解锁全剧', 0);
  if (type !== 'WHOLE' && ofDrama.some((u) => u.episodeId === episode.id)) {
    return answer(true, '已解锁', 0);
  }
  return answer(
    false,
    type === 'WHOLE' ? '本剧需整剧解锁后观看' : '本集需解锁后观看',
    type === 'WHOLE' ? wholePrice : episodePrice,
  );
}

/**
 * What an unlock costs, or the server's reason to refuse it: nothing free, nothing twice, and
 * one episode only as the can-watch answer would sell it.
 */
export function unlockPrice(
  drama: SeedDrama,
  target: { episode: EpisodeRecord; episodes: readonly EpisodeRecord[] } | null,
  unlocks: readonly UnlockRecord[],
): number | string {
  const pricing = drama.pricingConfig;
  const type = pricing?.pricingType ?? 'FREE';
  if (target === null) {
    if (type === 'FREE') return '本剧免费，无需解锁';
    if (unlocks.some((u) => u.dramaId === drama.id && u.unlockType === 'WHOLE')) {
      return '已解锁全剧，请勿重复购买';
    }
    const price = pricing?.wholePrice ?? 0;
    return price < 1 ? '该内容无需解锁' : price;
  }
  const answer = canWatch(drama, target.episode, target.episodes, unlocks);
  if (target.episode.status !== 'ONLINE') return '该剧集尚未上线';
  if (answer.canWatch === true) {
    if (answer.reason === '免费') return '本集免费，无需解锁';
    if (answer.reason === '已解锁全剧') return '已解锁全剧，无需单集解锁';
    return '本集已解锁，请勿重复购买';
  }
  const price = typeof answer.episodePrice === 'number' ? answer.episodePrice : 0;
  if (price < 1) return type === 'WHOLE' ? '本剧仅支持整剧解锁' : '该内容无需解锁';
  return price;
}

function userIdOf(c: AppContext, auth: AuthStore): number | undefined {
  const signedIn = requireUser(c, auth);
  return signedIn instanceof Response ? undefined : signedIn.user.id;
}

function registerToggle(
  app: Hono<AppEnv>,
  auth: AuthStore,
  base: string,
  checkPath: string,
  answerKey: string,
  set: () => Set<string>,
  stamp: (k: string) => void,
): void {
  app.get(`${checkPath}/:dramaId{[0-9]+}`, (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const dramaId = Number(c.req.param('dramaId'));
    return ok(c, { [answerKey]: set().has(key(signedIn.user.id, dramaId)) });
  });
  app.on(['POST', 'DELETE'], `${base}/:dramaId{[0-9]+}`, (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const dramaId = Number(c.req.param('dramaId'));
    if (findDrama(dramaId) === undefined) return fail(c, 404, '短剧不存在');
    const k = key(signedIn.user.id, dramaId);
    if (c.req.method === 'DELETE') set().delete(k);
    else if (!set().has(k)) {
      set().add(k);
      stamp(k);
    }
    return ok(c, null);
  });
}

export function registerAccessRoutes(
  app: Hono<AppEnv>,
  store: AccessStore,
  auth: AuthStore,
  ledger: LedgerStore,
): void {
  app.post('/api/pricing/unlock', async (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, MSG_BAD_BODY);
    const { dramaId, episodeId, unlockType } = body;
    if (unlockType !== 'WHOLE' && unlockType !== 'PER_EP') return fail(c, 400, '解锁方式错误');
    const drama = typeof dramaId === 'number' ? findDrama(dramaId) : undefined;
    if (!drama) return fail(c, 404, '短剧不存在');
    let target: ReturnType<typeof findEpisode> | null = null;
    if (unlockType === 'PER_EP') {
      if (typeof episodeId !== 'number' || !Number.isInteger(episodeId)) {
        return fail(c, 400, '缺少剧集');
      }
      target = findEpisode(episodeId);
      if (target === undefined) return fail(c, 404, '剧集不存在');
      if (target.drama.id !== drama.id) return fail(c, 400, '该剧集不属于此短剧');
    }
    const user = signedIn.user;
    const price = unlockPrice(drama, target ?? null, store.unlocksOf(user.id));
    if (typeof price === 'string') return fail(c, 400, price);
    if (user.coinBalance < price) return fail(c, 400, '剧币余额不足，请先充值');
    user.coinBalance -= price;
    const episode = target?.episode ?? null;
    store.unlocks.push({
      userId: user.id,
      dramaId: drama.id,
      episodeId: episode?.id ?? null,
      unlockType,
      coinsPaid: price,
    });
    ledger.record(user.id, unlockMovement(drama, episode, price), user.coinBalance);
    return ok(c, {
      success: true,
      coinsPaid: price,
      unlockType,
      balanceAfter: user.coinBalance,
      episodeId: episode?.id ?? null,
    });
  });

  app.get('/api/pricing/config/:dramaId{[0-9]+}', (c) => {
    const drama = findDrama(Number(c.req.param('dramaId')));
    if (drama === undefined) return fail(c, 404, '短剧不存在');
    return drama.pricingConfig === null ? fail(c, 404, '未配置定价') : ok(c, drama.pricingConfig);
  });

  app.get('/api/pricing/can-watch/:episodeId{[0-9]+}', (c) => {
    const found = findEpisode(Number(c.req.param('episodeId')));
    if (found === undefined) return fail(c, 404, '剧集不存在');
    const unlocks = store.unlocksOf(userIdOf(c, auth));
    return ok(c, canWatch(found.drama, found.episode, found.episodes, unlocks));
  });

  app.get('/api/video/progress/:episodeId{[0-9]+}', (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const episodeId = Number(c.req.param('episodeId'));
    const p = store.progress.get(key(signedIn.user.id, episodeId));
    return ok(c, p ?? { progressSeconds: 0, duration: 0 });
  });

  registerToggle(
    app,
    auth,
    '/api/favorites',
    '/api/favorites/check',
    'favorited',
    () => store.favorites,
    (k) => store.stamp(`f:${k}`),
  );
  registerToggle(
    app,
    auth,
    '/api/notifications/subscribe',
    '/api/notifications/subscribe/check',
    'subscribed',
    () => store.subscriptions,
    (k) => store.stamp(`s:${k}`),
  );
}

/** Test-only: set a user's watch progress of one episode. */
export function registerAccessControlRoutes(app: Hono<AppEnv>, store: AccessStore): void {
  app.post('/__control/progress', async (c) => {
    const body = await readJsonObject(c);
    const { userId, episodeId, progressSeconds, duration } = body ?? {};
    if (![userId, episodeId, progressSeconds, duration].every((v) => typeof v === 'number')) {
      return c.json({ error: 'expected {userId, episodeId, progressSeconds, duration}' }, 400);
    }
    store.recordProgress(userId as number, episodeId as number, {
      progressSeconds: progressSeconds as number,
      duration: duration as number,
    });
    return c.json({ ok: true });
  });
}
