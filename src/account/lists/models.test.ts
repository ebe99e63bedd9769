/*
 * Checks how the personal lists' JSON readers treat complete, sparse and malformed rows, and how a
 * purchase becomes a label and a tap target. Each reader starts from one complete sample, and the
 * tables override single keys of it, so a failure points at that key. Rejection means a TypeError,
 * which for a page of saved dramas fails the page as a whole. The last group skips JSON and builds
 * purchases directly.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '../../core/models/pagedResult';
import { PurchasedDrama, purchaseRow } from './PurchasedDrama';
import { FavoriteItem, SubscriptionItem } from './SavedDrama';
import { WatchHistoryItem } from './WatchHistoryItem';

/**
 * Holds more than the items keep: id, viewCount, status and createdAt are sent by the server but
 * do not appear on the item.
 */
const full = {
  id: 9,
  dramaId: 12,
  title: '重生千金',
  coverUrl: 'https://img/12.png',
  category: '都市',
  totalEpisodes: 30,
  viewCount: 100,
  zolt: 12345,
  status: 'ONLINE',
  createdAt: '2025-06-01T10:00:00.000Z',
};

describe.each([
  ['FavoriteItem', (json: unknown) => FavoriteItem.fromJson(json)],
  ['SubscriptionItem', (json: unknown) => SubscriptionItem.fromJson(json)],
])('%s', (_, read) => {
  it('keeps the drama, its title, cover, category, episode count and counter', () => {
    // Spreading yields the item's own fields as a plain object, so toEqual also fails on a field
    // that should not have been kept.
    expect({ ...read(full) }).toEqual({
      dramaId: 12,
      title: '重生千金',
      coverUrl: 'https://img/12.png',
      category: '都市',
      totalEpisodes: 30,
      zolt: 12345,
    });
  });

  // The second column overrides keys of the full row, where undefined stands for a key left out;
  // the third names only the fields worth checking. A dramaId is read leniently: '12' becomes 12,
  // while 'abc' or nothing becomes 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no dramaId', { dramaId: undefined }, { dramaId: 0 }],
    ['a dramaId that is no number', { dramaId: 'abc' }, { dramaId: 0 }],
    ['a dramaId as a text', { dramaId: '12' }, { dramaId: 12 }],
    ['no cover, no category', { coverUrl: null, category: undefined }, { coverUrl: undefined }],
    ['no createdAt', { createdAt: undefined }, { dramaId: 12 }],
    ['a local createdAt', { createdAt: '2025-06-01 10:00:00' }, { dramaId: 12 }],
  ])('reads a row with %s', (_, changes, kept) => {
    expect(read({ ...full, ...changes })).toMatchObject(kept);
  });

  // createdAt and status are validated although the item does not keep them. February 30 has the
  // right shape for a date-time but names no real day, so it is refused too.
  it.each<[string, Record<string, unknown>]>([
    ['a createdAt that is not a date-time', { createdAt: '昨天' }],
    ['a createdAt that is a number', { createdAt: 1717236000000 }],
    ['an impossible createdAt', { createdAt: '2025-02-30T10:00:00Z' }],
    ['a title that is a number', { title: 12 }],
    ['a category that is a list', { category: ['都市'] }],
    ['a status that is a number', { status: 1 }],
  ])('fails the whole page on a row with %s', (_, changes) => {
    // A good row comes before the bad one, which shows that the page throws instead of returning
    // the rows it could read.
    const data = { list: [full, { ...full, ...changes }], totalPages: 1 };
    expect(() => PagedResult.fromJson(data, read)).toThrow(TypeError);
  });
});

describe('WatchHistoryItem', () => {
  // The 999 values are decoys: they differ from the nested ids 102 and 1, so a reader that took
  // the item's own keys would be caught.
  const item = {
    id: 1,
    episodeId: 999,
    dramaId: 999,
    progressSeconds: 75,
    duration: 1325,
    updatedAt: '2025-06-29T20:00:00Z',
    episode: { id: 102, episodeNumber: 2, title: '第2集', coverUrl: null },
    drama: { id: 1, title: '霸道总裁的契约新娘', coverUrl: 'https://img/1.png', category: '都市' },
  };

  it("takes the ids from the episode and the drama, not from the item's own keys", () => {
    const read = WatchHistoryItem.fromJson(item);
    expect([read.episode.id, read.drama.id, read.progressSeconds, read.duration]).toEqual([
      102, 1, 75, 1325,
    ]);
    expect(read.drama.coverUrl).toBe('https://img/1.png');
  });

  it('reads an item without progress as 0 of 0', () => {
    const { progressSeconds, duration, updatedAt, ...rest } = item;
    // The three names exist only to keep their keys out of rest; this line counts as a use of
    // them.
    void [progressSeconds, duration, updatedAt];
    expect(WatchHistoryItem.fromJson(rest)).toMatchObject({ progressSeconds: 0, duration: 0 });
  });

  // Both nested objects are required. updatedAt may be absent, as the test above shows, but a
  // value that is present has to parse.
  it.each<[string, Record<string, unknown>]>([
    ['no episode', { episode: undefined }],
    ['no drama', { drama: null }],
    ['an episode that is a list', { episode: [] }],
    ['an updatedAt that does not parse', { updatedAt: '2025/06/29' }],
    ["a drama's title that is a number", { drama: { id: 1, title: 5 } }],
  ])('fails on %s', (_, changes) => {
    expect(() => WatchHistoryItem.fromJson({ ...item, ...changes })).toThrow(TypeError);
  });
});

describe('PurchasedDrama', () => {
  // The id, category and unlockedAt given here are not kept on the purchase, as the exact
  // comparison below shows.
  const purchase = {
    id: 3,
    dramaId: 103,
    title: '谜案心动 第3部',
    coverUrl: null,
    category: '都市',
    episodeId: 10306,
    unlockType: 'PER_EP',
    coinsPaid: 10,
    unlockedAt: '2025-06-30T12:00:00.000Z',
  };

  it('reads a purchase, and the defaults of what it leaves out', () => {
    expect({ ...PurchasedDrama.fromJson(purchase) }).toEqual({
      dramaId: 103,
      title: '谜案心动 第3部',
      coverUrl: undefined,
      episodeId: 10306,
      unlockType: 'PER_EP',
      coinsPaid: 10,
    });
    // The smallest purchase that reads: id, dramaId and unlockedAt are required, the rest have
    // defaults.
    const bare = { id: 3, dramaId: 5, unlockedAt: '2025-06-30T12:00:00Z' };
    expect({ ...PurchasedDrama.fromJson(bare) }).toMatchObject({
      title: '',
      episodeId: undefined,
      unlockType: '',
      coinsPaid: 0,
    });
  });

  // Stricter than the saved dramas: a dramaId sent as '103' is refused here, where '12' was
  // converted there.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['no dramaId', { dramaId: null }],
    ['a dramaId as a text', { dramaId: '103' }],
    ['no unlockedAt', { unlockedAt: undefined }],
    ['an unlockedAt that does not parse', { unlockedAt: 'today' }],
    ['coins that are not whole', { coinsPaid: 9.5 }],
    ['an unlock type that is a number', { unlockType: 1 }],
  ])('fails on %s', (_, changes) => {
    expect(() => PurchasedDrama.fromJson({ ...purchase, ...changes })).toThrow(TypeError);
  });
});

describe('purchaseRow', () => {
  // Fills in drama 7, so each case states only the fields that decide its row.
  const bought = (fields: Partial<ConstructorParameters<typeof PurchasedDrama>[0]>) =>
    purchaseRow(new PurchasedDrama({ dramaId: 7, ...fields }));

  // The cases fix the order of the decisions. A title equal to the removed mark wins over the
  // unlock type and leaves nothing to tap. WHOLE comes next and opens the drama even when episode
  // 701 is named. Otherwise an episode id opens that episode, and without one the tap falls back
  // to the drama. The last case shows that the mark must be the entire title.
  it.each<[string, Partial<ConstructorParameters<typeof PurchasedDrama>[0]>, unknown]>([
    [
      'a removed drama bought whole',
      { title: '(已删除)', unlockType: 'WHOLE' },
      { label: '短剧已下线', tap: { kind: 'none' } },
    ],
    [
      'a removed drama bought by the episode',
      { title: '(已删除)', episodeId: 701 },
      { label: '短剧已下线', tap: { kind: 'none' } },
    ],
    [
      'a whole drama',
      { title: '契约', unlockType: 'WHOLE', episodeId: 701 },
      { label: '整剧解锁', tap: { kind: 'drama', dramaId: 7 } },
    ],
    [
      'an episode',
      { unlockType: 'PER_EP', episodeId: 701 },
      { label: '第701集', tap: { kind: 'episode', episodeId: 701, dramaId: 7 } },
    ],
    [
      'an episode of an empty unlock type',
      { unlockType: '', episodeId: 702 },
      { label: '第702集', tap: { kind: 'episode', episodeId: 702, dramaId: 7 } },
    ],
    [
      'an episode purchase that names no episode',
      { unlockType: 'PER_EP' },
      { label: '单集解锁', tap: { kind: 'drama', dramaId: 7 } },
    ],
    [
      'a title that only contains the removed mark',
      { title: '(已删除) 重制版', unlockType: 'WHOLE' },
      { label: '整剧解锁', tap: { kind: 'drama', dramaId: 7 } },
    ],
  ])('%s', (_, fields, row) => {
    expect(bought(fields)).toEqual(row);
  });
});
