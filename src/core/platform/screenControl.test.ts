import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepScreenOn } from './screenControl';

/** A wake lock whose requests the test answers; a granted lock can be dropped as a browser does. */
function fakeWakeLock(refuseFirst = false) {
  let requests = 0;
  const drops: (() => void)[] = [];
  const wakeLock = {
    request: () => {
      requests++;
      if (refuseFirst && requests === 1) return Promise.reject(new Error('page hidden'));
      return Promise.resolve({
        release: async () => {},
        addEventListener: (_: string, listener: () => void) => drops.push(listener),
      });
    },
  };
  vi.stubGlobal('navigator', { wakeLock });
  return { requests: () => requests, dropByBrowser: () => drops.forEach((d) => d()) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  keepScreenOn(false);
  vi.unstubAllGlobals();
});

describe('keepScreenOn', () => {
  it('holds one lock and takes it again after the browser dropped it', async () => {
    const lock = fakeWakeLock();
    keepScreenOn(true);
    keepScreenOn(true);
    await settle();
    expect(lock.requests()).toBe(1);
    lock.dropByBrowser();
    keepScreenOn(true);
    expect(lock.requests()).toBe(2);
  });

  it('asks again after a refusal', async () => {
    const lock = fakeWakeLock(true);
    keepScreenOn(true);
    await settle();
    keepScreenOn(true);
    expect(lock.requests()).toBe(2);
  });

  it('asks again after letting go', async () => {
    const lock = fakeWakeLock();
    keepScreenOn(true);
    keepScreenOn(false);
    keepScreenOn(true);
    expect(lock.requests()).toBe(2);
  });
});
