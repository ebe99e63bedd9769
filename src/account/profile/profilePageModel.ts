import { ApiException } from '../../core/api';
import { appUpdateProvider } from '../../core/appUpdate';
import { authProvider } from '../../core/auth';
import { AppRouter, loginLocation } from '../../core/router';
import { Notifier, read } from '../../core/state';
import { showConfirmDialog, type ConfirmRequest } from '../../core/ui/confirmDialog';
import { showResultToast } from '../../core/ui/toast';
import { bindInviteCode, fetchInvitationStatus, profileProvider } from '../../wallet';
import { inboxProvider } from '../inbox';

export interface ProfilePageState {
  /** The invitation-status request has ended, with or without success. */
  readonly hasInviteStatus: boolean;
  /** Bound to an inviter, by the server's word or by a bind on this page. */
  readonly isInvited: boolean;
}

export interface ProfilePageDeps {
  readonly isLoggedIn: () => boolean;
  readonly loadProfile: () => Promise<void>;
  readonly loadInbox: () => Promise<void>;
  readonly checkAppUpdate: () => Promise<void>;
  /** Ends the session; the per-user providers are reset with it. */
  readonly logout: () => Promise<void>;
  readonly fetchInvitationStatus: () => Promise<boolean>;
  readonly bindInviteCode: (code: string) => Promise<boolean>;
  readonly confirm: (request: ConfirmRequest) => Promise<boolean>;
  readonly go: (location: string) => void;
  /** A result of the page, 4 seconds, above the tab bar (a docked one would cover it). */
  readonly toast: (message: string) => void;
  readonly isMounted: () => boolean;
}

export const appProfilePageDeps: Omit<ProfilePageDeps, 'isMounted'> = {
  isLoggedIn: () => read(authProvider).state.isLoggedIn,
  loadProfile: () => read(profileProvider).load(),
  loadInbox: () => read(inboxProvider).load(),
  checkAppUpdate: () => read(appUpdateProvider).checkAppUpdate(),
  logout: () => read(profileProvider).logout(),
  fetchInvitationStatus,
  bindInviteCode,
  confirm: showConfirmDialog,
  go: (location) => AppRouter.router.go(location),
  toast: (message) => showResultToast(message),
};

/** What the viewer is told when a bind fails without the server's own message. */
export const bindFailedText = '绑定失败，请稍后重试';

export const logoutConfirmation: ConfirmRequest = {
  title: '退出登录',
  message: '确定要退出登录吗？',
  confirmText: '确定',
  cancelText: '取消',
  destructive: true,
};

/** The profile tab's own state and actions, for the life of one page. */
export class ProfilePageModel extends Notifier<ProfilePageState> {
  private leftForLogin = false;

  constructor(private readonly deps: ProfilePageDeps) {
    super({ hasInviteStatus: false, isInvited: false });
  }

  /** The page's start, once per page: the shell makes a new page each time the tab is entered. */
  loadOnOpen(): void {
    const d = this.deps;
    if (d.isLoggedIn()) {
      void d.loadProfile();
      void d.loadInbox();
      void this.loadInvitationStatus();
    }
    // So that the settings row shows an update found since the start.
    void d.checkAppUpdate();
  }

  /** The pull: the profile, then the inbox; the invitation status and update check stay. */
  async reload(): Promise<void> {
    await this.deps.loadProfile();
    if (this.deps.isLoggedIn()) await this.deps.loadInbox();
  }

  async loadInvitationStatus(): Promise<void> {
    let invited = false;
    try {
      invited = await this.deps.fetchInvitationStatus();
    } catch {
      // Not known: the action to bind a code stays.
    }
    if (this.deps.isMounted()) this.state = { hasInviteStatus: true, isInvited: invited };
  }

  /** Binds a code the dialog has checked; never fails, the outcome is a toast. */
  async confirmInviteCode(code: string): Promise<void> {
    try {
      await this.deps.bindInviteCode(code.trim());
    } catch (error) {
      if (this.deps.isMounted()) {
        this.deps.toast(error instanceof ApiException ? error.message : bindFailedText);
      }
      return;
    }
    if (!this.deps.isMounted()) return;
    this.state = { ...this.state, isInvited: true };
    this.deps.toast('绑定成功');
  }

  async confirmLogout(): Promise<void> {
    if (!(await this.deps.confirm(logoutConfirmation))) return;
    await this.deps.logout();
    this.redirectToLogin();
  }

  /** Signed out, the tab has nothing to show: the login page takes its place, once. */
  redirectToLogin(): void {
    if (this.leftForLogin || !this.deps.isMounted()) return;
    this.leftForLogin = true;
    this.deps.go(loginLocation());
  }
}
