/*
 * Follows the splash's own root through its life: painted into the body, moved into a host, then
 * ended by the function the move returned. A controller that records mounting and unmounting shows
 * whether the view survived.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SplashAdPageController } from './SplashAdPageController';
import { adoptStartSplash, hasStartSplash, showSplashRoot } from './splashRoot';

function recordingController(log: string[]): SplashAdPageController {
  return {
    onMount: () => log.push('mount'),
    onUnmount: () => log.push('unmount'),
    onBuild: () => {},
    onAdTap: async () => {},
    skipTap: () => {},
  } as unknown as SplashAdPageController;
}

describe('the splash root', () => {
  it('is taken in by one host only, keeps its view while it moves, and ends with the host', () => {
    const log: string[] = [];
    act(() => showSplashRoot(recordingController(log)));
    const layer = document.querySelector('.splash-root');
    expect(layer?.parentElement).toBe(document.body);
    expect(layer?.querySelector('.splash-skip')).not.toBeNull();
    expect(hasStartSplash()).toBe(true);

    const host = document.createElement('div');
    document.body.appendChild(host);
    const end = adoptStartSplash(host);
    expect(layer?.parentElement).toBe(host);
    expect(layer?.classList.contains('splash-root-adopted')).toBe(true);
    // The first call cleared the stored root before moving it, so a second host gets nothing.
    expect(adoptStartSplash(document.createElement('div'))).toBeUndefined();
    expect(hasStartSplash()).toBe(false);
    // Moving the layer's DOM node does not remount the React tree, so no second mount or early
    // unmount is logged.
    expect(log).toEqual(['mount']);

    act(() => end?.());
    expect(log).toEqual(['mount', 'unmount']);
    expect(document.querySelector('.splash-root')).toBeNull();
  });
});
