import { describe, expect, it } from 'vitest';
import { readStarFollowAnswer, readStarSocial, StarDetail, StarInfoItem } from './StarDetail';

const rows = (json: Record<string, unknown>) =>
  StarDetail.fromJson({ id: 1, ...json }).items.map((i) => [i.key, i.value]);

describe('StarDetail.fromJson', () => {
  it('reads a full answer, ids and heart values leniently', () => {
    const star = StarDetail.fromJson({
      id: '42',
      name: '林若溪',
      avatarUrl: 'https://a/1.png',
      intro: '简介',
      selfIntroPlayUrl: 'https://v/1.mp4',
      dramaCount: '3',
      createdAt: '2024-02-01T08:00:00Z',
      tags: ['甜宠', 7],
      rankingType: 'FEMALE',
      rankingPosition: '2',
      weeklyZolt: 12.9,
      totalZolt: 'x',
      followCount: 12,
      likeCount: 5,
      isFollowed: true,
    });
    expect(star).toMatchObject({
      id: 42,
      name: '林若溪',
      detailCoverUrl: undefined,
      dramaCount: 3,
      tags: ['甜宠', '7'],
      rankingPosition: 2,
      weeklyZolt: 12,
      totalZolt: 0,
      followCount: 12,
      likeCount: 5,
      isFollowed: true,
      isLiked: false,
    });
    expect(star.createdAt.toISOString()).toBe('2024-02-01T08:00:00.000Z');
  });

  it('takes the defaults for absent keys', () => {
    const before = Date.now();
    const star = StarDetail.fromJson({ name: null, tags: null, rankingPosition: null });
    expect(star).toMatchObject({
      id: 0,
      name: '',
      tags: [],
      items: [],
      itemData: {},
      rankingPosition: undefined,
      followCount: 0,
    });
    expect(star.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('gives position 0 for a non-numeric place, none for an absent one', () => {
    expect(StarDetail.fromJson({ rankingPosition: '第一' }).rankingPosition).toBe(0);
    expect(StarDetail.fromJson({}).rankingPosition).toBeUndefined();
  });

  it.each([
    ['a number as the name', { name: 3 }],
    ['a text as a count', { followCount: '12' }],
    ['a number as a flag', { isLiked: 1 }],
    ['a text as the tags', { tags: '甜宠' }],
    ['a date that does not read', { createdAt: '昨天' }],
  ])('fails on %s', (_, json) => {
    expect(() => StarDetail.fromJson({ id: 1, ...json })).toThrow(TypeError);
  });

  it.each([
    [
      'the list, skipping what is not an object',
      { itemDataList: [{ key: 'A', value: 172 }, 'text', { value: null }] },
      [
        ['A', '172'],
        ['', ''],
      ],
    ],
    [
      'the object in its order when there is no list',
      { itemData: { A: '172cm', B: 'O' } },
      [
        ['A', '172cm'],
        ['B', 'O'],
      ],
    ],
    ['the object when the list is empty', { itemDataList: [], itemData: { A: 1 } }, [['A', '1']]],
    ['nothing when neither is there', { itemData: ['A'] }, []],
  ])('builds the rows from %s', (_, json, expected) => {
    expect(rows(json)).toEqual(expected);
  });

  it('copies with only the follow and like fields replaced', () => {
    const star = StarDetail.fromJson({ id: 1, name: 'A', itemData: { k: 'v' }, likeCount: 1 });
    const copy = star.copyWith({ isLiked: true, likeCount: 2 });
    expect(copy).toMatchObject({
      id: 1,
      name: 'A',
      isLiked: true,
      likeCount: 2,
      isFollowed: false,
    });
    expect(copy.items).toEqual([new StarInfoItem('k', 'v')]);
    expect(copy.createdAt).toEqual(star.createdAt);
  });
});

describe('social answers', () => {
  it('read their fields with defaults, strictly', () => {
    expect(readStarSocial({ isLiked: true })).toEqual({
      followCount: 0,
      isFollowed: false,
      isLiked: true,
      likeCount: 0,
    });
    expect(readStarFollowAnswer({ followCount: 3, isFollowed: null })).toEqual({
      followCount: 3,
      isFollowed: false,
    });
    expect(() => readStarFollowAnswer({ followCount: '3' })).toThrow(TypeError);
  });
});
