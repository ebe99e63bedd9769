import { catalogueStartup } from '../catalogue/pages';
import { setApiClientLoader } from '../core/api/sharedClient';
import {
  setDramaLookup,
  setHomePreloader,
  setVideoEngineStarter,
  type HomePreloader,
} from '../core/splash/startupHooks';

/**
 * Connects core to what is composed above it, before anything runs: the shared API client and
 * the features' parts of the splash's start-up work. Each is loaded on its first use, so none
 * of them is on the path to the splash's first frame.
 */
export function installStartupHooks(): void {
  setApiClientLoader(async () => (await import('./sharedApiClient')).createSharedApiClient());
  setDramaLookup(catalogueStartup.fetchDrama);
  setHomePreloader(homePreloader);
  setVideoEngineStarter(async () => (await import('../playback')).startVideoEngine());
}

/** Loads the home data at start: its code is a chunk of the catalogue's own. */
const homePreloader = lazyHomePreloader(catalogueStartup.homePreloader);

/**
 * A preloader that loads the feature's own on the first call (or `prepare`). The tabs are loaded once per run
 * through it: a later call joins that load (or its result), unless it ended without tabs.
 */
export function lazyHomePreloader(
  load: () => Promise<HomePreloader>,
): HomePreloader & { prepare(): Promise<void> } {
  let loaded: HomePreloader | undefined;
  let loading: Promise<HomePreloader> | undefined;
  let tabs: Promise<void> | undefined;
  const code = () => {
    loading ??= load().then(
      (preloader) => (loaded = preloader),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  return {
    prepare: () => code().then(() => undefined),
    loadTabs() {
      tabs ??= (async () => {
        loaded ??= await code();
        try {
          await loaded.loadTabs();
        } finally {
          if (!loaded.hasTabs()) tabs = undefined;
        }
      })();
      return tabs;
    },
    hasTabs: () => loaded?.hasTabs() ?? false,
    selectTab: (index) => loaded?.selectTab(index),
    buildPage: () => loaded?.buildPage?.(),
  };
}

/**
 * The first card's requests: the home tabs, then the first tab's feed, as soon as the stored
 * session has been read (the requests carry it), ahead of the UI chunk rather than after it. The
 * splash's own home preload joins them. Resolves once the feed's requests are on their way (or
 * the tabs could not be had); never rejects.
 */
export function startFirstCardRequests(sessionRead: Promise<void>): Promise<void> {
  const ignore = () => undefined;
  // Their code (the home data, the API client) loads while the session is read.
  const code = Promise.all([
    homePreloader.prepare(),
    import('../core/api').then((api) => api.sharedApiClient()),
  ]).catch(ignore);
  const home = homePreloader;
  return Promise.all([sessionRead.catch(ignore), code])
    .then(() => home.loadTabs())
    .then(() => {
      if (!home.hasTabs()) return;
      void home.selectTab(0);
      // The feed's requests are sent in the tasks that follow.
      return new Promise<void>((sent) => setTimeout(sent, 0));
    })
    .catch((e: unknown) => console.log(`[AppStartup] 首页数据预取失败: ${String(e)}`));
}
