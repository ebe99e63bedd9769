// What other features may use of the account area.
export {
  ThemeModeNotifier,
  showsDarkTheme,
  themeModeProvider,
  toggledThemeMode,
  type ThemeMode,
} from './themeModeProvider';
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
