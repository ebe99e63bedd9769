/*
 * Drives the comment and random drama routes over HTTP against a dev server shared by the whole
 * file. The tests sign in with seeded accounts, pass the access token to later requests, and
 * compare totals with the 25 seeded top-level comments of drama 1. What one test posts has to be
 * deleted or reset again for those totals to hold.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE, setupDevServer } from './testHelpers.ts';

const server = setupDevServer();

interface CommentJson {
  id: number;
  user: { id: number; nickname: string };
  content: string;
  likeCount: number;
  replyCount: number;
  isLiked: boolean;
  isVirtual: boolean;
  /**
   * Sent for virtual comments only; the others give just replyCount and have their replies fetched
   * separately.
   */
  replies?: CommentJson[];
}
interface Page {
  list: CommentJson[];
  total: number;
  totalPages: number;
}

const data = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;

async function login(account: string, password: string): Promise<string> {
  const answer = await server.post('/api/auth/login', { account, password, ...DEVICE });
  return data<{ accessToken: string }>(answer).accessToken;
}

describe('comments', () => {
  it('pages a drama’s comments newest first, virtual ones among them', async () => {
    const first = data<Page>(await server.get('/api/comments?dramaId=1&page=1&pageSize=20'));
    expect(first.list).toHaveLength(20);
    // The two seeded replies are left out: the total counts top-level comments, so 25 splits into
    // pages of 20 and 5.
    expect(first.total).toBe(25);
    expect(first.list.filter((c) => c.id < 0).every((c) => c.isVirtual)).toBe(true);
    const second = data<Page>(await server.get('/api/comments?dramaId=1&page=2&pageSize=20'));
    expect(second.list).toHaveLength(5);
    // Episode 101 belongs to the seeds n = 0 and n = 15, so the filter has something to find.
    const episode = data<Page>(await server.get('/api/comments?dramaId=1&page=1&episodeId=101'));
    expect(episode.list.length).toBeGreaterThan(0);
    expect(data<Page>(await server.get('/api/comments?dramaId=3&page=1')).total).toBe(0);
    expect((await server.get('/api/comments?dramaId=1&page=0')).status).toBe(400);
  });

  it('posts, replies, likes and deletes for the signed-in user only', async () => {
    expect((await server.post('/api/comments', { dramaId: 1, content: 'x' })).status).toBe(401);
    const token = await login('13800138000', 'password123');
    const other = await login('dramafan', 'secret456');
    const posted = data<CommentJson>(
      await server.post('/api/comments', { dramaId: 1, content: '好看' }, token),
    );
    // The body names no author; the nickname comes from the account behind the token.
    expect(posted).toMatchObject({ content: '好看', user: { nickname: '测试用户' } });
    const body = { dramaId: 1, parentId: posted.id, content: '同感' };
    const reply = data<CommentJson>(await server.post('/api/comments', body, other));
    const replies = data<CommentJson[]>(
      await server.get(`/api/comments/${posted.id}/replies?limit=100`),
    );
    expect(replies.map((r) => r.id)).toEqual([reply.id]);

    const liked = await server.post(`/api/comments/${posted.id}/like`, undefined, other);
    // A new comment starts with no base likes, so the count is the single like, and the same
    // request sent again takes it back.
    expect(data(liked)).toEqual({ isLiked: true, likeCount: 1 });
    const unliked = await server.post(`/api/comments/${posted.id}/like`, undefined, other);
    expect(data(unliked)).toEqual({ isLiked: false, likeCount: 0 });

    // The refused delete must leave the comment in place, or the author's own delete would answer
    // 404.
    expect((await server.delete(`/api/comments/${posted.id}`, other)).status).toBe(403);
    expect((await server.delete(`/api/comments/${posted.id}`, token)).status).toBe(200);
    const after = data<Page>(await server.get('/api/comments?dramaId=1&page=1'));
    expect(after.total).toBe(25);
    expect((await server.post('/api/comments', { dramaId: 1, content: ' ' }, token)).status).toBe(
      400,
    );
  });

  it('gives six random dramas, the same ones after a reset', async () => {
    // This has to be the first draw since the store was created or reset, because every draw moves
    // the random sequence on.
    const first = data<Page>(await server.get('/api/dramas/random?limit=6'));
    expect(first.list).toHaveLength(6);
    await server.post('/__control/reset');
    const again = data<Page>(await server.get('/api/dramas/random?limit=6'));
    expect(again.list.map((d) => d.id)).toEqual(first.list.map((d) => d.id));
  });
});
