import { describe, expect, it } from 'vitest';
import { sessionExpiredCallback } from '../auth/sessionExpired';
import { loadAppName, registerSessionExpiredAfterFirstFrame } from './rootAppStart';

describe('root app', () => {
  it('leaves the session-expired action unset until the first frame, then goes to the login page', () => {
    const went: string[] = [];
    let frame: (() => void) | undefined;
    registerSessionExpiredAfterFirstFrame(
      (l) => went.push(l),
      (action) => {
        frame = action;
        return () => {};
      },
    );
    expect(sessionExpiredCallback()).toBeUndefined();
    frame?.();
    sessionExpiredCallback()?.();
    expect(went).toEqual(['/login']);
  });

  it('names the window after the package, or nothing when it cannot be read', async () => {
    const info = { appName: 'quorelle TV', packageName: 'p', version: '1', buildNumber: '1' };
    await expect(loadAppName(async () => info)).resolves.toBe('quorelle TV');
    await expect(loadAppName(() => Promise.reject(new Error('no plugin')))).resolves.toBe('');
  });
});
