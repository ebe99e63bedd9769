import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, createApiClient, replaceApiClient } from '../core/api';
import { ok, startScriptedServer, type ScriptedServer } from '../core/auth/testing/authTestSupport';
import {
  fetchArtistRankings,
  fetchDramaProduction,
  fetchProductions,
  fetchRandomStars,
  fetchStarBanners,
  searchStars,
} from './api';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});

afterAll(() => server.close());

beforeEach(() => {
  replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
});

afterEach(() => {
  ApiClient.instance?.close();
  replaceApiClient(undefined);
  server.reset();
});

const query = (route: string) => new URL(server.requestsTo(route)[0].url, 'http://x').search;

describe('the stars REST calls', () => {
  it('asks a ranking page by type, page and size, and reads its entries', async () => {
    server.on(
      'GET /artist-rankings',
      ok({ list: [{ id: 1, name: '顾北辰', rank: 1 }], page: 2, totalPages: 3 }),
    );
    const page = await fetchArtistRankings(2, 'FEMALE');
    expect(query('GET /artist-rankings')).toBe('?type=FEMALE&page=2&pageSize=20');
    expect([page.list[0].name, page.page, page.totalPages]).toEqual(['顾北辰', 2, 3]);
  });

  it('fails the whole ranking page for one entry that does not read', async () => {
    server.on('GET /artist-rankings', ok({ list: [{ id: 1 }, { id: 2, tags: [3] }] }));
    await expect(fetchArtistRankings(1, 'MALE', 9)).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ['  林若溪 ', '?page=1&pageSize=20&keyword=%E6%9E%97%E8%8B%A5%E6%BA%AA'],
    ['   ', '?page=1&pageSize=20'],
    ['', '?page=1&pageSize=20'],
  ])('searches "%s" with the trimmed keyword only when there is one', async (keyword, search) => {
    server.on('GET /stars', ok({ list: [] }));
    await searchStars(keyword);
    expect(query('GET /stars')).toBe(search);
  });

  it('asks nine random stars, the first productions, the banners and one production', async () => {
    server.on('GET /stars/random', ok([{ id: 1, name: '甲' }]));
    server.on('GET /drama-productions', ok({ list: [{ id: 4, title: '迷雾追凶' }] }));
    server.on('GET /star-banners', ok([{ linkType: 'STAR', linkValue: '1', imageUrl: '' }]));
    server.on('GET /drama-productions/4', ok({ isOpenReservation: true }));
    expect((await fetchRandomStars())[0].name).toBe('甲');
    expect(query('GET /stars/random')).toBe('?limit=9');
    expect((await fetchProductions()).list[0].title).toBe('迷雾追凶');
    expect(query('GET /drama-productions')).toBe('?page=1&pageSize=10');
    expect((await fetchStarBanners())[0].linkType).toBe('STAR');
    expect((await fetchDramaProduction(4)).isOpenReservation).toBe(true);
  });
});
