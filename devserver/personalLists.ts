import type { Hono } from 'hono';
import type { AccessStore } from './access.ts';
import { requireUser, type AuthStore } from './auth.ts';
import { findDrama } from './catalogue.ts';
import { absoluteUrl, type AppContext, type AppEnv } from './context.ts';
import { ok } from './envelope.ts';
import { findEpisode } from './episodes.ts';
import type { LedgerStore, TransactionRecord } from './ledger.ts';
import { pagedAnswer } from './paging.ts';
import { findStar, productionSummaryJson, SEED_PRODUCTIONS, starSummaryJson } from './stars.ts';

// The signed-in user's own lists: favourites and subscriptions (set on the drama page), followed
// stars, reservations, the watch history (from the player's progress reports) and the purchases
// (from the unlocks in the coin ledger). Newest first, paged as every list of the API, except the
// purchases, which come whole.

const TEST_USER = 10001;
const FAN_USER = 10002;

/** A star or production the user links to, and since when. */
interface Link {
  id: number;
  at: string;
}

function hoursBefore(iso: string, hours: number): string {
  return new Date(Date.parse(iso) - hours * 3_600_000).toISOString();
}

const SEEDED_AT = '2025-06-28T12:00:00.000Z';

/** testuser follows 25 generated stars (two pages), male and female in turn, newest first. */
function seedFollows(): Link[] {
  return Array.from({ length: 25 }, (_, n) => ({
    id: n % 2 === 0 ? 1000 + n / 2 : 2000 + (n - 1) / 2,
    at: hoursBefore(SEEDED_AT, n),
  }));
}

/** testuser reserved production 4, and before it the sparse production 3. */
function seedReservations(): Link[] {
  return [
    { id: 4, at: SEEDED_AT },
    { id: 3, at: hoursBefore(SEEDED_AT, 30) },
  ];
}

/**
 * The follows and reservations of each user, newest first: what the star page's follow and the
 * reservation page's reserve change.
 */
export class PersonalListStore {
  follows = new Map<number, Link[]>();
  reservations = new Map<number, Link[]>();

  constructor() {
    this.reset();
  }

  reset(): void {
    // dramafan already follows 林若溪 (301), as the star page shows.
    this.follows = new Map([
      [TEST_USER, seedFollows()],
      [FAN_USER, [{ id: 301, at: SEEDED_AT }]],
    ]);
    this.reservations = new Map([[TEST_USER, seedReservations()]]);
  }

  isFollowing(userId: number, starId: number): boolean {
    return (this.follows.get(userId) ?? []).some((l) => l.id === starId);
  }

  /** How many users follow the star. */
  followerCount(starId: number): number {
    let n = 0;
    for (const links of this.follows.values()) if (links.some((l) => l.id === starId)) n += 1;
    return n;
  }

  /** Follows or unfollows; a new follow goes first, as the list is newest first. */
  setFollowing(userId: number, starId: number, following: boolean): void {
    const rest = (this.follows.get(userId) ?? []).filter((l) => l.id !== starId);
    this.follows.set(
      userId,
      following ? [{ id: starId, at: new Date().toISOString() }, ...rest] : rest,
    );
  }
}

/** The ids a user keeps in one of the access store's sets, newest first. */
function keptIds(set: ReadonlySet<string>, userId: number): number[] {
  const prefix = `${userId}:`;
  return [...set]
    .filter((k) => k.startsWith(prefix))
    .map((k) => Number(k.slice(prefix.length)))
    .reverse();
}

function savedDramaJson(
  c: AppContext,
  userId: number,
  dramaId: number,
  createdAt: string | null,
): Record<string, unknown> {
  const drama = findDrama(dramaId);
  return {
    id: dramaId * 100_000 + (userId % 100_000),
    dramaId,
    title: drama?.title ?? '',
    coverUrl: absoluteUrl(c, drama?.coverPath ?? null),
    category: drama?.category ?? null,
    totalEpisodes: drama?.totalEpisodes ?? 0,
    viewCount: drama?.viewCount ?? 0,
    zolt: drama?.zolt ?? 0,
    status: drama?.status ?? null,
    createdAt,
  };
}

/** An unlock the ledger booked that was not refunded afterwards. */
function purchases(rows: readonly TransactionRecord[]): TransactionRecord[] {
  const ref = (r: TransactionRecord) => `${r.refType}:${r.refId}`;
  const refunded = new Set(rows.filter((r) => r.type === 'REFUND').map(ref));
  return rows.filter(
    (r) =>
      r.type === 'UNLOCK' &&
      r.refId !== null &&
      (r.refType === 'EPISODE' || r.refType === 'DRAMA') &&
      !refunded.has(ref(r)),
  );
}

/** A purchase as the list gives it; a drama since taken off the catalogue is "(已删除)". */
function purchaseJson(c: AppContext, r: TransactionRecord): Record<string, unknown> {
  const episodeId = r.refType === 'EPISODE' ? r.refId : null;
  const dramaId = episodeId === null ? (r.refId ?? 0) : Math.floor(episodeId / 100);
  const drama = findDrama(dramaId);
  return {
    id: r.id,
    dramaId,
    title: drama?.title ?? '(已删除)',
    coverUrl: absoluteUrl(c, drama?.coverPath ?? null),
    category: drama?.category ?? null,
    episodeId,
    unlockType: episodeId === null ? 'WHOLE' : 'PER_EP',
    coinsPaid: -r.amount,
    unlockedAt: r.createdAt,
  };
}

export function registerPersonalListRoutes(
  app: Hono<AppEnv>,
  store: PersonalListStore,
  access: AccessStore,
  ledger: LedgerStore,
  auth: AuthStore,
): void {
  const savedDramas = (set: () => ReadonlySet<string>, stampPrefix: string) => (c: AppContext) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const userId = signedIn.user.id;
    return pagedAnswer(c, keptIds(set(), userId), {
      maxPageSize: 50,
      map: (dramaId) =>
        savedDramaJson(
          c,
          userId,
          dramaId,
          access.setAt.get(`${stampPrefix}:${userId}:${dramaId}`) ?? null,
        ),
    });
  };
  app.get(
    '/api/favorites',
    savedDramas(() => access.favorites, 'f'),
  );
  app.get(
    '/api/notifications/subscriptions',
    savedDramas(() => access.subscriptions, 's'),
  );

  app.get('/api/star-follows', (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const stars = (store.follows.get(signedIn.user.id) ?? []).flatMap((l) => {
      const star = findStar(l.id);
      return star === undefined ? [] : [star];
    });
    return pagedAnswer(c, stars, { maxPageSize: 50, map: (s) => starSummaryJson(c, s) });
  });

  app.get('/api/drama-productions/my-reservations', (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const reserved = (store.reservations.get(signedIn.user.id) ?? []).flatMap((l) => {
      const production = SEED_PRODUCTIONS.find((p) => p.id === l.id);
      return production === undefined ? [] : [{ production, at: l.at }];
    });
    return pagedAnswer(c, reserved, {
      maxPageSize: 50,
      map: ({ production, at }) => ({ ...productionSummaryJson(c, production), reservedAt: at }),
    });
  });

  app.get('/api/video/history', (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const userId = signedIn.user.id;
    const watched = keptIds(new Set(access.progress.keys()), userId).flatMap((episodeId) => {
      const found = findEpisode(episodeId);
      const progress = access.progress.get(`${userId}:${episodeId}`);
      return found === undefined || progress === undefined ? [] : [{ ...found, progress }];
    });
    return pagedAnswer(c, watched, {
      maxPageSize: 50,
      map: ({ drama, episode, progress }) => ({
        id: userId * 100_000 + (episode.id % 100_000),
        userId,
        episodeId: episode.id,
        dramaId: drama.id,
        progressSeconds: progress.progressSeconds,
        duration: progress.duration,
        updatedAt: access.setAt.get(`p:${userId}:${episode.id}`) ?? null,
        episode: {
          ...episode,
          coverUrl: absoluteUrl(c, drama.coverPath),
          createdAt: drama.createdAt,
        },
        drama: {
          id: drama.id,
          title: drama.title,
          coverUrl: absoluteUrl(c, drama.coverPath),
          category: drama.category,
        },
      }),
    });
  });

  app.get('/api/orders/my-dramas', (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const rows = ledger.transactions.get(signedIn.user.id) ?? [];
    return ok(
      c,
      purchases(rows).map((r) => purchaseJson(c, r)),
    );
  });
}
