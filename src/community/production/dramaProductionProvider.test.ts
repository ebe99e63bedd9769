/*
 * Drives DramaProductionNotifier against a fake API and checks the state it ends in. The fake logs
 * each request as a line of text and leaves its promise open, so a test starts an operation, looks
 * at the state in flight, answers or fails the request, and then awaits the operation; awaiting it
 * before the answer would hang. Suites that need a filled page start from `loaded`, which empties
 * the log so that it shows just the requests made afterwards.
 */
import { describe, expect, it } from 'vitest';
import { CommentUser } from '../../catalogue';
import { ApiException } from '../../core/api';
import { PagedResult } from '../../core/models/pagedResult';
import type { ProductionApi } from './api';
import { DramaProduction } from './DramaProduction';
import { DramaProductionNotifier } from './dramaProductionProvider';
import { ProductionComment } from './ProductionComment';

const author = new CommentUser(7, '甲', undefined);
const at = new Date('2025-01-20T12:00:00Z');
/**
 * Fields left out keep ProductionComment's defaults, which the expectations below read as not
 * liked, 0 likes and 0 replies.
 */
const comment = (id: number, fields: { replyCount?: number; parentId?: number } = {}) =>
  new ProductionComment({ id, user: author, createdAt: at, ...fields });
/**
 * `total` is the server's claim and may differ from the rows given: page([1, 2], 3) says that one
 * more comment exists.
 */
const page = (ids: readonly number[], total: number) =>
  new PagedResult({ list: ids.map((id) => comment(id)), total });
/**
 * Consecutive ids: range(21, 5) gives 21, 22, 23, 24, 25.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * Its text form, "ApiException(500): 服务器错误", follows each operation's own prefix in the expected
 * errors.
 */
const failure = new ApiException(500, '服务器错误');

interface Pending {
  readonly call: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Records each call; the test answers the oldest one still open (or one by its call). */
function fakeApi() {
  const calls: string[] = [];
  const pending: Pending[] = [];
  // A promise's executor runs at once, so a request is logged and open by the time the api method
  // returns, and a test can check `calls` without waiting a turn.
  const next = <T>(call: string): Promise<T> => {
    calls.push(call);
    return new Promise<T>((resolve, reject) => {
      // One queue holds promises of different answer types, so the cast drops T: the compiler does
      // not check that a test's answer suits the request it resolves.
      pending.push({ call, resolve: resolve as (v: unknown) => void, reject });
    });
  };
  const api: ProductionApi = {
    fetchDramaProduction: (id) => next(`production ${id}`),
    // The production id is written before the page, the reverse of the parameters: "comments 1 2"
    // is page 2 of production 1.
    fetchProductionComments: (p, id) => next(`comments ${id} ${p}`),
    fetchProductionReplies: (id) => next(`replies ${id}`),
    likeProductionComment: (id) => next(`like ${id}`),
    deleteProductionComment: (id) => next(`delete ${id}`),
    postProductionComment: (c, parent, id) => next(`post ${id} ${c} ${String(parent)}`),
    reserveProduction: (id) => next(`reserve ${id}`),
  };
  const settle = async () => {
    // Settling a promise just queues what awaits it. An answer passes through several awaits
    // (Promise.all, the base class's load, the override) before the state is written, and each
    // turn here lets one more step of that chain run.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const take = (call?: string) => {
    // Without a name the oldest open request is taken, so answers must follow the order of the
    // calls; a name picks a request out of order, and one that is not open throws instead of
    // leaving the test waiting.
    const i = call === undefined ? 0 : pending.findIndex((p) => p.call === call);
    if (i < 0) throw new Error(`no open call ${call}`);
    return pending.splice(i, 1)[0];
  };
  return {
    api,
    calls,
    async answer(value: unknown, call?: string) {
      take(call).resolve(value);
      await settle();
    },
    async fail(error: unknown = failure, call?: string) {
      take(call).reject(error);
      await settle();
    },
  };
}

/**
 * A notifier for production 1 with its first page in. With `total` left out it equals the row
 * count, so hasMore is false; a larger total leaves further pages to ask for.
 */
async function loaded(ids: readonly number[], total = ids.length) {
  const fake = fakeApi();
  const n = new DramaProductionNotifier(1, fake.api);
  const done = n.load();
  await fake.answer(new DramaProduction({ title: '凤临天下' }), 'production 1');
  await fake.answer(page(ids, total), 'comments 1 1');
  await done;
  // Emptied in place, because the fake keeps pushing into this same array.
  fake.calls.length = 0;
  return { n, fake };
}

describe('DramaProductionNotifier.load', () => {
  it('fetches the production and the first page together; more remain below the total', async () => {
    const fake = fakeApi();
    const n = new DramaProductionNotifier(1, fake.api);
    const done = n.load();
    expect(fake.calls).toEqual(['production 1', 'comments 1 1']);
    expect(n.state.isLoading).toBe(true);
    // Unnamed answers go to the oldest request: first the production, then the comment page.
    await fake.answer(new DramaProduction({ title: '凤临天下' }));
    await fake.answer(page([1, 2], 3));
    await done;
    // 2 rows of 3 leave more to fetch; the 2 of 2 further down do not.
    expect(n.state).toMatchObject({ isLoading: false, page: 1, total: 3, hasMore: true });
    expect(n.state.production?.title).toBe('凤临天下');
    expect((await loaded([1, 2], 2)).n.state.hasMore).toBe(false);
  });

  it('is ignored while a load runs', async () => {
    const fake = fakeApi();
    const n = new DramaProductionNotifier(1, fake.api);
    void n.load();
    // The first call has already set isLoading before its first wait, so this one returns without
    // a request.
    void n.load();
    expect(fake.calls).toEqual(['production 1', 'comments 1 1']);
  });

  it('keeps what was loaded when a reload fails, with the failure text', async () => {
    const { n, fake } = await loaded([1, 2], 2);
    const done = n.load();
    // One rejection fails the Promise.all, so the page that still arrives below, with comment 9,
    // is never written.
    await fake.fail(failure, 'production 1');
    await fake.answer(page([9], 1));
    await done;
    expect(n.state).toMatchObject({
      isLoading: false,
      error: '加载失败: ApiException(500): 服务器错误',
    });
    expect(n.state.production?.title).toBe('凤临天下');
    expect(n.state.comments.map((c) => c.id)).toEqual([1, 2]);
  });

  it('empties the replies held, so that threads fetch them again', async () => {
    const { n, fake } = await loaded([1], 1);
    const replies = n.loadReplies(1);
    await fake.answer([comment(5, { parentId: 1 })]);
    await replies;
    expect(n.state.replies.has(1)).toBe(true);
    const done = n.load();
    await fake.answer(new DramaProduction());
    await fake.answer(page([1], 1));
    await done;
    // A thread counts as held while the map has its key, and loadReplies returns early for it; old
    // replies left here would outlive the reload.
    expect(n.state.replies.size).toBe(0);
  });
});

describe('DramaProductionNotifier.loadMoreComments', () => {
  // Each case starts with 20 rows. 20 + 20 = 40 is under 45, so more remain; 20 + 5 = 25 reaches
  // the total of 25. An empty page ends the list even at 20 of 45, otherwise scrolling would keep
  // asking for pages that bring nothing.
  it.each<[string, number, readonly number[], number, boolean]>([
    ['a page short of the total', 45, range(21, 20), 40, true],
    ['the last page', 25, range(21, 5), 25, false],
    ['an empty page, whatever the total', 45, [], 20, false],
  ])('%s: more remain %s', async (_, total, next, length, more) => {
    const { n, fake } = await loaded(range(1, 20), total);
    const done = n.loadMore();
    expect(fake.calls).toEqual(['comments 1 2']);
    await fake.answer(page(next, total));
    await done;
    expect(n.state).toMatchObject({ page: 2, hasMore: more, isLoadingMore: false });
    expect(n.state.comments).toHaveLength(length);
  });

  it('asks once while a page loads, and not at all when none is left', async () => {
    const { n, fake } = await loaded(range(1, 20), 45);
    void n.loadMore();
    void n.loadMore();
    expect(fake.calls).toEqual(['comments 1 2']);
    // 1 row of 1 leaves hasMore false, so loadMore ends by itself: the await below returns
    // although nothing is answered.
    const end = await loaded([1], 1);
    await end.n.loadMore();
    expect(end.fake.calls).toEqual([]);
  });

  it('keeps the rows and the page after a failed page, with its text', async () => {
    const { n, fake } = await loaded(range(1, 20), 45);
    const done = n.loadMore();
    await fake.fail();
    await done;
    // The page counter moves only with rows that arrived. Staying at 1, it does not skip page 2.
    expect(n.state).toMatchObject({
      page: 1,
      hasMore: true,
      isLoadingMore: false,
      error: '加载更多失败: ApiException(500): 服务器错误',
    });
    expect(n.state.comments).toHaveLength(20);
  });

  it('drops a further page that lands after a reload: the fresh list stays as loaded', async () => {
    const { n, fake } = await loaded(range(1, 20), 45);
    const more = n.loadMore();
    const reload = n.load();
    // Three requests are open and the oldest is page 2, so the answers are picked by name to let
    // the reload finish first.
    await fake.answer(new DramaProduction(), 'production 1');
    await fake.answer(page(range(101, 20), 45), 'comments 1 1');
    await reload;
    await fake.answer(page(range(21, 20), 45), 'comments 1 2');
    await more;
    // Had the late page been appended, ids 21 to 40 would follow 101 to 120 and the counter would
    // say 2.
    expect(n.state.comments.map((c) => c.id)).toEqual(range(101, 20));
    expect(n.state).toMatchObject({ page: 1, isLoadingMore: false, hasMore: true });
  });
});

describe('DramaProductionNotifier.loadReplies', () => {
  it('fetches a thread once; a failed fetch adds nothing, so the next one asks again', async () => {
    const { n, fake } = await loaded([1], 1);
    const first = n.loadReplies(1);
    await fake.fail();
    await first;
    // The missing key is what permits the retry; an empty list stored on failure would pass for a
    // thread without replies.
    expect(n.state.replies.has(1)).toBe(false);
    expect(n.state.error).toBe('加载回复失败: ApiException(500): 服务器错误');
    const second = n.loadReplies(1);
    await fake.answer([comment(5, { parentId: 1 })]);
    await second;
    expect(n.state.replies.get(1)?.map((r) => r.id)).toEqual([5]);
    expect(n.state.error).toBeUndefined();
    // The key is now held, so this returns at once and the log stays at two requests.
    await n.loadReplies(1);
    expect(fake.calls).toEqual(['replies 1', 'replies 1']);
  });
});

describe('DramaProductionNotifier.likeComment', () => {
  it('writes the answer into the comment and into every thread holding it', async () => {
    const { n, fake } = await loaded([1, 2], 2);
    const replies = n.loadReplies(1);
    // Comment 2 is placed both in the list and in thread 1, so one answer has to reach both
    // copies.
    await fake.answer([comment(2, { parentId: 1 }), comment(3, { parentId: 1 })]);
    await replies;
    const like = n.likeComment(2);
    await fake.answer({ isLiked: true, likeCount: 8 });
    await like;
    const liked = (c: ProductionComment) => [c.id, c.isLiked, c.likeCount];
    // The count is the server's 8, not the old count plus one, and comments with other ids keep
    // their values.
    expect(n.state.comments.map(liked)).toEqual([
      [1, false, 0],
      [2, true, 8],
    ]);
    expect(n.state.replies.get(1)?.map(liked)).toEqual([
      [2, true, 8],
      [3, false, 0],
    ]);
  });

  it('sends one like per comment at a time; a failure changes nothing but the error', async () => {
    const { n, fake } = await loaded([1], 1);
    const like = n.likeComment(1);
    // Returns while the first like is still open. The guard is shared by all notifiers and keyed
    // by comment id, so the first like is answered below rather than left to block comment 1 in
    // later tests.
    await n.likeComment(1);
    expect(fake.calls).toEqual(['like 1']);
    await fake.fail();
    await like;
    expect(n.state.comments[0].isLiked).toBe(false);
    expect(n.state.error).toBe('点赞失败: ApiException(500): 服务器错误');
  });
});

describe('DramaProductionNotifier.deleteComment', () => {
  // The total is the server's number and can lag behind the rows: with two rows and a total of 0,
  // a plain subtraction would give -1.
  it.each<[string, number, number]>([
    ['counts one less', 5, 4],
    ['never below 0', 0, 0],
  ])('a top-level comment leaves the list and %s', async (_, total, after) => {
    const { n, fake } = await loaded([1, 2], total);
    const done = n.deleteComment(1);
    await fake.answer(null);
    await done;
    expect(n.state.comments.map((c) => c.id)).toEqual([2]);
    expect(n.state.total).toBe(after);
  });

  it.each<[string, number, number]>([
    ['its parent counts one reply less', 2, 1],
    ['a parent counting none stays at 0', 0, 0],
  ])('a reply leaves its thread and %s', async (_, replyCount, after) => {
    const fake = fakeApi();
    const n = new DramaProductionNotifier(1, fake.api);
    const load = n.load();
    await fake.answer(new DramaProduction());
    // Built by hand because `page` cannot set a replyCount.
    await fake.answer(new PagedResult({ list: [comment(1, { replyCount })], total: 1 }));
    await load;
    const replies = n.loadReplies(1);
    await fake.answer([comment(5, { parentId: 1 }), comment(6, { parentId: 1 })]);
    await replies;
    const done = n.deleteComment(5);
    await fake.answer(null);
    await done;
    expect(n.state.replies.get(1)?.map((r) => r.id)).toEqual([6]);
    // The parent is found as the key of the thread that lost a row, then counts 2 - 1 = 1; a count
    // of 0 is left alone.
    expect(n.state.comments[0].replyCount).toBe(after);
    // The total counts top-level comments, so removing a reply does not touch it.
    expect(n.state.total).toBe(1);
  });

  it('changes nothing but the error when the server refuses', async () => {
    const { n, fake } = await loaded([1], 1);
    const done = n.deleteComment(1);
    await fake.fail(new ApiException(403, '只能删除自己的评论'));
    await done;
    expect(n.state.comments).toHaveLength(1);
    expect(n.state.error).toBe('删除失败: ApiException(403): 只能删除自己的评论');
  });
});

describe('DramaProductionNotifier.postComment', () => {
  it('puts a new comment first, counts it and answers true', async () => {
    const { n, fake } = await loaded([1], 1);
    const done = n.postComment('  好看  ');
    // The text is trimmed before it is sent; "undefined" is the absent parent, which marks a
    // top-level comment.
    expect(fake.calls).toEqual(['post 1 好看 undefined']);
    expect(n.state.isSending).toBe(true);
    await fake.answer(comment(9));
    expect(await done).toBe(true);
    expect(n.state.comments.map((c) => c.id)).toEqual([9, 1]);
    expect(n.state).toMatchObject({ total: 2, isSending: false });
  });

  it('sends nothing for blanks', async () => {
    const { n, fake } = await loaded([1], 1);
    // The blank check comes before isSending is set, so no spinner is left on for a request that
    // never goes out.
    expect(await n.postComment('   ')).toBe(false);
    expect(fake.calls).toEqual([]);
    expect(n.state.isSending).toBe(false);
  });

  it('appends a reply to a thread it holds and counts it on the parent', async () => {
    const { n, fake } = await loaded([1], 1);
    const replies = n.loadReplies(1);
    await fake.answer([comment(5, { parentId: 1 })]);
    await replies;
    const done = n.postComment('同感', 1);
    await fake.answer(comment(6, { parentId: 1 }));
    expect(await done).toBe(true);
    // Replies are appended at the end, whereas a new top-level comment goes to the front.
    expect(n.state.replies.get(1)?.map((r) => r.id)).toEqual([5, 6]);
    expect(n.state.comments[0].replyCount).toBe(1);
    expect(n.state.total).toBe(1);
  });

  it('leaves a thread never fetched to fetch its replies, the new one among them', async () => {
    const fake = fakeApi();
    const n = new DramaProductionNotifier(1, fake.api);
    const load = n.load();
    await fake.answer(new DramaProduction());
    await fake.answer(new PagedResult({ list: [comment(1, { replyCount: 3 })], total: 1 }));
    await load;
    const done = n.postComment('同感', 1);
    await fake.answer(comment(9, { parentId: 1 }));
    expect(await done).toBe(true);
    // Storing [9] alone would make the thread count as held, and loadReplies would then never
    // fetch 5, 6 and 7. The parent's count still rises, from 3 to 4.
    expect(n.state.replies.has(1)).toBe(false);
    expect(n.state.comments[0].replyCount).toBe(4);
    const replies = n.loadReplies(1);
    expect(fake.calls).toContain('replies 1');
    await fake.answer([5, 6, 7, 9].map((id) => comment(id, { parentId: 1 })));
    await replies;
    expect(n.state.replies.get(1)?.map((r) => r.id)).toEqual([5, 6, 7, 9]);
  });

  it('answers false and keeps the failure text when the post fails', async () => {
    const { n, fake } = await loaded([1], 1);
    // A reply, so that the parent's count can be checked too: it is raised after the server's
    // answer and needs no rollback.
    const done = n.postComment('好看', 1);
    await fake.fail();
    expect(await done).toBe(false);
    expect(n.state).toMatchObject({
      isSending: false,
      total: 1,
      error: '发送失败: ApiException(500): 服务器错误',
    });
    expect(n.state.comments[0].replyCount).toBe(0);
  });
});
