import { apiGet, apiPost, shape } from '../../core/api';
import { expectObject, readOptionalInt } from '../../core/models/json';
import { PagedResult } from '../../core/models/pagedResult';
import { Announcement, AppNotification } from './models';

/** GET "/announcements/unread": the signed-in user's unread announcements, in the server's order. */
export async function fetchUnreadAnnouncements(): Promise<readonly Announcement[]> {
  const data = await apiGet('/announcements/unread', shape.list);
  return data.map((item, i) => Announcement.fromJson(expectObject(item, `data[${i}]`)));
}

/** POST "/announcements/{id}/read". */
export async function sendAnnouncementRead(id: number): Promise<void> {
  await apiPost(`/announcements/${id}/read`, shape.any);
}

const firstPage = { page: 1, pageSize: 20 };

export async function fetchAnnouncements(): Promise<PagedResult<Announcement>> {
  const data = await apiGet('/announcements', shape.object, { queryParameters: firstPage });
  return PagedResult.fromJson(data, (item) => Announcement.fromJson(item));
}

export async function fetchNotifications(): Promise<PagedResult<AppNotification>> {
  const data = await apiGet('/notifications', shape.object, { queryParameters: firstPage });
  return PagedResult.fromJson(data, (item) => AppNotification.fromJson(item));
}

export async function fetchAnnouncementUnreadCount(): Promise<number> {
  return readOptionalInt(await apiGet('/announcements/unread-count', shape.object), 'count', 0);
}

export async function fetchNotificationUnreadCount(): Promise<number> {
  return readOptionalInt(await apiGet('/notifications/unread-count', shape.object), 'count', 0);
}
