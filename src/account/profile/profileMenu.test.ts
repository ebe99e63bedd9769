import { describe, expect, it } from 'vitest';
import { menuTrailing, profileMenuEntries, type ProfileMenuInputs } from './profileMenu';

function entries(overrides: Partial<ProfileMenuInputs> = {}) {
  const seen: string[] = [];
  const list = profileMenuEntries({
    announcementUnreadCount: 0,
    notificationUnreadCount: 0,
    updateAvailable: false,
    push: (location) => void seen.push(location),
    confirmLogout: () => void seen.push('logout'),
    ...overrides,
  });
  return { list, seen };
}

describe('profileMenuEntries', () => {
  it('lists the eleven rows in order, each leading to its page', () => {
    const { list, seen } = entries();
    expect(list.map((e) => e.title)).toEqual([
      '消息中心',
      '我的追剧',
      '我的收藏',
      '我的明星',
      '我的预约',
      '观看历史',
      '已购剧目',
      '消费流水',
      '加入创作者计划',
      '设置',
      '退出登录',
    ]);
    for (const e of list) e.onTap();
    expect(seen).toEqual([
      '/notifications',
      '/subscriptions',
      '/favorites',
      '/my-stars',
      '/my-reservations',
      '/watch-history',
      '/my-dramas',
      '/coin-transactions',
      '/creator-application',
      '/settings',
      'logout',
    ]);
    expect(list.filter((e) => e.danger).map((e) => e.title)).toEqual(['退出登录']);
  });

  it.each([
    [60, 50, { kind: 'badge', count: 110 }],
    [99, 0, { kind: 'badge', count: 99 }],
    [0, 1, { kind: 'badge', count: 1 }],
    [0, 0, { kind: 'chevron' }],
  ])('with %d unread announcements and %d notifications the inbox row ends in %j', (a, n, end) => {
    const inbox = entries({ announcementUnreadCount: a, notificationUnreadCount: n }).list[0];
    expect(inbox && menuTrailing(inbox)).toEqual(end);
  });

  it.each([
    [true, { kind: 'update' }],
    [false, { kind: 'chevron' }],
  ])(
    'with an update waiting %s the settings row ends in %j, the others in chevrons',
    (update, end) => {
      const { list } = entries({ updateAvailable: update, notificationUnreadCount: 0 });
      expect(list.map((e) => menuTrailing(e).kind)).toEqual([
        ...Array<string>(9).fill('chevron'),
        end.kind,
        'chevron',
      ]);
    },
  );
});
