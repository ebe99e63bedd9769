import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { HarnessRequest } from '../e2e/harness/engineHarnessApi';
import { serveEngineHarness } from '../e2e/harness/engineHarness';
import type { BenchContext, BenchModule, Figure } from './types';

// The video engine through the player controller, on the engine harness page at 4x CPU:
// - open and play to the first frame the browser presents (`requestVideoFrameCallback`) of a
//   source warmed by the preload pool, against the same for a cold one;
// - the JS heap after fifty open/dispose cycles, against the heap before them.

const REPETITIONS = 7;
const CYCLES = 50;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function playRequest(apiUrl: string, episodeId: number): Promise<HarnessRequest> {
  // One-definition MP4 sources; each episode id gets its own signed URL.
  await fetch(`${apiUrl}/__control/play-auth/${episodeId}`, {
    method: 'POST',
    body: JSON.stringify({ modes: ['single'] }),
  });
  const res = await fetch(`${apiUrl}/api/video/play-auth/${episodeId}`);
  const { data } = (await res.json()) as { data: { playUrl: string; duration?: number } };
  return {
    playUrl: data.playUrl,
    duration: data.duration,
    definitions: [],
    resolutionIndex: 0,
    muted: true,
    looping: false,
  };
}

/** Opens and plays `request`; the milliseconds from `open` to the first presented frame. */
function firstFrameMs(page: Page, request: HarnessRequest, preload: boolean): Promise<number> {
  return page.evaluate(([r, p]) => window.__engine.timeFirstFrame(r, p), [
    request,
    preload,
  ] as const);
}

async function heapKb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024;
}

const engineBench: BenchModule = {
  async run(ctx: BenchContext): Promise<readonly Figure[]> {
    const server = await serveEngineHarness(join('e2e', '.build', 'engine-harness-bench'));
    try {
      const page = await ctx.newPage();
      await page.goto(server.origin);
      await page.waitForFunction(() => '__engine' in window);
      await page.evaluate(() => window.__engine.start());

      const cold: number[] = [];
      const warm: number[] = [];
      let episode = 100;
      // One untimed open first, so that neither side pays for the page's first decoder.
      await firstFrameMs(page, await playRequest(ctx.apiUrl, episode++), false);
      for (let i = 0; i < REPETITIONS; i++) {
        cold.push(await firstFrameMs(page, await playRequest(ctx.apiUrl, episode++), false));
        warm.push(await firstFrameMs(page, await playRequest(ctx.apiUrl, episode++), true));
      }

      const requests = [await playRequest(ctx.apiUrl, 1), await playRequest(ctx.apiUrl, 2)];
      const before = await heapKb(page);
      await page.evaluate(([r, n]) => window.__engine.cycle(r, n), [requests, CYCLES] as const);
      const after = await heapKb(page);
      await page.context().close();

      return [
        {
          name: 'engine open to first presented frame, preloaded (baseline: cold)',
          value: Math.round(median(warm) * 10) / 10,
          baseline: Math.round(median(cold) * 10) / 10,
          unit: 'ms',
        },
        {
          name: `engine JS heap after ${CYCLES} open/dispose cycles (baseline: before them)`,
          value: Math.round(after),
          baseline: Math.round(before),
          unit: 'KB',
        },
      ];
    } finally {
      await server.close();
    }
  },
};

export const { run } = engineBench;
export default engineBench;
