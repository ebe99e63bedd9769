import { describe, expect, it } from 'vitest';
import { DEVICE, setupDevServer } from './testHelpers.ts';

const server = setupDevServer();
const data = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;

async function login(account = '13800138000', password = 'password123'): Promise<string> {
  const answer = await server.post('/api/auth/login', { account, password, ...DEVICE });
  return data<{ accessToken: string }>(answer).accessToken;
}

interface Page<T> {
  list: T[];
  total: number;
  page: number;
  totalPages: number;
}

const page = async <T>(path: string, token: string) => data<Page<T>>(await server.get(path, token));

describe('personal lists', () => {
  it.each([
    '/api/favorites',
    '/api/notifications/subscriptions',
    '/api/star-follows',
    '/api/drama-productions/my-reservations',
    '/api/video/history',
    '/api/orders/my-dramas',
  ])('%s needs a signed-in user', async (path) => {
    expect((await server.get(path)).status).toBe(401);
  });

  it('favourites and subscriptions follow the drama page, newest first, per user', async () => {
    const token = await login();
    const fan = await login('dramafan', 'secret456');
    expect((await page('/api/favorites', token)).list).toEqual([]);
    await server.post('/api/favorites/101', undefined, token);
    await server.post('/api/favorites/1', undefined, token);
    const favorites = await page<Record<string, unknown>>('/api/favorites', token);
    expect(favorites.list.map((f) => f['dramaId'])).toEqual([1, 101]);
    expect(favorites.list[0]).toMatchObject({ title: '霸道总裁的契约新娘', status: 'ONLINE' });
    expect(Date.parse(favorites.list[0]['createdAt'] as string)).not.toBeNaN();
    expect((await page<{ dramaId: number }>('/api/favorites', fan)).list).toMatchObject([
      { dramaId: 1, createdAt: '2025-06-29T20:00:00.000Z' },
    ]);

    const subscribed = async () =>
      (await page<{ dramaId: number }>('/api/notifications/subscriptions', token)).list.map(
        (s) => s.dramaId,
      );
    expect(await subscribed()).toEqual([1]);
    await server.delete('/api/notifications/subscribe/1', token);
    expect(await subscribed()).toEqual([]);
  });

  it('the followed stars come in pages of the size asked for', async () => {
    const token = await login();
    const first = await page<{ id: number; rankingType: string }>(
      '/api/star-follows?page=1&pageSize=20',
      token,
    );
    expect([first.list.length, first.total, first.totalPages]).toEqual([20, 25, 2]);
    expect(first.list.slice(0, 2).map((s) => [s.id, s.rankingType])).toEqual([
      [1000, 'MALE'],
      [2000, 'FEMALE'],
    ]);
    const second = await page<{ id: number }>('/api/star-follows?page=2&pageSize=20', token);
    expect([second.list.length, second.page]).toEqual([5, 2]);
    const fan = await page<{ id: number }>(
      '/api/star-follows',
      await login('dramafan', 'secret456'),
    );
    expect(fan.list.map((s) => s.id)).toEqual([301]);
  });

  it('the reservations are productions with the time they were reserved', async () => {
    const list = (
      await page<Record<string, unknown>>(
        '/api/drama-productions/my-reservations?page=1&pageSize=20',
        await login(),
      )
    ).list;
    expect(list.map((p) => [p['id'], p['category']])).toEqual([
      [4, '悬疑'],
      [3, null],
    ]);
    expect(list[0]['reservedAt']).toBe('2025-06-28T12:00:00.000Z');
  });

  it('the watch history follows the progress reports, the latest first', async () => {
    const token = await login();
    const history = async () =>
      (
        await page<{
          progressSeconds: number;
          episode: { id: number; episodeNumber: number };
          drama: { id: number; title: string };
        }>('/api/video/history', token)
      ).list.map((h) => [h.episode.id, h.drama.id, h.progressSeconds]);
    expect(await history()).toEqual([[101, 1, 4]]);
    const report = { episodeId: 102, dramaId: 1, progressSeconds: 3, duration: 6 };
    await server.post('/api/video/progress', report, token);
    await server.post('/api/video/progress', { ...report, episodeId: 101 }, token);
    expect(await history()).toEqual([
      [101, 1, 3],
      [102, 1, 3],
    ]);
    expect((await page('/api/video/history', await login('dramafan', 'secret456'))).list).toEqual(
      [],
    );
  });

  it('the purchases are the unlocks of the ledger, refunded ones left out', async () => {
    const token = await login();
    const purchases = async (t = token) =>
      data<Record<string, unknown>[]>(await server.get('/api/orders/my-dramas', t));
    const seeded = await purchases();
    // Dramas 5 and 6 left the catalogue; episode 508 was refunded.
    expect(seeded).toHaveLength(20);
    expect(seeded.every((p) => p['title'] === '(已删除)')).toBe(true);
    expect(seeded.map((p) => p['episodeId'])).not.toContain(508);
    expect(seeded.filter((p) => p['unlockType'] === 'WHOLE').map((p) => p['dramaId'])).toEqual([
      6, 5,
    ]);

    const unlock = { dramaId: 1, episodeId: 105, unlockType: 'PER_EP' };
    expect((await server.post('/api/pricing/unlock', unlock, token)).status).toBe(200);
    expect((await purchases())[0]).toMatchObject({
      dramaId: 1,
      title: '霸道总裁的契约新娘',
      episodeId: 105,
      unlockType: 'PER_EP',
      coinsPaid: 10,
    });
    expect(await purchases(await login('dramafan', 'secret456'))).toMatchObject([
      { dramaId: 103, episodeId: 10306, unlockType: 'PER_EP', coinsPaid: 10 },
    ]);
  });
});
