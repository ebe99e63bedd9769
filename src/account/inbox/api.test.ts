/*
 * Checks how inbox JSON becomes model objects and which HTTP requests the inbox calls send. The
 * first group hands plain objects straight to the fromJson readers, with no network. The second
 * runs the real API functions through the shared API client against one scripted server, which is
 * started once, answers by method and path, and records the requests that the assertions look at.
 * A test there scripts its answers before it calls, and the client is replaced and the server
 * reset between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, createApiClient, replaceApiClient } from '../../core/api';
import {
  ok,
  type ScriptedServer,
  startScriptedServer,
} from '../../core/auth/testing/authTestSupport';
import {
  fetchAnnouncementUnreadCount,
  fetchAnnouncements,
  fetchNotificationUnreadCount,
  fetchNotifications,
  fetchUnreadAnnouncements,
  sendAllNotificationsRead,
  sendAnnouncementRead,
  sendNotificationRead,
} from './api';
import { Announcement, AppNotification } from './models';

describe('inbox readers', () => {
  it('read a full notification, and absent or null keys with their defaults', () => {
    const full = AppNotification.fromJson({
      id: '7',
      type: 'NEW_EPISODE',
      title: '更新',
      content: '第2集',
      dramaId: 1,
      episodeId: '102',
      isRead: true,
      createdAt: '2024-06-03T10:00:00Z',
    });
    // The id and episodeId arrive as strings and dramaId as a number, and both forms must end up
    // as numbers. Date.UTC counts months from 0, so the 5 is June.
    expect(full).toEqual(
      new AppNotification(
        7,
        'NEW_EPISODE',
        '更新',
        '第2集',
        1,
        102,
        true,
        new Date(Date.UTC(2024, 5, 3, 10)),
      ),
    );
    // Taken before the read, because the default time comes from the clock during the read and can
    // only be checked against a lower bound.
    const before = Date.now();
    const bare = AppNotification.fromJson({ dramaId: null, content: null, createdAt: null });
    expect([
      bare.id,
      bare.type,
      bare.title,
      bare.content,
      bare.dramaId,
      bare.episodeId,
      bare.isRead,
    ]).toEqual([0, '', '', undefined, undefined, undefined, false]);
    // An absent time is the moment it was read.
    expect(bare.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // An id that is no number reads as 0 and does not throw, unlike the values of a wrong kind in
    // the cases below.
    const a = Announcement.fromJson({ id: 'x', title: null });
    expect([a.id, a.title, a.content, a.isRead]).toEqual([0, '', undefined, false]);
  });

  it.each([
    ['a time that is no date', { createdAt: '昨天' }],
    ['a month 13', { createdAt: '2024-13-01T00:00:00Z' }],
    ['a 30 February', { createdAt: '2024-02-30' }],
    ['a time that is a number', { createdAt: 1717400000000 }],
    ['a title that is a number', { title: 5 }],
    ['a type that is a list', { type: ['NEW_EPISODE'] }],
    ['isRead as 1', { isRead: 1 }],
    ['content as an object', { content: {} }],
  ])('refuse %s', (_, json) => {
    // Defaults stand in for absent or null keys only; a value of the wrong kind must fail the
    // read.
    expect(() => AppNotification.fromJson(json)).toThrow(TypeError);
    // An announcement has no type, so its reader does not look at that key and would accept the
    // row with the list.
    if (!('type' in json)) expect(() => Announcement.fromJson(json)).toThrow(TypeError);
  });

  it('read a copy as read with every other field kept', () => {
    const n = AppNotification.fromJson({
      id: 3,
      type: 'REVIEW_RESULT',
      dramaId: 2,
      createdAt: '2024-01-01',
    });
    // The JSON had no title and no episode, so the copy must carry on their defaults, '' and
    // undefined.
    expect(n.asRead()).toEqual(
      new AppNotification(3, 'REVIEW_RESULT', '', undefined, 2, undefined, true, n.createdAt),
    );
    const a = Announcement.fromJson({ id: 4, content: '内容', createdAt: '2024-01-01' });
    expect(a.asRead()).toEqual(new Announcement(4, '', '内容', true, a.createdAt));
  });
});

describe('inbox REST calls', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    // The API functions take no client argument, so the shared client is swapped for one that
    // points at the scripted server. Its baseUrl is known only once beforeAll has started it.
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl, interceptors: [] }));
  });
  afterEach(() => {
    // Closed while it is still the current client, before the next line takes it away.
    ApiClient.instance?.close();
    replaceApiClient(undefined);
    server.reset();
  });

  it('ask for the first page of 20 of each list', async () => {
    server.on('GET /announcements', ok({ list: [{ id: 1 }], total: 30 }));
    server.on('GET /notifications', ok({ list: [{ id: 2, type: 'X' }] }));
    expect((await fetchAnnouncements()).list.map((a) => a.id)).toEqual([1]);
    expect((await fetchNotifications()).list.map((n) => n.type)).toEqual(['X']);
    // Answers are scripted without the /api prefix and the query, but the recorded URLs carry
    // both. The order is fixed because the two fetches above are awaited one after the other.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/announcements?page=1&pageSize=20',
      '/api/notifications?page=1&pageSize=20',
    ]);
  });

  it('fail the whole list for one element that cannot be read', async () => {
    // The first element is readable; the date of the second throws inside the reader, and the good
    // one is not returned on its own.
    server.on('GET /notifications', ok({ list: [{ id: 1 }, { id: 2, createdAt: 'x' }] }));
    await expect(fetchNotifications()).rejects.toThrow(TypeError);
    server.on('GET /announcements/unread', ok([{ id: 1 }, 'two']));
    await expect(fetchUnreadAnnouncements()).rejects.toThrow(TypeError);
    // The unread endpoint answers with a bare array, so an object in the paged form is refused
    // even though the list inside it is empty.
    server.on('GET /announcements/unread', ok({ list: [] }));
    await expect(fetchUnreadAnnouncements()).rejects.toThrow();
  });

  it.each([
    [{ count: 6 }, 6],
    [{ count: null }, 0],
    [{}, 0],
  ])('read the unread count %j as %d', async (data, count) => {
    // One body serves both endpoints, since both readers look for the same count key.
    server.on('GET /announcements/unread-count', ok(data));
    server.on('GET /notifications/unread-count', ok(data));
    expect(await fetchAnnouncementUnreadCount()).toBe(count);
    expect(await fetchNotificationUnreadCount()).toBe(count);
  });

  it('mark notifications with PATCH and announcements with POST, without a body', async () => {
    server.on('PATCH /notifications/7/read', ok());
    server.on('PATCH /notifications/read-all', ok());
    server.on('POST /announcements/3/read', ok());
    await sendNotificationRead(7);
    await sendAllNotificationsRead();
    await sendAnnouncementRead(3);
    // A request without a body is recorded with an empty one, so each expected line ends in the
    // space that follows the URL.
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'PATCH /api/notifications/7/read ',
      'PATCH /api/notifications/read-all ',
      'POST /api/announcements/3/read ',
    ]);
  });
});
