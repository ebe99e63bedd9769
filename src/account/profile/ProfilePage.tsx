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
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { appUpdateProvider } from '../../core/appUpdate';
import { AppUpdateStatus } from '../../core/appUpdate';
import { authProvider, type UserProfile } from '../../core/auth';
import { pageLocation, useRouter } from '../../core/router';
import { useNotifier } from '../../core/state';
import { useMounted } from '../../core/ui/useMounted';
import { profileProvider } from '../../wallet';
import { AccountIcon } from '../accountIcons';
import { inboxProvider } from '../inbox';
import { accountCssStyle } from '../palette';
import { InviteCodeDialog } from './InviteCodeDialog';
import { ProfileHeaderCard } from './ProfileHeaderCard';
import { ProfileMenu } from './ProfileMenu';
import { profileMenuEntries } from './profileMenu';
import { appProfilePageDeps, ProfilePageModel } from './profilePageModel';
import './profilePage.css';

function ProfilePageLoaded({
  user,
  coinBalance,
  model,
}: {
  readonly user: UserProfile | undefined;
  readonly coinBalance: number;
  readonly model: ProfilePageModel;
}) {
  const router = useRouter();
  const announcementUnreadCount = useNotifier(inboxProvider, (s) => s.announcementUnreadCount);
  const notificationUnreadCount = useNotifier(inboxProvider, (s) => s.notificationUnreadCount);
  const updateStatus = useNotifier(appUpdateProvider, (s) => s.status);
  const entries = useMemo(
    () =>
      profileMenuEntries({
        announcementUnreadCount,
        notificationUnreadCount,
        updateAvailable: updateStatus === AppUpdateStatus.updateAvailable,
        push: (location) => void router.push(location),
        confirmLogout: () => void model.confirmLogout(),
      }),
    [announcementUnreadCount, notificationUnreadCount, updateStatus, router, model],
  );
  return (
    <div className="profile-cards">
      <ProfileHeaderCard
        user={user}
        coinBalance={coinBalance}
        onRecharge={() => void router.push(pageLocation('recharge'))}
        onReferral={() => void router.push(pageLocation('referral'))}
      />
      <ProfileMenu entries={entries} />
    </div>
  );
}

function ProfilePageBody({ model }: { readonly model: ProfilePageModel }) {
  const profileUser = useNotifier(profileProvider, (s) => s.user);
  const coinBalance = useNotifier(profileProvider, (s) => s.coinBalance);
  const authUser = useNotifier(authProvider, (s) => s.user);
  // Neither the profile's loading nor its error shows: the last user and balance stay.
  return (
    <ProfilePageLoaded user={profileUser ?? authUser} coinBalance={coinBalance} model={model} />
  );
}

/** The "我的" tab: the user and balance, the menu of the personal pages, and an invitation code. */
export function ProfilePage() {
  const isMounted = useMounted();
  const [model] = useState(() => new ProfilePageModel({ ...appProfilePageDeps, isMounted }));
  const { hasInviteStatus, isInvited } = useSyncExternalStore(
    model.store.subscribe,
    model.store.getState,
  );
  const isLoggedIn = useNotifier(authProvider, (s) => s.isLoggedIn);
  const [inviteOpen, setInviteOpen] = useState(false);

  useEffect(() => model.loadOnOpen(), [model]);
  useEffect(() => {
    if (!isLoggedIn) model.redirectToLogin();
  }, [isLoggedIn, model]);

  const onRefresh = useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      void model.reload().finally(() => event.detail.complete());
    },
    [model],
  );
  const confirmInviteCode = useCallback((code: string) => model.confirmInviteCode(code), [model]);

  if (!isLoggedIn) return <IonPage />;
  return (
    <IonPage style={accountCssStyle}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>我的</IonTitle>
          <IonButtons slot="end">
            {!(hasInviteStatus && isInvited) && (
              <IonButton
                aria-label="输入邀请码"
                title="输入邀请码"
                onClick={() => setInviteOpen(true)}
              >
                <AccountIcon name="ticket" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <ProfilePageBody model={model} />
      </IonContent>
      <InviteCodeDialog
        isOpen={inviteOpen}
        onClose={() => setInviteOpen(false)}
        onConfirm={confirmInviteCode}
      />
    </IonPage>
  );
}
