import { Notifier, provider } from '../../core/state';
import {
  fetchAnnouncementUnreadCount,
  fetchAnnouncements,
  fetchNotificationUnreadCount,
  fetchNotifications,
} from './api';
import type { Announcement, AppNotification } from './models';

export interface InboxStateChanges {
  readonly announcements?: readonly Announcement[];
  readonly notifications?: readonly AppNotification[];
  readonly announcementUnreadCount?: number;
  readonly notificationUnreadCount?: number;
  readonly isLoading?: boolean;
  /** Not given: the copy has no error. */
  readonly error?: string;
}

/** The signed-in user's announcements and notifications with their unread counts. */
export class InboxState {
  constructor(
    readonly announcements: readonly Announcement[] = [],
    readonly notifications: readonly AppNotification[] = [],
    readonly announcementUnreadCount: number = 0,
    readonly notificationUnreadCount: number = 0,
    readonly isLoading: boolean = false,
    readonly error: string | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  copyWith(c: InboxStateChanges = {}): InboxState {
    return new InboxState(
      c.announcements ?? this.announcements,
      c.notifications ?? this.notifications,
      c.announcementUnreadCount ?? this.announcementUnreadCount,
      c.notificationUnreadCount ?? this.notificationUnreadCount,
      c.isLoading ?? this.isLoading,
      c.error,
    );
  }
}

export interface InboxApi {
  fetchAnnouncements: typeof fetchAnnouncements;
  fetchNotifications: typeof fetchNotifications;
  fetchAnnouncementUnreadCount: typeof fetchAnnouncementUnreadCount;
  fetchNotificationUnreadCount: typeof fetchNotificationUnreadCount;
}

const defaultInboxApi: InboxApi = {
  fetchAnnouncements,
  fetchNotifications,
  fetchAnnouncementUnreadCount,
  fetchNotificationUnreadCount,
};

export class InboxNotifier extends Notifier<InboxState> {
  constructor(private readonly api: InboxApi = defaultInboxApi) {
    super(new InboxState());
  }

  /** Fetches the first pages and both counts together; any failure keeps the old data. */
  async load(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const [announcements, notifications, announcementUnreadCount, notificationUnreadCount] =
        await Promise.all([
          this.api.fetchAnnouncements(),
          this.api.fetchNotifications(),
          this.api.fetchAnnouncementUnreadCount(),
          this.api.fetchNotificationUnreadCount(),
        ]);
      this.state = this.state.copyWith({
        announcements: announcements.list,
        notifications: notifications.list,
        announcementUnreadCount,
        notificationUnreadCount,
        isLoading: false,
      });
    } catch {
      this.state = this.state.copyWith({ isLoading: false, error: '加载失败' });
    }
  }
}

/** App-wide: logout keeps the last inbox until the next load. */
export const inboxProvider = provider(() => new InboxNotifier(), 'inboxProvider');
