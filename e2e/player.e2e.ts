import type { Page } from '@playwright/test';
import { expect, test, type ControlApi } from './fixtures';

// The player page against the local API's real clips: episodes play, the pager swipes, locked
// episodes ask for an unlock, and closing the player reports where the viewer stopped.

const slide = (page: Page, index: number) => page.getByTestId(`player-slide-${index}`);
const activeItem = (page: Page) => page.locator('.player-item[data-active="true"]');

async function open(page: Page, appUrl: string, location: string) {
  await page.goto(appUrl + location);
  await expect(page).toHaveURL(/\/splash$/);
  await page.getByText('跳过', { exact: true }).click();
  await expect(page.getByTestId('player-page')).toBeVisible();
}

async function signIn(page: Page, appUrl: string, redirect: string) {
  await page.goto(`${appUrl}/login?redirect=${encodeURIComponent(redirect)}`);
  await page.getByText('跳过', { exact: true }).click();
  await page.getByRole('tab', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入手机号或用户名').fill('13800138000');
  await page.getByPlaceholder('请输入密码（6-20位）').fill('password123');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(page).toHaveURL(new RegExp(`${redirect}$`));
}

/** The current time of the video in the item of that episode. */
async function videoTime(page: Page, episodeId: number): Promise<number> {
  return page
    .locator(`.player-item[data-episode="${episodeId}"] video`)
    .evaluate((v: HTMLVideoElement) => v.currentTime);
}

async function expectPlaying(page: Page, episodeId: number) {
  await expect(page.locator(`.player-item[data-episode="${episodeId}"] video`)).toHaveCount(1);
  const first = await videoTime(page, episodeId);
  await expect.poll(() => videoTime(page, episodeId), { timeout: 10_000 }).toBeGreaterThan(first);
}

async function swipeUp(page: Page) {
  await expect(page.locator('.player-pager-box .swiper-wrapper').first()).toHaveCSS(
    'transition-duration',
    '0s',
  );
  const box = await page.getByTestId('player-pager').boundingBox();
  if (box === null) throw new Error('no pager');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height - 150);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + box.height - 150 - i * 40);
  await page.mouse.up();
}

async function progressOf(api: ControlApi, episodeId: number) {
  const log = (await api.get('/__control/requests?method=POST&path=/api/video/progress')) as {
    requests: { body?: unknown }[];
  };
  return log.requests.filter((r) => JSON.stringify(r).includes(`"episodeId":${episodeId}`));
}

test('the opened episode plays and a swipe up plays the next one', async ({ page, appUrl }) => {
  await open(page, appUrl, '/player/101?dramaId=1');
  await expect(activeItem(page)).toHaveAttribute('data-episode', '101');
  await expectPlaying(page, 101);
  await expect(page.getByTestId('player-title')).toHaveText('第1集');
  await swipeUp(page);
  await expect(activeItem(page)).toHaveAttribute('data-episode', '102');
  await expectPlaying(page, 102);
  // Only the pages around the current one hold an item; one video plays.
  await expect(slide(page, 0).locator('video')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(1);
});

test('a locked episode shows the lock overlay and the unlock dialog', async ({ page, appUrl }) => {
  // Drama 1 gives its first three episodes free; the fourth asks the server, which refuses.
  await open(page, appUrl, '/player/104?dramaId=1');
  await expect(activeItem(page)).toHaveAttribute('data-episode', '104');
  await expect(activeItem(page).getByTestId('lock-overlay')).toBeVisible();
  await expect(page.getByTestId('unlock-dialog')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('unlock-dialog')).toHaveCount(0);
  await expect(activeItem(page).getByTestId('lock-overlay')).toBeVisible();
});

test('the episode picker jumps and the speed sheet changes the speed', async ({ page, appUrl }) => {
  await open(page, appUrl, '/player/101?dramaId=1');
  await expectPlaying(page, 101);
  await page.getByRole('button', { name: '选集' }).click();
  await page.getByTestId('episode-picker').getByRole('button', { name: '3', exact: true }).click();
  await expect(activeItem(page)).toHaveAttribute('data-episode', '103');
  await expectPlaying(page, 103);
  // The page change shows the controls again.
  const chip = page.locator('.player-speed-chip');
  await chip.click();
  await page.getByTestId('speed-sheet').getByRole('button', { name: '1.5x' }).click();
  await expect(chip).toHaveText('1.5x');
  await expect
    .poll(() =>
      page
        .locator('.player-item[data-episode="103"] video')
        .evaluate((v: HTMLVideoElement) => v.playbackRate),
    )
    .toBe(1.5);
});

test('closing the player reports the position', async ({ page, appUrl, api }) => {
  await signIn(page, appUrl, '/profile');
  await open(page, appUrl, '/player/101?dramaId=1');
  await expectPlaying(page, 101);
  await expect.poll(() => videoTime(page, 101), { timeout: 10_000 }).toBeGreaterThan(1.2);
  await expect(page.getByTestId('player-position')).not.toHaveText('00:00');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('player-page')).toHaveCount(0);
  await expect.poll(async () => (await progressOf(api, 101)).length).toBeGreaterThan(0);
});
