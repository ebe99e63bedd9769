import { afterEach, describe, expect, it } from 'vitest';
import { setVideoEngineStarter, startVideoEngineOnce } from './startupHooks';

afterEach(() => setVideoEngineStarter(undefined));

describe('startVideoEngineOnce', () => {
  it('does nothing until an engine is installed', async () => {
    await expect(startVideoEngineOnce()).resolves.toBeUndefined();
  });

  it('starts the engine once per run, and again after a failed start', async () => {
    let starts = 0;
    let fail = true;
    setVideoEngineStarter(async () => {
      starts++;
      if (fail) throw new Error('engine');
    });
    await expect(startVideoEngineOnce()).rejects.toThrow('engine');
    fail = false;
    await startVideoEngineOnce();
    await startVideoEngineOnce();
    expect(starts).toBe(2);
  });
});
