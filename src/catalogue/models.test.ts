import { describe, expect, it } from 'vitest';
import { CastMember, Drama, DramaSummary, Episode, HomeTab, PricingConfig } from './models';

const drama = {
  id: 1,
  creatorId: 501,
  creatorName: '星河影业',
  creatorAvatar: 'http://127.0.0.1/a.svg',
  title: '契约新娘',
  coverUrl: 'http://127.0.0.1/c.svg',
  detailCoverUrl: null,
  description: '简介',
  category: '都市',
  tags: ['甜宠', '逆袭'],
  status: 'ONLINE',
  totalEpisodes: 20,
  viewCount: 1580000,
  zolt: 12345,
  isPremiere: true,
  isExclusive: false,
  pricingConfig: {
    id: 11,
    dramaId: 1,
    pricingType: 'FREEMIUM',
    wholePrice: 199,
    defaultEpisodePrice: 10,
    freeEpisodeCount: 3,
    paidEpisodeIds: null,
    freemiumPaidMode: 'PER_EP',
    status: 'ACTIVE',
  },
  stars: [{ id: 301, name: '林若溪', avatarUrl: null }, { id: '302' }],
  createdAt: '2024-03-01T10:00:00.000Z',
};

describe('Drama.fromJson', () => {
  it('reads a full drama', () => {
    const d = Drama.fromJson(drama);
    expect(d).toMatchObject({
      creatorId: 501,
      creatorName: '星河影业',
      creatorAvatar: 'http://127.0.0.1/a.svg',
      title: '契约新娘',
      detailCoverUrl: undefined,
      tags: ['甜宠', '逆袭'],
      status: 'ONLINE',
      zolt: 12345,
      isPremiere: true,
      isExclusive: false,
    });
    expect(d.pricingConfig).toEqual(
      new PricingConfig({
        pricingType: 'FREEMIUM',
        wholePrice: 199,
        defaultEpisodePrice: 10,
        freeEpisodeCount: 3,
      }),
    );
    expect(d.stars).toEqual([
      new CastMember({ id: 301, name: '林若溪' }),
      new CastMember({ id: 302, name: '' }),
    ]);
  });

  it('gives the defaults for the keys it may do without', () => {
    const d = Drama.fromJson({ id: 3, creatorId: 503, title: '逆袭', createdAt: '2024-05-18' });
    expect(d).toEqual(new Drama({ creatorId: 503, title: '逆袭' }));
    expect(d).toMatchObject({ creatorName: '', status: 'DRAFT', zolt: 0, isPremiere: false });
    expect(d.tags).toBeUndefined();
    expect(d.stars).toBeUndefined();
    expect(d.pricingConfig).toBeUndefined();
  });

  it('reads an empty pricing object as a free drama', () => {
    expect(Drama.fromJson({ ...drama, pricingConfig: {} }).pricingConfig).toEqual(
      new PricingConfig({
        pricingType: 'FREE',
        wholePrice: 0,
        defaultEpisodePrice: 0,
        freeEpisodeCount: 0,
      }),
    );
    expect(Drama.fromJson({ ...drama, pricingConfig: null }).pricingConfig).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['no creatorId', { creatorId: undefined }],
    ['a creatorId that is a text', { creatorId: '501' }],
    ['a fractional creatorId', { creatorId: 5.5 }],
    ['a null title', { title: null }],
    ['no createdAt', { createdAt: undefined }],
    ['a createdAt that is no date-time', { createdAt: '昨天' }],
    ['no id', { id: undefined }],
    ['a category that is not a text', { category: 3 }],
    ['a totalEpisodes that is a numeric text', { totalEpisodes: '20' }],
    ['a viewCount that is not an integer', { viewCount: 1.5 }],
    ['a tag that is not a text', { tags: ['甜宠', 1] }],
    ['tags that are not a list', { tags: '甜宠' }],
    ['a zolt that is a text', { zolt: '5' }],
    ['a status that is not a text', { status: 1 }],
    ['an isPremiere that is not a boolean', { isPremiere: 1 }],
    ['a pricingConfig that is a list', { pricingConfig: [] }],
    ['a pricing price that is a text', { pricingConfig: { wholePrice: '199' } }],
    ['a pricing status that is not a text', { pricingConfig: { status: 1 } }],
    ['a star that is not an object', { stars: [1] }],
    ['a star name that is not a text', { stars: [{ id: 1, name: 2 }] }],
  ])('fails for %s', (_, change) => {
    expect(() => Drama.fromJson({ ...drama, ...change })).toThrow(TypeError);
  });

  it('fails for a value that is not an object', () => {
    expect(() => Drama.fromJson([drama])).toThrow(TypeError);
  });
});

describe('PricingConfig.fromJson', () => {
  it('reads the paid episode ids leniently', () => {
    const p = PricingConfig.fromJson({
      pricingType: 'SPECIFIC',
      paidEpisodeIds: [3, '7', 'x', 2.9],
    });
    expect(p.paidEpisodeIds).toEqual([3, 7, 0, 2]);
  });
});

describe('CastMember.fromJson', () => {
  it('reads an unreadable id as 0', () => {
    expect(CastMember.fromJson({ id: 'abc', name: null })).toEqual(new CastMember({ id: 0 }));
  });
});

const summary = {
  id: 7,
  title: '逆袭人生',
  coverUrl: 'http://127.0.0.1/c/7.svg',
  category: '都市',
  totalEpisodes: 24,
  viewCount: 100,
  zolt: 9,
  pricingType: 'PER_EP',
  isPremiere: false,
  isExclusive: true,
  creatorName: '星河影业',
};

describe('DramaSummary.fromJson', () => {
  it('reads a list item', () => {
    expect(DramaSummary.fromJson(summary)).toEqual(
      new DramaSummary({
        id: 7,
        title: '逆袭人生',
        coverUrl: 'http://127.0.0.1/c/7.svg',
        category: '都市',
        totalEpisodes: 24,
        zolt: 9,
        pricingType: 'PER_EP',
        isExclusive: true,
      }),
    );
  });

  it('gives the defaults for the keys it may do without', () => {
    const s = DramaSummary.fromJson({ id: 1, title: 't', category: null, viewCount: null });
    expect(s).toMatchObject({ category: '其他', totalEpisodes: 0, zolt: 0, isPremiere: false });
    expect(s.coverUrl).toBeUndefined();
    expect(s.pricingType).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['an id that is a text', { id: '7' }],
    ['a null title', { title: null }],
    ['a totalEpisodes that is a numeric text', { totalEpisodes: '24' }],
    ['a fractional zolt', { zolt: 1.5 }],
    ['a viewCount that is a text', { viewCount: '100' }],
    ['a creatorName that is not a text', { creatorName: 5 }],
    ['a pricingType that is not a text', { pricingType: 1 }],
    ['an isExclusive that is not a boolean', { isExclusive: 'true' }],
  ])('fails for %s', (_, change) => {
    expect(() => DramaSummary.fromJson({ ...summary, ...change })).toThrow(TypeError);
  });
});

describe('Episode.fromJson', () => {
  it('reads numbers leniently and texts strictly', () => {
    const e = Episode.fromJson({
      id: '31',
      dramaId: 7,
      episodeNumber: 2,
      title: null,
      duration: 95.6,
      status: 'ONLINE',
      sortOrder: '12',
      likeCount: 'many',
      commentCount: 4,
      vodFileId: null,
      priceOverride: 'x',
      createdAt: '2024-03-01 10:00:00',
    });
    expect(e).toEqual(
      new Episode({
        id: 31,
        dramaId: 7,
        episodeNumber: 2,
        duration: 95,
        status: 'ONLINE',
        sortOrder: 12,
        commentCount: 4,
      }),
    );
  });

  it('reads an empty object with its defaults', () => {
    expect(Episode.fromJson({})).toMatchObject({ id: 0, title: '', status: 'DRAFT', sortOrder: 0 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a createdAt that is no date-time', { createdAt: 'soon' }],
    ['a createdAt that is not a text', { createdAt: 5 }],
    ['a vodFileId that is not a text', { vodFileId: 5 }],
    ['a title that is not a text', { title: 5 }],
    ['a status that is not a text', { status: true }],
  ])('fails for %s', (_, change) => {
    expect(() => Episode.fromJson({ id: 1, ...change })).toThrow(TypeError);
  });
});

describe('HomeTab.fromJson', () => {
  it.each<[string, Record<string, unknown>, HomeTab]>([
    [
      'a full tab',
      { id: 'x', name: '古装', tabKey: 'CATEGORY', sortOrder: 3, type: 'T' },
      new HomeTab({ name: '古装', tabKey: 'CATEGORY', sortOrder: 3 }),
    ],
    ['a tab without any key', {}, new HomeTab({ name: '', tabKey: '', sortOrder: 0 })],
    ['nulls', { name: null, tabKey: null, sortOrder: null, type: null }, new HomeTab()],
  ])('reads %s', (_, json, tab) => {
    expect(HomeTab.fromJson(json)).toEqual(tab);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a sortOrder that is a text', { sortOrder: '1' }],
    ['a name that is not a text', { name: 1 }],
    ['a type that is not a text', { type: 1 }],
  ])('fails for %s', (_, json) => {
    expect(() => HomeTab.fromJson(json)).toThrow(TypeError);
  });
});
