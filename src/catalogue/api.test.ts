import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, ApiException, createApiClient, replaceApiClient } from '../core/api';
import {
  ok,
  startScriptedServer,
  status,
  type ScriptedServer,
} from '../core/auth/testing/authTestSupport';
import {
  fetchBannersByTag,
  fetchDrama,
  fetchEpisodes,
  fetchFeaturedDramas,
  fetchHomeTabs,
  fetchHotDramas,
  fetchLatestDramas,
  fetchPricingConfig,
} from './api';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});

afterAll(() => server.close());

afterEach(() => {
  ApiClient.instance?.close();
  replaceApiClient(undefined);
  server.reset();
});

describe('fetchDrama', () => {
  it('asks for the drama by its id and reads it', async () => {
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
    server.on(
      'GET /dramas/12',
      ok({
        id: 12,
        creatorId: 5,
        title: '剧',
        status: 'ONLINE',
        createdAt: '2024-01-01T00:00:00Z',
      }),
    );
    const drama = await fetchDrama(12);
    expect(drama.title).toBe('剧');
    expect(drama.status).toBe('ONLINE');
    expect(server.requestsTo('GET /dramas/12')[0].url).toBe('/api/dramas/12');
  });

  it.each([
    ['a rejected answer', status(404, { code: 404, message: '短剧不存在' }), ApiException],
    ['data that is not an object', ok([]), TypeError],
    ['a drama that cannot be read', ok({ id: 12, title: '剧' }), TypeError],
  ])('fails for %s', async (_, reply, kind) => {
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
    server.on('GET /dramas/12', reply);
    await expect(fetchDrama(12)).rejects.toBeInstanceOf(kind);
  });
});

describe('fetchEpisodes', () => {
  it("reads the list in the server's order", async () => {
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
    server.on(
      'GET /episodes/drama/7',
      ok([
        { id: 2, sortOrder: 2 },
        { id: 1, sortOrder: '1' },
      ]),
    );
    const episodes = await fetchEpisodes(7);
    expect(episodes.map((e) => [e.id, e.sortOrder])).toEqual([
      [2, 2],
      [1, 1],
    ]);
    expect(server.requestsTo('GET /episodes/drama/7')[0].url).toBe('/api/episodes/drama/7');
  });

  it.each([
    ['data that is not a list', ok({ list: [] })],
    ['an element that is not an object', ok([{ id: 1 }, 2])],
    ['one element with a bad date', ok([{ id: 1 }, { id: 2, createdAt: 'x' }])],
  ])('fails whole for %s', async (_, reply) => {
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
    server.on('GET /episodes/drama/7', reply);
    await expect(fetchEpisodes(7)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('fetchPricingConfig', () => {
  it('reads the pricing of a drama', async () => {
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
    server.on('GET /pricing/config/7', ok({ pricingType: 'WHOLE', wholePrice: 99 }));
    const pricing = await fetchPricingConfig(7);
    expect([pricing.pricingType, pricing.wholePrice]).toEqual(['WHOLE', 99]);
    expect(server.requestsTo('GET /pricing/config/7')[0].url).toBe('/api/pricing/config/7');
  });

  it('fails for data that is not an object', async () => {
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
    server.on('GET /pricing/config/7', ok([]));
    await expect(fetchPricingConfig(7)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('fetchLatestDramas', () => {
  const page = { list: [{ id: 1, title: '剧' }], total: 41, page: 3, pageSize: 20, totalPages: 3 };

  it.each<[string, Parameters<typeof fetchLatestDramas>[0], string]>([
    ['no arguments', undefined, 'page=1&pageSize=20'],
    ['page 3 alone', { page: 3 }, 'page=3&pageSize=20'],
    [
      'every argument, in the query order',
      { starId: 4, creatorId: 3, search: '逆袭', category: '都市', pageSize: 10, page: 2 },
      'page=2&pageSize=10&category=%E9%83%BD%E5%B8%82&search=%E9%80%86%E8%A2%AD&creatorId=3&starId=4',
    ],
    ['an empty category', { category: '' }, 'page=1&pageSize=20&category='],
  ])('sends %s', async (_, query, expected) => {
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
    server.on('GET /dramas/latest', ok(page));
    const result = await fetchLatestDramas(query);
    expect(result.list[0].title).toBe('剧');
    expect(result.totalPages).toBe(3);
    expect(server.requestsTo('GET /dramas/latest')[0].url).toBe(`/api/dramas/latest?${expected}`);
  });

  it('fails the whole page for one unreadable item', async () => {
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
    server.on(
      'GET /dramas/latest',
      ok({
        ...page,
        list: [
          { id: 1, title: 'a' },
          { id: 2, title: 'b', totalEpisodes: '5' },
        ],
      }),
    );
    await expect(fetchLatestDramas()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the home calls', () => {
  const page = { list: [{ id: 1, title: '剧' }], page: 1, totalPages: 1 };

  it.each<[string, string, () => Promise<unknown>, unknown, string]>([
    ['fetchHomeTabs', 'GET /home-page-tabs', fetchHomeTabs, [{ name: '推荐' }], ''],
    [
      'fetchBannersByTag',
      'GET /banners/by-tag',
      () => fetchBannersByTag('古装 剧'),
      [{ id: 1 }],
      '?tag=%E5%8F%A4%E8%A3%85+%E5%89%A7',
    ],
    ['fetchHotDramas', 'GET /dramas/hot', () => fetchHotDramas(2), page, '?page=2&pageSize=20'],
    [
      'fetchFeaturedDramas',
      'GET /featured-dramas',
      () => fetchFeaturedDramas(3, 'PREMIERE'),
      page,
      '?type=PREMIERE&page=3&pageSize=20',
    ],
  ])('%s sends its query in order', async (_, route, call, data, query) => {
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
    server.on(route, ok(data));
    await call();
    expect(server.requestsTo(route)[0].url).toBe(`/api${route.slice(4)}${query}`);
  });

  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['a tab list that is an object', 'GET /home-page-tabs', fetchHomeTabs, { list: [] }],
    ['a tab that is not an object', 'GET /home-page-tabs', fetchHomeTabs, [{ name: 'a' }, 'b']],
    [
      'a banner of the wrong kind',
      'GET /banners/by-tag',
      () => fetchBannersByTag('a'),
      [{ id: 1, imageUrl: 5 }],
    ],
    ['a hot page without a list', 'GET /dramas/hot', () => fetchHotDramas(1), {}],
  ])('fails for %s', async (_, route, call, data) => {
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
    server.on(route, ok(data));
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});
