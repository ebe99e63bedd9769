import { describe, expect, it } from 'vitest';
import { SEEDED_PRODUCTION_COMMENTS } from './productions.ts';
import { DEVICE, setupDevServer } from './testHelpers.ts';

const server = setupDevServer();

const data = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;

interface Lead {
  starId: number;
  voteCount: number;
}
interface Production {
  isReserved: boolean;
  reservationCount: number;
  maleLeads: Lead[];
  femaleLeads: Lead[];
  roleList: { name: string; starId: number; starName: string | null }[];
}
interface CommentJson {
  id: number;
  user: { id: number };
  content: string;
  replyCount: number;
  likeCount: number;
  isLiked: boolean;
  parentId: number | null;
  isCreator: boolean;
}
interface Page {
  list: CommentJson[];
  total: number;
}

async function login(account: string, password: string): Promise<string> {
  const answer = await server.post('/api/auth/login', { account, password, ...DEVICE });
  return data<{ accessToken: string }>(answer).accessToken;
}

const viewer = () => login('13800138000', 'password123');
const fan = () => login('dramafan', 'secret456');

describe('a production', () => {
  it('tells each viewer whether they reserved it, with the votes and the cast', async () => {
    const anonymous = data<Production>(await server.get('/api/drama-productions/1'));
    expect(anonymous).toMatchObject({ isReserved: false, reservationCount: 1281 });
    expect(anonymous.maleLeads).toEqual([
      expect.objectContaining({ starId: 302, voteCount: 1200 }),
      expect.objectContaining({ starId: 1000, voteCount: 3400 }),
    ]);
    expect(anonymous.roleList.map((r) => [r.name, r.starId, r.starName])).toEqual([
      ['男主角', 0, null],
      ['女主角', 0, null],
      ['长公主', 301, '林若溪'],
      ['御前侍卫', 1004, expect.any(String)],
    ]);
    expect(
      data<Production>(await server.get('/api/drama-productions/1', await fan())).isReserved,
    ).toBe(true);
    expect((await server.get('/api/drama-productions/1', 'stale-token')).status).toBe(401);
    expect((await server.get('/api/drama-productions/99')).status).toBe(404);
  });
});

describe('reservations', () => {
  it('books a reservation once, counts it and cancels it', async () => {
    const token = await viewer();
    expect((await server.post('/api/drama-productions/1/reserve')).status).toBe(401);
    const first = await server.post('/api/drama-productions/1/reserve', undefined, token);
    expect(data(first)).toEqual({ alreadyReserved: false, reservationCount: 1282 });
    const again = await server.post('/api/drama-productions/1/reserve', undefined, token);
    expect(data(again)).toEqual({ alreadyReserved: true, reservationCount: 1282 });
    expect(data<Production>(await server.get('/api/drama-productions/1', token)).isReserved).toBe(
      true,
    );

    const cancelled = await server.delete('/api/drama-productions/1/reserve', token);
    expect(data(cancelled)).toEqual({ reserved: false, reservationCount: 1281 });
    expect((await server.delete('/api/drama-productions/1/reserve', token)).status).toBe(400);
    expect(data<Production>(await server.get('/api/drama-productions/1', token)).isReserved).toBe(
      false,
    );
  });

  it.each([
    ['a production closed for reservations', 2, 400],
    ['an unknown production', 99, 404],
  ])('refuses %s', async (_, id, status) => {
    const answer = await server.post(
      `/api/drama-productions/${id}/reserve`,
      undefined,
      await viewer(),
    );
    expect(answer.status).toBe(status);
  });
});

describe('production comments', () => {
  it('pages the comments newest first; the others start empty', async () => {
    const first = data<Page>(
      await server.get('/api/drama-productions/1/comments?page=1&pageSize=20'),
    );
    expect([first.total, first.list.length]).toEqual([SEEDED_PRODUCTION_COMMENTS, 20]);
    expect(first.list[0]).toMatchObject({ id: 7000, replyCount: 3, parentId: null });
    expect(first.list[1]).toMatchObject({ isCreator: true });
    const second = data<Page>(
      await server.get('/api/drama-productions/1/comments?page=2&pageSize=20'),
    );
    expect(second.list).toHaveLength(5);
    expect(data<Page>(await server.get('/api/drama-productions/3/comments?page=1')).total).toBe(0);
    expect((await server.get('/api/drama-productions/1/comments?pageSize=51')).status).toBe(400);
    const replies = data<CommentJson[]>(
      await server.get('/api/drama-productions/comments/7000/replies?limit=100'),
    );
    expect(replies.map((r) => r.parentId)).toEqual([7000, 7000, 7000]);
    expect(
      (await server.get('/api/drama-productions/comments/7000/replies?limit=101')).status,
    ).toBe(400);
  });

  it('posts comments and replies one level deep', async () => {
    const token = await viewer();
    const path = '/api/drama-productions/1/comments';
    const mine = data<CommentJson>(await server.post(path, { content: '第一' }, token));
    expect(mine).toMatchObject({
      content: '第一',
      replyCount: 0,
      parentId: null,
      isCreator: false,
    });
    const reply = data<CommentJson>(
      await server.post(path, { content: '回复', parentId: mine.id }, token),
    );
    expect(reply.parentId).toBe(mine.id);
    const top = data<Page>(await server.get(`${path}?page=1`)).list[0];
    expect(top).toMatchObject({ id: mine.id, replyCount: 1 });

    for (const [body, status] of [
      [{ content: '再回', parentId: reply.id }, 404],
      [{ content: '别处', parentId: 99999 }, 404],
      [{ content: '   ' }, 400],
      [{ content: '长'.repeat(501) }, 400],
      [{}, 400],
    ] as const) {
      expect((await server.post(path, body, token)).status).toBe(status);
    }
    expect((await server.post(path, { content: '匿名' })).status).toBe(401);
    // A reply must be to a comment of the same production.
    const elsewhere = await server.post(
      '/api/drama-productions/4/comments',
      { content: '串门', parentId: 7000 },
      token,
    );
    expect(elsewhere.status).toBe(404);
  });

  it('turns a like over and deletes only the author’s own, with its replies', async () => {
    const token = await viewer();
    const like = '/api/drama-productions/comments/7003/like';
    const base = data<Page>(await server.get('/api/drama-productions/1/comments')).list[3];
    expect(data(await server.post(like, undefined, token))).toEqual({
      isLiked: true,
      likeCount: base.likeCount + 1,
    });
    expect(data(await server.post(like, undefined, token))).toEqual({
      isLiked: false,
      likeCount: base.likeCount,
    });

    expect((await server.delete('/api/drama-productions/comments/7002', token)).status).toBe(403);
    const fanToken = await fan();
    expect((await server.delete('/api/drama-productions/comments/7002', fanToken)).status).toBe(
      200,
    );
    const path = '/api/drama-productions/1/comments';
    const mine = data<CommentJson>(await server.post(path, { content: '删我' }, token));
    await server.post(path, { content: '连带', parentId: mine.id }, token);
    expect((await server.delete(`/api/drama-productions/comments/${mine.id}`, token)).status).toBe(
      200,
    );
    const after = data<Page>(await server.get(`${path}?page=1&pageSize=50`));
    expect(after.total).toBe(SEEDED_PRODUCTION_COMMENTS - 1);
    expect(after.list.some((x) => x.id === mine.id || x.id === 7002)).toBe(false);
  });
});
