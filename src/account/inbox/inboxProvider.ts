import { Notifier, provider, userScope } from '../../core/state';
import {
  fetchAnnouncementUnreadCount,
  fetchAnnouncements,
  fetchNotificationUnreadCount,
  fetchNotifications,
  sendAllNotificationsRead,
  sendAnnouncementRead,
  sendNotificationRead,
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

/**
 * The signed-in user's announcements and notifications with their unread counts. The counts are
 * the server's, lowered as items are marked read here; the lists hold only the first 20 of each.
 */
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
  sendNotificationRead: typeof sendNotificationRead;
  sendAnnouncementRead: typeof sendAnnouncementRead;
  sendAllNotificationsRead: typeof sendAllNotificationsRead;
}

const defaultInboxApi: InboxApi = {
  fetchAnnouncements,
  fetchNotifications,
  fetchAnnouncementUnreadCount,
  fetchNotificationUnreadCount,
  sendNotificationRead,
  sendAnnouncementRead,
  sendAllNotificationsRead,
};

/** A mark request whose failure leaves the local change in place until the next load. */
async function ignoringFailure(send: () => Promise<void>): Promise<void> {
  try {
    await send();
  } catch {
    // The item stays read here; the next load brings the server's view.
  }
}

interface Unread<T> {
  readonly list: readonly T[];
  readonly count: number;
}

/** The list with every item of `id` read and the count one lower; undefined: nothing to mark. */
function markedRead<T extends { readonly id: number; readonly isRead: boolean; asRead(): T }>(
  { list, count }: Unread<T>,
  id: number,
): Unread<T> | undefined {
  const first = list.find((item) => item.id === id);
  if (first === undefined || first.isRead) return undefined;
  return {
    list: list.map((item) => (item.id === id ? item.asRead() : item)),
    count: count < 1 ? 0 : count - 1,
  };
}

/** None of its operations throws. Marks change the state first, then tell the server. */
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

  async markNotificationRead(id: number): Promise<void> {
    const next = markedRead(
      { list: this.state.notifications, count: this.state.notificationUnreadCount },
      id,
    );
    if (next === undefined) return;
    this.state = this.state.copyWith({
      notifications: next.list,
      notificationUnreadCount: next.count,
    });
    await ignoringFailure(() => this.api.sendNotificationRead(id));
  }

  async markAnnouncementRead(id: number): Promise<void> {
    const next = markedRead(
      { list: this.state.announcements, count: this.state.announcementUnreadCount },
      id,
    );
    if (next === undefined) return;
    this.state = this.state.copyWith({
      announcements: next.list,
      announcementUnreadCount: next.count,
    });
    await ignoringFailure(() => this.api.sendAnnouncementRead(id));
  }

  /** Sent whatever the list holds: the server may know of unread ones beyond the first page. */
  async markAllNotificationsRead(): Promise<void> {
    this.state = this.state.copyWith({
      notifications: this.state.notifications.map((n) => (n.isRead ? n : n.asRead())),
      notificationUnreadCount: 0,
    });
    await ignoringFailure(() => this.api.sendAllNotificationsRead());
  }
}

/** One user's inbox: logout and account deletion reset it with the other per-user providers. */
export const inboxProvider = provider(() => new InboxNotifier(), {
  name: 'inboxProvider',
  scope: userScope(5),
});
