import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineIonAlert } from '@ionic/core/components/ion-alert.js';
import { BackNavigation } from '../router/backNavigation';
import type { AppUpdateInfo } from './AppUpdateInfo';
import { openDownloadUrl } from './openDownloadUrl';
import './updateDialog.css';

export interface UpdateDialogOptions {
  /** Forced also when the info says so. */
  readonly forced?: boolean;
  /** "立即更新" closes the dialog before it opens the link, forced or not (the settings page). */
  readonly closeOnUpdate?: boolean;
  /** Whether the screen that asked is still shown: a link that fails to open is said only then. */
  readonly isShown?: () => boolean;
}

/**
 * One button of the dialog. It closes the dialog and then runs `onTap`, or with `keepOpen` runs
 * `onTap` and leaves the dialog up.
 */
export interface UpdateDialogButton {
  readonly text: string;
  readonly role?: 'cancel';
  readonly onTap?: () => void;
  readonly keepOpen?: boolean;
}

export interface UpdateDialogRequest {
  readonly title: string;
  readonly message: string;
  /** Whether a tap outside it, Escape or back closes it. */
  readonly dismissible: boolean;
  readonly buttons: readonly UpdateDialogButton[];
}

/**
 * Puts the dialog on screen and calls `shown` once it is there; resolves once it has closed,
 * rejects when it could not be shown.
 */
export type UpdateDialogPresenter = (
  request: UpdateDialogRequest,
  shown?: () => void,
) => Promise<void>;

/** Ionic's alert; its message is shown as plain text (the app keeps HTML templates off). */
export const ionicUpdateDialogPresenter: UpdateDialogPresenter = async (request, shown) => {
  defineIonAlert();
  let closedBy: UpdateDialogButton | undefined;
  const alert = await alertController.create({
    header: request.title,
    message: request.message,
    cssClass: 'app-update-dialog',
    backdropDismiss: request.dismissible,
    buttons: request.buttons.map((b) => ({
      text: b.text,
      role: b.role,
      handler: () => {
        if (b.keepOpen === true) {
          b.onTap?.();
          return false;
        }
        closedBy = b;
        return true;
      },
    })),
  });
  await alert.present();
  shown?.();
  await alert.onDidDismiss();
  closedBy?.onTap?.();
};

let presenter: UpdateDialogPresenter = ionicUpdateDialogPresenter;

/** Replaces how the dialog is shown (tests); undefined goes back to Ionic's. */
export function setUpdateDialogPresenter(next: UpdateDialogPresenter | undefined): void {
  presenter = next ?? ionicUpdateDialogPresenter;
}

/**
 * Offers the new build. A forced dialog (by the flag or by the info) cannot be closed: no
 * "稍后再说", no tap outside, and back does nothing while it is open; only "立即更新" with
 * `closeOnUpdate` closes it. The promise resolves once
 * the dialog is on screen and rejects when it could not be shown (the caller may go on without).
 */
export function showUpdateDialog(
  info: AppUpdateInfo,
  options: UpdateDialogOptions = {},
): Promise<void> {
  const forced = options.forced === true || info.forceUpdate;
  const update = (): void => void openDownloadUrl(info.url, { isShown: options.isShown });
  const buttons: UpdateDialogButton[] = forced
    ? [{ text: '立即更新', onTap: update, keepOpen: options.closeOnUpdate !== true }]
    : [
        { text: '稍后再说', role: 'cancel' },
        { text: '立即更新', onTap: update },
      ];
  if (forced) BackNavigation.forcedUpdateDialogShowing = true;
  return new Promise<void>((resolve, reject) => {
    let onScreen = false;
    const shown = (): void => {
      onScreen = true;
      resolve();
    };
    let closing: Promise<void>;
    try {
      closing = presenter(
        {
          title: `发现新版本 v${info.version}`,
          message: info.changelog,
          dismissible: !forced,
          buttons,
        },
        shown,
      );
    } catch (e) {
      closing = Promise.reject(e);
    }
    closing
      // A dialog that has closed was on screen.
      .then(shown, (e: unknown) => {
        console.log(`[AppUpdate] 更新弹窗失败: ${String(e)}`);
        if (!onScreen) reject(e instanceof Error ? e : new Error(String(e)));
      })
      .finally(() => {
        if (forced) BackNavigation.forcedUpdateDialogShowing = false;
      });
  });
}
