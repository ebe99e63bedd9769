import type { AppUpdateInfo, AppUpdateState } from '../../core/appUpdate';
import { AppUpdateStatus } from '../../core/appUpdate';
import type { PackageInfo } from '../../core/platform/packageInfo';
import type { PipPermission } from '../../core/platform/pipPermission';
import { Notifier } from '../../core/state';
import type { ProgressDialog } from '../../core/ui/progressDialog';
import { SubmitGuard } from '../../core/ui/submitGuard';

export interface SettingsState {
  /** The account is being deleted: a layer covers the page. */
  readonly busy: boolean;
  /** The app's version name; "" until it is read. */
  readonly versionText: string;
  /** The picture-in-picture switch. */
  readonly pipEnabled: boolean;
  /** The host's last answer about the overlay permission. */
  readonly overlayPermissionGranted: boolean;
}

export const initialSettingsState: SettingsState = {
  busy: false,
  versionText: '',
  pipEnabled: false,
  overlayPermissionGranted: false,
};

/** The two buttons of the permission sheet; undefined when it is closed otherwise. */
export type PipPermissionChoice = 'grant' | 'decline';

export interface SettingsDeps {
  /** Whether the page is still shown. */
  readonly isMounted: () => boolean;
  readonly permission: PipPermission;
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly readPipEnabled: () => Promise<boolean>;
  readonly savePipEnabled: (enabled: boolean) => Promise<void>;
  /** The permission sheet with the app's name; resolves once it has closed. */
  readonly askPipPermission: (appName: string) => Promise<PipPermissionChoice | undefined>;
  /** Runs the app's update check (never fails). */
  readonly checkAppUpdate: () => Promise<void>;
  readonly updateState: () => AppUpdateState;
  readonly openProgressDialog: () => ProgressDialog;
  /** This page's variant of the update dialog. */
  readonly showUpdateDialog: (info: AppUpdateInfo) => void;
  readonly toast: (message: string) => void;
  /** The deletion dialog: the reason field's text as typed, undefined when it was not confirmed. */
  readonly askDeletion: () => Promise<string | undefined>;
  /** The account deletion of the auth state; false when it failed. */
  readonly deleteAccount: (reason: string | undefined) => Promise<boolean>;
  /** The auth state's error after a failed deletion. */
  readonly authError: () => string | undefined;
  readonly goToLogin: () => void;
  /** Calls the listener whenever the app comes back to the foreground; returns the unsubscribe. */
  readonly onResume: (listener: () => void) => () => void;
}

/** What the settings page does with the outcome of its update check. */
export type UpdateCheckOutcome =
  | { readonly kind: 'dialog'; readonly info: AppUpdateInfo }
  | { readonly kind: 'toast'; readonly message: string }
  | { readonly kind: 'none' };

export function updateCheckOutcome(state: AppUpdateState): UpdateCheckOutcome {
  if (state.status === AppUpdateStatus.updateAvailable && state.info !== undefined) {
    return { kind: 'dialog', info: state.info };
  }
  if (state.status === AppUpdateStatus.upToDate)
    return { kind: 'toast', message: '当前已是最新版本' };
  if (state.status === AppUpdateStatus.error) {
    return { kind: 'toast', message: state.message ?? '检查更新失败' };
  }
  return { kind: 'none' };
}

/** The deletion reason as sent: trimmed, and none when that leaves nothing. */
export function deletionReason(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The settings page's state and actions. */
export class SettingsModel extends Notifier<SettingsState> {
  // One deletion per confirmation, however the taps fall.
  private readonly deletion = new SubmitGuard();
  private toggling = false;
  private progress: ProgressDialog | undefined;

  constructor(private readonly deps: SettingsDeps) {
    super(initialSettingsState);
  }

  private set(fields: Partial<SettingsState>): void {
    this.state = { ...this.state, ...fields };
  }

  /** The first steps of the page; answers what stops them (the page closed). */
  start(): () => void {
    void this.loadVersion();
    void this.loadPipEnabled();
    void this.checkOverlayPermission();
    const stop = this.deps.onResume(() => void this.checkOverlayPermission());
    return () => {
      stop();
      // A progress dialog of a check still running does not outlive the page.
      void this.progress?.close();
    };
  }

  async loadVersion(): Promise<void> {
    try {
      const info = await this.deps.packageInfo();
      if (this.deps.isMounted()) this.set({ versionText: info.version });
    } catch {
      // Row 7 shows no version.
    }
  }

  async loadPipEnabled(): Promise<void> {
    const enabled = await this.deps.readPipEnabled();
    if (this.deps.isMounted()) this.set({ pipEnabled: enabled });
  }

  /** Asks the host again; a failed call leaves the shown answer as it was. */
  async checkOverlayPermission(): Promise<void> {
    try {
      const granted = await this.deps.permission.isOverlayPermissionGranted();
      if (this.deps.isMounted()) this.set({ overlayPermissionGranted: granted === true });
    } catch {
      // The shown state stays.
    }
  }

  /**
   * Off is always allowed and stored. On needs the overlay permission: with it the switch goes
   * on and is stored; without it (or when the host fails) the permission sheet is shown and
   * nothing is stored. One change at a time: a second tap while the host is asked is dropped.
   */
  async togglePip(wanted: boolean): Promise<void> {
    if (this.toggling) return;
    this.toggling = true;
    try {
      if (!wanted) {
        this.set({ pipEnabled: false });
        await this.deps.savePipEnabled(false);
        return;
      }
      let granted: boolean | null = null;
      try {
        granted = await this.deps.permission.isOverlayPermissionGranted();
      } catch {
        // Counts as a refusal.
      }
      if (granted === true) {
        this.set({ pipEnabled: true, overlayPermissionGranted: true });
        await this.deps.savePipEnabled(true);
        return;
      }
      await this.askPermission();
    } finally {
      this.toggling = false;
    }
  }

  private async askPermission(): Promise<void> {
    if (!this.deps.isMounted()) return;
    let appName = '';
    try {
      appName = (await this.deps.packageInfo()).appName;
    } catch {
      // The sheet names no app.
    }
    if (!this.deps.isMounted()) return;
    const choice = await this.deps.askPipPermission(appName);
    if (choice === 'decline') this.set({ pipEnabled: false });
    else if (choice === 'grant') await this.openOverlayPermissionSettings();
  }

  /** The system screen, then the answer again; the switch itself stays as it is. */
  async openOverlayPermissionSettings(): Promise<void> {
    try {
      await this.deps.permission.openOverlaySettings();
    } catch {
      // Its answer is not used; the permission is asked again either way.
    }
    await this.checkOverlayPermission();
  }

  /**
   * The manual update check under a progress dialog. The dialog closed is the one this check
   * opened, never whatever is on top, so a dialog already gone cannot take the page with it.
   */
  async checkForUpdate(): Promise<void> {
    if (this.progress !== undefined) return;
    const progress = this.deps.openProgressDialog();
    this.progress = progress;
    try {
      await this.deps.checkAppUpdate();
    } finally {
      this.progress = undefined;
      await progress.close();
    }
    if (!this.deps.isMounted()) return;
    const outcome = updateCheckOutcome(this.deps.updateState());
    if (outcome.kind === 'dialog') this.deps.showUpdateDialog(outcome.info);
    else if (outcome.kind === 'toast') this.deps.toast(outcome.message);
  }

  async confirmDeleteAccount(): Promise<void> {
    if (this.deletion.isBlocked) return;
    const text = await this.deps.askDeletion();
    if (text === undefined) return;
    await this.deleteAccount(deletionReason(text));
  }

  async deleteAccount(reason: string | undefined): Promise<void> {
    await this.deletion.run(
      async () => {
        this.set({ busy: true });
        const deleted = await this.deps.deleteAccount(reason);
        if (!this.deps.isMounted()) return deleted;
        this.set({ busy: false });
        if (deleted) this.deps.goToLogin();
        else this.deps.toast(this.deps.authError() ?? '删除账号失败');
        return deleted;
      },
      (deleted) => deleted,
    );
  }
}
