// A test-only page that drives the real engine and player controller in the browser; the browser
// tests and the benchmark call it through `window.__engine`. Built by Vite in the e2e harness,
// never part of the app.
import { createRoot, type Root } from 'react-dom/client';
import { appVideoEngine } from '../../../src/playback/engine';
import type { EngineHarness, HarnessState, HarnessStats } from '../engineHarnessApi';
import { VendorPlayerController, sourceKey, type PlayerStatus } from '../../../src/playback/player';

const liveObjectUrls = new Set<string>();
const createObjectUrl = URL.createObjectURL.bind(URL);
const revokeObjectUrl = URL.revokeObjectURL.bind(URL);
URL.createObjectURL = (obj: Blob | MediaSource) => {
  const url = createObjectUrl(obj);
  liveObjectUrls.add(url);
  return url;
};
URL.revokeObjectURL = (url: string) => {
  liveObjectUrls.delete(url);
  revokeObjectUrl(url);
};

const engine = appVideoEngine();
const stage = document.getElementById('stage') as HTMLElement;

let controller: VendorPlayerController | undefined;
let root: Root | undefined;
let statuses: PlayerStatus[] = [];
let openedAt = 0;
let firstFrameMs: number | undefined;
let readyCount = 0;

function until(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (test()) resolve();
      else setTimeout(check, 5);
    };
    check();
  });
}

function stageVideo(): HTMLVideoElement | null {
  return stage.querySelector('video');
}

const harness: EngineHarness = {
  start: () => engine.start(),

  async open(request): Promise<void> {
    await harness.dispose();
    const c = new VendorPlayerController(engine);
    controller = c;
    statuses = [];
    firstFrameMs = undefined;
    readyCount = 0;
    c.onStatusChanged = (s) => statuses.push(s);
    c.onReady = () => {
      readyCount++;
      firstFrameMs ??= performance.now() - openedAt;
    };
    root = createRoot(stage);
    root.render(c.playerView);
    openedAt = performance.now();
    await c.open(request);
  },

  play: () => controller?.play(),
  pause: () => controller?.pause(),
  seek: (s: number) => controller?.seekTo(s),
  switchResolution: (i: number) => controller?.switchResolution(i),

  state(): HarnessState {
    const v = stageVideo();
    return {
      status: controller?.status ?? 'idle',
      statuses: [...statuses],
      position: controller?.position ?? 0,
      definitionIndex: controller?.currentDefinitionIndex ?? 0,
      readyCount,
      firstFrameMs,
      video:
        v === null
          ? null
          : {
              currentTime: v.currentTime,
              paused: v.paused,
              src: v.currentSrc || v.src,
              videoHeight: v.videoHeight,
              readyState: v.readyState,
            },
    };
  },

  preload(url: string): void {
    engine.addPreloadTask({ url, cacheKey: sourceKey(url) });
  },

  /** readyState of the warmed media for `url`, -1 when the pool has none. */
  pooledReadyState(url: string): number {
    const entry = engine.pool.peek(sourceKey(url));
    return entry !== undefined && entry.url === url ? entry.video.readyState : -1;
  },

  async dispose(): Promise<void> {
    const c = controller;
    controller = undefined;
    root?.unmount();
    root = undefined;
    await c?.dispose();
  },

  clearPool: () => engine.pool.clear(),

  stats(): HarnessStats {
    return {
      ...engine.stats(),
      videosInDocument: document.querySelectorAll('video').length,
      objectUrls: liveObjectUrls.size,
    };
  },

  async timeFirstFrame(request, preload): Promise<number> {
    if (preload) {
      harness.preload(request.playUrl);
      await until(() => harness.pooledReadyState(request.playUrl) >= 2);
    }
    const start = performance.now();
    await harness.open(request);
    // A frame counts once the browser has presented it; a warmed element shows a new one only
    // once it plays, so both sides play.
    const video = stageVideo();
    if (video === null) throw new Error('no video in the view');
    const presented = new Promise<number>((resolve) =>
      video.requestVideoFrameCallback((_now, frame) => resolve(frame.presentationTime)),
    );
    await harness.play();
    const ms = (await presented) - start;
    await harness.dispose();
    return ms;
  },

  async cycle(requests, cycles): Promise<void> {
    for (let i = 0; i < cycles; i++) {
      await harness.open(requests[i % requests.length]);
      await harness.play();
      await until(() => readyCount > 0);
      await harness.dispose();
    }
  },
};

window.__engine = harness;
