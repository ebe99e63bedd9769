// What other features may use of the account area.
export { showThemeModeSheet } from './ThemeModeSheet';
export {
  Announcement,
  AnnouncementPopup,
  AppNotification,
  InboxNotifier,
  InboxState,
  fetchUnreadAnnouncements,
  inboxProvider,
  sendAnnouncementRead,
  type AnnouncementPopupProps,
} from './inbox';
