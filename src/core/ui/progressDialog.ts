import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineIonLoading } from '@ionic/core/components/ion-loading.js';

/** One open progress dialog; `close` closes this one and nothing else, however often called. */
export interface ProgressDialog {
  close(): Promise<void>;
}

/** Puts a spinner dialog on screen; answers the handle that closes it. */
export type ProgressDialogPresenter = () => ProgressDialog;

/**
 * Ionic's loading overlay: modal, a spinner in the centre, not closed by a tap outside. It is not
 * an entry of the navigation stack, so closing it can never close a page.
 */
export const ionicProgressDialogPresenter: ProgressDialogPresenter = () => {
  defineIonLoading();
  let closed = false;
  const shown = loadingController
    .create({ spinner: 'circular', backdropDismiss: false, cssClass: 'app-progress-dialog' })
    .then(async (loading) => {
      // Closed before it was up: it never shows.
      if (closed) return undefined;
      await loading.present();
      return loading;
    });
  return {
    async close() {
      closed = true;
      const loading = await shown.catch(() => undefined);
      await loading?.dismiss().catch(() => false);
    },
  };
};

let presenter: ProgressDialogPresenter = ionicProgressDialogPresenter;

/** Opens a progress dialog; the caller closes exactly it with the answered handle. */
export function openProgressDialog(): ProgressDialog {
  return presenter();
}

/** Replaces how the dialog is shown (tests); undefined goes back to Ionic's. */
export function setProgressDialogPresenter(next: ProgressDialogPresenter | undefined): void {
  presenter = next ?? ionicProgressDialogPresenter;
}
