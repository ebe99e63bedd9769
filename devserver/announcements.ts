import type { Hono } from 'hono';
import { requireUser, type AuthStore } from './auth.ts';
import type { AppContext, AppEnv } from './context.ts';
import { fail, ok } from './envelope.ts';
import { pagedAnswer } from './paging.ts';

// The signed-in user's inbox: system announcements (the same for everyone, read state per user)
// and notifications (each user's own), with their unread counts and read marks.

export interface SeedAnnouncement {
  id: number;
  title: string;
  content: string | null;
  createdAt: string;
}

export const SEED_ANNOUNCEMENTS: readonly SeedAnnouncement[] = [
  {
    id: 1,
    title: '系统维护通知',
    content: '本周六凌晨 2:00-4:00 系统维护，期间部分功能暂不可用。',
    createdAt: '2024-06-01T08:00:00.000Z',
  },
  {
    id: 2,
    title: '新剧上线活动',
    content: '新剧《霸道总裁的契约新娘》全网首播，登录即送金币。',
    createdAt: '2024-06-02T08:00:00.000Z',
  },
  { id: 3, title: '欢迎加入', content: null, createdAt: '2024-01-15T08:30:00.000Z' },
];

/** Announcements each seeded user has not read yet; users not listed have read them all. */
const SEED_UNREAD: Record<number, readonly number[]> = { 10002: [1, 2] };

export interface NotificationRecord {
  id: number;
  userId: number;
  type: string;
  title: string;
  content: string | null;
  dramaId: number | null;
  episodeId: number | null;
  isRead: boolean;
  createdAt: string;
}

const TEST_USER = 10001;
const DRAMA_FAN = 10002;

/** Newest first, as the list serves them. */
function seedNotifications(): NotificationRecord[] {
  const n = (
    id: number,
    userId: number,
    fields: Omit<NotificationRecord, 'id' | 'userId' | 'dramaId' | 'episodeId' | 'content'> &
      Partial<Pick<NotificationRecord, 'dramaId' | 'episodeId' | 'content'>>,
  ): NotificationRecord => ({
    id,
    userId,
    content: null,
    dramaId: null,
    episodeId: null,
    ...fields,
  });
  return [
    n(4, TEST_USER, {
      type: 'NEW_EPISODE',
      title: '《霸道总裁的契约新娘》第2集已上线',
      content: '你追的剧更新了，快来看看吧。',
      dramaId: 1,
      episodeId: 102,
      isRead: false,
      createdAt: '2024-06-03T10:00:00.000Z',
    }),
    n(3, TEST_USER, {
      type: 'REVIEW_RESULT',
      title: '创作者申请审核结果',
      content: '你的创作者申请已通过审核。',
      isRead: false,
      createdAt: '2024-06-02T09:30:00.000Z',
    }),
    n(2, TEST_USER, {
      type: 'SYSTEM',
      title: '账号安全提醒',
      content: '你的账号于新设备登录，如非本人操作请及时修改密码。',
      isRead: true,
      createdAt: '2024-05-20T12:00:00.000Z',
    }),
    n(1, TEST_USER, {
      type: 'NEW_EPISODE',
      title: '新剧即将开播',
      dramaId: 1,
      isRead: true,
      createdAt: '2024-05-01T08:00:00.000Z',
    }),
    n(5, DRAMA_FAN, {
      type: 'NEW_EPISODE',
      title: '《霸道总裁的契约新娘》第3集已上线',
      dramaId: 1,
      episodeId: 103,
      isRead: false,
      createdAt: '2024-06-03T11:00:00.000Z',
    }),
  ];
}

export class InboxStore {
  private unread = new Map<number, Set<number>>();
  notifications: NotificationRecord[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.unread = new Map(
      Object.entries(SEED_UNREAD).map(([user, ids]) => [Number(user), new Set(ids)]),
    );
    this.notifications = seedNotifications();
  }

  isUnread(userId: number, id: number): boolean {
    return this.unread.get(userId)?.has(id) ?? false;
  }

  markRead(userId: number, id: number): void {
    this.unread.get(userId)?.delete(id);
  }

  /** Makes announcements unread for a user (control route). */
  setUnread(userId: number, ids: readonly number[]): void {
    this.unread.set(userId, new Set(ids));
  }

  notificationsOf(userId: number): NotificationRecord[] {
    return this.notifications.filter((n) => n.userId === userId);
  }
}

export function registerAnnouncementRoutes(
  app: Hono<AppEnv>,
  auth: AuthStore,
  inbox: InboxStore,
): void {
  const json = (userId: number, a: SeedAnnouncement) => ({
    ...a,
    isRead: !inbox.isUnread(userId, a.id),
  });
  const signedIn = (c: AppContext) => requireUser(c, auth);

  app.get('/api/announcements/unread', (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    const id = who.user.id;
    return ok(
      c,
      SEED_ANNOUNCEMENTS.filter((a) => inbox.isUnread(id, a.id)).map((a) => json(id, a)),
    );
  });

  app.get('/api/announcements/unread-count', (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    const count = SEED_ANNOUNCEMENTS.filter((a) => inbox.isUnread(who.user.id, a.id)).length;
    return ok(c, { count });
  });

  app.get('/api/announcements', (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    return pagedAnswer(c, SEED_ANNOUNCEMENTS, {
      maxPageSize: 50,
      map: (a) => json(who.user.id, a),
    });
  });

  app.post('/api/announcements/:id{[0-9]+}/read', (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    const id = Number(c.req.param('id'));
    if (!SEED_ANNOUNCEMENTS.some((a) => a.id === id)) return fail(c, 404, '公告不存在');
    inbox.markRead(who.user.id, id);
    return ok(c, null);
  });

  app.get('/api/notifications', (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    return pagedAnswer(c, inbox.notificationsOf(who.user.id), {
      maxPageSize: 50,
      map: ({ userId: _userId, ...n }) => n,
    });
  });

  app.get('/api/notifications/unread-count', (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    return ok(c, { count: inbox.notificationsOf(who.user.id).filter((n) => !n.isRead).length });
  });

  // Notifications are marked with PATCH (announcements with POST).
  app.patch('/api/notifications/read-all', (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    for (const n of inbox.notificationsOf(who.user.id)) n.isRead = true;
    return ok(c, null);
  });

  app.patch('/api/notifications/:id{[0-9]+}/read', (c) => {
    const who = signedIn(c);
    if (who instanceof Response) return who;
    const id = Number(c.req.param('id'));
    const n = inbox.notificationsOf(who.user.id).find((x) => x.id === id);
    if (n === undefined) return fail(c, 404, '通知不存在');
    n.isRead = true;
    return ok(c, null);
  });
}
