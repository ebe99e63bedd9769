import { idleAfterFirstCard } from '../app/idleAfterFirstCard';
import type { AppUpdateInfo } from '../appUpdate/AppUpdateInfo';
import { appUpdateProvider, type AppUpdateNotifier } from '../appUpdate/appUpdateProvider';
import type { Banner } from '../models/banner';
import { AppRouter, goToLocation } from '../router/AppRouter';
import { pendingDeepLink } from '../router/deepLinks';
import { dramaLocation, webViewLocation } from '../router/locations';
import type { AppRouterApi } from '../router/RouterFacade';
import { preloadTokens } from '../session/authTokens';
import { read } from '../state';
import { splashAdProvider, type SplashAdNotifier } from './splashAdProvider';
import type { SplashAdState } from './SplashAdState';
import {
  installedHomePreloader,
  lookUpDrama,
  startVideoEngineOnce,
  type HomePreloader,
  type SplashDrama,
} from './startupHooks';

// The splash paints before the API client, the auth state, tracing and the dialogs have loaded:
// what it starts after its first frame is imported when it is first used.

/** What the splash page works with; tests give their own. */
export interface SplashPageDeps {
  readonly router: () => AppRouterApi;
  readonly goToLocation: (location: string) => void;
  /** Reads and clears the location a link asked for while the splash showed. */
  readonly takePendingDeepLink: () => string | undefined;
  readonly splash: () => SplashAdNotifier;
  readonly appUpdate: () => AppUpdateNotifier;
  /** Resolves once the dialog is on screen; rejects when it cannot be shown. */
  readonly showForcedUpdateDialog: (info: AppUpdateInfo) => Promise<void>;
  readonly fetchDrama: (id: number) => Promise<SplashDrama>;
  readonly showToast: (message: string) => void;
  readonly preloadTokens: () => Promise<void>;
  readonly restoreSession: () => Promise<void>;
  readonly homePreloader: () => HomePreloader | undefined;
  readonly startTelemetryAndPlayer: () => Promise<void>;
  /** Runs the action once the frame being drawn is on screen. */
  readonly afterFrame: (action: () => void) => void;
  /** Milliseconds of a monotonic clock. */
  readonly now: () => number;
  readonly log: (line: string) => void;
  /** How long the leave waits for the update check at most. */
  readonly updateWaitMs: number;
}

function afterNextFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(action, 0));
  } else {
    setTimeout(action, 16);
  }
}

async function showForcedUpdateDialog(info: AppUpdateInfo): Promise<void> {
  const { showUpdateDialog } = await import('../appUpdate/showUpdateDialog');
  await showUpdateDialog(info, { forced: true });
}

async function restoreSession(): Promise<void> {
  const { authProvider } = await import('../auth/authProvider');
  await read(authProvider).restoreSession();
}

function showResultToast(message: string): void {
  import('../ui/toast').then(
    (m) => m.showToast(message, { durationMs: m.toastDurations.result, floating: false }),
    () => {},
  );
}

async function initTelemetry(): Promise<void> {
  await (await import('../telemetry/telemetry')).initTelemetry();
}

export function defaultSplashPageDeps(): SplashPageDeps {
  return {
    router: () => AppRouter.router,
    goToLocation,
    takePendingDeepLink: () => pendingDeepLink.take(),
    splash: () => read(splashAdProvider),
    appUpdate: () => read(appUpdateProvider),
    showForcedUpdateDialog,
    fetchDrama: lookUpDrama,
    showToast: showResultToast,
    preloadTokens,
    restoreSession,
    homePreloader: installedHomePreloader,
    startTelemetryAndPlayer: () => startTelemetryAndPlayer(),
    afterFrame: afterNextFrame,
    now: () => performance.now(),
    log: (line) => console.log(line),
    updateWaitMs: 3000,
  };
}

export interface TelemetryAndPlayerOptions {
  readonly initTelemetry?: () => Promise<void>;
  readonly startVideoEngine?: () => Promise<void>;
  readonly log?: (line: string) => void;
}

/** Tracing, then the video engine; neither failure stops start-up. */
export async function startTelemetryAndPlayer(
  options: TelemetryAndPlayerOptions = {},
): Promise<void> {
  const log = options.log ?? ((line: string) => console.log(line));
  try {
    await (options.initTelemetry ?? initTelemetry)();
  } catch (e) {
    log(`OpenTelemetry 初始化失败: ${String(e)}`);
  }
  try {
    // Its chunk waits until the first card is on screen and the page is idle.
    await (
      options.startVideoEngine ?? (() => idleAfterFirstCard.idle().then(startVideoEngineOnce))
    )();
  } catch (e) {
    log(`[AppStartup] 播放器引擎启动失败: ${String(e)}`);
  }
}

/** A decimal integer text (sign and surrounding blanks allowed); undefined otherwise. */
function parseId(text: string): number | undefined {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Waits for the promise, but no longer than `ms`. */
async function waitAtMost(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      promise.catch(() => undefined),
      new Promise<void>((done) => (timer = setTimeout(done, ms))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The splash page's own state and operations. The page leaves at most once: `hasLeft` is tested
 * before and after the wait for the update check, however many leaves were scheduled.
 */
export class SplashAdPageController {
  /** The page has navigated away, or an ad tap is taking care of leaving; the ad then acts no more. */
  hasLeft = false;
  /** The forced-update dialog has been shown by this page. */
  updateDialogShown = false;
  /** The update check started at the first frame. */
  updateCheck: Promise<void> | undefined;
  private mounted = false;
  private firstFrameScheduled = false;
  private readonly startedAt: number;

  constructor(private readonly deps: SplashPageDeps = defaultSplashPageDeps()) {
    this.startedAt = deps.now();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  private timing(label: string): void {
    this.deps.log(
      `[AppStartup] SplashAdPage ${label}: ${Math.floor(this.deps.now() - this.startedAt)}ms`,
    );
  }

  /** The page was inserted: its first-frame work runs once that frame is on screen. */
  onMount(): void {
    this.mounted = true;
    if (this.firstFrameScheduled) return;
    this.firstFrameScheduled = true;
    this.timing('mount');
    this.deps.afterFrame(() => this.onFirstFrame());
  }

  onUnmount(): void {
    this.mounted = false;
  }

  onFirstFrame(): void {
    if (!this.mounted) return;
    this.timing('first frame');
    this.deps.splash().start();
    this.timing('初始化状态');
    void this.runStartupTasks();
    this.updateCheck = this.deps.appUpdate().checkAppUpdate();
  }

  /** Each build: once the countdown is over, the leave is scheduled after the frame. */
  onBuild(state: SplashAdState): void {
    this.deps.log(
      `[AppStartup] SplashAdPage build: ${Math.floor(this.deps.now() - this.startedAt)}ms, banner=${
        state.ad === undefined ? 'null' : String(state.ad.id)
      }`,
    );
    if (state.countdown < 1 && !this.hasLeft && !this.updateDialogShown) {
      this.deps.afterFrame(() => void this.leaveSplash());
    }
  }

  async runStartupTasks(): Promise<void> {
    try {
      await this.deps.preloadTokens();
    } catch {
      // Without a token there is no session to restore.
    }
    if (this.mounted) {
      this.deps.restoreSession().catch(() => {
        // The auth state stays logged out.
      });
    }
    this.preloadHome();
    await this.deps.startTelemetryAndPlayer();
  }

  /**
   * After the next frame: the home tabs, then the first tab's feed, and the home page built behind
   * the splash, ready for when it leaves.
   */
  preloadHome(): void {
    this.deps.afterFrame(() => {
      const home = this.deps.homePreloader();
      if (!this.mounted || home === undefined) return;
      home
        .loadTabs()
        .then(() => {
          if (!this.mounted) return;
          // Built once the tabs are in, so that their feed renders as it arrives.
          if (!this.hasLeft) home.buildPage?.();
          if (home.hasTabs()) return home.selectTab(0);
        })
        .catch((e: unknown) => this.deps.log(`[AppStartup] 首页预加载失败: ${String(e)}`));
    });
  }

  /**
   * To the pending link or the home tab, once the update check is over or has had its time. A
   * forced update keeps the splash behind its dialog, shown once.
   */
  async leaveSplash(): Promise<void> {
    if (this.hasLeft) return;
    const check = this.updateCheck;
    if (check !== undefined) await waitAtMost(check, this.deps.updateWaitMs);
    if (!this.mounted || this.hasLeft) return;
    const info = this.deps.appUpdate().state.info;
    if (info === undefined || info.forceUpdate !== true) {
      this.leave();
      return;
    }
    if (this.updateDialogShown) return;
    // Set while the dialog loads, so that no second one is asked for and no leave is scheduled.
    this.updateDialogShown = true;
    try {
      await this.deps.showForcedUpdateDialog(info);
    } catch (e) {
      // Without its dialog the splash would stay on screen with nothing to tap.
      this.deps.log(`[SplashAd] 更新弹窗无法显示: ${String(e)}`);
      this.updateDialogShown = false;
      if (this.mounted && !this.hasLeft) this.leave();
    }
  }

  private leave(): void {
    this.hasLeft = true;
    if (!this.goToPendingLink()) this.deps.router().go('/');
  }

  /** Opens what the ad links to, without waiting for the update check. A pending link wins. */
  async onAdTap(ad: Banner): Promise<void> {
    const link = ad.linkValue;
    if (ad.linkType === 'NONE' || link === undefined || link === '') return;
    // Once leaving (by this tap, an earlier one or the countdown), further taps do nothing.
    if (this.hasLeft) return;
    this.hasLeft = true;
    this.deps.splash().skip();
    if (this.goToPendingLink()) return;
    const router = this.deps.router();
    if (ad.linkType === 'DRAMA') {
      await this.openDrama(link, router);
    } else if (ad.linkType === 'URL') {
      router.go('/');
      const title = ad.title ?? '详情';
      void router.push(webViewLocation({ url: link, title }));
    } else {
      // A kind of link the splash cannot open: the viewer still gets to the home tab.
      router.go('/');
    }
  }

  skipTap(): void {
    this.deps.splash().skip();
    void this.leaveSplash();
  }

  private async openDrama(link: string, router: AppRouterApi): Promise<void> {
    const id = parseId(link);
    if (id === undefined) {
      router.go('/');
      return;
    }
    let drama: SplashDrama;
    try {
      drama = await this.deps.fetchDrama(id);
    } catch {
      if (this.mounted) {
        this.deps.showToast('短剧不存在或加载失败');
        router.go('/');
      }
      return;
    }
    if (!this.mounted) return;
    if (drama.status !== 'ONLINE') {
      this.deps.showToast('该短剧已下线，暂不可观看');
      router.go('/');
      return;
    }
    router.go('/');
    void router.push(dramaLocation(id));
  }

  /** Takes the pending link and goes there; false when there was none. */
  private goToPendingLink(): boolean {
    const pending = this.deps.takePendingDeepLink();
    if (pending === undefined || pending === '') return false;
    this.deps.goToLocation(pending);
    return true;
  }
}
