import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/core';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { authProvider } from '../../core/auth';
import { BackArrow, loginLocation, useRouter } from '../../core/router';
import { read, useNotifier } from '../../core/state';
import { EmptyView } from '../../core/ui/EmptyView';
import { ErrorView } from '../../core/ui/ErrorView';
import { LoadingView } from '../../core/ui/LoadingView';
import { colors } from '../../core/ui/tokens';
import { AccountIcon } from '../accountIcons';
import { CountBadge } from './CountBadge';
import { inboxProvider, type InboxState } from './inboxProvider';
import { AnnouncementTile, NotificationTile } from './InboxTiles';
import type { Announcement, AppNotification } from './models';
import { openNotification } from './openNotification';
import 'swiper/css';
import './notificationsPage.css';

const tabTitles = ['系统公告', '剧集动态'] as const;

/** "全部已读" shows on the notifications tab while some are unread, for a signed-in user. */
export function showsMarkAllRead(currentTab: number, unread: number, isLoggedIn: boolean): boolean {
  return currentTab === 1 && unread > 0 && isLoggedIn;
}

function TabBar({
  currentTab,
  onSelect,
}: {
  readonly currentTab: number;
  readonly onSelect: (index: number) => void;
}) {
  const announcementUnread = useNotifier(inboxProvider, (s) => s.announcementUnreadCount);
  const notificationUnread = useNotifier(inboxProvider, (s) => s.notificationUnreadCount);
  const counts = [announcementUnread, notificationUnread];
  return (
    <div className="inbox-tab-bar" role="tablist">
      {tabTitles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === currentTab}
          className={i === currentTab ? 'inbox-tab inbox-tab-selected' : 'inbox-tab'}
          onClick={() => onSelect(i)}
        >
          <span>{title}</span>
          {(counts[i] ?? 0) > 0 && <CountBadge count={counts[i] ?? 0} />}
        </button>
      ))}
    </div>
  );
}

type TabItem =
  | { readonly type: 'announcement'; readonly key: string; readonly announcement: Announcement }
  | { readonly type: 'notification'; readonly key: string; readonly notification: AppNotification };

function renderItem(item: TabItem): ReactNode {
  switch (item.type) {
    case 'announcement': {
      const a = item.announcement;
      return (
        <AnnouncementTile
          announcement={a}
          onTap={() => {
            if (!a.isRead) void read(inboxProvider).markAnnouncementRead(a.id);
          }}
        />
      );
    }
    case 'notification':
      return (
        <NotificationTile
          notification={item.notification}
          onTap={() => openNotification(item.notification)}
        />
      );
  }
}

function InboxTab({
  index,
  items,
  empty,
}: {
  readonly index: number;
  readonly items: readonly TabItem[];
  readonly empty: ReactNode;
}) {
  const onRefresh = useCallback((event: CustomEvent<RefresherEventDetail>) => {
    void read(inboxProvider)
      .load()
      .finally(() => event.detail.complete());
  }, []);
  return (
    <IonContent className="inbox-tab-content" data-testid={`inbox-tab-${index}`}>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      {items.length === 0 ? (
        empty
      ) : (
        <div role="list" className="inbox-list">
          {items.map((item) => (
            <div role="listitem" key={item.key} className="inbox-list-row">
              {renderItem(item)}
            </div>
          ))}
        </div>
      )}
    </IonContent>
  );
}

function NotificationsPageLoaded({
  state,
  currentTab,
  onTabChange,
  onPager,
}: {
  readonly state: InboxState;
  readonly currentTab: number;
  readonly onTabChange: (index: number) => void;
  readonly onPager: (pager: SwiperInstance | null) => void;
}) {
  const announcements = useMemo<TabItem[]>(
    () =>
      state.announcements.map((announcement, i) => ({
        type: 'announcement',
        key: `a${announcement.id}-${i}`,
        announcement,
      })),
    [state.announcements],
  );
  const notifications = useMemo<TabItem[]>(
    () =>
      state.notifications.map((notification, i) => ({
        type: 'notification',
        key: `n${notification.id}-${i}`,
        notification,
      })),
    [state.notifications],
  );
  useEffect(() => () => onPager(null), [onPager]);
  return (
    <Swiper
      className="inbox-pager"
      initialSlide={currentTab}
      onSwiper={onPager}
      onSlideChange={(s) => onTabChange(s.activeIndex)}
    >
      <SwiperSlide>
        <InboxTab
          index={0}
          items={announcements}
          empty={
            <EmptyView
              top={200}
              icon={<AccountIcon name="megaphoneOutline" size={64} />}
              text="暂无公告"
            />
          }
        />
      </SwiperSlide>
      <SwiperSlide>
        <InboxTab
          index={1}
          items={notifications}
          empty={
            <EmptyView
              top={200}
              icon={<AccountIcon name="bellEmpty" size={64} />}
              text="暂无消息"
            />
          }
        />
      </SwiperSlide>
    </Swiper>
  );
}

function SignedOutPrompt() {
  const router = useRouter();
  return (
    <div className="inbox-login-prompt">
      <AccountIcon name="lock" size={64} style={{ color: colors.mutedText }} />
      <span className="inbox-login-text">登录后查看消息</span>
      <IonButton onClick={() => void router.push(loginLocation('/notifications'))}>
        去登录
      </IonButton>
    </div>
  );
}

function NotificationsPageBody(props: {
  readonly currentTab: number;
  readonly onTabChange: (index: number) => void;
  readonly onPager: (pager: SwiperInstance | null) => void;
}) {
  const isLoggedIn = useNotifier(authProvider, (s) => s.isLoggedIn);
  const state = useNotifier(inboxProvider);
  if (!isLoggedIn) return <SignedOutPrompt />;
  if (state.isLoading) return <LoadingView />;
  if (state.error === undefined) return <NotificationsPageLoaded state={state} {...props} />;
  return (
    <ErrorView
      icon={
        <AccountIcon name="errorOutline" size={48} style={{ color: 'var(--ion-color-danger)' }} />
      }
      text="加载失败"
      onRetry={() => void read(inboxProvider).load()}
    />
  );
}

/** The inbox: announcements and notifications in two tabs, marked read as they are opened. */
export function NotificationsPage() {
  const [currentTab, setCurrentTab] = useState(0);
  const [pager, setPager] = useState<SwiperInstance | null>(null);
  const isLoggedIn = useNotifier(authProvider, (s) => s.isLoggedIn);
  const unread = useNotifier(inboxProvider, (s) => s.notificationUnreadCount);

  // On opening, and on a login from this page's prompt: the login goes back to the same page.
  useEffect(() => {
    if (isLoggedIn) void read(inboxProvider).load();
  }, [isLoggedIn]);

  const selectTab = useCallback(
    (index: number) => {
      setCurrentTab(index);
      if (pager !== null && pager.activeIndex !== index) pager.slideTo(index);
    },
    [pager],
  );

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackArrow />
          <IonTitle>消息中心</IonTitle>
          <IonButtons slot="end">
            {showsMarkAllRead(currentTab, unread, isLoggedIn) && (
              <IonButton
                className="inbox-mark-all"
                onClick={() => void read(inboxProvider).markAllNotificationsRead()}
              >
                全部已读
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
        <TabBar currentTab={currentTab} onSelect={selectTab} />
      </IonHeader>
      <div className="inbox-body">
        <NotificationsPageBody
          currentTab={currentTab}
          onTabChange={setCurrentTab}
          onPager={setPager}
        />
      </div>
    </IonPage>
  );
}
