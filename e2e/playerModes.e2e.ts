import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The player's comment mode and fullscreen against the browser's own back and forward: back
// leaves the mode and keeps the page, the next back closes it.

const layout = (page: Page, name: string) => page.locator(`[data-layout="${name}"]`);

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

async function signIn(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/login?redirect=${encodeURIComponent('/profile')}`);
  await page.getByText('跳过', { exact: true }).click();
  await page.getByRole('tab', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入手机号或用户名').fill('13800138000');
  await page.getByPlaceholder('请输入密码（6-20位）').fill('password123');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(page).toHaveURL(/\/profile$/);
}

/** Signed in, from the drama page into the player at that episode (the play gate asks a login). */
async function openFromDrama(page: Page, appUrl: string, dramaId: number, episodeId: number) {
  await signIn(page, appUrl);
  await page.goto(`${appUrl}/drama/${dramaId}`);
  await page.getByText('跳过', { exact: true }).click();
  await page.locator(`[data-episode-id="${episodeId}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/player/${episodeId}\\?dramaId=${dramaId}&`));
  await expectPlaying(page, episodeId);
}

/** Marks the pager's element, so that a test can tell it was not built again. */
async function markPager(page: Page) {
  await page
    .locator('.player-pager-box .swiper')
    .evaluate((el: HTMLElement) => (el.dataset['mark'] = 'same'));
}

test('the browser back closes comment mode before the player', async ({ page, appUrl }) => {
  await openFromDrama(page, appUrl, 1, 102);
  const playerUrl = page.url();
  await markPager(page);
  await page.getByRole('button', { name: '评论' }).click();
  await expect(layout(page, 'comment')).toBeVisible();

  await page.goBack();
  await expect(layout(page, 'portrait')).toBeVisible();
  await expect(page.getByTestId('comments-panel')).toHaveCount(0);
  expect(page.url()).toBe(playerUrl);
  await expect(page.locator('.player-pager-box .swiper')).toHaveAttribute('data-mark', 'same');
  await expectPlaying(page, 102);

  // Closed by its own arrow, comment mode leaves no entry behind: one back closes the player.
  await page.getByRole('button', { name: '评论' }).click();
  await expect(layout(page, 'comment')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(layout(page, 'portrait')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(`${appUrl}/drama/1`);
  await expect(page.getByTestId('player-page')).toHaveCount(0);

  // Forward opens the player again, and back closes it again.
  await page.goForward();
  await expect(page).toHaveURL(playerUrl);
  await expect(layout(page, 'portrait')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(`${appUrl}/drama/1`);
});
