/*
 * Checks how a comment is read from server JSON and how a changed copy is made. One table lists
 * inputs that must be read together with the fields expected from them, another lists inputs that
 * must be refused with a `TypeError`, and the last test covers `copyWith`. Every read goes through
 * a helper with a fixed clock, which makes the date given to an undated comment predictable.
 */
import { describe, expect, it } from 'vitest';
import { ProductionComment } from './ProductionComment';

const user = { id: 7, nickname: '甲', avatarUrl: null };
/**
 * Differs from the date in the full example, so a result shows whether the date came from the JSON
 * or from the clock.
 */
const readAt = new Date('2025-02-01T00:00:00Z');
const read = (json: Record<string, unknown>) => ProductionComment.fromJson(json, () => readAt);

describe('ProductionComment.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<ProductionComment>]>([
    [
      'a full reply',
      {
        id: 12,
        user: { id: 7, nickname: '甲', avatarUrl: 'http://127.0.0.1/a.svg' },
        content: '好看',
        replyCount: 0,
        likeCount: 3,
        isLiked: true,
        parentId: 5,
        ipRegion: '北京',
        createdAt: '2025-01-20T12:00:00Z',
        isCreator: true,
      },
      {
        id: 12,
        content: '好看',
        likeCount: 3,
        isLiked: true,
        parentId: 5,
        ipRegion: '北京',
        createdAt: new Date('2025-01-20T12:00:00Z'),
        isCreator: true,
      },
    ],
    [
      'counts and ids as texts, read leniently',
      { id: '12', user, replyCount: '2', likeCount: 1.9, parentId: '5' },
      { id: 12, replyCount: 2, likeCount: 1, parentId: 5 },
    ],
    [
      'a sparse one: defaults, dated when read',
      { user, parentId: null, ipRegion: null },
      {
        id: 0,
        content: '',
        replyCount: 0,
        likeCount: 0,
        isLiked: false,
        parentId: undefined,
        ipRegion: undefined,
        createdAt: readAt,
        isCreator: false,
      },
    ],
  ])('reads %s', (_, json, expected) => {
    // Compares just the fields listed in the row, so each case names only what it is about; for
    // example, a like count of 1.9 must become 1.
    expect(read(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no author', { id: 1 }],
    ['an author without an id', { id: 1, user: { nickname: '甲' } }],
    ['a date that is not ISO-8601', { id: 1, user, createdAt: '昨天' }],
    ['a date that is no text', { id: 1, user, createdAt: 1_700_000_000 }],
    ['a like flag that is a text', { id: 1, user, isLiked: 'true' }],
    ['content that is no text', { id: 1, user, content: 5 }],
  ])('fails on %s', (_, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('copies with new counts and like, keeping the rest', () => {
    const c = read({ id: 1, user, content: '甲', likeCount: 2, replyCount: 1 });
    expect(c.copyWith({ isLiked: true, likeCount: 3 })).toMatchObject({
      id: 1,
      content: '甲',
      isLiked: true,
      likeCount: 3,
      replyCount: 1,
    });
    // Zero is a real new value here: the copy must not fall back to the old count of 1.
    expect(c.copyWith({ replyCount: 0 }).replyCount).toBe(0);
  });
});
