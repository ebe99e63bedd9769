// The inbox as other features use it.
export { Announcement, AppNotification } from './models';
export {
  fetchAnnouncementUnreadCount,
  fetchAnnouncements,
  fetchNotificationUnreadCount,
  fetchNotifications,
  fetchUnreadAnnouncements,
  sendAnnouncementRead,
} from './api';
export { InboxNotifier, InboxState, inboxProvider, type InboxApi } from './inboxProvider';
export { AnnouncementPopup, type AnnouncementPopupProps } from './AnnouncementPopup';
