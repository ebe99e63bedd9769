import { describe, expect, it } from 'vitest';
import { Banner } from './banner';

const full = {
  id: 7,
  title: '新剧上线',
  imageUrl: 'https://img.test/b.jpg',
  linkType: 'DRAMA',
  linkValue: '12',
  tags: ['热播', '独家'],
  sortOrder: 2,
  isSplashEnabled: true,
};

describe('Banner.fromJson', () => {
  it.each<[string, unknown, Partial<Banner>]>([
    ['every key', full, full],
    [
      'an empty object: the defaults',
      {},
      {
        id: 0,
        title: undefined,
        imageUrl: '',
        linkType: 'NONE',
        linkValue: undefined,
        tags: [],
        sortOrder: 0,
        isSplashEnabled: false,
      },
    ],
    ['null tags as no tags', { ...full, tags: null }, { tags: [] }],
    ['a text id leniently', { ...full, id: ' 15 ' }, { id: 15 }],
    ['an unreadable id as 0', { ...full, id: 'abc' }, { id: 0 }],
    ['a link type of its own unchanged', { ...full, linkType: 'STAR' }, { linkType: 'STAR' }],
    [
      'null texts as absent',
      { ...full, title: null, linkType: null },
      { title: undefined, linkType: 'NONE' },
    ],
  ])('reads %s', (_label, json, expected) => {
    expect(Banner.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['a "sortOrder" that is a text', { ...full, sortOrder: '3' }],
    ['a "title" that is a number', { ...full, title: 5 }],
    ['an "imageUrl" that is a list', { ...full, imageUrl: ['x'] }],
    ['a "linkType" that is a number', { ...full, linkType: 1 }],
    ['a "linkValue" that is a number', { ...full, linkValue: 12 }],
    ['a tag that is not a text', { ...full, tags: ['a', 1] }],
    ['"tags" that is a text', { ...full, tags: 'a' }],
    ['an "isSplashEnabled" that is a number', { ...full, isSplashEnabled: 1 }],
    ['a banner that is not an object', 'banner'],
  ])('fails on %s', (_label, json) => {
    expect(() => Banner.fromJson(json)).toThrow(TypeError);
  });

  it('is immutable', () => {
    const banner = Banner.fromJson(full);
    expect(Object.isFrozen(banner)).toBe(true);
    expect(Object.isFrozen(banner.tags)).toBe(true);
  });
});
