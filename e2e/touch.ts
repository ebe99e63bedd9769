import type { Locator, Page } from '@playwright/test';

// A finger on the screen, through the browser's own touch input: Playwright's tap is one touch
// with no movement, and its mouse never reaches touch handlers.

export interface SwipeOptions {
  /** Where the finger lands, in CSS pixels. */
  readonly x: number;
  readonly y: number;
  readonly dx?: number;
  readonly dy?: number;
  /** How many moves between the landing and the lift. */
  readonly moves?: number;
  /** How long the finger takes from the landing to the last move. */
  readonly durationMs?: number;
  /** How long it rests after the last move before it lifts. */
  readonly holdMs?: number;
}

/** Lands a finger, moves it by (dx, dy) in even steps and lifts it. */
export async function touchSwipe(page: Page, options: SwipeOptions): Promise<void> {
  const { x, y, dx = 0, dy = 0, moves = 10, durationMs = 160, holdMs = 0 } = options;
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (i: number) => [{ x: x + (dx * i) / moves, y: y + (dy * i) / moves }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= moves; i++) {
      await page.waitForTimeout(durationMs / moves);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    }
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Where a swipe of `distance` starts by default: its path is centred on the screen. */
function swipeStart(page: Page, distance: number): { x: number; y: number } {
  const size = page.viewportSize() ?? { width: 375, height: 812 };
  return { x: size.width / 2, y: size.height / 2 + distance / 2 };
}

/** An upward swipe, over the middle of the screen unless it starts `from` elsewhere. */
export async function swipeUp(
  page: Page,
  distance = 420,
  from: { x: number; y: number } = swipeStart(page, distance),
): Promise<void> {
  await touchSwipe(page, { ...from, dy: -distance });
}

/** A downward swipe, over the middle of the screen unless it starts `from` elsewhere. */
export async function swipeDown(
  page: Page,
  distance = 420,
  from: { x: number; y: number } = swipeStart(page, -distance),
): Promise<void> {
  await touchSwipe(page, { ...from, dy: distance });
}

/** A leftward swipe across `target` (to the next page of a pager), at its middle height. */
export async function swipeLeft(target: Locator, distance = 240): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not on screen');
  const x = Math.min(box.x + box.width - 20, box.x + box.width / 2 + distance / 2);
  await touchSwipe(target.page(), { x, y: box.y + box.height / 2, dx: -distance });
}

/** A rightward swipe across `target` (to the page before), at its middle height. */
export async function swipeRight(target: Locator, distance = 240): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not on screen');
  const x = Math.max(box.x + 20, box.x + box.width / 2 - distance / 2);
  await touchSwipe(target.page(), { x, y: box.y + box.height / 2, dx: distance });
}

/** One touch tap at a point of the screen (outside a dialog, say). */
export async function tapAt(page: Page, point: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A finger resting on the element's centre for `holdMs`, then lifted. */
export async function longPress(target: Locator, holdMs = 800): Promise<void> {
  const { x, y } = await centreOf(target);
  await touchSwipe(target.page(), { x, y, moves: 1, durationMs: 0, holdMs });
}

/** The centre of a locator's box on screen. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Touches the element `times` times, `gapMs` apart, as a hurried thumb does: each tap is a
 * touch start and end at its centre, without waiting for the page in between.
 */
export async function quickTaps(target: Locator, times = 3, gapMs = 60): Promise<void> {
  const page = target.page();
  const { x, y } = await centreOf(target);
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < times; i++) {
      if (i > 0) await page.waitForTimeout(gapMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits until the element stops moving (a page sliding in) and is the one a finger at its centre
 * would touch (not a page still sliding out over it), so that a touch lands on it.
 */
export async function untilStill(target: Locator, timeoutMs = 5000): Promise<void> {
  const page = target.page();
  const deadline = Date.now() + timeoutMs;
  // A target below the fold is brought up first; one that is being replaced is looked up again.
  await target.scrollIntoViewIfNeeded({ timeout: timeoutMs }).catch(() => undefined);
  let last = await target.boundingBox();
  for (;;) {
    await page.waitForTimeout(100);
    const box = await target.boundingBox();
    const same =
      box !== null &&
      last !== null &&
      box.x === last.x &&
      box.y === last.y &&
      box.width === last.width &&
      box.height === last.height;
    if (same && (await isTouchedAtCentre(target))) return;
    if (Date.now() > deadline) throw new Error('still moving or covered');
    last = box;
  }
}

/**
 * Whether the topmost element at the target's centre is the target or lies inside it (or inside
 * the shadow host the target is drawn in).
 */
function isTouchedAtCentre(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (inner === null || inner === hit) break;
      hit = inner;
    }
    if (hit === null) return false;
    const within = (node: Node | null, outer: Node) => {
      for (; node !== null;) {
        if (node === outer) return true;
        node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
      }
      return false;
    };
    // A control drawn in a shadow root is touched through its host's light children too.
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : el;
    return within(hit, el) || within(hit, host) || within(el, hit);
  });
}

/**
 * One touch tap at the element's centre, once it is on screen, still, and the element a finger
 * there would touch (a dialog still leaving would take the tap on its backdrop).
 */
export async function touchTap(target: Locator): Promise<void> {
  await untilStill(target);
  await quickTaps(target, 1);
}

/**
 * A finger dragging down from near the element's top edge and resting, as a pull to refresh,
 * once the element has come to rest (a page sliding in takes no pull).
 */
export async function pullToRefresh(target: Locator, distance = 300): Promise<void> {
  await untilStill(target);
  const box = await target.boundingBox();
  if (box === null) throw new Error('not on screen');
  await touchSwipe(target.page(), {
    x: box.x + box.width / 2,
    y: box.y + 20,
    dy: distance,
    moves: 20,
    durationMs: 300,
    holdMs: 100,
  });
}
