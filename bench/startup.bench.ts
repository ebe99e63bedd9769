import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startStaticServer } from '../e2e/harness/staticServer';
import type { BenchContext, Figure } from './types';

// Start-up against a plain React page of the same splash screen, built and measured in the same
// run: the live splash's first frame, the script it needed, and a skip to the home tab.

const loads = 7;
const plainDir = join(import.meta.dirname, '.build', 'plainSplash');

/** In the page from its first script on: the time of the first frame in which `selector` shows. */
const frameWatcher = `
  // Shown means on top as well: a page may be laid out beneath another one that covers it.
  window.__frameWhen = (selector, since) => new Promise((done) => {
    const check = () => {
      const el = document.querySelector(selector);
      const shown =
        el !== null &&
        el.checkVisibility() &&
        el.contains(document.elementFromPoint(innerWidth / 2, innerHeight / 2));
      if (shown) done(performance.now() - since);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  // The splash's first paint, as the browser reports it for the skip pill's text.
  window.__firstSplashFrame = new Promise((done) => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'splash-skip') done(e.renderTime || e.loadTime);
    }).observe({ type: 'element', buffered: true });
  });
`;

interface Load {
  readonly firstFrameMs: number;
  readonly scriptGzipKb: number;
  readonly skipToHomeMs: number;
}

async function gzipKb(page: Page, urls: readonly string[]): Promise<number> {
  let bytes = 0;
  for (const url of urls) {
    const body = await page.request.get(url).then((r) => r.body());
    bytes += gzipSync(body, { level: 9 }).length;
  }
  return bytes / 1024;
}

async function measureLoad(
  ctx: BenchContext,
  url: string,
  ready: string,
  home: string,
): Promise<Load> {
  const page = await ctx.newPage();
  try {
    await page.addInitScript(frameWatcher);
    await page.goto(url);
    const firstFrameMs = await page.evaluate(
      () => (window as unknown as { __firstSplashFrame: Promise<number> }).__firstSplashFrame,
    );
    // The scripts requested before the splash was committed to the page: what its frame needed.
    const scripts = await page.evaluate(() => {
      const committed = performance.getEntriesByName('splash-committed')[0]?.startTime ?? 0;
      return (
        performance
          .getEntriesByType('resource')
          // Not the app chunk that the head preloads alongside (initiator "other" or "link").
          .filter(
            (e) =>
              e.name.endsWith('.js') &&
              e.startTime <= committed &&
              (e as PerformanceResourceTiming).initiatorType === 'script',
          )
          .map((e) => e.name)
      );
    });
    const scriptGzipKb = await gzipKb(page, scripts);
    // The skip once what the splash loads behind it is in (the shell, the home tab's code and
    // data), as when a viewer taps it a second or two into the countdown.
    await page.waitForSelector(ready, { state: 'attached' });
    await page.waitForLoadState('networkidle');
    const skipToHomeMs = await page.evaluate(async (homeSelector) => {
      const w = window as unknown as {
        __frameWhen: (selector: string, since: number) => Promise<number>;
      };
      const button = document.querySelector<HTMLElement>('.splash-skip');
      const at = performance.now();
      button?.click();
      return w.__frameWhen(homeSelector, at);
    }, home);
    return { firstFrameMs, scriptGzipKb, skipToHomeMs };
  } finally {
    await page.context().close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function buildPlainSplash(): Promise<void> {
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'plainSplash'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: plainDir, emptyOutDir: true, target: 'es2022' },
  });
  // The page must carry scripts: a build without them would measure nothing.
  const files = await readdir(join(plainDir, 'assets'));
  if (!files.some((f) => f.endsWith('.js'))) throw new Error('plain splash built no script');
  await readFile(join(plainDir, 'index.html'));
}

export async function run(ctx: BenchContext): Promise<readonly Figure[]> {
  {
    await buildPlainSplash();
    const plain = await startStaticServer(plainDir);
    try {
      const app: Load[] = [];
      const floor: Load[] = [];
      // Interleaved, so that a slow spell of the machine hits both alike.
      for (let i = 0; i < loads; i++) {
        floor.push(await measureLoad(ctx, plain.origin, '.splash-skip', '.bench-home'));
        app.push(
          await measureLoad(
            ctx,
            ctx.appUrl,
            'ion-app',
            'ion-router-outlet > .ion-page:not(.splash-page):not(.ion-page-invisible)',
          ),
        );
      }
      const figure = (name: string, unit: string, pick: (l: Load) => number): Figure => ({
        name,
        unit,
        value: median(app.map(pick)),
        baseline: median(floor.map(pick)),
      });
      return [
        figure('live splash first frame (vs plain React splash)', 'ms', (l) => l.firstFrameMs),
        figure('script before the splash first frame, gzip', 'KB', (l) => l.scriptGzipKb),
        figure(
          'skip to the home tab first frame (vs plain React swap)',
          'ms',
          (l) => l.skipToHomeMs,
        ),
      ];
    } finally {
      await plain.close();
    }
  }
}
