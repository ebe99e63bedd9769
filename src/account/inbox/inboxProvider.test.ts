/*
 * Tests the inbox notifier in two ways. Most tests give it a scripted API held in memory, whose
 * failures can be switched while the test runs, and compare the immutable state before and after a
 * load or a mark. The last group uses the real provider with its default API against a scripted
 * server, to show that leaving an account empties the inbox. The marks work on what a load has
 * stored, so the tests load first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, createApiClient, replaceApiClient } from '../../core/api';
import { AuthResponse, authProvider, UserProfile } from '../../core/auth';
import {
  ok,
  openMemorySession,
  releaseMemorySession,
  type ScriptedServer,
  startScriptedServer,
} from '../../core/auth/testing/authTestSupport';
import { PagedResult } from '../../core/models/pagedResult';
import { read } from '../../core/state';
import { deferred } from '../../test/deferred';
import { InboxNotifier, InboxState, inboxProvider, type InboxApi } from './inboxProvider';
import { Announcement, AppNotification } from './models';

/**
 * One fixed date for all items, so that two items built separately with the same id compare as
 * equal.
 */
const at = new Date(0);
const announcement = (id: number, isRead = false) =>
  new Announcement(id, `公告${id}`, undefined, isRead, at);
const notification = (id: number, isRead = false) =>
  new AppNotification(id, 'NEW_EPISODE', `通知${id}`, undefined, 1, 101, isRead, at);

type Fetch = 'fetchAnnouncements' | 'fetchNotifications' | 'fetchAnnouncementUnreadCount';
type FetchName = Fetch | 'fetchNotificationUnreadCount';

/**
 * An InboxApi that a test can steer after the notifier has been built: failing and marks are
 * looked up at each call, not when the script is made.
 */
interface Scripted extends InboxApi {
  /** The fetch that fails next; undefined: all answer. */
  failing?: FetchName;
  /** What the mark requests do: answer, reject later, or throw at once. */
  marks: 'answer' | 'reject' | 'throw';
  /**
   * One line for each mark request in the order of the calls, including those that go on to fail.
   */
  readonly sent: string[];
}

/**
 * The counts are given apart from the lists, as the server does it: by default 25 announcements
 * are unread while the list is empty.
 */
function scripted(
  lists: { announcements?: Announcement[]; notifications?: AppNotification[] } = {},
  counts = { announcements: 25, notifications: 3 },
): Scripted {
  // Uses api before the line that declares it, which works because the function runs only when a
  // fetch is called, after the script is complete.
  const answer = <T>(name: FetchName, value: T) =>
    api.failing === name ? Promise.reject(new Error('down')) : Promise.resolve(value);
  const mark = (line: string) => {
    // Recorded before the outcome is chosen, so a failing request still counts as sent.
    api.sent.push(line);
    // Throws during the call itself, where the reject case hands back a promise that fails. The
    // notifier has to survive both.
    if (api.marks === 'throw') throw new Error('offline');
    return api.marks === 'reject' ? Promise.reject(new Error('offline')) : Promise.resolve();
  };
  const api: Scripted = {
    marks: 'answer',
    sent: [],
    fetchAnnouncements: () =>
      answer('fetchAnnouncements', new PagedResult({ list: lists.announcements ?? [] })),
    fetchNotifications: () =>
      answer('fetchNotifications', new PagedResult({ list: lists.notifications ?? [] })),
    fetchAnnouncementUnreadCount: () =>
      answer('fetchAnnouncementUnreadCount', counts.announcements),
    fetchNotificationUnreadCount: () =>
      answer('fetchNotificationUnreadCount', counts.notifications),
    sendNotificationRead: (id) => mark(`PATCH notification ${id}`),
    sendAnnouncementRead: (id) => mark(`POST announcement ${id}`),
    sendAllNotificationsRead: () => mark('PATCH read-all'),
  };
  return api;
}

describe('InboxNotifier.load', () => {
  it('asks for all four together and stores the lists and both counts', async () => {
    const api = scripted({ announcements: [announcement(1)], notifications: [notification(7)] });
    const started: string[] = [];
    const gate = deferred();
    // Wraps a fetch so that it notes its start and then hangs until the gate opens.
    const waiting =
      <T>(name: string, answer: () => Promise<T>) =>
      async () => {
        started.push(name);
        await gate.promise;
        return answer();
      };
    // The spread keeps the mark functions and the four fetches are replaced by gated ones. The
    // original fetches can be passed on detached, because they reach the script through the
    // variable api and not through this.
    const inbox = new InboxNotifier({
      ...api,
      fetchAnnouncements: waiting('announcements', api.fetchAnnouncements),
      fetchNotifications: waiting('notifications', api.fetchNotifications),
      fetchAnnouncementUnreadCount: waiting('a-count', api.fetchAnnouncementUnreadCount),
      fetchNotificationUnreadCount: waiting('n-count', api.fetchNotificationUnreadCount),
    });
    // Not awaited yet, so that the loading state can be seen while all requests hang.
    const load = inbox.load();
    expect(inbox.state.isLoading).toBe(true);
    await Promise.resolve();
    // With the gate still closed, fetches awaited one by one would have got no further than the
    // first.
    expect(started).toHaveLength(4);
    gate.resolve();
    await load;
    expect(inbox.state).toEqual(
      new InboxState([announcement(1)], [notification(7)], 25, 3, false, undefined),
    );
  });

  it.each<FetchName>([
    'fetchAnnouncements',
    'fetchNotifications',
    'fetchAnnouncementUnreadCount',
    'fetchNotificationUnreadCount',
  ])('fails whole with "加载失败" when %s fails, keeping the old data', async (name) => {
    const api = scripted({ notifications: [notification(7)] });
    const inbox = new InboxNotifier(api);
    await inbox.load();
    api.failing = name;
    await inbox.load();
    // The 25 and 3 are the script's default counts, stored by the first load. The failed load adds
    // only the error and must also switch isLoading off again.
    expect(inbox.state).toEqual(new InboxState([], [notification(7)], 25, 3, false, '加载失败'));
    // The next load clears the error.
    api.failing = undefined;
    await inbox.load();
    expect(inbox.state.error).toBeUndefined();
  });
});

describe('InboxNotifier marks', () => {
  // Gives a notifier that has loaded once with success, together with its script, so a test can
  // change how later requests behave.
  async function loaded(
    notifications: AppNotification[],
    announcements: Announcement[],
    counts = { announcements: 25, notifications: 3 },
  ) {
    const api = scripted({ notifications, announcements }, counts);
    const inbox = new InboxNotifier(api);
    await inbox.load();
    return { api, inbox };
  }

  // After the list come the id to mark, the read flags expected, the count expected and the number
  // of requests. The count starts at 3. Two copies of id 1 both turn read, yet the count drops
  // only to 2, since they are one notification.
  it.each([
    ['an unread one', [notification(1), notification(2)], 1, [true, false], 2, 1],
    ['every copy of its id', [notification(1), notification(1)], 1, [true, true], 2, 1],
    ['an already read one', [notification(1, true)], 1, [true], 3, 0],
    ['an id not in the list', [notification(1)], 9, [false], 3, 0],
  ])('markNotificationRead of %s', async (_, list, id, readAfter, countAfter, requests) => {
    const { api, inbox } = await loaded(list, []);
    const before = inbox.state;
    await inbox.markNotificationRead(id);
    expect(inbox.state.notifications.map((n) => n.isRead)).toEqual(readAfter);
    expect(inbox.state.notificationUnreadCount).toBe(countAfter);
    expect(api.sent).toHaveLength(requests);
    // Compares identity, not content: with nothing to mark, no new state object may be assigned.
    if (requests === 0) expect(inbox.state).toBe(before);
  });

  it('marks an announcement with its own request and count, leaving notifications alone', async () => {
    const { api, inbox } = await loaded([notification(1)], [announcement(4), announcement(5)]);
    await inbox.markAnnouncementRead(5);
    expect(inbox.state.announcements.map((a) => a.isRead)).toEqual([false, true]);
    expect(inbox.state.announcementUnreadCount).toBe(24);
    expect(inbox.state.notificationUnreadCount).toBe(3);
    expect(api.sent).toEqual(['POST announcement 5']);
    // The item is read by now, so the second mark ends before it reaches the API.
    await inbox.markAnnouncementRead(5);
    expect(api.sent).toHaveLength(1);
  });

  it('of 25 unread with 20 listed, marking one leaves 24', async () => {
    // The list then has 19 unread items, but the count must be 25 - 1 = 24: it is lowered from the
    // server's number and not counted anew from the list.
    const twenty = Array.from({ length: 20 }, (_, i) => notification(i + 1));
    const { inbox } = await loaded(twenty, [], { announcements: 0, notifications: 25 });
    await inbox.markNotificationRead(3);
    expect(inbox.state.notificationUnreadCount).toBe(24);
  });

  it('keeps a count of 0 at 0 when the list still shows an unread item', async () => {
    const { api, inbox } = await loaded([notification(1)], [announcement(2)], {
      announcements: 0,
      notifications: 0,
    });
    await inbox.markNotificationRead(1);
    await inbox.markAnnouncementRead(2);
    // Lowering 0 would give -1, so the count stops at 0. The requests still go out, because the
    // items themselves were unread.
    expect([inbox.state.notificationUnreadCount, inbox.state.announcementUnreadCount]).toEqual([
      0, 0,
    ]);
    expect(api.sent).toHaveLength(2);
  });

  it.each(['reject', 'throw'] as const)(
    'keeps the local change and the error cleared when the request fails (%s)',
    async (how) => {
      const { api, inbox } = await loaded([notification(1)], [announcement(2)]);
      // A failed reload puts an error into the state but keeps the items, which leaves something
      // to mark and an error for the mark to clear.
      api.failing = 'fetchNotifications';
      await inbox.load();
      expect(inbox.state.error).toBe('加载失败');
      api.marks = how;
      await expect(inbox.markNotificationRead(1)).resolves.toBeUndefined();
      await expect(inbox.markAnnouncementRead(2)).resolves.toBeUndefined();
      await expect(inbox.markAllNotificationsRead()).resolves.toBeUndefined();
      // Notifications go from 3 to 2 with the single mark and to 0 with the mark of all;
      // announcements go from 25 to 24. The failed requests undo none of it.
      expect(inbox.state).toMatchObject({
        error: undefined,
        notificationUnreadCount: 0,
        announcementUnreadCount: 24,
      });
      expect(inbox.state.notifications[0]?.isRead).toBe(true);
    },
  );

  it('marks every notification read, sending the request also when none was unread', async () => {
    const { api, inbox } = await loaded(
      [notification(1), notification(2, true)],
      [announcement(3)],
    );
    await inbox.markAllNotificationsRead();
    expect(inbox.state.notifications.every((n) => n.isRead)).toBe(true);
    expect(inbox.state.notificationUnreadCount).toBe(0);
    expect(inbox.state.announcements[0]?.isRead).toBe(false);
    expect(inbox.state.announcementUnreadCount).toBe(25);
    // Nothing is unread in the list any more, yet a second request is expected, as unread items
    // may lie beyond the first page.
    await inbox.markAllNotificationsRead();
    expect(api.sent).toEqual(['PATCH read-all', 'PATCH read-all']);
  });

  it('changes the state before the request is answered', async () => {
    const { api, inbox } = await loaded([notification(1)], []);
    const answer = deferred();
    // Replacing the method works after construction because the notifier looks it up on the api
    // object at the time of the mark.
    api.sendNotificationRead = () => answer.promise;
    const marking = inbox.markNotificationRead(1);
    // The request is still open here, so the drop from 3 to 2 cannot have waited for its answer.
    expect(inbox.state.notificationUnreadCount).toBe(2);
    answer.resolve();
    await marking;
  });
});

describe('inboxProvider', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    await openMemorySession();
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl, interceptors: [] }));
    // The four GET answers serve one load; the two POST answers serve the two ways of leaving the
    // account.
    server.on('GET /announcements', ok({ list: [{ id: 1, title: '公告', isRead: false }] }));
    server.on('GET /notifications', ok({ list: [] }));
    server.on('GET /announcements/unread-count', ok({ count: 1 }));
    server.on('GET /notifications/unread-count', ok({ count: 4 }));
    server.on('POST /auth/logout', ok());
    server.on('POST /auth/account-deletion', ok());
  });
  afterEach(() => {
    ApiClient.instance?.close();
    replaceApiClient(undefined);
    releaseMemorySession();
    server.reset();
  });

  async function signedInWithInbox(): Promise<void> {
    const user = new UserProfile({ id: 9 });
    // The login comes before the load, so that what is loaded belongs to this user.
    await read(authProvider).applyLogin(
      new AuthResponse({ accessToken: 'A', refreshToken: 'R', user }),
    );
    await read(inboxProvider).load();
    // Makes sure there is something to lose: without it, the tests below could pass with an inbox
    // that had never loaded.
    expect(read(inboxProvider).state.notificationUnreadCount).toBe(4);
  }

  // The ways out are passed as functions, so that neither starts before the test has signed in and
  // loaded.
  it.each([
    ['logout', () => read(authProvider).logout()],
    [
      'account deletion',
      () =>
        read(authProvider)
          .deleteAccount('不再使用')
          .then(() => undefined),
    ],
  ])("shows nothing of the last account's inbox after %s", async (_, leave) => {
    await signedInWithInbox();
    await leave();
    // The provider is read again after leaving. Its state must equal a new InboxState: empty
    // lists, both counts 0, not loading and no error.
    expect(read(inboxProvider).state).toEqual(new InboxState());
  });
});
