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
  setDramaLookup(async (id) => (await import('../catalogue')).fetchDrama(id));
  setHomePreloader(lazyHomePreloader(async () => (await import('../catalogue')).homePreloader));
  setVideoEngineStarter(async () => (await import('../playback')).startVideoEngine());
}

/** A preloader that loads the feature's own on the first call. */
export function lazyHomePreloader(load: () => Promise<HomePreloader>): HomePreloader {
  let loaded: HomePreloader | undefined;
  return {
    async loadTabs() {
      loaded ??= await load();
      await loaded.loadTabs();
    },
    hasTabs: () => loaded?.hasTabs() ?? false,
    selectTab: (index) => loaded?.selectTab(index),
    buildPage: () => loaded?.buildPage?.(),
  };
}
