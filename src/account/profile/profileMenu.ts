import { pageLocation, type PlainRouteName } from '../../core/router';
import type { AccountIconName } from '../accountIcons';

/** One row of the profile menu. */
export interface ProfileMenuEntry {
  readonly key: string;
  readonly icon: AccountIconName;
  readonly title: string;
  readonly danger: boolean;
  /** Only the inbox row has one. */
  readonly badgeCount?: number;
  /** The settings row while an update is waiting. */
  readonly update: boolean;
  readonly onTap: () => void;
}

/** What a row shows at its end, in this order of precedence. */
export type MenuTrailing =
  | { readonly kind: 'update' }
  | { readonly kind: 'badge'; readonly count: number }
  | { readonly kind: 'chevron' };

export function menuTrailing(entry: ProfileMenuEntry): MenuTrailing {
  if (entry.update) return { kind: 'update' };
  if (entry.badgeCount !== undefined && entry.badgeCount > 0) {
    return { kind: 'badge', count: entry.badgeCount };
  }
  return { kind: 'chevron' };
}

export interface ProfileMenuInputs {
  readonly announcementUnreadCount: number;
  readonly notificationUnreadCount: number;
  readonly updateAvailable: boolean;
  readonly push: (location: string) => void;
  readonly confirmLogout: () => void;
}

const pages: readonly (readonly [PlainRouteName, AccountIconName, string])[] = [
  ['subscriptions', 'bookmark', '我的追剧'],
  ['favorites', 'heart', '我的收藏'],
  ['myStars', 'star', '我的明星'],
  ['myReservations', 'calendarTick', '我的预约'],
  ['watchHistory', 'history', '观看历史'],
  ['myDramas', 'shoppingBag', '已购剧目'],
  ['coinTransactions', 'receipt', '消费流水'],
  ['creatorApplication', 'premium', '加入创作者计划'],
];

/** The eleven rows, from the inbox's counts and the update check. */
export function profileMenuEntries(inputs: ProfileMenuInputs): ProfileMenuEntry[] {
  const open = (route: PlainRouteName) => () => inputs.push(pageLocation(route));
  const row = (
    key: string,
    icon: AccountIconName,
    title: string,
    onTap: () => void,
  ): ProfileMenuEntry => ({ key, icon, title, danger: false, update: false, onTap });
  return [
    {
      ...row('notifications', 'bell', '消息中心', open('notifications')),
      badgeCount: inputs.announcementUnreadCount + inputs.notificationUnreadCount,
    },
    ...pages.map(([route, icon, title]) => row(route, icon, title, open(route))),
    { ...row('settings', 'gear', '设置', open('settings')), update: inputs.updateAvailable },
    { ...row('logout', 'logout', '退出登录', inputs.confirmLogout), danger: true },
  ];
}
