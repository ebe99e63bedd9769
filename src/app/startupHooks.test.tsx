import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  installedHomePreloader,
  setDramaLookup,
  setHomePreloader,
  setVideoEngineStarter,
  startVideoEngineOnce,
} from '../core/splash/startupHooks';
import { setApiClientLoader } from '../core/api';
import { appVideoEngine } from '../playback';
import { installStartupHooks, lazyHomePreloader } from './startupHooks';

afterEach(() => {
  setVideoEngineStarter(undefined);
  setHomePreloader(undefined);
  setDramaLookup(undefined);
  setApiClientLoader(undefined);
  vi.restoreAllMocks();
});

describe('the start-up hooks', () => {
  it('let the splash start the app engine once', async () => {
    const start = vi.spyOn(appVideoEngine(), 'start');
    installStartupHooks();
    await startVideoEngineOnce();
    await startVideoEngineOnce();
    expect(start).toHaveBeenCalledOnce();
    expect(appVideoEngine().features()).toMatchObject({ mediaSource: false });
  });

  it('never hold the splash up with a failed engine start', async () => {
    vi.spyOn(appVideoEngine(), 'start').mockRejectedValue(new Error('no media here'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    installStartupHooks();
    await expect(startVideoEngineOnce()).resolves.toBeUndefined();
  });

  it('load the home preloader on its first use and answer for it from then on', async () => {
    const calls: string[] = [];
    let tabs = 0;
    const preloader = lazyHomePreloader(async () => ({
      loadTabs: async () => {
        calls.push('load');
        tabs = 2;
      },
      hasTabs: () => tabs > 0,
      selectTab: (i) => void calls.push(`select ${i}`),
    }));
    expect(preloader.hasTabs()).toBe(false);
    await preloader.loadTabs();
    expect(preloader.hasTabs()).toBe(true);
    await preloader.selectTab(0);
    expect(calls).toEqual(['load', 'select 0']);
    installStartupHooks();
    expect(installedHomePreloader()).toBeDefined();
  });

  it('load the tabs once for the start-up and the splash, again only after a load without tabs', async () => {
    let loads = 0;
    let tabs = 0;
    const preloader = lazyHomePreloader(async () => ({
      loadTabs: async () => {
        loads++;
        tabs = loads > 1 ? 3 : 0;
      },
      hasTabs: () => tabs > 0,
      selectTab: () => {},
    }));
    await Promise.all([preloader.loadTabs(), preloader.loadTabs()]);
    expect(loads).toBe(1);
    await preloader.loadTabs();
    await preloader.loadTabs();
    expect(loads).toBe(2);
    expect(preloader.hasTabs()).toBe(true);
  });
});
