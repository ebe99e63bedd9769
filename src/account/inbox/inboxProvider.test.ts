import { describe, expect, it } from 'vitest';
import { PagedResult } from '../../core/models/pagedResult';
import { InboxNotifier, type InboxApi } from './inboxProvider';
import { Announcement, AppNotification } from './models';

const announcement = new Announcement(1, '公告', undefined, false, new Date(0));

function api(failing: () => keyof InboxApi | undefined = () => undefined): InboxApi {
  const answer = <T>(name: keyof InboxApi, value: T) =>
    failing() === name ? Promise.reject(new Error('x')) : Promise.resolve(value);
  return {
    fetchAnnouncements: () =>
      answer('fetchAnnouncements', new PagedResult({ list: [announcement] })),
    fetchNotifications: () =>
      answer('fetchNotifications', new PagedResult<AppNotification>({ list: [] })),
    fetchAnnouncementUnreadCount: () => answer('fetchAnnouncementUnreadCount', 25),
    fetchNotificationUnreadCount: () => answer('fetchNotificationUnreadCount', 3),
  };
}

describe('InboxNotifier.load', () => {
  it('stores the lists and both counts', async () => {
    const inbox = new InboxNotifier(api());
    const load = inbox.load();
    expect(inbox.state.isLoading).toBe(true);
    await load;
    expect(inbox.state).toMatchObject({
      announcements: [announcement],
      announcementUnreadCount: 25,
      notificationUnreadCount: 3,
      isLoading: false,
      error: undefined,
    });
  });

  it.each<keyof InboxApi>([
    'fetchAnnouncements',
    'fetchNotifications',
    'fetchAnnouncementUnreadCount',
    'fetchNotificationUnreadCount',
  ])('fails whole with "加载失败" when %s fails, keeping the old data', async (name) => {
    const now: { failing?: keyof InboxApi } = {};
    const inbox = new InboxNotifier(api(() => now.failing));
    await inbox.load();
    now.failing = name;
    await inbox.load();
    expect(inbox.state).toMatchObject({
      error: '加载失败',
      isLoading: false,
      announcementUnreadCount: 25,
    });
  });
});

describe('inbox readers', () => {
  it('read absent keys with their defaults and fail on a bad date', () => {
    const a = Announcement.fromJson({ id: '4' });
    expect([a.id, a.title, a.content, a.isRead]).toEqual([4, '', undefined, false]);
    expect(() => Announcement.fromJson({ createdAt: 'x' })).toThrow(TypeError);
    const n = AppNotification.fromJson({ type: 'NEW_EPISODE', episodeId: '9', dramaId: null });
    expect([n.type, n.episodeId, n.dramaId]).toEqual(['NEW_EPISODE', 9, undefined]);
    expect(() => AppNotification.fromJson({ isRead: 1 })).toThrow(TypeError);
  });
});
