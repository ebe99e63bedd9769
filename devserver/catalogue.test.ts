/*
 * Drives the catalogue, home page and announcement routes over HTTP against a dev server and
 * checks the JSON that comes back. Tests unwrap the answer's data field through one helper and
 * pass a login token where a route needs a user. Behaviour that the normal data can't show, such
 * as very long pages or an empty tab list, is first switched on by a post to a control route, so
 * that post has to come before the request it affects.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE, setupDevServer } from './testHelpers.ts';

const server = setupDevServer();

interface Page {
  list: { id: number; category: string | null; isPremiere: boolean | null }[];
  page: number;
  pageSize: number;
  totalPages: number;
  total: number;
}

/**
 * The cast is unchecked: T only tells the compiler what the test expects, and a wrong shape shows
 * up in the assertions.
 */
const data = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;

async function login(account: string, password: string): Promise<string> {
  const answer = await server.post('/api/auth/login', { account, password, ...DEVICE });
  return data<{ accessToken: string }>(answer).accessToken;
}

describe('drama lists', () => {
  it('pages the latest dramas, newest first, and narrows them by category', async () => {
    // The 72 generated dramas are all online, so at 20 a page they alone fill three pages and part
    // of a fourth.
    const first = data<Page>(await server.get('/api/dramas/latest?page=1&pageSize=20'));
    expect(first.list).toHaveLength(20);
    expect(first.totalPages).toBeGreaterThanOrEqual(3);
    const last = data<Page>(await server.get(`/api/dramas/latest?page=${first.totalPages}`));
    expect(last.list.length).toBeGreaterThan(0);
    const category = data<Page>(await server.get('/api/dramas/latest?category=%E5%8F%A4%E8%A3%85'));
    expect(category.list.every((d) => d.category === '古装')).toBe(true);
  });

  it('serves hot and featured lists and refuses an unknown section', async () => {
    expect(data<Page>(await server.get('/api/dramas/hot?page=1&pageSize=20')).list).toHaveLength(
      20,
    );
    const premiere = data<Page>(await server.get('/api/featured-dramas?type=PREMIERE&page=1'));
    expect(premiere.list.every((d) => d.isPremiere === true)).toBe(true);
    // A type without a filter of its own is refused and doesn't fall back to an unfiltered list.
    expect((await server.get('/api/featured-dramas?type=OTHER')).status).toBe(400);
    // Pages count from 1, so 0 is out of range.
    expect((await server.get('/api/dramas/hot?page=0')).status).toBe(400);
  });

  it('serves long pages and long feeds when the control route asks', async () => {
    // The 300 extra dramas are enough by themselves to fill one page of 300, and the size override
    // beats the 20 asked for below.
    await server.post('/__control/catalogue', { pageSize: 300, extraLatest: 300 });
    const page = data<Page>(await server.get('/api/dramas/latest?page=1&pageSize=20'));
    expect(page.list).toHaveLength(300);
    expect(page.pageSize).toBe(300);
  });

  it('serves the long drama that no list shows, every one of its episodes playable', async () => {
    // Drama 9 is OFFLINE, which keeps it out of the lists, but a lookup by id still finds it.
    const episodes = data<{ id: number }[]>(await server.get('/api/episodes/drama/9'));
    expect(episodes).toHaveLength(120);
    // A set drops duplicates, so a size of 120 proves that no two episodes share an id.
    expect(new Set(episodes.map((e) => e.id)).size).toBe(120);
    // Index 119 is the last of the 120 episodes, the one with the most episodes before it; the
    // drama's pricing type is FREE, so it must be watchable without a token.
    const last = episodes[119].id;
    const access = data<{ canWatch: boolean }>(await server.get(`/api/pricing/can-watch/${last}`));
    expect(access.canWatch).toBe(true);
    // 500 is the largest page the lists accept, so this looks through as much of the feed as one
    // request can.
    const latest = data<Page>(await server.get('/api/dramas/latest?page=1&pageSize=500'));
    expect(latest.list.some((d) => d.id === 9)).toBe(false);
  });

  it('serves a generated drama and its episodes', async () => {
    const page = data<Page>(await server.get('/api/dramas/latest?page=1'));
    // Takes the id from the feed itself, so the detail and episode routes are checked against a
    // drama a client would really open.
    const id = page.list[0].id;
    expect(data<{ id: number }>(await server.get(`/api/dramas/${id}`)).id).toBe(id);
    const episodes = data<{ dramaId: number }[]>(await server.get(`/api/episodes/drama/${id}`));
    expect(episodes.length).toBeGreaterThan(0);
    expect(episodes.every((e) => e.dramaId === id)).toBe(true);
  });
});

describe('home tabs and banners', () => {
  it('gives the five sections and the categories, and banners by tag', async () => {
    const tabs = data<{ tabKey: string }[]>(await server.get('/api/home-page-tabs'));
    expect(tabs.map((t) => t.tabKey)).toEqual(
      expect.arrayContaining(['RECOMMENDED', 'PREMIERE', 'EXCLUSIVE', 'HOT', 'LATEST', 'CATEGORY']),
    );
    const banners = data<unknown[]>(await server.get('/api/banners/by-tag?tag=%E6%8E%A8%E8%8D%90'));
    expect(banners).toHaveLength(3);
    // A tag that matches nothing gives an empty list, not an error.
    expect(data<unknown[]>(await server.get('/api/banners/by-tag?tag=x'))).toEqual([]);
  });

  it('serves the tab list set through the control route', async () => {
    // An empty list is a valid setting and must not be mistaken for "not set", which would bring
    // the default tabs back.
    await server.post('/__control/home-tabs', { tabs: [] });
    expect(data(await server.get('/api/home-page-tabs'))).toEqual([]);
  });
});

describe('announcements', () => {
  it('lists the unread ones of the signed-in user and marks them read', async () => {
    expect((await server.get('/api/announcements/unread')).status).toBe(401);
    const token = await login('dramafan', 'secret456');
    const unread = data<{ id: number }[]>(await server.get('/api/announcements/unread', token));
    expect(unread.map((a) => a.id)).toEqual([1, 2]);
    await server.post('/api/announcements/1/read', undefined, token);
    // Two were unread and one has just been marked, which leaves 1.
    expect(data(await server.get('/api/announcements/unread-count', token))).toEqual({ count: 1 });
    const other = await login('testuser', 'password123');
    // This user's list is empty while the first user still has one unread, so the unread state
    // belongs to the user and isn't shared.
    expect(data(await server.get('/api/announcements/unread', other))).toEqual([]);
  });
});
