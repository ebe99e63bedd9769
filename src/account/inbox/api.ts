/*
 * Maps each inbox operation to one REST call and turns the answers into models. The fetches state
 * the shape they expect, then read the elements or the count out of it; the send functions use
 * nothing of the answer. No state is kept here and no error is caught, so a failed request or an
 * unreadable answer rejects the promise and the caller decides what to do.
 */
import { apiGet, apiPatch, apiPost, shape } from '../../core/api';
import { expectObject, readOptionalInt } from '../../core/models/json';
import { PagedResult } from '../../core/models/pagedResult';
import { Announcement, AppNotification } from './models';

// The inbox lists only their first page: the screens show at most 20 of each kind.
const firstPage = { page: 1, pageSize: 20 };

/** "/notifications/{id}/read". */
export function notificationReadPath(id: number): string {
  return `/notifications/${id}/read`;
}

/** "/announcements/{id}/read". */
export function announcementReadPath(id: number): string {
  return `/announcements/${id}/read`;
}

/** GET "/announcements/unread": the signed-in user's unread announcements, in the server's order. */
export async function fetchUnreadAnnouncements(): Promise<readonly Announcement[]> {
  const data = await apiGet('/announcements/unread', shape.list);
  // The index goes into the label, so the second element is checked under the name data[1]. One
  // element that cannot be read rejects the whole list.
  return data.map((item, i) => Announcement.fromJson(expectObject(item, `data[${i}]`)));
}

export async function fetchAnnouncements(): Promise<PagedResult<Announcement>> {
  const data = await apiGet('/announcements', shape.object, { queryParameters: firstPage });
  return PagedResult.fromJson(data, (item) => Announcement.fromJson(item));
}

export async function fetchNotifications(): Promise<PagedResult<AppNotification>> {
  const data = await apiGet('/notifications', shape.object, { queryParameters: firstPage });
  return PagedResult.fromJson(data, (item) => AppNotification.fromJson(item));
}

export async function fetchAnnouncementUnreadCount(): Promise<number> {
  // A missing or null count reads as 0. The number is the server's own and can be larger than the
  // 20 items of the first page.
  return readOptionalInt(await apiGet('/announcements/unread-count', shape.object), 'count', 0);
}

export async function fetchNotificationUnreadCount(): Promise<number> {
  return readOptionalInt(await apiGet('/notifications/unread-count', shape.object), 'count', 0);
}

// The server marks a notification with PATCH and an announcement with POST.

export async function sendNotificationRead(id: number): Promise<void> {
  // Any answer shape will do, because success is all the caller learns.
  await apiPatch(notificationReadPath(id), shape.any);
}

export async function sendAllNotificationsRead(): Promise<void> {
  await apiPatch('/notifications/read-all', shape.any);
}

export async function sendAnnouncementRead(id: number): Promise<void> {
  await apiPost(announcementReadPath(id), shape.any);
}
