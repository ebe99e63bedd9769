import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanWatchResult, Episode } from '../../catalogue';
import type { EpisodePlaySource } from '../list';
import { PlayerStatus } from '../player';
import { AHEAD_DELAY_MS, EpisodeItemModel, type EpisodeItemCallbacks } from './episodeItemModel';
import { FakeController } from './fakeController';

const episode = new Episode({ id: 7, duration: 95, status: 'ONLINE' });
const okSource: EpisodePlaySource = {
  ok: true,
  playUrl: 'http://127.0.0.1/7.mp4',
  definitions: [],
  resolutionIndex: 0,
};
const refusal = new CanWatchResult({
  canWatch: false,
  reason: '',
  pricingType: 'PER_EP',
  suggestedUnlockType: 'PER_EP',
  wholePrice: 0,
  episodePrice: 10,
});

function setup(
  resolve: () => Promise<EpisodePlaySource> = async () => okSource,
  active = true,
  upNext = false,
  openGate?: Promise<void>,
) {
  const log: string[] = [];
  const controllers: FakeController[] = [];
  const callbacks: EpisodeItemCallbacks = {
    resolveSource: () => {
      log.push('resolve');
      return resolve();
    },
    onControllerChanged: (c) => log.push(c === undefined ? 'controller none' : 'controller'),
    onPlaybackUpdate: (s) =>
      log.push(`update ${s.status ?? '-'} ${s.position}${s.repeatEnd === true ? ' repeat' : ''}`),
    onPrefetchNext: (id) => log.push(`prefetch ${id}`),
    onEpisodeLocked: (id) => log.push(`locked ${id}`),
    onVideoOrientation: () => {},
    onPlaybackFailed: (id) => log.push(`failed ${id}`),
  };
  const model = new EpisodeItemModel(
    episode,
    active,
    callbacks,
    () => {
      const c = new FakeController();
      c.openGate = openGate;
      controllers.push(c);
      return c;
    },
    upNext,
  );
  return { model, log, controllers };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('EpisodeItemModel', () => {
  it('opens, plays and asks to prefetch the next episode', async () => {
    const { model, log, controllers } = setup();
    await model.activate();
    expect(controllers[0]?.opened).toMatchObject({ playUrl: okSource.playUrl, duration: 95 });
    expect(controllers[0]?.calls).toEqual(['open', 'play']);
    expect(log).toEqual(['resolve', 'controller', 'prefetch 7']);
    expect(model.state).toMatchObject({ opened: true, loading: false, showCover: true });
  });

  it('hides the cover 50 ms after the first frame', async () => {
    const { model, controllers } = setup();
    await model.activate();
    controllers[0]?.onReady?.();
    vi.advanceTimersByTime(49);
    expect(model.state.showCover).toBe(true);
    vi.advanceTimersByTime(1);
    expect(model.state.showCover).toBe(false);
  });

  it('a second activation waits for the running load', async () => {
    let release: (s: EpisodePlaySource) => void = () => {};
    const { model, log } = setup(() => new Promise((r) => (release = r)));
    const first = model.activate();
    const second = model.activate();
    release(okSource);
    await Promise.all([first, second]);
    expect(log.filter((l) => l === 'resolve')).toHaveLength(1);
  });

  it('made current again while the old load runs: a new load once that finds nothing opened', async () => {
    let release: (s: EpisodePlaySource) => void = () => {};
    const { model, log, controllers } = setup(() => new Promise((r) => (release = r)));
    const first = model.activate();
    model.setActive(false);
    model.setActive(true);
    release(okSource);
    await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(log.filter((l) => l === 'resolve').length).toBeGreaterThanOrEqual(1);
    expect(controllers.filter((c) => !c.calls.includes('dispose'))).toHaveLength(1);
  });

  it('left while open runs: disposes the new controller and stays unopened', async () => {
    const { model, controllers } = setup();
    let releaseOpen: () => void = () => {};
    const gate = new Promise<void>((r) => (releaseOpen = r));
    const load = model.activate();
    await vi.advanceTimersByTimeAsync(0);
    const c = controllers[0];
    if (c === undefined) throw new Error('no controller');
    c.openGate = gate;
    model.setActive(false);
    releaseOpen();
    await load;
    expect(c.calls).toContain('dispose');
    expect(model.state.opened).toBe(false);
  });

  it.each([
    [true, ['resolve', 'locked 7', 'prefetch 7']],
    [false, ['resolve']],
  ])('a refusal in an item active=%s', async (active, expected) => {
    const source: EpisodePlaySource = {
      ok: false,
      playUrl: '',
      access: refusal,
      definitions: [],
      resolutionIndex: 0,
    };
    const { model, log } = setup(async () => source, active);
    if (active) await model.activate();
    else {
      model.setActive(true);
      model.setActive(false);
      await vi.advanceTimersByTimeAsync(0);
      log.length = 1;
    }
    expect(log).toEqual(expected);
    if (active) expect(model.state.errorText).toBe('无法观看此剧集');
  });

  it('a failed resolve shows its error', async () => {
    const { model } = setup(async () => {
      throw new Error('断网');
    });
    await model.activate();
    expect(model.state).toMatchObject({ loading: false, errorText: '加载失败: 断网' });
  });

  it('a playback error shows "播放失败" and drops the cached source', async () => {
    const { model, log, controllers } = setup();
    await model.activate();
    controllers[0]?.emit(PlayerStatus.error);
    expect(model.state.errorText).toBe('播放失败');
    expect(log).toContain('failed 7');
  });

  it('repeats the end report after 500 ms only while still active and ended', async () => {
    const { model, log, controllers } = setup();
    await model.activate();
    const c = controllers[0];
    c!.position = 95;
    c!.emit(PlayerStatus.ended);
    vi.advanceTimersByTime(500);
    expect(log.filter((l) => l.startsWith('update ended'))).toEqual([
      'update ended 95',
      'update ended 0 repeat',
    ]);
    c!.emit(PlayerStatus.ended);
    model.setActive(false);
    vi.advanceTimersByTime(500);
    expect(log.filter((l) => l.endsWith('repeat'))).toHaveLength(1);
  });

  it('dispose clears the callbacks and disposes the controller', async () => {
    const { model, controllers } = setup();
    await model.activate();
    model.dispose();
    expect(controllers[0]?.calls).toContain('dispose');
    expect(controllers[0]?.onStatusChanged).toBeUndefined();
  });

  describe('the next page, opened ahead', () => {
    /** An item that is next and has had the time to open its episode ahead. */
    async function openedAhead(resolve?: () => Promise<EpisodePlaySource>) {
      const item = setup(resolve, false, true);
      item.model.start();
      await vi.advanceTimersByTimeAsync(AHEAD_DELAY_MS);
      return item;
    }

    it('opens its episode under the cover, then shows and plays it without loading again', async () => {
      const { model, log, controllers } = await openedAhead();
      expect(controllers).toHaveLength(1);
      expect(controllers[0]?.openOptions).toEqual({ ahead: true });
      expect(controllers[0]?.calls).toEqual(['open']);
      // Its picture is drawn under the cover; the page does not hear of its controller yet.
      expect(model.state).toMatchObject({
        controller: controllers[0],
        opened: false,
        showCover: true,
      });
      expect(log).toEqual(['resolve']);

      controllers[0]?.onReady?.();
      controllers[0]?.onProgress?.(1, 95, 2);
      expect(log).toEqual(['resolve']);

      model.setActive(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(controllers).toHaveLength(1);
      expect(controllers[0]?.calls).toEqual(['open', 'play']);
      expect(log).toEqual(['resolve', 'controller', 'prefetch 7']);
      expect(model.state).toMatchObject({ controller: controllers[0], opened: true });
      // Its first frame came before it was current: the cover goes as it would have.
      await vi.advanceTimersByTimeAsync(50);
      expect(model.state.showCover).toBe(false);
    });

    it('waits a moment after becoming next, and opens nothing when it stops being next first', async () => {
      const { model, controllers } = setup(undefined, false, true);
      model.start();
      await vi.advanceTimersByTimeAsync(AHEAD_DELAY_MS - 1);
      model.setUpNext(false);
      await vi.advanceTimersByTimeAsync(AHEAD_DELAY_MS);
      expect(controllers).toHaveLength(0);
    });

    it('lets go of the opened episode when it is no longer next', async () => {
      const { model, controllers } = await openedAhead();
      model.setUpNext(false);
      expect(controllers[0]?.calls).toContain('dispose');
      expect(model.state.controller).toBeUndefined();
      model.setActive(true);
      await vi.advanceTimersByTimeAsync(0);
      // Reached after all: a fresh load, shown as any other.
      expect(controllers).toHaveLength(2);
      expect(controllers[1]?.openOptions).toBeUndefined();
      expect(model.state).toMatchObject({ controller: controllers[1], opened: true });
    });

    it('keeps a failure out of sight and loads afresh once current', async () => {
      const { model, log, controllers } = await openedAhead();
      controllers[0]?.emit(PlayerStatus.error);
      expect(controllers[0]?.calls).toContain('dispose');
      expect(model.state.errorText).toBeUndefined();
      expect(log).not.toContain('failed 7');
      model.setActive(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(controllers).toHaveLength(2);
      expect(controllers[1]?.calls).toEqual(['open', 'play']);
    });

    it('opens nothing for a refused episode; the refusal shows once the item is current', async () => {
      const refused: EpisodePlaySource = {
        ok: false,
        playUrl: '',
        access: refusal,
        definitions: [],
        resolutionIndex: 0,
      };
      const { model, log, controllers } = await openedAhead(async () => refused);
      expect(controllers).toHaveLength(0);
      expect(model.state.errorText).toBeUndefined();
      model.setActive(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(log).toEqual(['resolve', 'resolve', 'locked 7', 'prefetch 7']);
      expect(model.state.errorText).toBe('无法观看此剧集');
    });

    it('reached while its open still runs: shows that one once the open ends', async () => {
      let releaseOpen: () => void = () => {};
      const gate = new Promise<void>((r) => (releaseOpen = r));
      const { model, controllers } = setup(undefined, false, true, gate);
      model.start();
      await vi.advanceTimersByTimeAsync(AHEAD_DELAY_MS);
      model.setActive(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(controllers[0]?.calls).toEqual(['open']);
      releaseOpen();
      await vi.advanceTimersByTimeAsync(0);
      expect(controllers).toHaveLength(1);
      expect(controllers[0]?.calls).toEqual(['open', 'play']);
      expect(model.state).toMatchObject({ controller: controllers[0], opened: true });
    });
  });
});
