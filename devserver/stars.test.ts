/*
 * Checks the rankings, star search, random picks, banners and productions through the HTTP routes,
 * and the generated pictures through their static paths. Expected totals come from the exported
 * star counts, while ids and places are written out from the seed data. The banner test changes
 * server state through the control route and puts the default back before it ends.
 */
import { describe, expect, it } from 'vitest';
import { FEMALE_STAR_COUNT, MALE_STAR_COUNT } from './stars.ts';
import { setupDevServer } from './testHelpers.ts';

const server = setupDevServer();

const data = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;

interface Page<T> {
  list: T[];
  total: number;
  page: number;
  pageSize: number;
  totalPages: number;
}

interface RankingEntry {
  id: number;
  name: string;
  likeCount: number;
  rank: number;
}

describe('artist rankings', () => {
  it('pages each ranking by likes, most first, with the places counted across pages', async () => {
    const first = data<Page<RankingEntry>>(
      await server.get('/api/artist-rankings?type=MALE&page=1&pageSize=20'),
    );
    // 45 male stars at 20 a page give 3 pages: 20, 20 and 5.
    expect([first.total, first.totalPages, first.list.length]).toEqual([MALE_STAR_COUNT, 3, 20]);
    expect(first.list[0]).toMatchObject({ id: 302, name: '顾北辰', rank: 1 });
    const likes = first.list.map((e) => e.likeCount);
    // Sorting happens on a copy because sort works in place; without the spread the array would be
    // compared with itself and the check could not fail.
    expect([...likes].sort((a, b) => b - a)).toEqual(likes);
    const third = data<Page<RankingEntry>>(
      await server.get('/api/artist-rankings?type=MALE&page=3&pageSize=20'),
    );
    // Two pages of 20 come before, so places continue at 41 instead of restarting at 1.
    expect(third.list.map((e) => e.rank)).toEqual([41, 42, 43, 44, 45]);
    const female = data<Page<RankingEntry>>(
      await server.get('/api/artist-rankings?type=FEMALE&page=1&pageSize=9'),
    );
    expect([female.total, female.list.length, female.list[0].id]).toEqual([
      FEMALE_STAR_COUNT,
      9,
      301,
    ]);
  });

  // In turn: no type, a type in the wrong case, a page size one above the limit of 50, and a page
  // below 1.
  it.each(['', 'type=male', 'type=MALE&pageSize=51', 'type=FEMALE&page=0'])(
    'refuses "%s"',
    async (query) => {
      expect((await server.get(`/api/artist-rankings?${query}`)).status).toBe(400);
    },
  );
});

describe('stars', () => {
  it('searches by name and pages every star without a keyword', async () => {
    // The name is not ASCII, so it is percent-encoded for the query string. The position expected
    // below is the place in the whole female ranking, not in the search result.
    const one = data<Page<{ id: number; rankingType: string; rankingPosition: number }>>(
      await server.get(`/api/stars?page=1&pageSize=20&keyword=${encodeURIComponent('林若溪')}`),
    );
    expect(one.list).toEqual([
      expect.objectContaining({ id: 301, rankingType: 'FEMALE', rankingPosition: 1 }),
    ]);
    const all = data<Page<unknown>>(await server.get('/api/stars?page=1&pageSize=20'));
    expect([all.total, all.list.length]).toEqual([MALE_STAR_COUNT + FEMALE_STAR_COUNT, 20]);
  });

  it('gives the same random stars every time, as many as asked', async () => {
    const first = data<{ id: number }[]>(await server.get('/api/stars/random?limit=9'));
    const again = data<{ id: number }[]>(await server.get('/api/stars/random?limit=9'));
    expect(first).toHaveLength(9);
    expect(again).toEqual(first);
    expect((await server.get('/api/stars/random?limit=x')).status).toBe(400);
  });
});

describe('star banners and productions', () => {
  it('serves the seeded banners, or the ones the control route sets', async () => {
    const seeded = data<{ linkType: string; linkValue: string }[]>(
      await server.get('/api/star-banners'),
    );
    expect(seeded.map((b) => b.linkType)).toEqual(['STAR', 'RESERVATION', 'RESERVATION', 'URL']);
    // A URL banner is seeded with a path, and the route must turn it into an address on this
    // server's origin.
    expect(seeded[3].linkValue).toBe(`${server.origin}/promo.html`);
    // This banner lacks most of the seeded fields, which shows that an override is neither
    // completed nor rewritten.
    await server.post('/__control/star-banners', { banners: [{ imageUrl: '', linkType: 'STAR' }] });
    expect(data<unknown[]>(await server.get('/api/star-banners'))).toEqual([
      { imageUrl: '', linkType: 'STAR' },
    ]);
    await server.post('/__control/star-banners', { default: true });
    expect(data<unknown[]>(await server.get('/api/star-banners'))).toHaveLength(4);
  });

  it('lists the productions and gives one with its reservation state', async () => {
    const page = data<Page<{ id: number }>>(
      await server.get('/api/drama-productions?page=1&pageSize=10'),
    );
    expect(page.list.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    const open = data<{ isOpenReservation: boolean; maleLeads: unknown[] }>(
      await server.get('/api/drama-productions/1'),
    );
    expect(open.isOpenReservation).toBe(true);
    // Production 1 is seeded with the male leads 302 and 1000.
    expect(open.maleLeads).toHaveLength(2);
    const closed = data<{ isOpenReservation: boolean }>(
      await server.get('/api/drama-productions/2'),
    );
    expect(closed.isOpenReservation).toBe(false);
    expect((await server.get('/api/drama-productions/99')).status).toBe(404);
  });

  it('draws the stars, the banners and the productions with their own texts', async () => {
    const avatar = await fetch(`${server.origin}/static/avatars/star-301.svg`);
    // The angle brackets pin the whole text node: the first character of the name and nothing
    // more.
    expect(await avatar.text()).toContain('>林<');
    const cover = await fetch(`${server.origin}/static/covers/production-1.svg`);
    expect(await cover.text()).toContain('凤临天下');
  });
});
