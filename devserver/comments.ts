/*
 * Serves drama comments and a pseudo-random drama pick from memory. CommentStore holds one flat
 * list in which replies point at their parent by id, and the routes filter and sort copies of that
 * list before commentJson turns records into answers for the current viewer. Reading works without
 * signing in, while posting, liking and deleting go through requireUser first. Likes are kept as
 * user ids on the record, so counts and the viewer's own state are worked out anew for each
 * answer.
 */
import type { Hono } from 'hono';
import { requireUser, type AuthStore, type UserRecord } from './auth.ts';
import { CATALOGUE_DRAMAS, dramaSummaryJson, findDrama } from './catalogue.ts';
import { CommentBook, type BookedComment } from './commentBook.ts';
import { absoluteUrl, type AppContext, type AppEnv } from './context.ts';
import { fail, ok, readJsonObject, type JsonObject } from './envelope.ts';
import { paged, pagedAnswer, queryInt } from './paging.ts';

// Drama comments with replies and likes. Drama 1 holds two pages of comments, some of them
// virtual (negative ids, never liked or replied to on the server); every other drama starts empty.

export const COMMENTED_DRAMA_ID = 1;
/**
 * Includes the virtual comments but not the two seeded replies.
 */
export const SEEDED_TOP_LEVEL_COMMENTS = 25;
export const MAX_COMMENT_LENGTH = 1000;

interface Author {
  id: number;
  nickname: string;
  avatarPath: string | null;
}

/**
 * A top-level comment has a null parentId; a reply carries the id of a top-level one. Dates are
 * ISO strings in UTC, which the routes sort as text, so another format would break the order.
 */
interface CommentRecord extends BookedComment {
  dramaId: number;
  episodeId: number | null;
  author: Author;
  content: string;
  ipRegion: string | null;
  createdAt: string;
  isVirtual: boolean;
  isCreator: boolean;
}

const REGIONS = ['北京', '上海', '广东', '浙江', null];
const SEED_AUTHORS: Author[] = [
  { id: 20001, nickname: '追剧小能手', avatarPath: null },
  { id: 20002, nickname: '夜猫子', avatarPath: null },
  { id: 20003, nickname: '甜甜圈', avatarPath: null },
];
const CREATOR: Author = {
  id: 501,
  nickname: '星河影业',
  avatarPath: '/static/avatars/creator-501.svg',
};
// Two hours apart, newest first, from a fixed instant.
const SEED_EPOCH = Date.UTC(2025, 0, 20, 12, 0, 0);

/**
 * Builds new records and new likedBy sets at every call, which is why a reset also forgets the
 * likes. Everything derives from n, so the result is the same each time. For n = 3: id 1003,
 * episode 100 + 1 + 3 = 104, 21 % 20 = 1 base like, and a date six hours before the epoch.
 */
function seedComments(): CommentRecord[] {
  const list: CommentRecord[] = [];
  for (let n = 0; n < SEEDED_TOP_LEVEL_COMMENTS; n++) {
    // These two get the ids -2 and -5; 1001 and 1004 stay unused.
    const virtual = n === 1 || n === 4;
    list.push({
      id: virtual ? -(n + 1) : 1000 + n,
      dramaId: COMMENTED_DRAMA_ID,
      episodeId: n % 3 === 0 ? COMMENTED_DRAMA_ID * 100 + 1 + (n % 5) : null,
      parentId: null,
      author: n === 2 ? CREATOR : SEED_AUTHORS[n % SEED_AUTHORS.length],
      content: n === 3 ? '<b>不是粗体</b> 好看！' : `第${n + 1}条评论：剧情太上头了`,
      baseLikes: (n * 7) % 20,
      likedBy: new Set(),
      ipRegion: REGIONS[n % REGIONS.length],
      createdAt: new Date(SEED_EPOCH - n * 2 * 3_600_000).toISOString(),
      isVirtual: virtual,
      isCreator: n === 2,
    });
  }
  // Server replies under the first comment.
  for (let r = 0; r < 2; r++) {
    // Both hang under id 1000, the seed n = 0, so changing the id scheme above would orphan them.
    // They are dated one and two minutes after their parent.
    list.push({
      id: 5000 + r,
      dramaId: COMMENTED_DRAMA_ID,
      episodeId: null,
      parentId: 1000,
      author: SEED_AUTHORS[(r + 1) % SEED_AUTHORS.length],
      content: `回复${r + 1}：同感`,
      baseLikes: 5,
      likedBy: new Set(),
      ipRegion: null,
      createdAt: new Date(SEED_EPOCH + (r + 1) * 60_000).toISOString(),
      isVirtual: false,
      isCreator: false,
    });
  }
  return list;
}

export class CommentStore extends CommentBook<CommentRecord> {
  private randomSeed = 1;

  constructor() {
    // New ids start at 10000, clear of the seeded 1000s and 5000s; a seed reaching that range
    // would make find return the wrong record.
    super(seedComments, 10_000);
  }

  reset(): void {
    // Both the comments and the random sequence must go back, since the drama pick depends on the
    // second.
    this.resetComments();
    this.randomSeed = 1;
  }

  /** A deterministic pseudo-random pick: the same sequence after every reset. */
  nextRandom(): number {
    // The state stays between 0 and 2^31 - 1. From 1 the first value is 1103527590. Later products
    // exceed 2^53 and are rounded, yet identically in every run, so the sequence still repeats.
    this.randomSeed = (this.randomSeed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return this.randomSeed;
  }
}

/**
 * Finds the viewer where signing in is optional: without a usable bearer token the result is
 * undefined and the request goes on as anonymous, with isLiked false throughout.
 */
function optionalUser(c: AppContext, auth: AuthStore): UserRecord | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
  return match ? auth.authenticate(match[1])?.user : undefined;
}

function commentJson(
  c: AppContext,
  store: CommentStore,
  x: CommentRecord,
  viewer: UserRecord | undefined,
): JsonObject {
  // Scans the whole list for each comment rendered, so replyCount follows adds and removals
  // without a stored counter.
  const replies = store.comments.filter((r) => r.parentId === x.id);
  const json: JsonObject = {
    id: x.id,
    user: {
      id: x.author.id,
      nickname: x.author.nickname,
      avatarUrl: absoluteUrl(c, x.author.avatarPath),
    },
    content: x.content,
    likeCount: x.baseLikes + x.likedBy.size,
    replyCount: replies.length,
    isLiked: viewer !== undefined && x.likedBy.has(viewer.id),
    episodeId: x.episodeId,
    episodeTitle: x.episodeId === null ? null : `第${x.episodeId % 100}集`,
    episodeSortOrder: x.episodeId === null ? null : x.episodeId % 100,
    ipRegion: x.ipRegion,
    createdAt: x.createdAt,
    isVirtual: x.isVirtual,
    isCreator: x.isCreator,
  };
  // Virtual comments carry their replies with them.
  if (x.isVirtual) json.replies = replies.map((r) => commentJson(c, store, r, viewer));
  return json;
}

function authorOf(user: UserRecord): Author {
  return { id: user.id, nickname: user.nickname, avatarPath: user.avatarPath };
}

export function registerCommentRoutes(
  app: Hono<AppEnv>,
  store: CommentStore,
  auth: AuthStore,
): void {
  app.get('/api/dramas/random', (c) => {
    const limit = queryInt(c, 'limit', 6, 50);
    if (limit === null) return fail(c, 400, '参数错误');
    // Filtered before drawing, so a drama that is not online can never be picked.
    const online = CATALOGUE_DRAMAS.filter((d) => d.status === 'ONLINE');
    const start = store.nextRandom() % online.length;
    // Walks the list in steps of 7, wrapping at the end: with 10 dramas and start 4 it takes 4, 1,
    // 8, 5. The picks differ as long as the number of online dramas is not a multiple of 7.
    const picked = Array.from({ length: Math.min(limit, online.length) }, (_, i) => {
      return online[(start + i * 7) % online.length];
    });
    return ok(
      c,
      paged(picked, { page: 1, pageSize: limit }, (d) => dramaSummaryJson(c, d)),
    );
  });

  app.get('/api/comments', (c) => {
    const dramaId = queryInt(c, 'dramaId', 0);
    const episodeText = c.req.query('episodeId');
    // The raw text is kept to tell a missing episodeId, which means no filter, from an unreadable
    // one, which is refused with 400.
    const episodeId = episodeText === undefined ? null : queryInt(c, 'episodeId', 0);
    if (dramaId === null || (episodeId === null && episodeText !== undefined)) {
      return fail(c, 400, '参数错误');
    }
    const viewer = optionalUser(c, auth);
    // The filter makes a new array, so the sort leaves the store's own order alone.
    const top = store.comments
      .filter(
        (x) =>
          x.dramaId === dramaId &&
          x.parentId === null &&
          (episodeId === null || x.episodeId === episodeId),
      )
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return pagedAnswer(c, top, {
      maxPageSize: 100,
      map: (x) => commentJson(c, store, x, viewer),
    });
  });

  app.post('/api/comments', async (c) => {
    const who = requireUser(c, auth);
    if (who instanceof Response) return who;
    const body = await readJsonObject(c);
    if (body === null) return fail(c, 400, '请求参数格式错误');
    const { dramaId, episodeId, parentId, content } = body;
    if (typeof dramaId !== 'number' || findDrama(dramaId) === undefined) {
      return fail(c, 404, '短剧不存在');
    }
    // Leaving episodeId out is fine, but null is refused here, as it is not an integer.
    if (episodeId !== undefined && !Number.isInteger(episodeId)) return fail(c, 400, '参数错误');
    if (typeof content !== 'string' || content.trim() === '')
      return fail(c, 400, '评论内容不能为空');
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once. The
    // content is measured and stored untrimmed.
    if ([...content].length > MAX_COMMENT_LENGTH) return fail(c, 400, '评论内容过长');
    let parent: CommentRecord | undefined;
    if (parentId !== undefined) {
      parent = typeof parentId === 'number' ? store.find(parentId) : undefined;
      // Refusing a reply as parent keeps the tree one level deep, which remove relies on when it
      // drops only direct replies. A null parentId also ends here with 404; top-level posts leave
      // the key out.
      if (parent === undefined || parent.parentId !== null) return fail(c, 404, '评论不存在');
    }
    // An episode in the body wins, then the parent's, then none: a reply to a comment on episode
    // 104 without its own episodeId is filed under 104.
    const record = store.add({
      dramaId,
      episodeId: typeof episodeId === 'number' ? episodeId : (parent?.episodeId ?? null),
      parentId: parent?.id ?? null,
      author: authorOf(who.user),
      content,
      ipRegion: '本地',
      createdAt: new Date().toISOString(),
      isVirtual: false,
      isCreator: false,
    });
    return ok(c, commentJson(c, store, record, who.user));
  });

  app.get('/api/comments/:id{-?[0-9]+}/replies', (c) => {
    const parent = store.find(Number(c.req.param('id')));
    if (parent === undefined) return fail(c, 404, '评论不存在');
    // An unreadable limit falls back to 20 instead of giving a 400 as in the comment list.
    const limit = queryInt(c, 'limit', 20) ?? 20;
    const viewer = optionalUser(c, auth);
    // Oldest first, the reverse of the comment list, so the limit keeps the earliest replies.
    const replies = store.comments
      .filter((x) => x.parentId === parent.id)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .slice(0, limit);
    return ok(
      c,
      replies.map((x) => commentJson(c, store, x, viewer)),
    );
  });

  app.post('/api/comments/:id{-?[0-9]+}/like', (c) => {
    const who = requireUser(c, auth);
    if (who instanceof Response) return who;
    const x = store.find(Number(c.req.param('id')));
    if (x === undefined || x.isVirtual) return fail(c, 404, '评论不存在');
    // One route both likes and unlikes, depending on whether the user is in the set; a user can
    // therefore add at most one to the count.
    if (x.likedBy.has(who.user.id)) x.likedBy.delete(who.user.id);
    else x.likedBy.add(who.user.id);
    return ok(c, { isLiked: x.likedBy.has(who.user.id), likeCount: x.baseLikes + x.likedBy.size });
  });

  app.delete('/api/comments/:id{-?[0-9]+}', (c) => {
    const who = requireUser(c, auth);
    if (who instanceof Response) return who;
    const x = store.find(Number(c.req.param('id')));
    if (x === undefined) return fail(c, 404, '评论不存在');
    // Checked after existence, so an unknown id gives 404 and someone else's comment 403. Removing
    // it takes its replies along, whoever wrote them.
    if (x.author.id !== who.user.id) return fail(c, 403, '只能删除自己的评论');
    store.remove(x.id);
    return ok(c, null);
  });
}
