import { afterEach, describe, expect, it, vi } from 'vitest';
import { setVideoEngineStarter, startVideoEngineOnce } from '../core/splash/startupHooks';
import { appVideoEngine } from './engine';
import { installPlaybackStartup } from './startup';

afterEach(() => {
  setVideoEngineStarter(undefined);
  vi.restoreAllMocks();
});

describe('installPlaybackStartup', () => {
  it('lets the splash start the app engine once', async () => {
    const start = vi.spyOn(appVideoEngine(), 'start');
    installPlaybackStartup();
    await startVideoEngineOnce();
    await startVideoEngineOnce();
    expect(start).toHaveBeenCalledOnce();
    expect(appVideoEngine().features()).toMatchObject({ mediaSource: false });
  });

  it('never holds the splash up with a failed start', async () => {
    vi.spyOn(appVideoEngine(), 'start').mockRejectedValue(new Error('no media here'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    installPlaybackStartup();
    await expect(startVideoEngineOnce()).resolves.toBeUndefined();
  });
});
