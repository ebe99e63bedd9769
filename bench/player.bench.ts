import type { Browser, CDPSession, Page } from '@playwright/test';
import { swipeUp } from '../e2e/touch';
import type { BenchContext, BenchModule, Figure } from './types';

// The player page of the built app at 4x CPU, driven by a thumb (touch input through CDP):
// - a swipe to the next episode, from the finger's lift to the first frame the browser presents
//   after it of the next episode's video (`requestVideoFrameCallback`), with the page left to
//   preload as it does, against the same swipe when nothing of the next episode could load before
//   it (the local API refuses its clip, through its fault route, until just before the swipe);
// - memory over 100 swipes that each reach a new episode of a 120-episode drama: the JS heap,
//   the video elements still alive (detached ones too), the MediaSource objects and the media
//   players and media memory Chromium's memory dump reports (decoded frames, decoders, demuxers,
//   buffered data), each against the same before the swipes; and the heap and the script's own
//   objects (a heap snapshot without compiled code and the browser's objects) after the second
//   50 swipes against the same after the first 50: what each swipe still adds once the code the
//   swipes run is compiled.

const REPETITIONS = 7;
const SWIPES = 100;
/** The local API's 120-episode free drama; its episodes play the clips in turn. */
const LONG_DRAMA_ID = 9;
const FIRST_EPISODE = LONG_DRAMA_ID * 100 + 1;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Clip of an episode as the local API plays it. */
const clipOf = (episodeId: number) => ((episodeId - 1) % 4) + 1;

async function control(apiUrl: string, path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${apiUrl}/__control/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
}

/** Whether the episode's video plays in the player's current item. */
function playing(page: Page, episodeId: number, timeout = 30_000): Promise<unknown> {
  return page.waitForFunction(
    (id) => {
      const v = document.querySelector<HTMLVideoElement>(
        `.player-item[data-active="true"][data-episode="${id}"] video`,
      );
      return v !== null && v.currentTime > 0.1;
    },
    episodeId,
    { timeout },
  );
}

async function openPlayer(page: Page, appUrl: string, episodeId: number): Promise<void> {
  await page.goto(`${appUrl}/player/${episodeId}?dramaId=${Math.floor(episodeId / 100)}`);
  const skip = page.locator('.splash-skip');
  await skip.waitFor({ state: 'visible' });
  // A real tap: the page may then play sound, as it may for a viewer who tapped to get here.
  await skip.click();
  await playing(page, episodeId);
}

/** The pager is at rest: a swipe made while it still slides joins that slide. */
function pagerAtRest(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const wrapper = document.querySelector<HTMLElement>('.player-pager-box .swiper-wrapper');
    return wrapper !== null && getComputedStyle(wrapper).transitionDuration === '0s';
  });
}

/**
 * Arms the page: the milliseconds from the next touch's lift to the first frame presented after it
 * by the video of `nextId`, whether that video is in the page already (opened ahead, under its
 * cover) or enters it later (registered as soon as it does, before it can draw).
 * A script text: the bench's compiler would add helpers a page does not have to named functions.
 */
const ARM_NEXT_FRAME = `(nextId) => {
  window.__nextFrameMs = new Promise((resolve) => {
    let lift;
    addEventListener('touchend', (e) => { lift ??= e.timeStamp; }, { capture: true });
    const seen = new WeakSet();
    const watch = (v) => {
      const onFrame = (now, frame) => {
        if (lift === undefined || frame.presentationTime < lift) v.requestVideoFrameCallback(onFrame);
        else {
          observer.disconnect();
          resolve(frame.presentationTime - lift);
        }
      };
      v.requestVideoFrameCallback(onFrame);
    };
    const check = () => {
      const v = document.querySelector('.player-item[data-episode="' + nextId + '"] video');
      if (v === null || seen.has(v)) return;
      seen.add(v);
      watch(v);
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    check();
    setTimeout(() => resolve(Number.NaN), 20000);
  });
}`;

/** One page change by a thumb; `preload` false keeps the next episode's clip from loading first. */
async function pageChangeMs(ctx: BenchContext, start: number, preload: boolean): Promise<number> {
  const next = start + 1;
  if (!preload) {
    await control(ctx.apiUrl, 'faults', {
      path: `/media/clips/clip${clipOf(next)}-`,
      match: 'prefix',
      kind: 'status',
      status: 503,
    });
  }
  const page = await ctx.newPage();
  try {
    await openPlayer(page, ctx.appUrl, start);
    // The time a viewer watches before swiping on: the page preloads meanwhile.
    await page.waitForTimeout(1500);
    await control(ctx.apiUrl, 'faults/clear');
    await pagerAtRest(page);
    await page.evaluate(`(${ARM_NEXT_FRAME})(${next})`);
    await swipeUp(page);
    const ms = (await page.evaluate('window.__nextFrameMs')) as number;
    if (Number.isNaN(ms)) throw new Error(`episode ${next} showed no frame`);
    return ms;
  } finally {
    await page.context().close();
  }
}

async function heapKb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024;
}

/** Live objects (after a collection) whose prototype is the global `name`'s; 0 without it. */
async function liveObjects(cdp: CDPSession, name: string): Promise<number> {
  const proto = await cdp.send('Runtime.evaluate', { expression: `globalThis.${name}?.prototype` });
  if (proto.result.objectId === undefined) return 0;
  await cdp.send('HeapProfiler.collectGarbage');
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.result.objectId,
  });
  const length = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  if (objects.objectId !== undefined) {
    await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  }
  return length.result.value as number;
}

/** Node types of a heap snapshot that are the script's own data. */
const SCRIPT_NODE_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);

interface HeapSnapshotJson {
  readonly snapshot: { readonly meta: { node_fields: string[]; node_types: [string[]] } };
  readonly nodes: number[];
}

/**
 * Kilobytes of the script's own objects after a collection, from a heap snapshot: without the
 * compiled code, the browser's objects and hidden classes that the JS heap also counts.
 */
async function scriptObjectsKb(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.disable');
  const snap = JSON.parse(chunks.join('')) as HeapSnapshotJson;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (SCRIPT_NODE_TYPES.has(types[snap.nodes[i + typeAt]])) bytes += snap.nodes[i + sizeAt];
  }
  return bytes / 1024;
}

interface MediaMemory {
  /** Media players the renderer holds. */
  readonly players: number;
  /** Everything its "media" memory dump counts, in KB. */
  readonly kb: number;
}

interface AllocatorDump {
  readonly attrs?: { readonly size?: { readonly value: string } };
}

/**
 * The renderer's media memory from a Chromium memory dump ("media": the decoded frame pool and
 * each player's decoders, demuxer and data source); the page's renderer is the one with the
 * largest JS heap.
 */
async function mediaMemory(browser: Browser): Promise<MediaMemory> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const events: {
      pid: number;
      args?: { dumps?: { allocators?: Record<string, AllocatorDump> } };
    }[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['disabled-by-default-memory-infra'],
        // One dump, the one asked for below (the protocol types this field loosely).
        memoryDumpConfig: { triggers: [] } as unknown as Record<string, string>,
      },
      transferMode: 'ReportEvents',
    });
    await cdp.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' });
    await cdp.send('Tracing.end');
    await complete;
    const size = (d: AllocatorDump | undefined) => parseInt(d?.attrs?.size?.value ?? '0', 16);
    let best: { heap: number; memory: MediaMemory } | undefined;
    for (const e of events) {
      const allocators = e.args?.dumps?.allocators;
      if (allocators === undefined) continue;
      const heap = size(allocators['v8/main/heap']);
      const players = Object.keys(allocators).filter((k) =>
        /^media\/webmediaplayer\/player_[^/]+$/.test(k),
      ).length;
      if (best === undefined || heap > best.heap) {
        best = { heap, memory: { players, kb: size(allocators.media) / 1024 } };
      }
    }
    if (best === undefined) throw new Error('no memory dump of a renderer');
    return best.memory;
  } finally {
    await cdp.detach();
  }
}

interface MemorySample {
  readonly heapKb: number;
  readonly scriptKb: number;
  readonly videos: number;
  readonly mediaSources: number;
  readonly media: MediaMemory;
}

async function memorySample(browser: Browser, cdp: CDPSession): Promise<MemorySample> {
  const videos = await liveObjects(cdp, 'HTMLVideoElement');
  const mediaSources =
    (await liveObjects(cdp, 'MediaSource')) + (await liveObjects(cdp, 'SourceBuffer'));
  const media = await mediaMemory(browser);
  const scriptKb = await scriptObjectsKb(cdp);
  return { heapKb: await heapKb(cdp), scriptKb, videos, mediaSources, media };
}

/** The episode of the player's current item. */
async function currentEpisode(page: Page): Promise<number> {
  const id = await page
    .locator('.player-item[data-active="true"]')
    .getAttribute('data-episode', { timeout: 30_000 });
  return Number(id);
}

/**
 * Swipes on `count` times; each swipe waits for the episode after the current one to play (an
 * episode that ends meanwhile moves on by itself, so the current one is read each time).
 */
async function swipeOn(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await pagerAtRest(page);
    const next = (await currentEpisode(page)) + 1;
    await swipeUp(page);
    await playing(page, next);
  }
  // Lets the page settle: timers, reports and the preloads after the last swipe.
  await page.waitForTimeout(2000);
}

const playerBench: BenchModule = {
  async run(ctx: BenchContext): Promise<readonly Figure[]> {
    const warm: number[] = [];
    const cold: number[] = [];
    for (let i = 0; i < REPETITIONS; i++) {
      // Another episode each time: the next one plays another clip than the current one.
      const start = FIRST_EPISODE + 2 * i;
      warm.push(await pageChangeMs(ctx, start, true));
      cold.push(await pageChangeMs(ctx, start, false));
    }

    const page = await ctx.newPage();
    const cdp = await page.context().newCDPSession(page);
    await openPlayer(page, ctx.appUrl, FIRST_EPISODE);
    await page.waitForTimeout(2000);
    const before = await memorySample(ctx.browser, cdp);
    await swipeOn(page, SWIPES / 2);
    const middle = await memorySample(ctx.browser, cdp);
    await swipeOn(page, SWIPES / 2);
    const after = await memorySample(ctx.browser, cdp);
    await page.context().close();

    const round = (v: number) => Math.round(v * 10) / 10;
    return [
      {
        name: 'player touch swipe to the next first presented frame, preloaded (baseline: not preloaded)',
        value: round(median(warm)),
        baseline: round(median(cold)),
        unit: 'ms',
      },
      {
        name: `player JS heap after ${SWIPES} swipes to new episodes (baseline: before them)`,
        value: Math.round(after.heapKb),
        baseline: Math.round(before.heapKb),
        unit: 'KB',
      },
      {
        name: `player JS heap after the second ${SWIPES / 2} swipes (baseline: after the first ${SWIPES / 2})`,
        value: Math.round(after.heapKb),
        baseline: Math.round(middle.heapKb),
        unit: 'KB',
      },
      {
        name: `player script objects after the second ${SWIPES / 2} swipes (baseline: after the first ${SWIPES / 2})`,
        value: Math.round(after.scriptKb),
        baseline: Math.round(middle.scriptKb),
        unit: 'KB',
      },
      {
        name: `player video elements alive after ${SWIPES} swipes (baseline: before them)`,
        value: after.videos,
        baseline: before.videos,
        unit: 'elements',
      },
      {
        name: `player MediaSource and SourceBuffer objects alive after ${SWIPES} swipes (baseline: before them)`,
        value: after.mediaSources,
        baseline: before.mediaSources,
        unit: 'objects',
      },
      {
        name: `player media players in the renderer after ${SWIPES} swipes (baseline: before them)`,
        value: after.media.players,
        baseline: before.media.players,
        unit: 'players',
      },
      {
        name: `player media memory after ${SWIPES} swipes (baseline: before them)`,
        value: Math.round(after.media.kb),
        baseline: Math.round(before.media.kb),
        unit: 'KB',
      },
    ];
  },
};

export const { run } = playerBench;
export default playerBench;
