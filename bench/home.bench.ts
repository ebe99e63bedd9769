import type { Page } from '@playwright/test';
import type { BenchContext, Figure } from './types.ts';

// The home tab: how soon its first screen of cards shows, and how fast a tap answers on a long
// feed, each against a plain static page with the same cards measured in the same run.

const repetitions = 5;
const firstScreenCards = 20;
const longFeedCards = 300;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function control(ctx: BenchContext, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${ctx.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${path} -> ${res.status}`);
}

// Plain text: the runner's compiler wraps named functions in a helper the page does not have.
const interactionWatcher = `(() => {
  window.__longestInteraction = 0;
  const note = (list) => {
    for (const e of list.getEntries()) {
      window.__longestInteraction = Math.max(window.__longestInteraction, e.duration);
    }
  };
  new PerformanceObserver(note).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  // Reported whatever its length: the tap is the page's first real input.
  new PerformanceObserver(note).observe({ type: 'first-input', buffered: true });
})()`;

/** From now on, the longest Event Timing entry of a real (trusted) interaction. */
async function watchInteractions(page: Page): Promise<void> {
  await page.evaluate(interactionWatcher);
}

const read = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as Record<string, number | undefined>)[k], key);

/** The shell's splash is left by a script event, so that the tap stays the first real input. */
async function leaveSplash(page: Page): Promise<void> {
  const skip = page.locator('.splash-skip');
  await skip.waitFor({ state: 'visible' });
  await skip.dispatchEvent('click');
}

function staticCards(count: number): string {
  const card = (i: number) =>
    `<div class="drama-card" onclick="document.title='${i}'"><div class="cover"></div>` +
    `<div class="title">短剧 ${i}</div><div class="info">20集</div></div>`;
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body { margin: 0; font-family: sans-serif; }
header { height: 56px; }
.grid { display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); gap: 10px; padding: 12px; }
.cover { aspect-ratio: 9 / 16; border-radius: 8px; background: #eee; }
.title { margin-top: 6px; font-size: 13px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.info { font-size: 11px; color: #757575; }
</style></head><body><header>首页</header><div class="grid">
${Array.from({ length: count }, (_, i) => card(i)).join('\n')}
</div></body></html>`;
}

/** Milliseconds from the navigation to the first frame that has a card in it. */
async function timeToFirstCard(ctx: BenchContext, url: string, selector: string, app: boolean) {
  const page = await ctx.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    // A card counts once it is drawn and on top: a page may be built beneath the splash.
    const seen = page.waitForFunction(
      (sel) => {
        const card = document.querySelector(sel);
        if (card === null || !card.checkVisibility({ opacityProperty: true })) return 0;
        const box = card.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return card.contains(hit) ? performance.now() : 0;
      },
      selector,
      { polling: 'raf', timeout: 60_000 },
    );
    if (app) await leaveSplash(page);
    return (await (await seen).jsonValue()) as number;
  } finally {
    await page.close();
  }
}

/** Scrolls half-way down the feed, then taps the card in the middle of the screen. */
async function scrollAndTap(ctx: BenchContext, url: string, selector: string, app: boolean) {
  const page = await ctx.newPage();
  try {
    await page.goto(url);
    if (app) await leaveSplash(page);
    await page
      .locator(selector)
      .nth(longFeedCards - 1)
      .waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(500);
    for (let i = 0; i < 10; i++) {
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);
    await watchInteractions(page);
    await page.touchscreen.tap(187, 450);
    // Event Timing reports once the next frame after the handlers has been painted.
    await page.waitForTimeout(1000);
    return (await read(page, '__longestInteraction')) ?? 0;
  } finally {
    await page.close();
  }
}

async function repeat(run: () => Promise<number>): Promise<number> {
  const values: number[] = [];
  for (let i = 0; i < repetitions; i++) values.push(await run());
  return median(values);
}

export async function run(ctx: BenchContext): Promise<readonly Figure[]> {
  const appCard = '[data-testid="home-feed-0"] .drama-card';
  await control(ctx, '/__control/reset', {});
  const firstScreen = await ctx.serveStatic({ 'index.html': staticCards(firstScreenCards) });
  const firstCard = await repeat(() => timeToFirstCard(ctx, ctx.appUrl + '/', appCard, true));
  const firstCardBaseline = await repeat(() =>
    timeToFirstCard(ctx, firstScreen, '.drama-card', false),
  );

  // One tab whose first page holds the whole long feed.
  await control(ctx, '/__control/home-tabs', {
    tabs: [{ name: '最新', tabKey: 'LATEST', sortOrder: 1 }],
  });
  await control(ctx, '/__control/catalogue', {
    pageSize: longFeedCards,
    extraLatest: longFeedCards,
  });
  const longFeed = await ctx.serveStatic({ 'index.html': staticCards(longFeedCards) });
  const tap = await repeat(() => scrollAndTap(ctx, ctx.appUrl + '/', appCard, true));
  const tapBaseline = await repeat(() => scrollAndTap(ctx, longFeed, '.drama-card', false));
  await control(ctx, '/__control/reset', {});

  return [
    { name: 'home first card', value: firstCard, baseline: firstCardBaseline, unit: 'ms' },
    {
      name: `home scroll-and-tap latency (${longFeedCards} cards)`,
      value: tap,
      baseline: tapBaseline,
      unit: 'ms',
    },
  ];
}
