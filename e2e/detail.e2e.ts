import type { Page } from '@playwright/test';
import { expect, test, type ControlApi } from './fixtures';
import { openApp, signIn, signInOnLoginPage, skipSplash, topPage } from './steps';
import { touchTap } from './touch';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const cell = (page: Page, episodeId: number) =>
  topPage(page).locator(`[data-episode-id="${episodeId}"]`);
const dialog = (page: Page) => page.getByRole('dialog', { name: '解锁观看' });

interface Logged {
  method: string;
  path: string;
}

async function requests(api: ControlApi, path: string): Promise<Logged[]> {
  const log = (await api.get(`/__control/requests?path=${encodeURIComponent(path)}`)) as {
    requests: Logged[];
  };
  return log.requests;
}

/** Signs in first, then opens the drama page. */
async function openSignedIn(page: Page, appUrl: string, dramaId: number) {
  await signIn(page, appUrl, `/drama/${dramaId}`);
}

test.describe('drama detail', () => {
  test('from home to a drama page with its cover, cast and episodes', async ({ page, appUrl }) => {
    await openApp(page, appUrl, '/');
    await touchTap(page.locator('.drama-card', { hasText: '霸道总裁的契约新娘' }).first());
    await expect(page).toHaveURL(appUrl + '/drama/1');
    const detail = topPage(page);
    await expect(detail.locator('.drama-detail-title')).toHaveText('霸道总裁的契约新娘');
    await expect(detail.locator('img.drama-detail-cover')).toHaveAttribute(
      'src',
      /\/static\/details\/1\.svg$/,
    );
    await expect(detail.getByText('甜宠 · 逆袭')).toBeVisible();
    await expect(detail.getByText('首发')).toBeVisible();
    await expect(detail.locator('.drama-detail-cast-count')).toHaveText('(2)');
    await expect(detail.getByText('共 20 集')).toBeVisible();
    // Free by the drama's pricing (first three), then paid; logged out nothing is unlocked.
    await expect(cell(page, 101)).toContainText('免费');
    await expect(cell(page, 104)).toContainText('付费');
    await expect(detail.getByRole('button', { name: '收藏' })).toBeEnabled();
    await expect(detail.getByRole('button', { name: '追剧' })).toBeEnabled();
  });

  test('a tap on a card shows the drama page at once, and its data fills it in', async ({
    page,
    appUrl,
    api,
  }) => {
    await openApp(page, appUrl, '/');
    const card = page.locator('.drama-card', { hasText: '霸道总裁的契约新娘' }).first();
    await expect(card).toBeVisible();
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/dramas/1',
      kind: 'delay',
      delayMs: 2000,
    });
    // The page's opacity in each of its first frames once shown: it slides in, never fading in
    // from clear.
    await page.evaluate(() => {
      const seen: number[] = [];
      Object.assign(window, { detailOpacity: seen });
      const look = () => {
        const el = document.querySelector('.drama-detail-page');
        const opacity = el === null ? 0 : Number(getComputedStyle(el).opacity);
        if (opacity > 0) seen.push(opacity);
        if (seen.length < 12) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await touchTap(card);
    await expect(page).toHaveURL(appUrl + '/drama/1');
    const detail = topPage(page);
    // The frame with its way back, before the drama has arrived.
    await expect(detail.getByRole('button', { name: '返回' })).toBeVisible();
    const opacities = () =>
      page.evaluate(() => (window as unknown as { detailOpacity: number[] }).detailOpacity);
    await expect.poll(async () => (await opacities()).length).toBe(12);
    expect(Math.min(...(await opacities()))).toBe(1);
    await expect(detail.locator('.drama-detail-title')).toHaveCount(0);
    await expect(detail.locator('.drama-detail-title')).toHaveText('霸道总裁的契约新娘');
  });

  test('a free episode opens the player at the resume position', async ({ page, appUrl, api }) => {
    // The seeded 4 s of the 6 s clip are too early to resume; a later stop is resumed.
    await api.post('/__control/progress', {
      userId: 10001,
      episodeId: 101,
      progressSeconds: 42,
      duration: 90,
    });
    await openSignedIn(page, appUrl, 1);
    await cell(page, 101).click();
    await expect(page).toHaveURL(`${appUrl}/player/101?dramaId=1&initialPosition=42`);
  });

  test('a paid episode unlocked with coins opens the player', async ({ page, appUrl, api }) => {
    await openSignedIn(page, appUrl, 1);
    await cell(page, 105).click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('radio', { name: /单集解锁/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(dialog(page).getByText('当前余额：100 剧币')).toBeVisible();
    await expect(dialog(page).getByText('199 币')).toBeVisible();
    await dialog(page).getByRole('button', { name: '确认解锁' }).click();
    await expect(toast(page, '解锁成功！消耗 10 剧币')).toBeVisible();
    await expect(page).toHaveURL(`${appUrl}/player/105?dramaId=1&initialPosition=0`);
    const unlocks = await requests(api, '/api/pricing/unlock');
    expect(unlocks).toHaveLength(1);
    await page.goBack();
    await expect(cell(page, 105)).toContainText('已解锁');
  });

  test('with too few coins the dialog stays and offers the recharge page', async ({
    page,
    appUrl,
  }) => {
    await openSignedIn(page, appUrl, 1);
    await cell(page, 106).click();
    await dialog(page)
      .getByRole('radio', { name: /整剧解锁/ })
      .click();
    await dialog(page).getByRole('button', { name: '确认解锁' }).click();
    await expect(toast(page, '剧币余额不足，请先充值')).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '去充值' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(page.getByRole('button', { name: '确认充值' })).toBeVisible();
    await expect(cell(page, 106)).toContainText('付费');
  });

  test('favourite and follow when logged out go through login and come back set', async ({
    page,
    appUrl,
    api,
  }) => {
    await openApp(page, appUrl, '/drama/1');
    const detail = topPage(page);
    await detail.getByRole('button', { name: '收藏' }).click();
    await expect(toast(page, '请先登录后收藏')).toBeVisible();
    await signInOnLoginPage(page);
    await expect(page).toHaveURL(appUrl + '/drama/1');
    await expect(toast(page, '收藏成功')).toBeVisible();
    await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible();
    // The seeded viewer already follows this drama: the page shows it, nothing toggles it off.
    await expect(detail.getByRole('button', { name: '已追剧' })).toBeVisible();
    await detail.getByRole('button', { name: '已追剧' }).click();
    await expect(toast(page, '已取消追剧')).toBeVisible();
    await expect(detail.getByRole('button', { name: '追剧' })).toBeVisible();
    const writes = (await requests(api, '/api/favorites/1')).filter((r) => r.method === 'POST');
    expect(writes).toHaveLength(1);
  });

  test('the cast sheet lists everyone and opens a star page', async ({ page, appUrl }) => {
    await openApp(page, appUrl, '/drama/1');
    await topPage(page)
      .getByRole('button', { name: /查看全部/ })
      .click();
    const sheet = page.getByRole('dialog', { name: '全部主演' });
    await expect(sheet.getByText('全部主演 (2)')).toBeVisible();
    await sheet.getByRole('button', { name: '顾北辰' }).click();
    await expect(page).toHaveURL(appUrl + '/star/302');
  });

  test('pull to refresh loads the drama again', async ({ page, appUrl, api }) => {
    await openApp(page, appUrl, '/drama/1');
    await expect(cell(page, 101)).toBeVisible();
    await api.post('/__control/requests/clear');
    const box = await topPage(page).locator('.drama-detail-header').boundingBox();
    if (box === null) throw new Error('no header');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 60);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(x, box.y + 60 + i * 15);
    await page.mouse.up();
    await expect.poll(async () => (await requests(api, '/api/dramas/1')).length).toBe(1);
    await expect(topPage(page).locator('.drama-detail-title')).toHaveText('霸道总裁的契约新娘');
  });

  test('the route episode opens once the drama has loaded', async ({ page, appUrl }) => {
    await openSignedIn(page, appUrl, 1);
    await page.goto(`${appUrl}/drama/1?playEpisode=102`);
    await skipSplash(page);
    await expect(page).toHaveURL(`${appUrl}/player/102?dramaId=1&initialPosition=0`);
  });

  test('share copies the recommendation where the browser has no share sheet', async ({
    page,
    appUrl,
    api,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page, appUrl, '/drama/1');
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await topPage(page).getByRole('button', { name: '分享' }).click();
    await expect(toast(page, '已复制到剪贴板')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(
      `【quorelle TV】超级精彩，向你推荐《霸道总裁的契约新娘》，快来看👉 ${api.origin}/xshare.html?type=drama&id=1`,
    );
  });
});
