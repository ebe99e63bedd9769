import type { Page } from '@playwright/test';
import type { BenchContext, BenchModule, Figure } from './types';

// The player page of the built app at 4x CPU:
// - a page change to the next episode's first frame when the page preloaded it, against the same
//   change with the next episode's media kept from loading until the change (preloading off);
// - the JS heap after fifty swipes, against the heap before them; most of that growth is the
//   engine's compiled code for paths run the first time and the browser's own bounded buffers
//   (resource timing, layout shifts), so the heap after fifty more swipes, against the heap after
//   the first fifty, shows what the page still adds per swipe; the script's own objects alone (a
//   heap snapshot without compiled code, the browser's objects and hidden classes) over the same
//   fifty swipes should stay flat.

const REPETITIONS = 5;
const SWIPES = 50;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function leaveSplash(page: Page): Promise<void> {
  const skip = page.locator('.splash-skip');
  await skip.waitFor({ state: 'visible' });
  // A real tap: the page may then play sound, as it may for a viewer who tapped to get here.
  await skip.click();
}

async function openPlayer(page: Page, appUrl: string, episodeId: number): Promise<void> {
  await page.goto(`${appUrl}/player/${episodeId}?dramaId=${Math.floor(episodeId / 100)}`);
  await leaveSplash(page);
  await page.waitForFunction(
    (id) => {
      const v = document.querySelector<HTMLVideoElement>(
        `.player-item[data-episode="${id}"] video`,
      );
      return v !== null && v.currentTime > 0.2;
    },
    episodeId,
    { timeout: 30_000 },
  );
}

/**
 * Moves the pager one page on at once and gives the milliseconds to the next video's frame. A
 * script text: the bench's compiler would add helpers a page does not have to named functions.
 */
const CHANGE_TO_NEXT = `new Promise((resolve) => {
  const el = document.querySelector('.player-pager-box .swiper');
  const next = el.swiper.activeIndex + 1;
  const t0 = performance.now();
  el.swiper.slideNext(0);
  const selector = '[data-testid="player-slide-' + next + '"] .player-item[data-active="true"] video';
  (function check() {
    const v = document.querySelector(selector);
    const ms = performance.now() - t0;
    if (v !== null && v.readyState >= 2 && v.currentTime > 0) resolve(ms);
    else if (ms > 20000) resolve(Number.NaN);
    else requestAnimationFrame(check);
  })();
})`;

function changeToNextMs(page: Page): Promise<number> {
  return page.evaluate(CHANGE_TO_NEXT) as Promise<number>;
}

async function heapKb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024;
}

/** Swipes one page on and back in turn, then lets the page settle. */
async function swipe(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.evaluate(
      (forward) => {
        const el = document.querySelector('.player-pager-box .swiper') as
          | (Element & { swiper: { slideNext(ms: number): void; slidePrev(ms: number): void } })
          | null;
        if (forward) el?.swiper.slideNext(0);
        else el?.swiper.slidePrev(0);
      },
      i % 2 === 0,
    );
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(1000);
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

/** Kilobytes of the script's own objects after a collection, from a heap snapshot. */
async function scriptObjectsKb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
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

/** Clip of an episode as the local API plays it. */
const clipOf = (episodeId: number) => ((episodeId - 1) % 4) + 1;

const playerBench: BenchModule = {
  async run(ctx: BenchContext): Promise<readonly Figure[]> {
    const warm: number[] = [];
    const cold: number[] = [];
    for (let i = 0; i < REPETITIONS; i++) {
      for (const preload of [true, false]) {
        const page = await ctx.newPage();
        // A free drama: every episode plays.
        const start = 10101 + (i % 3) * 2;
        const nextClip = `/media/clips/clip${clipOf(start + 1)}-`;
        if (!preload) {
          // The next episode's media may not load before the change: no warmed copy exists.
          await page.route(
            (url) => url.pathname.startsWith(nextClip),
            (route) => route.abort(),
          );
        }
        await openPlayer(page, ctx.appUrl, start);
        await page.waitForTimeout(1500);
        await page.unrouteAll({ behavior: 'wait' });
        const ms = await changeToNextMs(page);
        if (Number.isNaN(ms)) throw new Error('the next episode did not play');
        (preload ? warm : cold).push(ms);
        await page.context().close();
      }
    }

    const page = await ctx.newPage();
    await openPlayer(page, ctx.appUrl, 10101);
    const before = await heapKb(page);
    await swipe(page, SWIPES);
    const after = await heapKb(page);
    const objectsAfter = await scriptObjectsKb(page);
    await swipe(page, SWIPES);
    const later = await heapKb(page);
    const objectsLater = await scriptObjectsKb(page);
    await page.context().close();

    return [
      {
        name: 'player page change to the next first frame, preloaded (baseline: not preloaded)',
        value: Math.round(median(warm) * 10) / 10,
        baseline: Math.round(median(cold) * 10) / 10,
        unit: 'ms',
      },
      {
        name: `player JS heap after ${SWIPES} swipes (baseline: before them)`,
        value: Math.round(after),
        baseline: Math.round(before),
        unit: 'KB',
      },
      {
        name: `player JS heap after ${SWIPES} more swipes (baseline: after the first ${SWIPES})`,
        value: Math.round(later),
        baseline: Math.round(after),
        unit: 'KB',
      },
      {
        name: `player script objects after ${SWIPES} more swipes (baseline: after the first ${SWIPES})`,
        value: Math.round(objectsLater),
        baseline: Math.round(objectsAfter),
        unit: 'KB',
      },
    ];
  },
};

export const { run } = playerBench;
export default playerBench;
