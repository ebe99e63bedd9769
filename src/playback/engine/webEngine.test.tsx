/*
 * Drives the web engine against DOM media elements whose play, pause and load are mocked, with a
 * fake in place of hls.js. Since the mocks fire no events, the tests dispatch `playing`, `ended`
 * or `error` on the element themselves and read what the player reports from a recorder. Leaks are
 * judged by counters: `liveMedia` and the statics of `FakeHls` run on across tests, so the tests
 * mostly compare differences and each one releases the media it opened. The last group adds stubs
 * for picture-in-picture and the media session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EnginePlayerEvents, LoadState, PlaybackState } from './engine.types';
import type { HlsFactory, HlsInstance } from './hls.types';
import { liveMedia } from './mediaHandle';
import { WebVideoEngine, type WebEnginePlayer } from './webEngine';

/**
 * `isHlsUrl` looks at the path alone, so the query does not hide the `.m3u8` ending of the second
 * URL.
 */
const MP4 = 'http://127.0.0.1:9/media/clips/clip1-540p.mp4?exp=9&sig=1';
const HLS = 'http://127.0.0.1:9/media/clips/clip1-540p/index.m3u8?exp=9&sig=1';

/**
 * Counts its creations and destructions and stores what it is given. It never sets `src` on the
 * element, and it drops the fatal error listener, so no hls.js failure can come from it.
 */
class FakeHls implements HlsInstance {
  static created = 0;
  static destroyed = 0;
  loaded: string | undefined;
  media: HTMLVideoElement | undefined;
  constructor() {
    FakeHls.created++;
  }
  loadSource(url: string) {
    this.loaded = url;
  }
  attachMedia(video: HTMLVideoElement) {
    this.media = video;
  }
  recoverMediaError() {}
  destroy() {
    FakeHls.destroyed++;
  }
  onFatalError() {}
}

const hlsFactory: HlsFactory = { isSupported: () => true, create: () => new FakeHls() };

interface Recorded {
  states: PlaybackState[];
  loads: LoadState[];
  finishes: (string | undefined)[];
  ready: number;
}

/**
 * Finishes are stored by error kind: a normal end is recorded as `[undefined]`, which differs from
 * `[]`, no finish at all.
 */
function recorder(): { events: EnginePlayerEvents; seen: Recorded } {
  const seen: Recorded = { states: [], loads: [], finishes: [], ready: 0 };
  return {
    seen,
    events: {
      onPlaybackStateChanged: (s) => seen.states.push(s),
      onLoadStateChanged: (s) => seen.loads.push(s),
      onFinish: (e) => seen.finishes.push(e?.kind),
      onReadyToDisplay: () => seen.ready++,
    },
  };
}

let play: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  play = vi.fn<() => Promise<void>>(() => Promise.resolve());
  // Spying on the prototype also covers the elements the engine creates later.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  // Also undoes the `readyState` and `canPlayType` spies that single tests install. The static and
  // module-wide counters are not reset here.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Returns a player attached to a view but without a source. With `hls: false` the loader resolves
 * to `undefined`, as if hls.js could not be used. The view id is returned so that a test can
 * attach further players to the same container.
 */
async function setup(options: { hls?: boolean } = {}) {
  const engine = new WebVideoEngine({
    loadHls: async () => (options.hls === false ? undefined : hlsFactory),
  });
  await engine.start();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const viewId = engine.createView(container);
  const { events, seen } = recorder();
  const player = (await engine.createPlayer({ videoId: '1', events })) as WebEnginePlayer;
  await player.setContainerView(viewId);
  return { engine, container, player, seen, viewId };
}

/**
 * A zero timeout runs after the pending microtasks, among them the one that delivers a failure
 * which happened before a listener was set. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WebVideoEngine', () => {
  it('hands warmed media of the same URL to the player that opens it', async () => {
    const { engine, container, player, seen } = await setup();
    // State 4 means enough data is loaded, so the warmed element already has a frame to show when
    // the player takes it.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    engine.addPreloadTask({ url: MP4, cacheKey: 'k1' });
    // Taken after the preload, so the warmed element is already counted and an unchanged number
    // proves that no second one was made.
    const before = liveMedia.elements;
    await player.setMediaSource({ kind: 'url', source: { url: MP4, cacheKey: 'k1' } });
    await flush();
    expect(liveMedia.elements).toBe(before);
    expect(engine.pool.size).toBe(0);
    const video = container.querySelector('video');
    expect(video?.src).toBe(MP4);
    // Warming creates the element muted, so taking it over has to turn the sound on.
    expect(video?.muted).toBe(false);
    // The warmed element fired its first frame before it was handed over: it is reported now.
    expect(seen.ready).toBe(1);
    await player.close();
  });

  it('does not adopt media warmed for another URL under the same key', async () => {
    const { engine, player } = await setup();
    engine.addPreloadTask({ url: `${MP4}&other`, cacheKey: 'k1' });
    const before = liveMedia.elements;
    await player.setMediaSource({ kind: 'url', source: { url: MP4, cacheKey: 'k1' } });
    // One element more than before: the warmed one stays in the pool under `k1` while the player
    // gets its own.
    expect(liveMedia.elements).toBe(before + 1);
    expect(engine.pool.size).toBe(1);
    // `liveMedia` is shared by the tests in this file, so the pooled element is disposed here
    // rather than left in later counts.
    engine.pool.clear();
    await player.close();
  });

  it('plays HLS through hls.js and MP4 directly; refuses media that is not http(s)', async () => {
    const { player, container } = await setup();
    const created = FakeHls.created;
    await player.setMediaSource({ kind: 'url', source: { url: HLS, cacheKey: 'h' } });
    expect(FakeHls.created).toBe(created + 1);
    // With hls.js the URL goes to `loadSource` and `src` is never set by the engine's media
    // handle.
    expect(container.querySelector('video')?.getAttribute('src')).toBeNull();
    await expect(
      player.setMediaSource({ kind: 'url', source: { url: 'javascript:void 0', cacheKey: 'x' } }),
    ).rejects.toThrow(/http/);
    await player.close();
  });

  it('loads hls.js at the first HLS source, not at its start; a later source wins meanwhile', async () => {
    let loads = 0;
    let release: () => void = () => {};
    // Keeps the loader pending until `release` is called, which leaves time to ask for another
    // source meanwhile.
    const held = new Promise<void>((ok) => (release = ok));
    const engine = new WebVideoEngine({
      loadHls: async () => {
        loads++;
        await held;
        return hlsFactory;
      },
    });
    await engine.start();
    const container = document.createElement('div');
    document.body.appendChild(container);
    const player = (await engine.createPlayer({ videoId: '1', events: {} })) as WebEnginePlayer;
    await player.setContainerView(engine.createView(container));
    await player.setMediaSource({ kind: 'url', source: { url: MP4, cacheKey: 'm' } });
    expect(loads).toBe(0);
    const created = FakeHls.created;
    const hls = player.setMediaSource({ kind: 'url', source: { url: HLS, cacheKey: 'h' } });
    const mp4 = player.setMediaSource({ kind: 'url', source: { url: `${MP4}&2`, cacheKey: 'm2' } });
    expect(loads).toBe(1);
    release();
    await Promise.all([hls, mp4]);
    // The HLS request was overtaken by the MP4 one while it waited, so it must not create an
    // instance once the loader finishes.
    expect(FakeHls.created).toBe(created);
    expect(container.querySelector('video')?.src).toBe(`${MP4}&2`);
    await player.setMediaSource({ kind: 'url', source: { url: HLS, cacheKey: 'h' } });
    expect(FakeHls.created).toBe(created + 1);
    // The earlier load is reused although the source that asked for it was dropped.
    expect(loads).toBe(1);
    await player.close();
  });

  it('never loads hls.js where the browser plays HLS itself and has no Media Source Extensions', async () => {
    // `detectFeatures` takes any non-empty answer as yes, so this one type is enough for native
    // HLS.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type) =>
      type === 'application/vnd.apple.mpegurl' ? 'maybe' : '',
    );
    let loads = 0;
    const engine = new WebVideoEngine({
      loadHls: async () => {
        loads++;
        return hlsFactory;
      },
    });
    await engine.start();
    const container = document.createElement('div');
    document.body.appendChild(container);
    const player = (await engine.createPlayer({ videoId: '1', events: {} })) as WebEnginePlayer;
    await player.setContainerView(engine.createView(container));
    const created = FakeHls.created;
    await player.setMediaSource({ kind: 'url', source: { url: HLS, cacheKey: 'h' } });
    expect(loads).toBe(0);
    expect(FakeHls.created).toBe(created);
    // The browser does the work, so the playlist URL goes straight into `src`.
    expect(container.querySelector('video')?.src).toBe(HLS);
    await player.close();
  });

  it('ends in error for HLS where neither hls.js nor the browser plays it', async () => {
    const { player, seen } = await setup({ hls: false });
    await player.setMediaSource({ kind: 'url', source: { url: HLS, cacheKey: 'h' } });
    // The media handle fails while it is being constructed and tells its listener in a microtask.
    // Setting the source therefore resolves, and the error arrives through the events.
    await flush();
    expect(seen.states).toEqual(['error']);
    expect(seen.finishes).toEqual(['unsupported']);
    await player.close();
  });

  it('treats a play() refused for want of a gesture as a pause', async () => {
    const { player, seen } = await setup();
    play.mockImplementation(() =>
      Promise.reject(new DOMException('needs a gesture', 'NotAllowedError')),
    );
    await player.setMediaSource({ kind: 'url', source: { url: MP4, cacheKey: 'k' } });
    await player.play();
    await flush();
    // A refusal is no media failure: the player stays usable, so neither an error state nor a
    // finish may be reported.
    expect(seen.states).toEqual(['paused']);
    expect(seen.finishes).toEqual([]);
    await player.close();
  });

  it('reports a media error as error and as the finish with that error', async () => {
    const { player, seen, container } = await setup();
    await player.setMediaSource({ kind: 'url', source: { url: MP4, cacheKey: 'k' } });
    const video = container.querySelector('video');
    // A bare event leaves the element's `error` empty, so there is no code to map and the kind
    // becomes `unknown`.
    video?.dispatchEvent(new Event('error'));
    // The element's own pause after the failure does not turn it into a pause.
    video?.dispatchEvent(new Event('pause'));
    expect(seen.states).toEqual(['error']);
    expect(seen.loads).toEqual(['error']);
    expect(seen.finishes).toEqual(['unknown']);
    await player.close();
  });

  it('reports the end as the finish, and playing again after a replay', async () => {
    const { player, seen, container } = await setup();
    await player.setMediaSource({ kind: 'url', source: { url: MP4, cacheKey: 'k' } });
    const video = container.querySelector('video')!;
    video.dispatchEvent(new Event('playing'));
    video.dispatchEvent(new Event('ended'));
    video.dispatchEvent(new Event('playing'));
    // The end adds no state of its own; it shows up in `finishes`. The second `playing` must still
    // be reported although it equals the last state.
    expect(seen.states).toEqual(['playing', 'playing']);
    expect(seen.finishes).toEqual([undefined]);
    await player.close();
  });

  it('makes every call on a closed player harmless', async () => {
    const { player, seen } = await setup();
    await player.setMediaSource({ kind: 'url', source: { url: MP4, cacheKey: 'k' } });
    await player.close();
    await player.play();
    await player.pause();
    await player.stop();
    await player.setCurrentPlaybackTime(1000);
    await player.setMediaSource({ kind: 'url', source: { url: MP4, cacheKey: 'k' } });
    const done = vi.fn();
    await player.switchResolution(1, done);
    // The callback must run even on a closed player, or a caller waiting for the switch would wait
    // forever.
    expect(done).toHaveBeenCalledWith(false, 1);
    expect(await player.currentPlaybackTimeMs()).toBe(0);
    expect(await player.videoWidth()).toBe(0);
    expect(await player.startPictureInPicture()).toBe(false);
    expect(seen.states).toEqual([]);
  });

  it('warms the strategy list from the start index, as many as the pool holds', async () => {
    const { engine } = await setup();
    const sources = [0, 1, 2, 3, 4].map((i) => ({ url: `${MP4}&n=${i}`, cacheKey: `k${i}` }));
    await engine.setStrategySources(sources);
    engine.startPreloadAt(1);
    // Starting at 1 with room for three covers k1 to k3. Keys run from least to most recently
    // used, so the nearest source is the last to be pushed out.
    expect(engine.pool.keys()).toEqual(['k3', 'k2', 'k1']);
    engine.addPreloadTask(sources[4]);
    // k4 makes four entries, and k3, the farthest ahead of the first three, is dropped.
    expect(engine.pool.keys()).toEqual(['k2', 'k1', 'k4']);
    engine.pool.clear();
  });

  it('leaves no media element, hls.js instance, player or timer behind after 50 cycles', async () => {
    // Only these four functions are faked, so promises still settle normally. `flush` must not be
    // awaited here, because its timeout would never fire.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    try {
      const { engine, viewId } = await setup();
      const destroyed = FakeHls.destroyed;
      const created = FakeHls.created;
      for (let i = 0; i < 50; i++) {
        // Even rounds use MP4 and odd ones HLS, 25 of each, so both ways of loading are torn down.
        const url = i % 2 === 0 ? `${MP4}&n=${i}` : `${HLS}&n=${i}`;
        engine.addPreloadTask({ url, cacheKey: `k${i}` });
        const p = await engine.createPlayer({ videoId: `k${i}`, events: {} });
        await p.setContainerView(viewId);
        await p.setMediaSource({ kind: 'url', source: { url, cacheKey: `k${i}` } });
        await p.play();
        // Deliberately not awaited, so that closing meets a switch still under way.
        void p.switchResolution(0, () => {});
        await p.close();
      }
      engine.pool.clear();
      // The one player left is the one from `setup`, which never got a source and so holds no
      // element.
      expect(engine.stats()).toEqual({ players: 1, mediaElements: 0, hlsInstances: 0, pooled: 0 });
      expect(FakeHls.destroyed - destroyed).toBe(FakeHls.created - created);
      expect(document.querySelectorAll('video')).toHaveLength(0);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave the later tests on fake timers.
      vi.useRealTimers();
    }
  });
});

describe('picture-in-picture in a browser', () => {
  // Installs the browser stubs before the engine is built and started, then brings a player to the
  // playing state. `allowed` is the viewer's setting as the engine will read it.
  async function pipSetup(allowed: boolean) {
    let enter: (() => void) | undefined;
    const mediaSession = {
      setActionHandler: (action: string, handler: (() => void) | null) => {
        // Keeps the latest handler for this one action; a `null` handler clears it, as in the real
        // media session.
        if (action === 'enterpictureinpicture') enter = handler ?? undefined;
      },
    };
    Object.defineProperty(document, 'pictureInPictureEnabled', { value: true, configurable: true });
    Object.defineProperty(navigator, 'mediaSession', { value: mediaSession, configurable: true });
    let pipElement: Element | null = null;
    Object.defineProperty(document, 'pictureInPictureElement', {
      get: () => pipElement,
      configurable: true,
    });
    // Opening the window makes the first video on the page the picture-in-picture element, which
    // the getter above then reports. This relies on the body having been emptied after the
    // previous test.
    const request = vi.fn(async () => {
      pipElement = document.querySelector('video');
      return {};
    });
    Object.defineProperty(HTMLVideoElement.prototype, 'requestPictureInPicture', {
      value: request,
      configurable: true,
    });
    const engine = new WebVideoEngine({ backgroundPictureInPicture: () => allowed });
    await engine.start();
    const container = document.createElement('div');
    document.body.appendChild(container);
    const player = (await engine.createPlayer({ videoId: '1', events: {} })) as WebEnginePlayer;
    await player.setContainerView(engine.createView(container));
    await player.setMediaSource({ kind: 'url', source: { url: MP4, cacheKey: 'k' } });
    // No real playback starts here, so the event is sent by hand.
    player.videoElement?.dispatchEvent(new Event('playing'));
    // `enter` looks up the handler when it is called and does nothing if none is registered.
    return { enter: () => enter?.(), request, player };
  }

  // Restoring mocks does not undo `defineProperty`. The stubs were made configurable so that they
  // can be deleted here.
  afterEach(() => {
    for (const key of ['pictureInPictureEnabled', 'pictureInPictureElement']) {
      Reflect.deleteProperty(document, key);
    }
    Reflect.deleteProperty(navigator, 'mediaSession');
    Reflect.deleteProperty(HTMLVideoElement.prototype, 'requestPictureInPicture');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the automatic window opens only when the viewer allows it (%s)', async (allowed, asks) => {
    const { enter, request, player } = await pipSetup(allowed);
    enter();
    await flush();
    expect(request).toHaveBeenCalledTimes(asks);
    // The page's own start then finds the window open, or asks for it itself.
    expect(await player.startPictureInPicture()).toBe(true);
    // One request in total on both rows: 1 + 0 when the automatic window is allowed, 0 + 1 when it
    // is not.
    expect(request).toHaveBeenCalledTimes(1);
    await player.close();
  });
});
