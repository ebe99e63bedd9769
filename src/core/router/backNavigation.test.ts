import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackNavigation } from './backNavigation';
import type { OverlayCloser } from './overlays';
import type { AppRouterApi } from './RouterFacade';

function fakeRouter(location: string, stack = 1, topKeepsPage = false) {
  const calls: string[] = [];
  const router: AppRouterApi = {
    location,
    canPop: () => stack > 1,
    topKeepsPage: () => topKeepsPage,
    pop: () => void calls.push('pop'),
    go: (l) => void calls.push(`go ${l}`),
    push: async () => undefined,
    present: async () => undefined,
  };
  return { router, calls };
}

function overlays(open: boolean): OverlayCloser & { closed: number } {
  const o = {
    closed: 0,
    hasOpen: () => open,
    closeTop: async () => {
      o.closed++;
    },
  };
  return o;
}

describe('BackNavigation', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    BackNavigation.announcementPopupShowing = false;
    BackNavigation.forcedUpdateDialogShowing = false;
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => log.mockRestore());

  it.each([
    ['/', 1, false, []],
    ['/stars', 1, false, []],
    ['/search?q=x', 1, false, []],
    ['/profile', 1, false, []],
    ['/stars', 2, true, ['pop']],
    ['/drama/5', 1, true, ['go /']],
    ['/splash', 1, true, ['go /']],
  ] as const)(
    'on %s with %i page(s) answers %s and does %j',
    async (location, stack, answer, calls) => {
      const { router, calls: done } = fakeRouter(location, stack);
      await expect(
        BackNavigation.handleBack({ method: 'handleBack' }, router, overlays(false)),
      ).resolves.toBe(answer);
      expect(done).toEqual(calls);
    },
  );

  it('logs the path and whether it can pop', async () => {
    const { router } = fakeRouter('/drama/5?playEpisode=2', 2);
    await BackNavigation.handleBack({ method: 'handleBack' }, router, overlays(false));
    expect(log).toHaveBeenCalledWith('[AppBack] handleBack path=/drama/5 canPop=true');
  });

  it.each(['announcementPopupShowing', 'forcedUpdateDialogShowing'] as const)(
    'answers true and changes nothing while %s',
    async (flag) => {
      BackNavigation[flag] = true;
      const { router, calls } = fakeRouter('/', 2);
      const o = overlays(true);
      await expect(BackNavigation.handleBack({ method: 'handleBack' }, router, o)).resolves.toBe(
        true,
      );
      expect(calls).toEqual([]);
      expect(o.closed).toBe(0);
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('closes an open dialog before anything else', async () => {
    const { router, calls } = fakeRouter('/', 1);
    const o = overlays(true);
    await expect(BackNavigation.handleBack({ method: 'handleBack' }, router, o)).resolves.toBe(
      true,
    );
    expect(o.closed).toBe(1);
    expect(calls).toEqual([]);
  });

  it('lets a page use the press before it is popped', async () => {
    const { router, calls } = fakeRouter('/player/1', 2);
    let used = true;
    BackNavigation.pageBackHandler = () => used;
    try {
      await BackNavigation.handleBack({ method: 'handleBack' }, router, overlays(false));
      expect(calls).toEqual([]);
      used = false;
      await BackNavigation.handleBack({ method: 'handleBack' }, router, overlays(false));
      expect(calls).toEqual(['pop']);
    } finally {
      BackNavigation.pageBackHandler = undefined;
    }
  });

  it('closes a modal page or a page state on top before the page uses the press', async () => {
    const { router, calls } = fakeRouter('/player/1', 2, true);
    let asked = 0;
    BackNavigation.pageBackHandler = () => ++asked > 0;
    try {
      await expect(
        BackNavigation.handleBack({ method: 'handleBack' }, router, overlays(false)),
      ).resolves.toBe(true);
      expect(calls).toEqual(['pop']);
      expect(asked).toBe(0);
    } finally {
      BackNavigation.pageBackHandler = undefined;
    }
  });

  it('answers a call of another name with null', async () => {
    const { router, calls } = fakeRouter('/drama/1', 2);
    await expect(
      BackNavigation.handleBack({ method: 'other' }, router, overlays(false)),
    ).resolves.toBeNull();
    expect(calls).toEqual([]);
  });

  it.each([
    [2, ['pop']],
    [1, ['go /']],
  ])('goBack with %i page(s) does %j', (stack, calls) => {
    const { router, calls: done } = fakeRouter('/drama/1', stack);
    BackNavigation.goBack(router);
    expect(done).toEqual(calls);
  });
});
