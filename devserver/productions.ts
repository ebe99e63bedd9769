import type { Hono } from 'hono';
import { requireUser, type AuthStore, type UserRecord } from './auth.ts';
import { CommentBook, type BookedComment } from './commentBook.ts';
import { absoluteUrl, type AppContext, type AppEnv } from './context.ts';
import {
  fail,
  MSG_BAD_BODY,
  MSG_BAD_PARAMS,
  ok,
  readJsonObject,
  type JsonObject,
} from './envelope.ts';
import { pagedAnswer, queryInt } from './paging.ts';
import { findStar, SEED_PRODUCTIONS, type SeedProduction } from './stars.ts';

// A production's page: its detail with the viewer's reservation, the reservations and their
// counts, the lead candidates' votes, and the comment thread with one level of replies and likes.

export const MAX_PRODUCTION_COMMENT_LENGTH = 500;
/** Production 1 holds two pages of comments; the others start with none. */
export const COMMENTED_PRODUCTION_ID = 1;
export const SEEDED_PRODUCTION_COMMENTS = 25;
const MAX_REPLIES = 100;

const CREATOR = { id: 501, nickname: '星河影业', avatarPath: '/static/avatars/creator-501.svg' };

interface Author {
  id: number;
  nickname: string;
  avatarPath: string | null;
}

const SEED_AUTHORS: Author[] = [
  { id: 30001, nickname: '剧迷小王', avatarPath: null },
  { id: 30002, nickname: '古装控', avatarPath: null },
  { id: 30003, nickname: '等更中', avatarPath: null },
];
const DRAMAFAN: Author = {
  id: 10002,
  nickname: '短剧达人',
  avatarPath: '/static/avatars/10002.svg',
};
const REGIONS = ['北京', '上海', null, '广东', '浙江'];
// An hour apart, newest first, from a fixed instant.
const SEED_EPOCH = Date.UTC(2025, 0, 20, 12, 0, 0);

interface CommentRecord extends BookedComment {
  productionId: number;
  author: Author;
  content: string;
  ipRegion: string | null;
  createdAt: string;
}

function seedComments(): CommentRecord[] {
  const list: CommentRecord[] = [];
  for (let n = 0; n < SEEDED_PRODUCTION_COMMENTS; n++) {
    const author = n === 1 ? CREATOR : n === 2 ? DRAMAFAN : SEED_AUTHORS[n % SEED_AUTHORS.length];
    list.push({
      id: 7000 + n,
      productionId: COMMENTED_PRODUCTION_ID,
      parentId: null,
      author,
      content: n === 1 ? '感谢大家的期待，定档后第一时间通知！' : `第${n + 1}条：期待开播！`,
      baseLikes: (n * 11) % 30,
      likedBy: new Set(),
      ipRegion: REGIONS[n % REGIONS.length],
      createdAt: new Date(SEED_EPOCH - n * 3_600_000).toISOString(),
    });
  }
  // Three replies under the newest comment, the creator's among them.
  for (let r = 0; r < 3; r++) {
    list.push({
      id: 7500 + r,
      productionId: COMMENTED_PRODUCTION_ID,
      parentId: 7000,
      author: r === 1 ? CREATOR : SEED_AUTHORS[(r + 1) % SEED_AUTHORS.length],
      content: `回复${r + 1}：一起等`,
      baseLikes: 2,
      likedBy: new Set(),
      ipRegion: null,
      createdAt: new Date(SEED_EPOCH + (r + 1) * 60_000).toISOString(),
    });
  }
  return list;
}

/** Votes so far of the candidates, by production and star; the rest start at 0. */
const SEED_VOTES: Record<number, Record<number, number>> = {
  1: { 302: 1200, 1000: 3400, 301: 5600, 2000: 5600 },
  2: { 1001: 800, 2001: 300 },
  4: { 1002: 90, 2002: 150 },
};

/** Reservations of people who are not seed users, so that counts look lived-in. */
const BASE_RESERVATIONS: Record<number, number> = { 1: 1280, 2: 0, 3: 56, 4: 310 };

/**
 * Who reserved what before the run: `dramafan` reserved production 1; testuser the sparse
 * production 3 and then 4.
 */
const SEED_RESERVATIONS: readonly { userId: number; productionId: number; at: string }[] = [
  { userId: 10002, productionId: 1, at: '2025-01-18T09:00:00.000Z' },
  { userId: 10001, productionId: 3, at: '2025-06-27T06:00:00.000Z' },
  { userId: 10001, productionId: 4, at: '2025-06-28T12:00:00.000Z' },
];

/** Parts of each production; a star of 0 is not cast yet. */
const SEED_ROLES: Record<number, readonly [string, string, string, number][]> = {
  1: [
    ['男主角', '主演', '', 0],
    ['女主角', '主演', '', 0],
    ['长公主', '特别出演', '骄纵却心怀天下的长公主', 301],
    ['御前侍卫', '', '', 1004],
  ],
};

const defaultRoles: readonly [string, string, string, number][] = [
  ['男主角', '主演', '', 0],
  ['女主角', '主演', '', 0],
];

export class ProductionStore extends CommentBook<CommentRecord> {
  /** Production id to the users who reserved it, with when. */
  reservations = new Map<number, Map<number, string>>();
  /** `${productionId}:${starId}` to the votes a candidate has. */
  votes = new Map<string, number>();

  constructor() {
    super(seedComments, 80_000);
    this.reset();
  }

  reset(): void {
    this.resetComments();
    this.reservations = new Map();
    for (const r of SEED_RESERVATIONS) this.reserve(r.productionId, r.userId, r.at);
    this.votes = new Map();
    for (const [production, byStar] of Object.entries(SEED_VOTES)) {
      for (const [star, votes] of Object.entries(byStar)) {
        this.votes.set(`${production}:${star}`, votes);
      }
    }
  }

  /** Answers whether the user had reserved it already. */
  reserve(productionId: number, userId: number, at = new Date().toISOString()): boolean {
    let users = this.reservations.get(productionId);
    if (users === undefined) {
      users = new Map();
      this.reservations.set(productionId, users);
    }
    if (users.has(userId)) return true;
    users.set(userId, at);
    return false;
  }

  /** Answers whether there was a reservation to cancel. */
  cancel(productionId: number, userId: number): boolean {
    return this.reservations.get(productionId)?.delete(userId) ?? false;
  }

  isReserved(productionId: number, userId: number | undefined): boolean {
    return userId !== undefined && (this.reservations.get(productionId)?.has(userId) ?? false);
  }

  reservationCount(productionId: number): number {
    return (
      (BASE_RESERVATIONS[productionId] ?? 0) + (this.reservations.get(productionId)?.size ?? 0)
    );
  }

  /** The productions a user reserved, latest first, with when. */
  reservationsOf(userId: number): { productionId: number; reservedAt: string }[] {
    return [...this.reservations.entries()]
      .flatMap(([productionId, users]) => {
        const reservedAt = users.get(userId);
        return reservedAt === undefined ? [] : [{ productionId, reservedAt }];
      })
      .sort((a, b) => b.reservedAt.localeCompare(a.reservedAt));
  }

  voteCount(productionId: number, starId: number): number {
    return this.votes.get(`${productionId}:${starId}`) ?? 0;
  }

  /** Books votes for a candidate (what a vote with coins buys). */
  addVotes(productionId: number, starId: number, votes: number): number {
    const total = this.voteCount(productionId, starId) + votes;
    this.votes.set(`${productionId}:${starId}`, total);
    return total;
  }
}

/**
 * The signed-in viewer, or undefined for a request without a token; a token that no longer
 * works is refused, so that the client refreshes it rather than seeing a stranger's page.
 */
function viewerOf(c: AppContext, auth: AuthStore): UserRecord | undefined | Response {
  if (!/^Bearer\s+\S+/i.test(c.req.header('authorization') ?? '')) return undefined;
  const who = requireUser(c, auth);
  return who instanceof Response ? who : who.user;
}

function findProduction(id: number): SeedProduction | undefined {
  return SEED_PRODUCTIONS.find((p) => p.id === id);
}

function leadJson(c: AppContext, store: ProductionStore, productionId: number, starId: number) {
  const star = findStar(starId);
  return {
    starId,
    name: star?.name ?? '',
    avatarUrl: absoluteUrl(c, star?.avatarPath ?? null),
    voteCount: store.voteCount(productionId, starId),
  };
}

function roleJson(c: AppContext, [name, tag, intro, starId]: [string, string, string, number]) {
  const star = starId === 0 ? undefined : findStar(starId);
  return {
    name,
    tag,
    intro,
    starId,
    starName: star?.name ?? null,
    starAvatarUrl: absoluteUrl(c, star?.avatarPath ?? null),
  };
}

function productionJson(
  c: AppContext,
  store: ProductionStore,
  p: SeedProduction,
  viewer: UserRecord | undefined,
): JsonObject {
  return {
    id: p.id,
    title: p.title,
    coverUrl: absoluteUrl(c, p.coverPath),
    detailCoverUrl: absoluteUrl(c, p.coverPath),
    category: p.category,
    totalEpisodes: p.totalEpisodes,
    zolt: p.zolt,
    onlineAt: p.onlineAt,
    isOpenReservation: p.isOpenReservation,
    isReserved: store.isReserved(p.id, viewer?.id),
    reservationCount: store.reservationCount(p.id),
    creatorId: CREATOR.id,
    creatorName: CREATOR.nickname,
    creatorAvatar: absoluteUrl(c, CREATOR.avatarPath),
    tags: p.category === null ? [] : [p.category, '预约中'],
    description: p.description,
    roleList: (SEED_ROLES[p.id] ?? defaultRoles).map((r) => roleJson(c, [...r])),
    maleLeads: p.leads.male.map((id) => leadJson(c, store, p.id, id)),
    femaleLeads: p.leads.female.map((id) => leadJson(c, store, p.id, id)),
  };
}

function commentJson(
  c: AppContext,
  store: ProductionStore,
  x: CommentRecord,
  viewer: UserRecord | undefined,
): JsonObject {
  return {
    id: x.id,
    user: {
      id: x.author.id,
      nickname: x.author.nickname,
      avatarUrl: absoluteUrl(c, x.author.avatarPath),
    },
    content: x.content,
    replyCount: store.comments.filter((r) => r.parentId === x.id).length,
    likeCount: x.baseLikes + x.likedBy.size,
    isLiked: viewer !== undefined && x.likedBy.has(viewer.id),
    parentId: x.parentId,
    ipRegion: x.ipRegion,
    createdAt: x.createdAt,
    isCreator: x.author.id === CREATOR.id,
  };
}

const productionId = (c: AppContext) => Number(c.req.param('id'));
const commentId = (c: AppContext) => Number(c.req.param('commentId'));

export function registerProductionRoutes(
  app: Hono<AppEnv>,
  store: ProductionStore,
  auth: AuthStore,
): void {
  app.get('/api/drama-productions/:id{[0-9]+}', (c) => {
    const viewer = viewerOf(c, auth);
    if (viewer instanceof Response) return viewer;
    const production = findProduction(productionId(c));
    if (production === undefined) return fail(c, 404, '预约剧不存在');
    return ok(c, productionJson(c, store, production, viewer));
  });

  app.post('/api/drama-productions/:id{[0-9]+}/reserve', (c) => {
    const who = requireUser(c, auth);
    if (who instanceof Response) return who;
    const production = findProduction(productionId(c));
    if (production === undefined) return fail(c, 404, '预约剧不存在');
    if (!production.isOpenReservation) return fail(c, 400, '该预约剧暂未开放预约');
    const alreadyReserved = store.reserve(production.id, who.user.id);
    return ok(c, { alreadyReserved, reservationCount: store.reservationCount(production.id) });
  });

  app.delete('/api/drama-productions/:id{[0-9]+}/reserve', (c) => {
    const who = requireUser(c, auth);
    if (who instanceof Response) return who;
    const production = findProduction(productionId(c));
    if (production === undefined) return fail(c, 404, '预约剧不存在');
    if (!store.cancel(production.id, who.user.id)) return fail(c, 400, '尚未预约');
    return ok(c, { reserved: false, reservationCount: store.reservationCount(production.id) });
  });

  app.get('/api/drama-productions/:id{[0-9]+}/comments', (c) => {
    const viewer = viewerOf(c, auth);
    if (viewer instanceof Response) return viewer;
    const id = productionId(c);
    if (findProduction(id) === undefined) return fail(c, 404, '预约剧不存在');
    const top = store.comments
      .filter((x) => x.productionId === id && x.parentId === null)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    return pagedAnswer(c, top, { maxPageSize: 50, map: (x) => commentJson(c, store, x, viewer) });
  });

  app.post('/api/drama-productions/:id{[0-9]+}/comments', async (c) => {
    const who = requireUser(c, auth);
    if (who instanceof Response) return who;
    const id = productionId(c);
    if (findProduction(id) === undefined) return fail(c, 404, '预约剧不存在');
    const body = await readJsonObject(c);
    if (body === null) return fail(c, 400, MSG_BAD_BODY);
    const { content, parentId } = body;
    if (typeof content !== 'string' || content.trim() === '') {
      return fail(c, 400, '评论内容不能为空');
    }
    if ([...content].length > MAX_PRODUCTION_COMMENT_LENGTH) return fail(c, 400, '评论内容过长');
    let parent: CommentRecord | undefined;
    if (parentId !== undefined) {
      parent = Number.isInteger(parentId) ? store.find(parentId as number) : undefined;
      // One level of replies, under a comment of the same production.
      if (parent === undefined || parent.parentId !== null || parent.productionId !== id) {
        return fail(c, 404, '评论不存在');
      }
    }
    const record = store.add({
      productionId: id,
      parentId: parent?.id ?? null,
      author: { id: who.user.id, nickname: who.user.nickname, avatarPath: who.user.avatarPath },
      content,
      ipRegion: '本地',
      createdAt: new Date().toISOString(),
    });
    return ok(c, commentJson(c, store, record, who.user));
  });

  app.get('/api/drama-productions/comments/:commentId{[0-9]+}/replies', (c) => {
    const viewer = viewerOf(c, auth);
    if (viewer instanceof Response) return viewer;
    const parent = store.find(commentId(c));
    if (parent === undefined) return fail(c, 404, '评论不存在');
    const limit = queryInt(c, 'limit', 20, MAX_REPLIES);
    if (limit === null) return fail(c, 400, MSG_BAD_PARAMS);
    const replies = store.comments
      .filter((x) => x.parentId === parent.id)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id)
      .slice(0, limit);
    return ok(
      c,
      replies.map((x) => commentJson(c, store, x, viewer)),
    );
  });

  app.post('/api/drama-productions/comments/:commentId{[0-9]+}/like', (c) => {
    const who = requireUser(c, auth);
    if (who instanceof Response) return who;
    const x = store.find(commentId(c));
    if (x === undefined) return fail(c, 404, '评论不存在');
    if (x.likedBy.has(who.user.id)) x.likedBy.delete(who.user.id);
    else x.likedBy.add(who.user.id);
    return ok(c, { isLiked: x.likedBy.has(who.user.id), likeCount: x.baseLikes + x.likedBy.size });
  });

  app.delete('/api/drama-productions/comments/:commentId{[0-9]+}', (c) => {
    const who = requireUser(c, auth);
    if (who instanceof Response) return who;
    const x = store.find(commentId(c));
    if (x === undefined) return fail(c, 404, '评论不存在');
    if (x.author.id !== who.user.id) return fail(c, 403, '只能删除自己的评论');
    store.remove(x.id);
    return ok(c, null);
  });
}
