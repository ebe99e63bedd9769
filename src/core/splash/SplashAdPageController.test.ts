/*
 * Drives the splash controller through its life (mount, build, first frame, leave, ad tap,
 * unmount) with scripted dependencies, and checks the order of the calls it makes. Each case
 * builds its own harness, whose fakes append to one shared list, so start-up work, navigation,
 * toasts and dialogs can be compared as a sequence. Time comes from fake timers and frames from a
 * hand-run queue; nothing scheduled after a frame happens until the case asks for it. The last
 * group checks the tracing and video engine start-up on its own, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateInfo } from '../appUpdate/AppUpdateInfo';
import { AppUpdateNotifier } from '../appUpdate/appUpdateProvider';
import { AppUpdateState } from '../appUpdate/AppUpdateState';
import type { SplashDrama } from './startupHooks';
import { ApiException } from '../api/ApiException';
import { Banner, type BannerFields } from '../models/banner';
import type { AppRouterApi } from '../router/RouterFacade';
import {
  SplashAdPageController,
  startTelemetryAndPlayer,
  type SplashPageDeps,
} from './SplashAdPageController';
import { SplashAdNotifier } from './splashAdProvider';
import type { HomePreloader } from './startupHooks';

/**
 * An update check that stays pending until the case calls `end`, so a leave can be caught in the
 * middle of its wait.
 */
class ScriptedUpdate extends AppUpdateNotifier {
  checks = 0;
  /**
   * Does nothing until a check has started; each new check replaces it, so `end` settles only the
   * latest one.
   */
  private finish: () => void = () => {};

  override checkAppUpdate(): Promise<void> {
    this.checks++;
    return new Promise((done) => (this.finish = done));
  }

  /** The running check ends with this state. */
  end(state: AppUpdateState): void {
    // `leaveSplash` looks at the notifier's state, not at the promise's result, so the outcome has
    // to be in place by the time the wait resumes.
    this.state = state;
    this.finish();
  }
}

/**
 * `forceUpdate: true` is what sends `leaveSplash` to the dialog instead of navigating. The version
 * shows up in the recorded call `dialog 2.0.0`.
 */
const forced = AppUpdateState.updateAvailable(
  new AppUpdateInfo({ version: '2.0.0', versionCode: 2, forceUpdate: true }),
);

function drama(status: string): SplashDrama {
  return { status };
}

/**
 * Builds a controller over recording fakes. Overrides are spread last, so they replace a default
 * entirely, including its recording: a case that passes its own `preloadTokens` no longer sees
 * that name in `calls`.
 */
function harness(overrides: Partial<SplashPageDeps> = {}) {
  const calls: string[] = [];
  const frames: (() => void)[] = [];
  const update = new ScriptedUpdate();
  // The real notifier, so countdown and skip behave as on the page. With no banners there is no
  // ad, hence `banner=null` in the build line.
  const splash = new SplashAdNotifier({
    fetchBanners: async () => [],
    precache: async () => {},
    log: () => {},
  });
  let pending: string | undefined;
  const router: AppRouterApi = {
    location: '/splash',
    go: (l) => void calls.push(`go ${l}`),
    push: async (l) => void calls.push(`push ${l}`),
    present: async () => undefined,
    pop: () => void calls.push('pop'),
    canPop: () => false,
  };
  const lines: string[] = [];
  const deps: SplashPageDeps = {
    router: () => router,
    goToLocation: (l) => void calls.push(`goToLocation ${l}`),
    // Reading clears the link, so a second leave would find none and go home; a link still held
    // shows that no leave took place.
    takePendingDeepLink: () => {
      const value = pending;
      pending = undefined;
      return value;
    },
    splash: () => splash,
    appUpdate: () => update,
    showForcedUpdateDialog: async (info) => void calls.push(`dialog ${info.version}`),
    fetchDrama: async (id) => {
      calls.push(`fetchDrama ${id}`);
      return drama('ONLINE');
    },
    showToast: (message) => void calls.push(`toast ${message}`),
    preloadTokens: async () => void calls.push('preloadTokens'),
    restoreSession: async () => void calls.push('restoreSession'),
    homePreloader: () => undefined,
    startTelemetryAndPlayer: async () => void calls.push('telemetry+player'),
    afterFrame: (action) => void frames.push(action),
    now: () => Date.now(),
    log: (line) => lines.push(line),
    updateWaitMs: 3000,
    ...overrides,
  };
  const page = new SplashAdPageController(deps);
  return {
    page,
    calls,
    lines,
    update,
    splash,
    setPending: (location: string) => (pending = location),
    /** Runs what was scheduled after the frame (and what that schedules in turn). */
    async frame() {
      // The length is read again on each pass, so actions queued synchronously by another action
      // run too. Those queued later, while the timer advance flushes promises, stay for the next
      // `frame()` call.
      while (frames.length > 0) frames.shift()?.();
      await vi.advanceTimersByTimeAsync(0);
    },
    /** Mounts the page and runs its first-frame work. */
    async show() {
      page.onMount();
      page.onBuild(splash.state);
      await this.frame();
    },
    // The space in the pattern keeps `go` from matching `goToLocation`. The dialog counts because
    // a leave can end there; toasts and drama lookups are left out.
    navigations: () => calls.filter((c) => /^(go|push|goToLocation|dialog) /.test(c)),
  };
}

// Must be in place before a harness is built: the controller takes its start time in the
// constructor, and both countdown and update wait run on these timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashAdPage first frame', () => {
  it('starts the countdown, the start-up tasks and the update check, with its timing lines', async () => {
    const h = harness();
    await h.show();
    expect(h.update.checks).toBe(1);
    // The session restore is started after the token read has settled but is not awaited, so
    // tracing and the player do not wait for it.
    expect(h.calls).toEqual(['preloadTokens', 'restoreSession', 'telemetry+player']);
    expect(h.lines.map((l) => l.replace(/\d+ms/, 'Nms'))).toEqual([
      '[AppStartup] SplashAdPage mount: Nms',
      '[AppStartup] SplashAdPage build: Nms, banner=null',
      '[AppStartup] SplashAdPage first frame: Nms',
      '[AppStartup] SplashAdPage 初始化状态: Nms',
    ]);
    // The countdown starts at 10 and drops by one a second, so one second after the first frame it
    // reads 9.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.splash.state.countdown).toBe(9);
  });

  // The queued first-frame action still runs, but returns at its mounted check before it starts
  // the countdown, the tasks or the update check.
  it('does nothing when the page is gone before its first frame', async () => {
    const h = harness();
    h.page.onMount();
    h.page.onUnmount();
    await h.frame();
    expect(h.update.checks).toBe(0);
    expect(h.calls).toEqual([]);
  });

  it('restores the session even when the token read fails', async () => {
    const h = harness({ preloadTokens: () => Promise.reject(new Error('keystore')) });
    await h.show();
    expect(h.calls).toEqual(['restoreSession', 'telemetry+player']);
  });
});

describe('SplashAdPage home preload', () => {
  function home(tabs: boolean, calls: string[]): HomePreloader {
    return {
      loadTabs: async () => void calls.push('loadTabs'),
      hasTabs: () => tabs,
      selectTab: (i) => void calls.push(`selectTab ${i}`),
      buildPage: () => void calls.push('buildPage'),
    };
  }

  // The home page is built whether or not there are tabs; only the selection of the first tab
  // depends on them.
  it.each([
    [true, ['loadTabs', 'buildPage', 'selectTab 0']],
    [false, ['loadTabs', 'buildPage']],
  ])('with tabs %s: %j', async (tabs, expected) => {
    const seen: string[] = [];
    const h = harness({ homePreloader: () => home(tabs, seen) });
    await h.show();
    // A second frame is needed: the preload is queued only after the token read has settled, when
    // the first frame's queue has already been emptied.
    await h.frame();
    expect(seen).toEqual(expected);
  });

  it('builds no home page once the splash is leaving', async () => {
    const seen: string[] = [];
    let tabsLoaded: () => void = () => {};
    const preloader: HomePreloader = {
      ...home(true, seen),
      loadTabs: () => new Promise<void>((ok) => (tabsLoaded = ok)),
    };
    const h = harness({ homePreloader: () => preloader });
    await h.show();
    await h.frame();
    h.page.hasLeft = true;
    tabsLoaded();
    await vi.advanceTimersByTimeAsync(0);
    // Leaving stops only the page build. The page is still mounted, so the first tab's feed is
    // still requested; `loadTabs` is absent because its replacement does not record.
    expect(seen).toEqual(['selectTab 0']);
  });

  it('is skipped when the page has left before the next frame', async () => {
    const seen: string[] = [];
    const h = harness({ homePreloader: () => home(true, seen) });
    h.page.onMount();
    // Called directly, so the action queued by `onMount` is still waiting. The later `frame()`
    // runs both that one and the preload, and each stops at its mounted check.
    h.page.onFirstFrame();
    await vi.advanceTimersByTimeAsync(0);
    h.page.onUnmount();
    await h.frame();
    expect(seen).toEqual([]);
  });
});

describe('SplashAdPage.leaveSplash', () => {
  it('leaves once the update check has finished, at most once however often it is asked', async () => {
    const h = harness();
    await h.show();
    h.page.skipTap();
    // The skip has set the countdown to 0, so this build schedules a second leave. Both then wait
    // on the same check, and the one that resumes second finds `hasLeft` set.
    h.page.onBuild(h.splash.state);
    await h.frame();
    await vi.advanceTimersByTimeAsync(500);
    expect(h.navigations()).toEqual([]);
    h.update.end(AppUpdateState.upToDate);
    await vi.advanceTimersByTimeAsync(0);
    h.page.skipTap();
    h.page.onBuild(h.splash.state);
    await h.frame();
    expect(h.navigations()).toEqual(['go /']);
    expect(h.page.hasLeft).toBe(true);
  });

  it('waits no longer than 3 s for an update check that does not finish', async () => {
    const h = harness();
    await h.show();
    h.page.skipTap();
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.navigations()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.navigations()).toEqual(['go /']);
    // A forced update known after the splash has left is not its business.
    h.update.end(forced);
    h.page.skipTap();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.navigations()).toEqual(['go /']);
  });

  it('leaves when the countdown runs out, ten seconds after the first frame', async () => {
    const h = harness();
    await h.show();
    h.update.end(AppUpdateState.upToDate);
    // Stands in for the page's re-render: each state change reaches `onBuild`, which schedules the
    // leave when the countdown gets to 0.
    h.splash.store.subscribe((state) => h.page.onBuild(state));
    // At 9999 ms nine ticks have passed and the countdown is 1, which is not below 1, so no leave
    // is scheduled; the next millisecond brings it to 0.
    await vi.advanceTimersByTimeAsync(9999);
    await h.frame();
    expect(h.navigations()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await h.frame();
    expect(h.navigations()).toEqual(['go /']);
  });

  it('goes to the pending deep link instead of the home tab', async () => {
    const h = harness();
    h.setPending('/drama/5');
    await h.show();
    h.update.end(AppUpdateState.upToDate);
    h.page.skipTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.navigations()).toEqual(['goToLocation /drama/5']);
  });

  it.each([
    [
      'an update that is not forced',
      AppUpdateState.updateAvailable(new AppUpdateInfo({ versionCode: 9 })),
    ],
    ['a failed check', AppUpdateState.error],
  ])('does not stop for %s', async (_, state) => {
    const h = harness();
    await h.show();
    h.update.end(state);
    h.page.skipTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.navigations()).toEqual(['go /']);
  });

  // The pending link is never taken here, because only `leave` or an ad tap reads it. While
  // `updateDialogShown` is true, builds schedule no leave and a further skip ends without a second
  // dialog.
  it('stays behind the forced update dialog, shown once', async () => {
    const h = harness();
    h.setPending('/drama/5');
    await h.show();
    h.update.end(forced);
    h.page.skipTap();
    h.page.onBuild(h.splash.state);
    await h.frame();
    h.page.skipTap();
    await vi.advanceTimersByTimeAsync(10_000);
    h.page.onBuild(h.splash.state);
    await h.frame();
    expect(h.navigations()).toEqual(['dialog 2.0.0']);
    expect(h.page.hasLeft).toBe(false);
    expect(h.page.updateDialogShown).toBe(true);
  });

  // The failure resets `updateDialogShown` and leaves at once, without a new wait. The build that
  // follows finds `hasLeft` set, so the navigation is not repeated.
  it.each([
    ['the pending link', '/drama/5', ['goToLocation /drama/5']],
    ['home', undefined, ['go /']],
  ])('leaves to %s when the forced update dialog cannot be shown', async (_, link, expected) => {
    const h = harness({ showForcedUpdateDialog: () => Promise.reject(new Error('chunk missing')) });
    if (link !== undefined) h.setPending(link);
    await h.show();
    h.update.end(forced);
    h.page.skipTap();
    await vi.advanceTimersByTimeAsync(0);
    h.page.onBuild(h.splash.state);
    await h.frame();
    expect(h.navigations()).toEqual(expected);
    expect([h.page.hasLeft, h.page.updateDialogShown]).toEqual([true, false]);
    expect(h.lines).toContain('[SplashAd] 更新弹窗无法显示: Error: chunk missing');
  });

  it('asks for the forced dialog once while it is still loading', async () => {
    let shown: () => void = () => {};
    let asked = 0;
    const h = harness({
      showForcedUpdateDialog: () => {
        asked += 1;
        return new Promise<void>((done) => (shown = done));
      },
    });
    await h.show();
    h.update.end(forced);
    h.page.skipTap();
    // Both leaves are waiting before either resumes. The first sets `updateDialogShown` before it
    // awaits the dialog, which is what turns the second away.
    h.page.skipTap();
    await vi.advanceTimersByTimeAsync(0);
    h.page.onBuild(h.splash.state);
    await h.frame();
    shown();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toBe(1);
    expect(h.page.hasLeft).toBe(false);
  });

  it('does nothing when the page is gone by the end of the wait', async () => {
    const h = harness();
    await h.show();
    h.page.skipTap();
    h.page.onUnmount();
    h.update.end(AppUpdateState.upToDate);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.navigations()).toEqual([]);
  });

  // Without a first frame `updateCheck` is undefined, so there is nothing to wait for and the 3 s
  // limit does not apply.
  it('leaves at once when skipped before the update check has started', async () => {
    const h = harness();
    h.page.onMount();
    h.page.skipTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.navigations()).toEqual(['go /']);
  });
});

describe('SplashAdPage.onAdTap', () => {
  const ad = (fields: Partial<BannerFields>) =>
    new Banner({ id: 1, imageUrl: 'http://127.0.0.1/a.svg', ...fields });

  // A drama id must be a whole decimal number: ` +7 ` is trimmed and read as 7, while `abc` and
  // `1.5` go home without a lookup. The home tab is opened before the target is pushed, so going
  // back from it lands there.
  it.each<[string, Partial<BannerFields>, string[]]>([
    [
      'a drama ad',
      { linkType: 'DRAMA', linkValue: '12' },
      ['fetchDrama 12', 'go /', 'push /drama/12'],
    ],
    [
      'a drama ad with blanks and a sign',
      { linkType: 'DRAMA', linkValue: ' +7 ' },
      ['fetchDrama 7', 'go /', 'push /drama/7'],
    ],
    ['a drama ad whose id is not a number', { linkType: 'DRAMA', linkValue: 'abc' }, ['go /']],
    ['a drama ad with a fractional id', { linkType: 'DRAMA', linkValue: '1.5' }, ['go /']],
    [
      'a web ad',
      { linkType: 'URL', linkValue: 'https://h.test/a?b=1&c=2', title: '新人 福利' },
      [
        'go /',
        'push /webview?url=https%3A%2F%2Fh.test%2Fa%3Fb%3D1%26c%3D2&title=%E6%96%B0%E4%BA%BA%20%E7%A6%8F%E5%88%A9',
      ],
    ],
    [
      'a web ad without a title',
      { linkType: 'URL', linkValue: 'https://h.test/' },
      ['go /', 'push /webview?url=https%3A%2F%2Fh.test%2F&title=%E8%AF%A6%E6%83%85'],
    ],
    ['an ad of another kind', { linkType: 'STAR', linkValue: '5' }, ['go /']],
  ])('%s', async (_, fields, expected) => {
    const h = harness();
    await h.show();
    await h.page.onAdTap(ad(fields));
    expect(h.calls.filter((c) => !/^(preloadTokens|restoreSession|telemetry)/.test(c))).toEqual(
      expected,
    );
    expect(h.page.hasLeft).toBe(true);
    expect(h.splash.state.countdown).toBe(0);
    // The countdown is over, but the splash does not leave again.
    h.page.onBuild(h.splash.state);
    h.update.end(AppUpdateState.upToDate);
    await h.frame();
    expect(h.calls.filter((c) => !/^(preloadTokens|restoreSession|telemetry)/.test(c))).toEqual(
      expected,
    );
  });

  // These taps return before `hasLeft` is set or the countdown skipped, so the splash carries on
  // as if untouched.
  it.each<[string, Partial<BannerFields>]>([
    ['a NONE ad with a link value', { linkType: 'NONE', linkValue: '12' }],
    ['a drama ad without a link value', { linkType: 'DRAMA' }],
    ['a web ad with an empty link value', { linkType: 'URL', linkValue: '' }],
  ])('does nothing for %s; the countdown goes on', async (_, fields) => {
    const h = harness();
    await h.show();
    await h.page.onAdTap(ad(fields));
    expect(h.navigations()).toEqual([]);
    expect(h.page.hasLeft).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.splash.state.countdown).toBe(9);
  });

  // Only the exact status `ONLINE` opens the drama. Any rejection of the lookup, whatever its
  // type, gives the same toast.
  it.each<[string, () => Promise<SplashDrama>, string[]]>([
    ['offline', async () => drama('OFFLINE'), ['toast 该短剧已下线，暂不可观看', 'go /']],
    ['without a status', async () => drama('DRAFT'), ['toast 该短剧已下线，暂不可观看', 'go /']],
    [
      'missing',
      () => Promise.reject(new ApiException(404, '短剧不存在')),
      ['toast 短剧不存在或加载失败', 'go /'],
    ],
    [
      'unreadable',
      () => Promise.reject(new TypeError('"title"')),
      ['toast 短剧不存在或加载失败', 'go /'],
    ],
  ])('a drama ad whose drama is %s: a toast, then the home tab', async (_, fetch, expected) => {
    const h = harness({ fetchDrama: fetch });
    await h.show();
    await h.page.onAdTap(ad({ linkType: 'DRAMA', linkValue: '2' }));
    expect(h.calls.filter((c) => /^(go|push|toast) /.test(c))).toEqual(expected);
  });

  it('a pending deep link wins over the ad', async () => {
    const h = harness();
    h.setPending('/star/3');
    await h.show();
    // The link is taken before the ad's kind is looked at, so no drama is fetched either.
    await h.page.onAdTap(ad({ linkType: 'DRAMA', linkValue: '12' }));
    expect(h.calls.filter((c) => !/^(preloadTokens|restoreSession|telemetry)/.test(c))).toEqual([
      'goToLocation /star/3',
    ]);
  });

  it.each<[string, Partial<BannerFields>, string[]]>([
    ['a web ad', { linkType: 'URL', linkValue: 'https://h.test/' }, ['go /', 'push /webview']],
    [
      'a drama ad',
      { linkType: 'DRAMA', linkValue: '12' },
      ['fetchDrama 12', 'go /', 'push /drama/12'],
    ],
  ])('%s acts once, however often it is tapped while leaving', async (_, fields, expected) => {
    const h = harness();
    await h.show();
    // `hasLeft` is set before the first await, so the second tap is refused even while the first
    // is still fetching its drama.
    await Promise.all([h.page.onAdTap(ad(fields)), h.page.onAdTap(ad(fields))]);
    await h.page.onAdTap(ad(fields));
    const acted = h.calls
      .filter((c) => /^(go|push|fetchDrama) /.test(c))
      .map((c) => c.replace(/\?.*$/, ''));
    expect(acted).toEqual(expected);
  });

  it('an ad tapped after the splash has left does nothing', async () => {
    const h = harness();
    await h.show();
    h.page.skipTap();
    h.update.end(AppUpdateState.upToDate);
    await vi.advanceTimersByTimeAsync(0);
    await h.page.onAdTap(ad({ linkType: 'URL', linkValue: 'https://h.test/' }));
    expect(h.navigations()).toEqual(['go /']);
  });

  it('drops the drama answer when the page is gone', async () => {
    let answer: (d: SplashDrama) => void = () => {};
    const h = harness({ fetchDrama: () => new Promise((ok) => (answer = ok)) });
    await h.show();
    const tap = h.page.onAdTap(ad({ linkType: 'DRAMA', linkValue: '12' }));
    // The lookup began synchronously inside the tap, so `answer` is already the real resolver. Its
    // result arrives on an unmounted page and is dropped before any navigation.
    h.page.onUnmount();
    answer(drama('ONLINE'));
    await tap;
    expect(h.navigations()).toEqual([]);
  });
});

describe('startTelemetryAndPlayer', () => {
  // Log lines and engine start share one list, which proves the order: the tracing failure is
  // caught and logged before the engine starts.
  it('starts the engine after tracing, also when tracing fails', async () => {
    const steps: string[] = [];
    await startTelemetryAndPlayer({
      initTelemetry: () => Promise.reject(new Error('bad collector')),
      startVideoEngine: async () => void steps.push('engine'),
      log: (line) => steps.push(line),
    });
    expect(steps).toEqual(['OpenTelemetry 初始化失败: Error: bad collector', 'engine']);
  });

  it('logs an engine that fails to start and completes', async () => {
    const steps: string[] = [];
    await startTelemetryAndPlayer({
      initTelemetry: async () => void steps.push('telemetry'),
      // Passing an engine starter also replaces the default wait for the first card and an idle
      // page, so the case needs no timers.
      startVideoEngine: () => Promise.reject(new Error('no engine')),
      log: (line) => steps.push(line),
    });
    expect(steps).toEqual(['telemetry', '[AppStartup] 播放器引擎启动失败: Error: no engine']);
  });
});
