import type { Page } from '@playwright/test';
import { expect, test, type ControlApi } from './fixtures';
import { openApp, topPage } from './steps';
import { pullToRefresh, quickTaps, swipeDown, swipeUp, touchSwipe, touchTap } from './touch';

interface Logged {
  readonly path: string;
  readonly query: Record<string, string>;
  /** Null until answered. */
  readonly status: number | null;
}

async function requests(api: ControlApi, path: string): Promise<Logged[]> {
  const log = (await api.get(
    `/__control/requests?method=GET&path=${encodeURIComponent(path)}`,
  )) as { requests: Logged[] };
  return log.requests.filter((r) => r.path === path);
}

const tab = (page: Page) => topPage(page);
const section = (page: Page, title: string) => tab(page).getByRole('region', { name: title });
const tiles = (page: Page, title: string) => section(page, title).getByTestId('star-ranking-tile');
const searchField = (page: Page) => tab(page).getByRole('searchbox', { name: '搜索明星' });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function openStars(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl, '/stars');
  await expect(page).toHaveURL(`${appUrl}/stars`);
  await expect(tiles(page, '人气男艺人')).toHaveCount(9);
}

/** Types into the search field with a finger on it, as a phone keyboard does. */
async function typeSearch(page: Page, text: string): Promise<void> {
  await touchTap(searchField(page));
  await page.keyboard.type(text, { delay: 50 });
}

test.describe('stars tab', () => {
  test('shows the banners, both rankings and the productions; a tile opens its star', async ({
    page,
    appUrl,
    api,
  }) => {
    await openStars(page, appUrl);
    await expect(tiles(page, '人气男艺人').first()).toHaveText('顾北辰');
    await expect(tiles(page, '人气女艺人')).toHaveCount(9);
    await expect(tiles(page, '人气女艺人').first()).toHaveText('林若溪');
    const dots = tab(page).getByTestId('stars-dot');
    await expect(dots).toHaveCount(4);
    await expect(tab(page).getByTestId('star-banner')).toHaveCount(4);
    const cards = tab(page).getByTestId('production-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(2)).toContainText('其他 · 0集');
    // Three to a row: the fourth card starts the second row at the left.
    const [first, fourth] = [await cards.nth(0).boundingBox(), await cards.nth(3).boundingBox()];
    expect(fourth!.x).toBe(first!.x);
    expect(fourth!.y).toBeGreaterThan(first!.y);
    // The sections ask the first nine of each ranking.
    const asked = await requests(api, '/api/artist-rankings');
    expect(asked.map((r) => r.query)).toEqual(
      expect.arrayContaining([
        { type: 'MALE', page: '1', pageSize: '9' },
        { type: 'FEMALE', page: '1', pageSize: '9' },
      ]),
    );

    const tile = tiles(page, '人气女艺人').nth(1);
    const name = await tile.textContent();
    await touchTap(tile);
    await expect(page).toHaveURL(/\/star\/\d+$/);
    await expect(topPage(page).locator('ion-title')).toHaveText('StarDetailPage');
    await page.goBack();
    await expect(page).toHaveURL(`${appUrl}/stars`);
    await expect(tiles(page, '人气女艺人').nth(1)).toHaveText(name ?? '');

    await touchTap(cards.first());
    await expect(page).toHaveURL(`${appUrl}/reservation/1`);
  });

  test('the carousel moves on by itself and follows a swipe', async ({ page, appUrl }) => {
    await openStars(page, appUrl);
    const dots = tab(page).getByTestId('stars-dot');
    await expect(dots.nth(0)).toHaveClass(/stars-dot-active/);
    await expect(dots.nth(1)).toHaveClass(/stars-dot-active/, { timeout: 5000 });
    const carousel = tab(page).getByTestId('stars-carousel');
    const box = (await carousel.boundingBox())!;
    await touchSwipe(page, { x: box.x + box.width - 40, y: box.y + box.height / 2, dx: -240 });
    await expect(dots.nth(2)).toHaveClass(/stars-dot-active/);
  });

  test('typing searches once typing rests; no match offers stars; clearing returns', async ({
    page,
    appUrl,
    api,
  }) => {
    await openStars(page, appUrl);
    await typeSearch(page, '林若溪');
    const results = tab(page).getByRole('list', { name: '搜索结果' }).getByTestId('star-card');
    await expect(results).toHaveCount(1);
    await expect(results.first()).toHaveText('林若溪');
    await expect(tab(page).getByText('推荐明星')).toBeVisible();
    await expect(
      tab(page).getByRole('list', { name: '推荐明星' }).getByTestId('star-card'),
    ).toHaveCount(9);
    await expect(section(page, '人气男艺人')).toHaveCount(0);
    // Three characters typed quickly: one search, for the whole text.
    const searches = await requests(api, '/api/stars');
    expect(searches.map((r) => r.query.keyword)).toEqual(['林若溪']);

    await touchTap(tab(page).getByRole('button', { name: '清除' }));
    await expect(searchField(page)).toHaveValue('');
    await expect(tiles(page, '人气男艺人')).toHaveCount(9);

    await typeSearch(page, '无此明星');
    await expect(tab(page).getByText('未搜索到相关明星')).toBeVisible();
    await expect(tab(page).getByText('推荐明星')).toBeVisible();

    // A surname many stars share: no recommendations.
    await touchTap(tab(page).getByRole('button', { name: '清除' }));
    await typeSearch(page, '陈');
    await expect(
      tab(page).getByRole('list', { name: '搜索结果' }).getByTestId('star-card'),
    ).toHaveCount(5);
    await expect(tab(page).getByText('推荐明星')).toHaveCount(0);
    await touchTap(
      tab(page).getByRole('list', { name: '搜索结果' }).getByTestId('star-card').first(),
    );
    await expect(page).toHaveURL(/\/star\/\d+$/);

    // Back on the tab from another tab: the sections, an empty field.
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByRole('tab', { name: '明星' }).tap();
    await expect(tiles(page, '人气男艺人')).toHaveCount(9);
    await expect(searchField(page)).toHaveValue('');
  });

  test('pull-to-refresh reloads the sections and the productions and leaves the search', async ({
    page,
    appUrl,
    api,
  }) => {
    await openStars(page, appUrl);
    await typeSearch(page, '无此明星');
    await expect(tab(page).getByText('未搜索到相关明星')).toBeVisible();
    const before = {
      banners: (await requests(api, '/api/star-banners')).length,
      productions: (await requests(api, '/api/drama-productions')).length,
    };
    await pullToRefresh(tab(page).getByTestId('stars-content'));
    await expect(tiles(page, '人气男艺人')).toHaveCount(9);
    await expect(searchField(page)).toHaveValue('无此明星');
    await expect
      .poll(async () => (await requests(api, '/api/star-banners')).length)
      .toBe(before.banners + 1);
    await expect
      .poll(async () => (await requests(api, '/api/drama-productions')).length)
      .toBe(before.productions + 1);
  });

  test('a failed first load says so; 重试 loads the tab', async ({ page, appUrl, api }) => {
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/star-banners',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await openApp(page, appUrl, '/stars');
    await expect(tab(page).getByText('加载失败，请检查网络')).toBeVisible();
    await expect(searchField(page)).toHaveCount(0);
    await touchTap(tab(page).getByRole('button', { name: '重试' }));
    await expect(tiles(page, '人气男艺人')).toHaveCount(9);
  });

  test.describe('banners', () => {
    const one = (api: ControlApi, banner: Record<string, unknown>) =>
      api.post('/__control/star-banners', {
        banners: [{ id: 1, imageUrl: `${api.origin}/static/banners/stars-31.svg`, ...banner }],
      });

    test('a star banner opens the star', async ({ page, appUrl, api }) => {
      await one(api, { title: '林若溪', linkType: 'STAR', linkValue: '301' });
      await openStars(page, appUrl);
      await expect(tab(page).getByTestId('stars-dot')).toHaveCount(0);
      await touchTap(tab(page).getByTestId('star-banner'));
      await expect(page).toHaveURL(`${appUrl}/star/301`);
    });

    test('a production closed for reservations says so and stays', async ({
      page,
      appUrl,
      api,
    }) => {
      await one(api, { linkType: 'RESERVATION', linkValue: '2' });
      await openStars(page, appUrl);
      await touchTap(tab(page).getByTestId('star-banner'));
      await expect(toast(page, '该预约剧暂未开放预约')).toBeVisible();
      await expect(page).toHaveURL(`${appUrl}/stars`);
    });

    test('an open production opens its page; an address opens the web page', async ({
      page,
      appUrl,
      api,
    }) => {
      await one(api, { linkType: 'RESERVATION', linkValue: '1' });
      await openStars(page, appUrl);
      await touchTap(tab(page).getByTestId('star-banner'));
      await expect(page).toHaveURL(`${appUrl}/reservation/1`);

      await one(api, { title: '见面会', linkType: 'URL', linkValue: `${api.origin}/promo.html` });
      await page.goBack();
      await pullToRefresh(tab(page).getByTestId('stars-content'));
      await expect(tab(page).getByTestId('star-banner')).toHaveCount(1);
      await expect(tab(page).getByTestId('star-banner')).toHaveAttribute('aria-label', '见面会');
      await touchTap(tab(page).getByTestId('star-banner'));
      await expect(page).toHaveURL(
        `${appUrl}/webview?url=${encodeURIComponent(`${api.origin}/promo.html`)}&title=${encodeURIComponent('见面会')}`,
      );
      await expect(topPage(page).locator('ion-title')).toHaveText('见面会');
    });
  });
});

test.describe('artist rankings', () => {
  const rows = (page: Page) => topPage(page).getByTestId('ranking-row');

  test('查看详情 opens the full ranking, which loads more near its end', async ({
    page,
    appUrl,
    api,
  }) => {
    await openStars(page, appUrl);
    await touchTap(section(page, '人气男艺人').getByRole('button', { name: '查看详情' }));
    await expect(page).toHaveURL(`${appUrl}/artist-rankings/male`);
    await expect(topPage(page).locator('ion-title')).toHaveText('男艺人排行榜');
    await expect(rows(page)).toHaveCount(20);
    await expect(rows(page).first()).toContainText('顾北辰');
    await expect(rows(page).first()).toContainText('25.6万');
    await expect(rows(page).first().getByTestId('rank-badge')).toHaveText('1');
    await expect(topPage(page).getByText('上拉加载更多')).toHaveCount(1);

    for (let i = 0; i < 12 && (await rows(page).count()) < 45; i++) {
      await swipeUp(page, 500);
      await page.waitForTimeout(200);
    }
    await expect(rows(page)).toHaveCount(45);
    await expect(rows(page).last().getByTestId('rank-badge')).toHaveText('45');
    await expect(topPage(page).getByTestId('load-more-footer')).toHaveCount(0);
    const asked = (await requests(api, '/api/artist-rankings')).filter(
      (r) => r.query.pageSize === '20',
    );
    expect(asked.map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  test('answers without a page number still move on page by page and stop', async ({
    page,
    appUrl,
    api,
  }) => {
    const list = Array.from({ length: 20 }, (_, i) => ({ id: 1000 + i, name: `星${i}`, rank: i }));
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/artist-rankings',
      kind: 'status',
      status: 200,
      body: { code: 0, message: 'success', data: { list, total: 60, pageSize: 20, totalPages: 3 } },
    });
    await openApp(page, appUrl, '/artist-rankings/male');
    await expect(rows(page)).toHaveCount(20);
    for (let i = 0; i < 8; i++) {
      await swipeUp(page, 500);
      await page.waitForTimeout(200);
    }
    await expect(rows(page)).toHaveCount(60);
    await expect(topPage(page).getByTestId('load-more-footer')).toHaveCount(0);
    const asked = await requests(api, '/api/artist-rankings');
    expect(asked.map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  test('a next page that answers after a pull-to-refresh is dropped', async ({
    page,
    appUrl,
    api,
  }) => {
    await openApp(page, appUrl, '/artist-rankings/male');
    await expect(rows(page)).toHaveCount(20);
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/artist-rankings',
      kind: 'delay',
      delayMs: 8000,
      times: 1,
    });
    // Near the end: page 2 is asked for and takes its time.
    for (let i = 0; i < 4; i++) await swipeUp(page, 500);
    await expect
      .poll(async () => (await requests(api, '/api/artist-rankings')).map((r) => r.query.page))
      .toEqual(['1', '2']);
    for (let i = 0; i < 6; i++) await swipeDown(page, 500);
    await pullToRefresh(topPage(page).locator('ion-content'));
    await expect
      .poll(async () => (await requests(api, '/api/artist-rankings')).map((r) => r.query.page))
      .toEqual(['1', '2', '1']);
    await expect(rows(page)).toHaveCount(20);
    // Page 2 answers after the refresh has.
    await expect
      .poll(async () => (await requests(api, '/api/artist-rankings'))[1].status, {
        timeout: 15_000,
      })
      .toBe(200);
    await page.waitForTimeout(300);
    await expect(rows(page)).toHaveCount(20);
    await expect(rows(page).nth(19).getByTestId('rank-badge')).toHaveText('20');
    await expect(topPage(page).getByText('上拉加载更多')).toHaveCount(1);
  });

  test('a row opens its star; its tip button opens one tip dialog and not the star', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl, '/artist-rankings/FEMALE');
    await expect(topPage(page).locator('ion-title')).toHaveText('女艺人排行榜');
    const first = rows(page).first();
    await expect(first).toContainText('林若溪');
    await quickTaps(first.getByRole('button', { name: '打赏' }), 3, 60);
    const dialog = page.getByRole('dialog', { name: '打赏' });
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('打赏 林若溪');
    await expect(page).toHaveURL(`${appUrl}/artist-rankings/FEMALE`);
    await touchTap(dialog.getByRole('button', { name: '关闭' }));
    await expect(dialog).toHaveCount(0);
    await expect(rows(page)).toHaveCount(20);

    await touchTap(rows(page).nth(1));
    await expect(page).toHaveURL(/\/star\/\d+$/);
    await page.goBack();
    await expect(rows(page)).toHaveCount(20);
  });

  test('a failed ranking says so; a pull loads it', async ({ page, appUrl, api }) => {
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/artist-rankings',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await openApp(page, appUrl, '/artist-rankings/male');
    await expect(topPage(page).getByText('加载失败，请检查网络')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: '重试' })).toBeVisible();
    await pullToRefresh(topPage(page).locator('ion-content'));
    await expect(rows(page)).toHaveCount(20);
  });
});
