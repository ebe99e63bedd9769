import type { Page } from '@playwright/test';
import { expect, test, type ControlApi } from './fixtures';
import { openApp, signInOnLoginPage, topPage } from './steps';
import { swipeUp, touchSwipe, touchTap } from './touch';

const title = (page: Page) => topPage(page).locator('ion-title');
const chip = (page: Page, name: string) =>
  page.locator('.home-chip', { hasText: new RegExp(`^${name}$`) });
const feed = (page: Page, index: number) => page.getByTestId(`home-feed-${index}`);
const cards = (page: Page, index: number) => feed(page, index).locator('.drama-card');

interface Logged {
  path: string;
  query: Record<string, string | string[]>;
}

async function requests(api: ControlApi, path: string): Promise<Logged[]> {
  const log = (await api.get(`/__control/requests?path=${encodeURIComponent(path)}`)) as {
    requests: Logged[];
  };
  return log.requests;
}

/** Swipes the pager one page to the left (to the next tab). */
async function swipeLeft(page: Page) {
  // A pager still animating to the last tab tapped ignores the drag: wait until it has settled.
  await expect(page.locator('.home-pager .swiper-wrapper').first()).toHaveCSS(
    'transition-duration',
    '0s',
  );
  const box = await page.locator('.home-pager').boundingBox();
  if (box === null) throw new Error('no pager');
  const y = box.y + 150;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 30 - i * 25, y);
  await page.mouse.up();
}

test.describe('home tab', () => {
  test('after the splash it shows the sorted tabs and the first feed from the local API', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl);
    await expect(page).toHaveURL(appUrl + '/');
    await expect(title(page)).toHaveText('quorelle TV');
    await expect(page.locator('.home-chip')).toHaveText([
      '推荐',
      '热门',
      '首发',
      '独家',
      '最新',
      '古装',
      '都市',
      '甜宠',
      '悬疑',
    ]);
    await expect(chip(page, '推荐')).toHaveAttribute('aria-pressed', 'true');
    // Nine tabs do not fit in one row: the strip scrolls.
    await expect(page.getByTestId('home-tab-scroller')).toBeVisible();
    await expect(cards(page, 0)).toHaveCount(20);
    // The recommended tab has three banners: a carousel with dots.
    await expect(feed(page, 0).locator('.feed-dot')).toHaveCount(3);
    // Covers keep the card's 9:16 box whether or not they have loaded.
    const cover = await cards(page, 0).first().locator('.drama-card-cover').boundingBox();
    expect(cover && Math.abs(cover.height / cover.width - 16 / 9)).toBeLessThan(0.02);
  });

  test('tapping and swiping change the feed', async ({ page, appUrl, api }) => {
    await openApp(page, appUrl);
    await expect(cards(page, 0)).toHaveCount(20);
    await touchTap(chip(page, '古装'));
    await expect(chip(page, '古装')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page, 5).first()).toBeVisible();
    // A category tab without banners shows its name on the section card.
    await expect(feed(page, 5).locator('.feed-section-card-label')).toHaveText('古装');
    const asked = await requests(api, '/api/dramas/latest');
    expect(asked.some((r) => r.query.category === '古装')).toBe(true);

    await swipeLeft(page);
    await expect(chip(page, '都市')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page, 6).first()).toBeVisible();
    // The chip of the current tab is brought towards the middle of the strip.
    const strip = await page.getByTestId('home-tab-scroller').boundingBox();
    await expect
      .poll(async () => {
        const c = await chip(page, '都市').boundingBox();
        return strip && c ? Math.abs(c.x + c.width / 2 - (strip.x + strip.width / 2)) : 999;
      })
      .toBeLessThan(40);
  });

  test('a tap several tabs away builds and highlights each tab the pager passes', async ({
    page,
    appUrl,
    api,
  }) => {
    await openApp(page, appUrl);
    await expect(cards(page, 0)).toHaveCount(20);
    await api.post('/__control/requests/clear');
    // Every chip that turns highlighted, in order. A busy frame may light and clear a chip before
    // the observer runs: a change's new value is the next change's old one, or the value now.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { highlighted: string[] }).highlighted = seen;
      new MutationObserver((records) => {
        records.forEach((r, i) => {
          const el = r.target as HTMLElement;
          const next = records.slice(i + 1).find((later) => later.target === el);
          const value = next === undefined ? el.getAttribute('aria-pressed') : next.oldValue;
          if (value === 'true' && r.oldValue !== 'true') seen.push(el.textContent ?? '');
        });
      }).observe(document.querySelector('.home-tab-strip')!, {
        subtree: true,
        attributeFilter: ['aria-pressed'],
        attributeOldValue: true,
      });
    });

    await touchTap(chip(page, '独家'));
    await expect(chip(page, '独家')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page, 3).first()).toBeVisible();
    // The tabs on the way were built and loaded as the pager went past them.
    await expect(cards(page, 1)).not.toHaveCount(0);
    await expect(cards(page, 2)).not.toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { highlighted: string[] }).highlighted),
    ).toEqual(['热门', '首发', '独家']);
    expect(await requests(api, '/api/dramas/hot')).toHaveLength(1);
    const featured = await requests(api, '/api/featured-dramas');
    expect(featured.map((r) => r.query.type)).toEqual(['PREMIERE', 'EXCLUSIVE']);
    // Tabs beyond the one tapped are left for later.
    expect(await requests(api, '/api/dramas/latest')).toEqual([]);
    await expect(feed(page, 4)).toHaveCount(0);
  });

  test('a tab tap lights up its chip before the pager moves', async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await expect(cards(page, 0)).toHaveCount(20);
    // The pager's drawn position at the moment the tapped chip lights up.
    await page.evaluate(() => {
      const w = window as unknown as { pagerAtHighlight?: string };
      const chip = [...document.querySelectorAll('.home-chip')].find(
        (c) => c.textContent === '热门',
      );
      const wrapper = document.querySelector('.home-pager .swiper-wrapper');
      if (chip === undefined || wrapper === null) throw new Error('no strip or pager');
      new MutationObserver(() => {
        if (chip.getAttribute('aria-pressed') === 'true') {
          w.pagerAtHighlight ??= getComputedStyle(wrapper).transform;
        }
      }).observe(chip, { attributeFilter: ['aria-pressed'] });
    });
    await touchTap(chip(page, '热门'));
    await expect(chip(page, '热门')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page, 1).first()).toBeVisible();
    const at = await page.evaluate(
      () => (window as unknown as { pagerAtHighlight?: string }).pagerAtHighlight,
    );
    expect(at === 'none' || /^matrix\(1, 0, 0, 1, 0, 0\)$/.test(at ?? '')).toBe(true);
  });

  test('a drag towards the next tab builds and loads it before the finger lifts', async ({
    page,
    appUrl,
    api,
  }) => {
    await openApp(page, appUrl);
    await expect(cards(page, 0)).toHaveCount(20);
    const box = await page.locator('.home-pager').boundingBox();
    if (box === null) throw new Error('no pager');
    // A short drag held still, over the cards (the banners are a pager of their own): not enough
    // to change the tab.
    const drag = touchSwipe(page, {
      x: box.x + box.width - 40,
      y: box.y + box.height - 200,
      dx: -60,
      moves: 6,
      durationMs: 300,
      holdMs: 2500,
    });
    await expect(cards(page, 1).first()).toBeAttached({ timeout: 2000 });
    await drag;
    expect(await requests(api, '/api/dramas/hot')).toHaveLength(1);
    await expect(chip(page, '推荐')).toHaveAttribute('aria-pressed', 'true');
    // Only the tab the drag headed for.
    await expect(feed(page, 2)).toHaveCount(0);
  });

  test('a long feed draws no animation per card and keeps its height as it scrolls', async ({
    page,
    appUrl,
    api,
  }) => {
    await api.post('/__control/home-tabs', {
      tabs: [{ name: '最新', tabKey: 'LATEST', sortOrder: 1 }],
    });
    await api.post('/__control/catalogue', { pageSize: 300, extraLatest: 300 });
    await openApp(page, appUrl);
    await expect(cards(page, 0)).toHaveCount(300);
    // Covers not loaded yet wait on a still grey box.
    await expect(cards(page, 0).locator('ion-spinner')).toHaveCount(0);
    const scroller = () =>
      feed(page, 0).evaluate(async (el) => {
        const s = await (
          el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        return { top: s.scrollTop, height: s.scrollHeight };
      });
    const before = await scroller();
    for (let i = 0; i < 4; i++) await swipeUp(page, 500);
    await expect.poll(async () => (await scroller()).top).toBeGreaterThan(1500);
    // The cells that came into view were drawn at the size they were laid out with.
    expect((await scroller()).height).toBe(before.height);
  });

  test('scrolling near the end loads the next page, up to "没有更多了"', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl);
    await touchTap(chip(page, '独家'));
    const list = feed(page, 3);
    await expect(list.locator('.drama-card').first()).toBeVisible();
    const count = await list.locator('.drama-card').count();
    await expect(list.getByText('没有更多了')).toHaveCount(count < 20 ? 1 : 0);

    await touchTap(chip(page, '最新'));
    const latest = feed(page, 4);
    await expect(latest.locator('.drama-card')).toHaveCount(20);
    await expect(latest.getByTestId('feed-footer').locator('ion-spinner')).toBeVisible();
    for (let i = 0; i < 6; i++) {
      await latest.evaluate(async (el) => {
        const scroller = await (
          el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(300);
    }
    await expect(latest.locator('.drama-card')).toHaveCount(74);
    await expect(latest.getByText('没有更多了')).toBeVisible();
  });

  test('a failing feed shows its error; pulling down retries it', async ({ page, appUrl, api }) => {
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/featured-dramas',
      kind: 'status',
      status: 500,
    });
    await openApp(page, appUrl);
    await expect(feed(page, 0).getByText('加载失败')).toBeVisible();
    await api.post('/__control/faults/clear');
    await pullDown(page, feed(page, 0));
    await expect(cards(page, 0)).toHaveCount(20);
  });

  test('pull-to-refresh reloads a loaded feed', async ({ page, appUrl, api }) => {
    await openApp(page, appUrl);
    await expect(cards(page, 0)).toHaveCount(20);
    const before = (await requests(api, '/api/featured-dramas')).length;
    await pullDown(page, feed(page, 0));
    await expect
      .poll(async () => (await requests(api, '/api/featured-dramas')).length)
      .toBe(before + 1);
    await expect(cards(page, 0)).toHaveCount(20);
  });

  test('an empty tab list shows "加载失败" and "重试" loads it again', async ({
    page,
    appUrl,
    api,
  }) => {
    await api.post('/__control/home-tabs', { tabs: [] });
    await openApp(page, appUrl);
    await expect(topPage(page).getByText('加载失败')).toBeVisible();
    await api.post('/__control/home-tabs', { default: true });
    await topPage(page).getByRole('button', { name: '重试' }).click();
    await expect(cards(page, 0)).toHaveCount(20);
  });

  test('a drama card opens its drama page', async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    const first = cards(page, 0).first();
    const name = await first.getAttribute('aria-label');
    await touchTap(first);
    await expect(page).toHaveURL(/\/drama\/\d+$/);
    await expect(topPage(page).locator('.drama-detail-title')).toBeVisible();
    expect(name).not.toBeNull();
  });

  test('banners: a URL banner opens the web page, an offline drama only says so', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl);
    await touchTap(chip(page, '热门'));
    // The hot tab's single banner links to the promotion page and has no title.
    await feed(page, 1).locator('.feed-banner-box').click();
    await expect(page).toHaveURL(
      /\/webview\?url=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Fpromo\.html&title=%E8%AF%A6%E6%83%85$/,
    );
    await expect(title(page)).toHaveText('详情');
    await page.goBack();
    await expect(page).toHaveURL(appUrl + '/');

    await touchTap(chip(page, '推荐'));
    const carousel = feed(page, 0).locator('.feed-carousel');
    // The third banner's drama is offline.
    await carousel
      .locator('.swiper-slide')
      .nth(2)
      .locator('.feed-banner-box')
      .dispatchEvent('click');
    await expect(page.getByText('该短剧已下线，暂不可观看')).toBeVisible();
    await expect(page).toHaveURL(appUrl + '/');
  });

  test('four short tabs make an even row', async ({ page, appUrl, api }) => {
    await api.post('/__control/home-tabs', {
      tabs: [
        { name: '推荐', tabKey: 'RECOMMENDED', sortOrder: 1 },
        { name: '热门', tabKey: 'HOT', sortOrder: 2 },
        { name: '最新', tabKey: 'LATEST', sortOrder: 3 },
        { name: '古装', tabKey: 'CATEGORY', sortOrder: 4 },
      ],
    });
    await openApp(page, appUrl);
    await expect(page.locator('.home-tab-row .home-chip')).toHaveCount(4);
    await expect(page.getByTestId('home-tab-scroller')).toHaveCount(0);
    const first = await chip(page, '推荐').boundingBox();
    const last = await chip(page, '古装').boundingBox();
    expect(first && Math.round(first.x)).toBe(10);
    expect(last && Math.round(last.x + last.width)).toBe(375 - 10);
  });

  test('the theme toggle switches to the other theme', async ({ page, appUrl }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page, appUrl);
    const toggle = topPage(page).getByRole('button', { name: '切换到浅色模式' });
    await toggle.click();
    await expect(topPage(page).getByRole('button', { name: '切换到深色模式' })).toBeVisible();
  });
});

test.describe('unread announcements', () => {
  test('a signed-in viewer sees them once; back and a tap outside leave the popup open', async ({
    page,
    appUrl,
    api,
  }) => {
    void api;
    await openApp(page, appUrl, '/login');
    await signInOnLoginPage(page, 'dramafan', 'secret456');
    await expect(page).toHaveURL(appUrl + '/');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('系统维护通知')).toBeVisible();
    await expect(dialog.getByText('1/2')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '下一条' }).click();
    await expect(dialog.getByText('新剧上线活动')).toBeVisible();
    await expect(dialog.getByText('2/2')).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
    // Closing reloads the inbox.
    await expect
      .poll(async () => (await requests(api, '/api/announcements/unread-count')).length)
      .toBe(1);
    await expect
      .poll(
        async () =>
          (await requests(api, '/api/announcements/')).filter((r) => r.path.endsWith('/read'))
            .length,
      )
      .toBe(2);

    // Leaving the home tab and coming back does not check again.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(cards(page, 0).first()).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const checks = await requests(api, '/api/announcements/unread');
    expect(checks.filter((r) => r.path === '/api/announcements/unread')).toHaveLength(1);
  });
});

/** Drags the feed down from its top with a finger, as a pull to refresh. */
async function pullDown(page: Page, target: ReturnType<typeof feed>) {
  const box = await target.boundingBox();
  if (box === null) throw new Error('no feed');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= 20; i++) await touch('touchMove', i * 15);
  await page.waitForTimeout(100);
  await touch('touchEnd', 300);
  await cdp.detach();
}
