import { listenBackButton } from '../platform/backButton';
import { AppRouter } from './AppRouter';
import { pathOf } from './location';
import { dismissTopOverlay, type OverlayCloser } from './overlays';
import type { AppRouterApi } from './RouterFacade';
import { tabRootPaths } from './tabs';

/** A call of the host's back channel. */
export interface BackChannelCall {
  readonly method: string;
}

/** What back means in the app: the back arrows and the phone's back button. */
export const BackNavigation = {
  /** True while the home page's unread-announcements popup is open; back does nothing then. */
  announcementPopupShowing: false,
  /** True while the forced update dialog is open; it must not close on back. */
  forcedUpdateDialogShowing: false,
  /**
   * A page that uses back itself before it is closed (the player leaves fullscreen or its comment
   * mode): true when it used the press.
   */
  pageBackHandler: undefined as (() => boolean) | undefined,

  /** The back arrows: close the page, or go to the home tab when there is nothing to close. */
  goBack(router: AppRouterApi = AppRouter.router): void {
    if (router.canPop()) router.pop();
    else router.go('/');
  },

  /**
   * The host's back press: true when the app handled it, false to leave it to the host, null
   * for a call it does not know. An open dialog or sheet closes first.
   */
  async handleBack(
    call: BackChannelCall,
    router: AppRouterApi = AppRouter.router,
    overlays: OverlayCloser = dismissTopOverlay,
  ): Promise<boolean | null> {
    if (call.method !== 'handleBack') return null;
    if (BackNavigation.announcementPopupShowing || BackNavigation.forcedUpdateDialogShowing) {
      return true;
    }
    const path = pathOf(router.location);
    const closesOverlay = overlays.hasOpen();
    const canPop = closesOverlay || router.canPop();
    console.log(`[AppBack] handleBack path=${path} canPop=${String(canPop)}`);
    if (closesOverlay) {
      await overlays.closeTop();
      return true;
    }
    // A modal page or a page's state on top goes first, as with the browser's back.
    if (router.topKeepsPage?.() === true) {
      router.pop();
      return true;
    }
    if (BackNavigation.pageBackHandler?.() === true) return true;
    if (canPop) {
      router.pop();
      return true;
    }
    if (tabRootPaths.has(path)) return false;
    router.go('/');
    return true;
  },

  /** Answers the phone's back button with `handleBack`; once per process. */
  installBackChannel(): void {
    listenBackButton(
      async () => (await BackNavigation.handleBack({ method: 'handleBack' })) === true,
    );
  },
};

export const goBack = (): void => BackNavigation.goBack();
export const installBackChannel = (): void => BackNavigation.installBackChannel();
export const handleBack = (call: BackChannelCall): Promise<boolean | null> =>
  BackNavigation.handleBack(call);
