import type { Locator, Page } from '@playwright/test';
import { expect, test, type ControlApi } from './fixtures';
import { loggedRequests, openApp, signIn, signInOnLoginPage, topPage } from './steps';
import {
  pullToRefresh,
  quickTaps,
  swipeLeft,
  swipeDown,
  swipeRight,
  swipeUp,
  touchTap,
  untilStill,
} from './touch';

// 林若溪 (301): a detail cover, a self-introduction clip, three info rows, 25 dramas and one
// production; the seeded user dramafan already likes and follows her.

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const action = (page: Page, name: string) =>
  topPage(page).getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name });
const works = (page: Page) =>
  topPage(page).getByRole('list', { name: '参演短剧' }).locator('.drama-card');
const content = (page: Page) => topPage(page).getByTestId('star-detail-content');
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name });

async function writes(api: ControlApi, path: string): Promise<number> {
  return (await loggedRequests(api, path, 'POST')).filter((r) => r.path === path).length;
}

async function asked(api: ControlApi, path: string) {
  return (await loggedRequests(api, path, 'GET')).filter((r) => r.path === path);
}

/** Swipes up until `target` shows, or gives up after a few swipes. */
async function swipeUpTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 12 && !(await target.isVisible()); i++) await swipeUp(page, 500);
  await expect(target).toBeVisible();
}

/** Swipes down until the page is back at its top (a swipe from there would pull). */
async function swipeToTop(page: Page): Promise<void> {
  const scrollTop = () =>
    content(page).evaluate(
      async (el) =>
        (await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement())
          .scrollTop,
    );
  for (let i = 0; i < 12 && (await scrollTop()) > 0; i++) await swipeDown(page, 500);
  await expect.poll(scrollTop).toBe(0);
}

/** The texts shared through the share sheet, which the page stubs. */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { sharedTexts: string[] }).sharedTexts = shared;
    Object.defineProperty(navigator, 'share', {
      value: (data: { text: string }) => {
        shared.push(data.text);
        return Promise.resolve();
      },
    });
  });
}

const sharedTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);

test.describe('star page', () => {
  test('from the stars tab: cover, counts, info rows, heart values and the tabs', async ({
    page,
    appUrl,
    api,
  }) => {
    await openApp(page, appUrl, '/stars');
    const tile = topPage(page)
      .getByRole('region', { name: '人气女艺人' })
      .getByTestId('star-ranking-tile')
      .first();
    await expect(tile).toHaveText('林若溪');
    await untilStill(tile);
    await touchTap(tile);
    await expect(page).toHaveURL(`${appUrl}/star/301`);

    const top = topPage(page);
    await expect(heading(page, '林若溪')).toBeVisible();
    await expect(top.locator('.star-cover-background img').first()).toHaveAttribute(
      'src',
      /\/static\/details\/star-301\.svg$/,
    );
    await expect(top.locator('.star-cover-chips')).toHaveText('女艺人榜第1名甜宠都市');
    await expect(action(page, '关注').locator('.star-action-count')).toHaveText('9999');
    await expect(action(page, '点赞').locator('.star-action-count')).toHaveText('13万');
    await expect(top.getByRole('table', { name: '明星资料' }).getByRole('row')).toHaveText([
      '身高168',
      '生日1998-05-20',
      '星座双子座',
    ]);
    await expect(top.getByTestId('heart-value-tile')).toHaveText([
      '本周心动值12800',
      '本月心动值--',
      '总心动值1288000',
    ]);
    await expect(top.getByText('当前第1名')).toBeVisible();
    await expect(tab(page, '心动值')).toHaveAttribute('aria-selected', 'true');

    // The dramas tab: its first page of ten, three cards to a row sized to their cells.
    await touchTap(tab(page, '参演短剧'));
    await expect(works(page)).toHaveCount(10);
    await untilStill(works(page).nth(3));
    const [first, fourth] = [
      await works(page).nth(0).boundingBox(),
      await works(page).nth(3).boundingBox(),
    ];
    expect(first!.width).toBe(Math.floor((375 - 24 - 20) / 3));
    expect([fourth!.x, fourth!.y > first!.y]).toEqual([first!.x, true]);
    expect((await asked(api, '/api/dramas/latest')).map((r) => r.query)).toEqual([
      { page: '1', pageSize: '10', starId: '301' },
    ]);

    // A swipe across the pager moves the tab bar along; back again fetches nothing more.
    await swipeLeft(works(page).first());
    await expect(tab(page, '入围预约剧')).toHaveAttribute('aria-selected', 'true');
    await expect(
      top.getByRole('list', { name: '入围预约剧' }).getByTestId('production-card'),
    ).toHaveText(['预约凤临天下古装 · 60集']);
    const productions = await asked(api, '/api/drama-productions/by-star/301');
    expect(productions.map((r) => r.query)).toEqual([{ page: '1', pageSize: '10' }]);
    await swipeRight(top.getByRole('list', { name: '入围预约剧' }));
    await expect(tab(page, '参演短剧')).toHaveAttribute('aria-selected', 'true');

    // Scrolling down pages the open tab to its end, with the compact bar over the page.
    await swipeUpTo(page, top.getByRole('list', { name: '参演短剧' }).getByText('没有更多了'));
    await expect(works(page)).toHaveCount(25);
    expect((await asked(api, '/api/dramas/latest')).map((r) => r.query.page)).toEqual([
      '1',
      '2',
      '3',
    ]);
    await expect(top.getByTestId('collapsed-star-bar')).toHaveAttribute('data-shown', 'true');
    await expect(top.getByTestId('collapsed-star-bar')).toContainText('林若溪');

    // Its back button leaves the page for the stars tab.
    const barBack = top.getByTestId('collapsed-star-bar').getByRole('button', { name: '返回' });
    await untilStill(barBack);
    await touchTap(barBack);
    await expect(page).toHaveURL(`${appUrl}/stars`);
  });

  test('a drama of the dramas tab opens its page', async ({ page, appUrl }) => {
    await openApp(page, appUrl, '/star/301');
    await touchTap(tab(page, '参演短剧'));
    const card = works(page).first();
    await expect(card).toHaveCount(1);
    const title = (await card.getAttribute('aria-label')) ?? '';
    await untilStill(card);
    await touchTap(card);
    await expect(page).toHaveURL(/\/drama\/\d+$/);
    await expect(topPage(page).getByText(title).first()).toBeVisible();
  });

  test('the full ranking opens from the heart values on the star’s own list', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl, '/star/301');
    await touchTap(topPage(page).getByRole('button', { name: '查看完整榜单' }));
    await expect(page).toHaveURL(`${appUrl}/artist-rankings/female`);
    await expect(topPage(page).locator('ion-title')).toHaveText('女艺人排行榜');
  });

  test('a like asked signed out, by a viewer who liked the star already, stays a like', async ({
    page,
    appUrl,
    api,
  }) => {
    await openApp(page, appUrl, '/star/301');
    await expect(action(page, '点赞')).toBeVisible();
    await untilStill(action(page, '点赞'));
    await touchTap(action(page, '点赞'));
    await expect(toast(page, '请先登录后点赞')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await signInOnLoginPage(page, 'dramafan', 'secret456');
    await expect(page).toHaveURL(`${appUrl}/star/301`);
    await expect(toast(page, '已点赞')).toBeVisible();
    await expect(action(page, '已点赞')).toBeVisible();
    await expect(action(page, '已关注')).toBeVisible();
    expect(await writes(api, '/api/star-likes/301')).toBe(0);
  });

  test('a follow asked signed out is sent once the viewer has logged in', async ({
    page,
    appUrl,
    api,
  }) => {
    await openApp(page, appUrl, '/star/301');
    await untilStill(action(page, '关注'));
    await touchTap(action(page, '关注'));
    await expect(toast(page, '请先登录后关注')).toBeVisible();
    await signInOnLoginPage(page);
    await expect(page).toHaveURL(`${appUrl}/star/301`);
    await expect(toast(page, '已关注')).toBeVisible();
    await expect(action(page, '已关注').locator('.star-action-count')).toHaveText('1.0万');
    expect(await writes(api, '/api/star-follows/301')).toBe(1);

    await touchTap(action(page, '已关注'));
    await expect(toast(page, '已取消关注')).toBeVisible();
    await expect(action(page, '关注').locator('.star-action-count')).toHaveText('9999');
  });

  test('two star pages stacked keep their own stars, likes and share links', async ({
    page,
    appUrl,
    api,
  }) => {
    await recordShares(page);
    await signIn(page, appUrl, '/star/301');
    await untilStill(action(page, '点赞'));
    await touchTap(action(page, '点赞'));
    await expect(action(page, '已点赞')).toBeVisible();

    // Another star above it, through the full female ranking.
    await touchTap(topPage(page).getByRole('button', { name: '查看完整榜单' }));
    await expect(page).toHaveURL(`${appUrl}/artist-rankings/female`);
    // 13800138000 follows the twelve stars below the first; this one not yet.
    const second = topPage(page).locator('.ranking-row').nth(13);
    const name = (await second.locator('.ranking-name').textContent()) ?? '';
    await untilStill(second);
    await touchTap(second);
    await expect(page).toHaveURL(/\/star\/2\d+$/);
    await expect(heading(page, name)).toBeVisible();
    await expect(action(page, '点赞')).toBeVisible();
    await untilStill(action(page, '关注'));
    await touchTap(action(page, '关注'));
    await expect(action(page, '已关注')).toBeVisible();

    // Back on the first star: its own name, like and follow, and its own link.
    await touchTap(topPage(page).locator('.star-cover-back'));
    await expect(page).toHaveURL(`${appUrl}/artist-rankings/female`);
    const back = topPage(page).getByRole('button', { name: '返回' });
    await untilStill(back);
    await touchTap(back);
    await expect(page).toHaveURL(`${appUrl}/star/301`);
    await expect(heading(page, '林若溪')).toBeVisible();
    await expect(action(page, '已点赞')).toBeVisible();
    await expect(action(page, '关注')).toBeVisible();
    await untilStill(topPage(page).getByRole('button', { name: '分享' }));
    await touchTap(topPage(page).getByRole('button', { name: '分享' }));
    await expect
      .poll(() => sharedTexts(page))
      .toEqual([
        `【quorelle TV】超级精彩，向你推荐明星 林若溪，快来看👉 ${api.origin}/xshare.html?type=star&id=301`,
      ]);
  });

  test('the self-introduction plays muted and looping, and a tap turns the sound on', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl, '/star/301');
    const video = topPage(page).locator('.star-intro-video video');
    await expect(video).toHaveCount(1);
    await video.scrollIntoViewIfNeeded();
    const read = () =>
      video.evaluate((v: HTMLVideoElement) => ({ muted: v.muted, loop: v.loop, t: v.currentTime }));
    await expect.poll(async () => (await read()).t, { timeout: 10_000 }).toBeGreaterThan(0.2);
    expect(await read()).toMatchObject({ muted: true, loop: true });
    await expect(topPage(page).getByTestId('star-intro-poster')).toHaveCount(0);

    const mute = topPage(page).locator('.star-intro-mute');
    await expect(mute).toHaveAttribute('title', '取消静音');
    await touchTap(mute);
    await expect(mute).toHaveAttribute('title', '静音');
    expect((await read()).muted).toBe(false);
    const playing = (await read()).t;
    await expect.poll(async () => (await read()).t).not.toBe(playing);
    await touchTap(mute);
    await expect(mute).toHaveAttribute('title', '取消静音');
    expect((await read()).muted).toBe(true);
  });

  test('a clip the server refuses shows the error icon, and the sound still toggles', async ({
    page,
    appUrl,
    api,
  }) => {
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/media/clips/',
      match: 'prefix',
      kind: 'status',
      status: 500,
    });
    await openApp(page, appUrl, '/star/301');
    const box = topPage(page).getByTestId('star-intro-video');
    await box.scrollIntoViewIfNeeded();
    await expect(box.getByTestId('star-intro-error')).toBeVisible({ timeout: 10_000 });
    await expect(box.getByTestId('star-intro-poster')).toHaveCount(0);
    const mute = box.locator('.star-intro-mute');
    await untilStill(mute);
    await touchTap(mute);
    await expect(mute).toHaveAttribute('title', '静音');
  });

  test('quick taps on like and follow send one request each and end on the answer', async ({
    page,
    appUrl,
    api,
  }) => {
    await signIn(page, appUrl, '/star/301');
    for (const [button, path, after] of [
      ['点赞', '/api/star-likes/301', '已点赞'],
      ['关注', '/api/star-follows/301', '已关注'],
    ] as const) {
      await api.post('/__control/faults', { method: 'POST', path, kind: 'delay', delayMs: 600 });
      await untilStill(action(page, button));
      await quickTaps(action(page, button), 4, 60);
      await expect(action(page, after)).toBeVisible();
      await expect(action(page, after)).toBeEnabled();
      expect(await writes(api, path)).toBe(1);
    }
  });

  test('server failures end in the page’s texts, and a retry recovers', async ({
    page,
    appUrl,
    api,
  }) => {
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/stars/301',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await openApp(page, appUrl, '/star/301');
    await expect(topPage(page).getByText(/^加载失败: ApiException\(500\): /)).toBeVisible();
    await touchTap(topPage(page).getByRole('button', { name: '重试' }));
    await expect(heading(page, '林若溪')).toBeVisible();

    // The dramas tab's first page fails, then loads again.
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/dramas/latest',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await touchTap(tab(page, '参演短剧'));
    await expect(topPage(page).getByText(/^加载失败: ApiException\(500\): /)).toBeVisible();
    await touchTap(topPage(page).getByRole('button', { name: '重新加载' }));
    await expect(works(page)).toHaveCount(10);
  });

  test('a like the server refuses goes back and says so', async ({ page, appUrl, api }) => {
    await signIn(page, appUrl, '/star/301');
    await api.post('/__control/faults', {
      method: 'POST',
      path: '/api/star-likes/301',
      kind: 'status',
      status: 500,
    });
    await untilStill(action(page, '点赞'));
    await touchTap(action(page, '点赞'));
    await expect(toast(page, '操作失败，请稍后重试')).toBeVisible();
    await expect(action(page, '点赞').locator('.star-action-count')).toHaveText('13万');
  });

  test('a pull reloads the star and the open tab, the tabs back on the first', async ({
    page,
    appUrl,
    api,
  }) => {
    await openApp(page, appUrl, '/star/301');
    await touchTap(tab(page, '参演短剧'));
    await expect(works(page)).toHaveCount(10);
    await swipeToTop(page);
    await pullToRefresh(content(page));
    await expect(heading(page, '林若溪')).toBeVisible();
    await expect(tab(page, '心动值')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await asked(api, '/api/stars/301')).length).toBe(2);
    await expect.poll(async () => (await asked(api, '/api/dramas/latest')).length).toBe(2);
    // Its first page came with the pull: back on the tab, nothing more is asked.
    await touchTap(tab(page, '参演短剧'));
    await expect(works(page)).toHaveCount(10);
    expect((await asked(api, '/api/dramas/latest')).length).toBe(2);
  });
});
