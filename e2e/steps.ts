import type { Locator, Page } from '@playwright/test';
import { expect, type ControlApi } from './fixtures';
import { quickTaps, swipeDown, swipeUp } from './touch';

// Steps that several flows share.

/** The page on top of the stack: the last one shown (those below are kept alive, hidden). */
export const topPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** Leaves the splash by its skip pill. */
export async function skipSplash(page: Page): Promise<void> {
  const skip = page.getByRole('button', { name: '跳过' });
  await expect(skip).toBeVisible();
  await quickTaps(skip, 1);
}

/** Opens the app at a location, which the splash leaves to once skipped. */
export async function openApp(page: Page, appUrl: string, location = '/'): Promise<void> {
  await page.goto(appUrl + location);
  await expect(page).toHaveURL(/\/splash$/);
  await skipSplash(page);
}

/** Signs in on the open login page with a seeded account's password. */
export async function signInOnLoginPage(
  page: Page,
  account = '13800138000',
  password = 'password123',
): Promise<void> {
  await page.getByRole('tab', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入手机号或用户名').fill(account);
  await page.getByPlaceholder('请输入密码（6-20位）').fill(password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录 / 注册' }).click();
}

/** Opens the login page first, signs in there and lands on `redirect`. */
export async function signIn(
  page: Page,
  appUrl: string,
  redirect: string,
  account?: string,
  password?: string,
): Promise<void> {
  await page.goto(`${appUrl}/login?redirect=${encodeURIComponent(redirect)}`);
  await skipSplash(page);
  await signInOnLoginPage(page, account, password);
  await expect(page).toHaveURL(appUrl + redirect);
}

/** A request the local API received. */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string | string[]>;
  readonly body?: unknown;
}

/** The requests the local API received under `path` (a prefix), of one method when given. */
export async function loggedRequests(
  api: ControlApi,
  path: string,
  method?: string,
): Promise<LoggedRequest[]> {
  const query = new URLSearchParams({ path, ...(method === undefined ? {} : { method }) });
  const log = (await api.get(`/__control/requests?${query.toString()}`)) as {
    requests: LoggedRequest[];
  };
  return log.requests;
}

/** The player's item on screen. */
export const activeItem = (page: Page) => page.locator('.player-item[data-active="true"]');

/** The video of the player's item of that episode. */
export const episodeVideo = (page: Page, episodeId: number) =>
  page.locator(`.player-item[data-episode="${episodeId}"] video`);

/** The current time of the video in the item of that episode. */
export function videoTime(page: Page, episodeId: number): Promise<number> {
  return episodeVideo(page, episodeId).evaluate((v: HTMLVideoElement) => v.currentTime);
}

/** The episode's one video is there and its time moves on. */
export async function expectPlaying(page: Page, episodeId: number): Promise<void> {
  await expect(episodeVideo(page, episodeId)).toHaveCount(1);
  const first = await videoTime(page, episodeId);
  await expect.poll(() => videoTime(page, episodeId), { timeout: 10_000 }).toBeGreaterThan(first);
}

// How things are drawn, read from the laid-out page.

/** How many lines the element's text takes on screen. */
export function textLineCount(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops: number[] = [];
    for (const r of Array.from(range.getClientRects())) {
      if (r.width > 0 && !tops.some((t) => Math.abs(t - r.top) < 2)) tops.push(r.top);
    }
    return tops.length;
  });
}

/**
 * The room between the glyphs of one text and those of the text below it (negative: they
 * overlap): the inked part of each line, from the line's baseline and the font's own measures.
 */
export async function textGap(upper: Locator, lower: Locator): Promise<number> {
  const ink = (target: Locator) =>
    target.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      const context = document.createElement('canvas').getContext('2d')!;
      const style = getComputedStyle(el);
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const m = context.measureText(el.textContent ?? '');
      // A line's box starts at the font's ascent above its baseline.
      return {
        top: lines[0].top + m.fontBoundingBoxAscent - m.actualBoundingBoxAscent,
        bottom: lines[lines.length - 1].top + m.fontBoundingBoxAscent + m.actualBoundingBoxDescent,
      };
    });
  return (await ink(lower)).top - (await ink(upper)).bottom;
}

/**
 * How strongly the topmost layer at that point of the screen darkens what lies under it: its
 * background's alpha times the opacity of it and its ancestors (through shadow roots), when the
 * colour is black or near it; 0 for a light or clear layer.
 */
export function dimmingAt(page: Page, point: { x: number; y: number }): Promise<number> {
  return page.evaluate(({ x, y }) => {
    let el: Element | null = document.elementFromPoint(x, y);
    while (el?.shadowRoot) {
      const inner = el.shadowRoot.elementFromPoint(x, y);
      if (inner === null || inner === el) break;
      el = inner;
    }
    if (el === null) return 0;
    const rgba =
      getComputedStyle(el)
        .backgroundColor.match(/[\d.]+/g)
        ?.map(Number) ?? [];
    const [r = 255, g = 255, b = 255, a = 1] = rgba;
    if (rgba.length < 3 || Math.max(r, g, b) > 64) return 0;
    let alpha = a;
    for (let node: Element | null = el; node !== null;) {
      alpha *= Number(getComputedStyle(node).opacity);
      const root = node.getRootNode();
      node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return alpha;
  }, point);
}

/** The player's pager has come to rest: a swipe made while it still slides joins that slide. */
async function playerPagerAtRest(page: Page): Promise<void> {
  await expect(page.locator('.player-pager-box .swiper-wrapper').first()).toHaveCSS(
    'transition-duration',
    '0s',
  );
}

/** A viewer's thumb swiping the player up to the next episode, from the middle or `from`. */
export async function swipeToNextEpisode(
  page: Page,
  from?: { x: number; y: number },
): Promise<void> {
  await playerPagerAtRest(page);
  await swipeUp(page, 420, from);
}

/** A viewer's thumb swiping the player down to the episode before. */
export async function swipeToPreviousEpisode(page: Page): Promise<void> {
  await playerPagerAtRest(page);
  await swipeDown(page);
}
