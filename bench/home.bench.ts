import type { Page } from '@playwright/test';
import { startStaticServer } from '../e2e/harness/staticServer.ts';
import { buildPlainPage } from './plainBuild.ts';
import type { BenchContext, Figure } from './types.ts';

// The home tab as a viewer meets it, each figure against a plain page measured in the same run:
// how soon its first card shows, how fast a tap answers on a long feed, a tab tap, and how soon a
// tap on a card shows the drama page.

const repetitions = 5;
const firstScreenCards = 20;
const longFeeds = [300, 1000] as const;
const appCard = '[data-testid="home-feed-0"] .drama-card';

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
  const since = performance.now();
  const note = (list) => {
    for (const e of list.getEntries()) {
      if (e.startTime < since) continue;
      window.__longestInteraction = Math.max(window.__longestInteraction, e.duration);
    }
  };
  new PerformanceObserver(note).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  // Reported whatever its length: the tap is the page's first real input.
  new PerformanceObserver(note).observe({ type: 'first-input', buffered: true });
})()`;

/**
 * From the next touch on: milliseconds from that touch to the first frame in which the element of
 * the selector shows: drawn, at least half opaque (a page fading in), and on top. On top is asked
 * of the hit test with the page taking pointer events: a page sliding in takes none until it is
 * in place, yet it is drawn over the one below from its first frame.
 */
const frameAfterTouchWatcher = (selector: string) => `(() => {
  window.__tapToFrame = new Promise((done) => {
    let touchedAt;
    addEventListener('touchstart', (e) => { touchedAt ??= e.timeStamp; }, { capture: true });
    const onTop = (page) => {
      const events = page.style.pointerEvents;
      page.style.pointerEvents = 'auto';
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      page.style.pointerEvents = events;
      return page.contains(hit);
    };
    const check = () => {
      const el = touchedAt === undefined ? null : document.querySelector(${JSON.stringify(selector)});
      if (el !== null && el.checkVisibility({ opacityProperty: true })) {
        const page = el.closest('.ion-page') ?? el.parentElement ?? el;
        if (Number(getComputedStyle(page).opacity) >= 0.5 && onTop(page)) {
          done(performance.now() - touchedAt);
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})()`;

/** From now on, the longest Event Timing entry of a real (trusted) input; earlier ones (a scroll's) do not count. */
async function watchInteractions(page: Page): Promise<void> {
  await page.evaluate(interactionWatcher);
}

const read = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as Record<string, unknown>)[k], key);

/** The shell's splash is left by a script event, so that the tap stays the first real input. */
async function leaveSplash(page: Page): Promise<void> {
  const skip = page.locator('.splash-skip');
  await skip.waitFor({ state: 'visible' });
  await skip.dispatchEvent('click');
}

const plainStyle = `<style>
body { margin: 0; font-family: sans-serif; }
header { height: 56px; }
.chips { display: flex; gap: 8px; padding: 0 12px; height: 40px; align-items: center; }
.chip { padding: 4px 8px; }
.chip-on { font-weight: 700; color: #e91e63; }
.grid { display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); gap: 10px; padding: 12px; }
.cover { aspect-ratio: 9 / 16; border-radius: 8px; background: #eee; }
.title { margin-top: 6px; font-size: 13px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.info { font-size: 11px; color: #757575; }
.detail-page { position: fixed; inset: 0; background: #fff; }
.detail-cover { height: 420px; background: #eee; }
</style>`;

const card = (i: number) =>
  `<div class="drama-card"><div class="cover"></div>` +
  `<div class="title">短剧 ${i}</div><div class="info">20集</div></div>`;

/** A static page of cards: a tap on a card opens a plain drama frame, a tap on a chip swaps the grid. */
function staticCards(count: number): string {
  const chips = ['推荐', '热门', '首发', '独家', '最新']
    .map(
      (name, i) => `<span class="chip${i === 0 ? ' chip-on' : ''}" data-tab="${i}">${name}</span>`,
    )
    .join('');
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${plainStyle}</head><body><header>首页</header><div class="chips">${chips}</div><div class="grid">
${Array.from({ length: count }, (_, i) => card(i)).join('\n')}
</div><script>
const cardHtml = ${card.toString().replace(/^\(i\) =>/, '(i) =>')};
document.querySelector('.grid').addEventListener('click', (e) => {
  if (e.target.closest('.drama-card') === null) return;
  const page = document.createElement('div');
  page.className = 'detail-page';
  page.innerHTML = '<div class="detail-cover"><button class="detail-back">返回</button></div><h1>短剧</h1>';
  document.body.appendChild(page);
});
document.querySelector('.chips').addEventListener('click', (e) => {
  const chip = e.target.closest('.chip');
  if (chip === null) return;
  for (const c of document.querySelectorAll('.chip')) c.classList.toggle('chip-on', c === chip);
  const tab = Number(chip.dataset.tab);
  document.querySelector('.grid').innerHTML = Array.from({ length: ${Math.min(count, 20)} }, (_, i) => cardHtml(tab * 100 + i)).join('');
});
</script></body></html>`;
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

/** Opens the page (past the splash for the app) and waits until its first cards show and it is idle. */
async function openFeed(ctx: BenchContext, url: string, selector: string, app: boolean) {
  const page = await ctx.newPage();
  await page.goto(url);
  if (app) await leaveSplash(page);
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await page.waitForTimeout(500);
  return page;
}

/** The feed's scrolling element: the app's feed scrolls inside its page, the plain page scrolls itself. */
const scrollerOf = `async (app) => app
  ? await document.querySelector('[data-testid="home-feed-0"]').getScrollElement()
  : document.scrollingElement`;

async function scrollState(page: Page, app: boolean) {
  return page.evaluate(
    `(${scrollerOf})(${app}).then((s) => ({ top: s.scrollTop, height: s.scrollHeight, view: s.clientHeight }))`,
  ) as Promise<{ top: number; height: number; view: number }>;
}

/** Waits until the whole long feed is laid out (its height holds every row of cards). */
async function waitForFullFeed(page: Page, app: boolean, cards: number): Promise<void> {
  // Three cards a row of about 200 px at the least.
  const rows = Math.ceil(cards / 3);
  const deadline = Date.now() + 60_000;
  let last = -1;
  for (;;) {
    const { height } = await scrollState(page, app);
    if (height >= rows * 200 && height === last) return;
    if (Date.now() > deadline)
      throw new Error(`feed of ${cards} cards not laid out (${height} px)`);
    last = height;
    await page.waitForTimeout(500);
  }
}

/** Scrolls half-way down the feed a wheel step at a time, then taps the card in the middle. */
async function scrollAndTap(
  ctx: BenchContext,
  url: string,
  selector: string,
  app: boolean,
  cards: number,
) {
  const page = await openFeed(ctx, url, selector, app);
  try {
    await waitForFullFeed(page, app, cards);
    for (let i = 0; i < 400; i++) {
      const { top, height, view } = await scrollState(page, app);
      if (top >= (height - view) / 2) break;
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);
    await watchInteractions(page);
    await page.touchscreen.tap(187, 450);
    // Event Timing reports once the next frame after the handlers has been painted.
    await page.waitForTimeout(1000);
    return ((await read(page, '__longestInteraction')) as number | undefined) ?? 0;
  } finally {
    await page.close();
  }
}

/** Taps the second tab's chip: the longest interaction it makes. */
async function tabSwitch(ctx: BenchContext, url: string, selector: string, app: boolean) {
  const page = await openFeed(ctx, url, selector, app);
  try {
    const chip = page.locator(app ? '.home-chip' : '.chip').nth(1);
    const box = await chip.boundingBox();
    if (box === null) throw new Error('no second chip');
    await watchInteractions(page);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(1000);
    return ((await read(page, '__longestInteraction')) as number | undefined) ?? 0;
  } finally {
    await page.close();
  }
}

/** Taps the second card of the first row: milliseconds to the first frame of the drama page. */
async function tapToDrama(
  ctx: BenchContext,
  url: string,
  selector: string,
  app: boolean,
  frame: string,
) {
  const page = await openFeed(ctx, url, selector, app);
  try {
    const box = await page.locator(selector).nth(1).boundingBox();
    if (box === null || box.y + box.height / 2 > 812) throw new Error('no card on screen');
    await page.evaluate(frameAfterTouchWatcher(frame));
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
    return (await page.evaluate('window.__tapToFrame')) as number;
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
  const figures: Figure[] = [];
  await control(ctx, '/__control/reset', {});

  const plainFeed = await startStaticServer(await buildPlainPage('plainFeed'));
  try {
    const plainUrl = `${plainFeed.origin}/?api=${encodeURIComponent(ctx.apiUrl)}`;
    const firstCard = await repeat(() => timeToFirstCard(ctx, ctx.appUrl + '/', appCard, true));
    const floor = await repeat(() => timeToFirstCard(ctx, plainUrl, '.drama-card', false));
    figures.push({
      name: 'home first card (vs plain React feed page)',
      value: firstCard,
      baseline: floor,
      unit: 'ms',
    });
  } finally {
    await plainFeed.close();
  }

  const firstScreen = await ctx.serveStatic({ 'index.html': staticCards(firstScreenCards) });
  figures.push({
    name: 'home tab switch latency',
    value: await repeat(() => tabSwitch(ctx, ctx.appUrl + '/', appCard, true)),
    baseline: await repeat(() => tabSwitch(ctx, firstScreen, '.drama-card', false)),
    unit: 'ms',
  });
  figures.push({
    name: 'tap to drama page first frame',
    value: await repeat(() =>
      tapToDrama(ctx, ctx.appUrl + '/', appCard, true, '.drama-detail-page .drama-detail-back'),
    ),
    baseline: await repeat(() =>
      tapToDrama(ctx, firstScreen, '.drama-card', false, '.detail-page .detail-back'),
    ),
    unit: 'ms',
  });

  for (const cards of longFeeds) {
    // One tab whose first page holds the whole long feed.
    await control(ctx, '/__control/home-tabs', {
      tabs: [{ name: '最新', tabKey: 'LATEST', sortOrder: 1 }],
    });
    await control(ctx, '/__control/catalogue', { pageSize: cards, extraLatest: cards });
    const longFeed = await ctx.serveStatic({ 'index.html': staticCards(cards) });
    figures.push({
      name: `home scroll-and-tap latency (${cards} cards)`,
      value: await repeat(() => scrollAndTap(ctx, ctx.appUrl + '/', appCard, true, cards)),
      baseline: await repeat(() => scrollAndTap(ctx, longFeed, '.drama-card', false, cards)),
      unit: 'ms',
    });
    await control(ctx, '/__control/reset', {});
  }
  return figures;
}
