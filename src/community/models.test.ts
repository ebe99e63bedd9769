import { describe, expect, it } from 'vitest';
import { PagedResult } from '../core/models/pagedResult';
import { ArtistRankingEntry, ProductionSummary, StarSummary } from './models';
import { DramaProduction } from './production/DramaProduction';
import { StarBanner } from './stars/StarBanner';

describe('StarSummary.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<StarSummary>]>([
    [
      'a full star',
      {
        id: 7,
        name: '林若溪',
        avatarUrl: 'http://127.0.0.1/a.svg',
        detailCoverUrl: 'http://127.0.0.1/d.svg',
        tags: ['甜宠'],
        intro: '简介',
        rankingType: 'FEMALE',
        rankingPosition: 1,
      },
      {
        id: 7,
        name: '林若溪',
        avatarUrl: 'http://127.0.0.1/a.svg',
        detailCoverUrl: 'http://127.0.0.1/d.svg',
        tags: ['甜宠'],
        rankingType: 'FEMALE',
        rankingPosition: 1,
      },
    ],
    [
      'an id as text and a null name; no tags and no place',
      { id: '42', name: null },
      { id: 42, name: '', tags: undefined, rankingPosition: undefined, avatarUrl: undefined },
    ],
    ['a place as text', { id: 1, rankingPosition: '3' }, { rankingPosition: 3 }],
    ['an empty tag list stays a list', { id: 1, tags: [] }, { tags: [] }],
    ['an unreadable id', { id: 'x' }, { id: 0 }],
  ])('reads %s', (_, json, expected) => {
    expect(StarSummary.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a tag that is a number', { id: 1, tags: ['a', 3] }],
    ['tags that are no list', { id: 1, tags: 'a' }],
    ['a name that is a number', { id: 1, name: 5 }],
    ['an introduction that is no text', { id: 1, intro: {} }],
    ['a ranking type that is no text', { id: 1, rankingType: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => StarSummary.fromJson(json)).toThrow(TypeError);
  });
});

describe('ProductionSummary.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<ProductionSummary>]>([
    [
      'a full production',
      {
        id: 7,
        title: '凤临天下',
        category: '古装',
        totalEpisodes: 60,
        zolt: 5,
        coverUrl: 'http://127.0.0.1/c.svg',
        detailCoverUrl: null,
        onlineAt: '2030-06-01T12:00:00Z',
        reservedAt: null,
        isOpenReservation: true,
      },
      { id: 7, title: '凤临天下', category: '古装', totalEpisodes: 60, zolt: 5 },
    ],
    [
      'one without title, category or episodes',
      { id: 3 },
      { title: '', category: '其他', totalEpisodes: 0, coverUrl: undefined },
    ],
    ['a release time that is no date', { id: 3, onlineAt: '下个月', reservedAt: 12 }, { id: 3 }],
  ])('reads %s', (_, json, expected) => {
    expect(ProductionSummary.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a reservation flag that is a text', { id: 1, isOpenReservation: 'true' }],
    ['a detail cover that is no text', { id: 1, detailCoverUrl: 1 }],
    ['a title that is no text', { id: 1, title: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => ProductionSummary.fromJson(json)).toThrow(TypeError);
  });

  it('fails the whole page when one production does not read', () => {
    const page = { list: [{ id: 1 }, { id: 2, isOpenReservation: 'yes' }], total: 2 };
    expect(() => PagedResult.fromJson(page, (o) => ProductionSummary.fromJson(o))).toThrow(
      TypeError,
    );
  });
});

describe('ArtistRankingEntry.fromJson', () => {
  it('reads an entry, with counts read leniently', () => {
    expect(
      ArtistRankingEntry.fromJson({ id: '5', name: '顾北辰', likeCount: '12000', rank: 2.0 }),
    ).toMatchObject({ id: 5, name: '顾北辰', likeCount: 12000, rank: 2, tags: undefined });
    expect(ArtistRankingEntry.fromJson({})).toMatchObject({ id: 0, name: '', rank: 0 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a name that is no text', { name: 1 }],
    ['an avatar that is no text', { avatarUrl: false }],
    ['a tag that is no text', { tags: [null] }],
  ])('fails on %s', (_, json) => {
    expect(() => ArtistRankingEntry.fromJson(json)).toThrow(TypeError);
  });
});

describe('StarBanner.fromJson', () => {
  it('reads a banner; an absent link type is "NONE"', () => {
    expect(
      StarBanner.fromJson({ id: 'x', title: null, imageUrl: 'http://127.0.0.1/b.svg' }),
    ).toEqual(new StarBanner({ imageUrl: 'http://127.0.0.1/b.svg' }));
    expect(StarBanner.fromJson({ linkType: 'STAR', linkValue: '301' })).toMatchObject({
      linkType: 'STAR',
      linkValue: '301',
      imageUrl: '',
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a sort order that is no integer', { sortOrder: '1' }],
    ['a status that is no text', { status: 1 }],
    ['a link value that is no text', { linkValue: 301 }],
  ])('fails on %s', (_, json) => {
    expect(() => StarBanner.fromJson(json)).toThrow(TypeError);
  });
});

describe('DramaProduction.fromJson', () => {
  it('reads the reservation flag, false when absent, and a loose release time', () => {
    expect(DramaProduction.fromJson({ id: 1, isOpenReservation: true }).isOpenReservation).toBe(
      true,
    );
    const sparse = DramaProduction.fromJson({ id: 1, onlineAt: '不是日期', tags: [1, '古装'] });
    expect(sparse).toMatchObject({
      isOpenReservation: false,
      onlineAt: undefined,
      tags: ['1', '古装'],
      category: '其他',
    });
    const leads = DramaProduction.fromJson({
      maleLeads: [{ starId: '302', name: '顾北辰', voteCount: 3 }],
      roleList: [{ name: '男主角' }],
    });
    expect(leads.maleLeads[0]).toMatchObject({ starId: 302, voteCount: 3 });
    expect(leads.roleList[0]).toMatchObject({ name: '男主角', starId: 0, tag: '' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a reservation flag that is a text', { isOpenReservation: 'true' }],
    ['a cover that is no text', { coverUrl: 3 }],
    ['a lead that is no object', { femaleLeads: [1] }],
  ])('fails on %s', (_, json) => {
    expect(() => DramaProduction.fromJson(json)).toThrow(TypeError);
  });
});
