import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { startStaticServer } from '../e2e/harness/staticServer';
import { buildPlainPage } from './plainBuild';
import type { BenchContext, Figure } from './types';

// Start-up against a plain React page of the same splash screen, built and measured in the same
// run: the live splash's first frame, the script and styles asked for before it, and a skip to the
// home tab, tapped as soon as the pill shows and once the network is idle.

const loads = 7;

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
  // A tap on the pill as soon as it has been painted: when \`home\` shows after it.
  window.__skipAsSoonAsShown = (home) =>
    window.__firstSplashFrame.then(() => {
      const at = performance.now();
      document.querySelector('.splash-skip').click();
      return window.__frameWhen(home, at);
    });
`;

interface Load {
  readonly firstFrameMs: number;
  readonly scriptGzipKb: number;
  readonly skipToHomeMs: number;
}

/** When the pill is tapped: as soon as it shows, or once what loads behind the splash is in. */
type SkipTap = 'early' | 'idle';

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
  tap: SkipTap,
): Promise<Load> {
  const page = await ctx.newPage();
  try {
    await page.addInitScript(frameWatcher);
    await page.goto(url, { waitUntil: 'commit' });
    const early =
      tap === 'early'
        ? page.evaluate(
            (h) =>
              (
                window as unknown as { __skipAsSoonAsShown: (home: string) => Promise<number> }
              ).__skipAsSoonAsShown(h),
            home,
          )
        : undefined;
    const firstFrameMs = await page.evaluate(
      () => (window as unknown as { __firstSplashFrame: Promise<number> }).__firstSplashFrame,
    );
    // The scripts and styles requested before the splash was committed to the page, preloaded
    // ones included: what the page fetched before its frame.
    const scripts = await page.evaluate(async () => {
      while (performance.getEntriesByName('splash-committed').length === 0) {
        await new Promise((r) => setTimeout(r, 20));
      }
      const committed = performance.getEntriesByName('splash-committed')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname) && e.startTime <= committed)
        .map((e) => e.name);
    });
    const scriptGzipKb = await gzipKb(page, scripts);
    if (early !== undefined) return { firstFrameMs, scriptGzipKb, skipToHomeMs: await early };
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

export async function run(ctx: BenchContext): Promise<readonly Figure[]> {
  const plain = await startStaticServer(await buildPlainPage('plainSplash'));
  try {
    const app: Record<SkipTap, Load[]> = { early: [], idle: [] };
    const floor: Record<SkipTap, Load[]> = { early: [], idle: [] };
    const appHome = 'ion-router-outlet > .ion-page:not(.splash-page):not(.ion-page-invisible)';
    // Interleaved, so that a slow spell of the machine hits both alike.
    for (let i = 0; i < loads; i++) {
      for (const tap of ['idle', 'early'] as const) {
        floor[tap].push(await measureLoad(ctx, plain.origin, '.splash-skip', '.bench-home', tap));
        app[tap].push(await measureLoad(ctx, ctx.appUrl, 'ion-app', appHome, tap));
      }
    }
    const figure = (
      name: string,
      unit: string,
      tap: SkipTap,
      pick: (l: Load) => number,
    ): Figure => ({
      name,
      unit,
      value: median(app[tap].map(pick)),
      baseline: median(floor[tap].map(pick)),
    });
    return [
      figure(
        'live splash first frame (vs plain React splash)',
        'ms',
        'idle',
        (l) => l.firstFrameMs,
      ),
      figure(
        'script and styles before the splash first frame, preloads included, gzip',
        'KB',
        'idle',
        (l) => l.scriptGzipKb,
      ),
      figure(
        'skip to the home tab first frame, tap once the network is idle (vs plain React swap)',
        'ms',
        'idle',
        (l) => l.skipToHomeMs,
      ),
      figure(
        'skip to the home tab first frame, tap as soon as the pill shows (vs plain React swap)',
        'ms',
        'early',
        (l) => l.skipToHomeMs,
      ),
    ];
  } finally {
    await plain.close();
  }
}
