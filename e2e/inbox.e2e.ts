import type { Page } from '@playwright/test';
import { expect, test, type ControlApi } from './fixtures';
import { loggedRequests, openApp, signIn, signInOnLoginPage, topPage } from './steps';
import { pullToRefresh, quickTaps, swipeLeft, swipeRight, touchTap, untilStill } from './touch';

// The inbox: the notifications page with its two tabs and read marks, a new-episode notice
// opening the player, and the announcement popup of the home tab.

const inboxPage = (page: Page) => topPage(page);
const tab = (page: Page, name: string) =>
  inboxPage(page).getByRole('tablist').getByRole('tab', { name });
const tabList = (page: Page, index: number) => inboxPage(page).getByTestId(`inbox-tab-${index}`);
const tiles = (page: Page, index: number) => tabList(page, index).getByTestId('inbox-tile');
const markAll = (page: Page) => inboxPage(page).getByRole('button', { name: '全部已读' });

const marks = async (api: ControlApi, method: string, path: string) =>
  (await loggedRequests(api, path, method)).map((r) => `${r.method} ${r.path}`);

/** The seeded user with two unread announcements besides their two unread notifications. */
async function openInbox(page: Page, appUrl: string, api: ControlApi): Promise<void> {
  await api.post('/__control/announcements/unread', { userId: 10001, ids: [1, 2] });
  await signIn(page, appUrl, '/profile');
  const row = topPage(page).getByTestId('profile-menu-notifications');
  await expect(row.getByTestId('count-badge')).toHaveText('4');
  await touchTap(row);
  await expect(page).toHaveURL(appUrl + '/notifications');
  await expect(inboxPage(page).locator('ion-title')).toHaveText('消息中心');
  await expect(tiles(page, 0)).toHaveCount(3);
}

test.describe('notifications page', () => {
  test('both tabs with their badges, read marks and mark all read', async ({
    page,
    appUrl,
    api,
  }) => {
    await openInbox(page, appUrl, api);
    await expect(tab(page, '系统公告').getByTestId('count-badge')).toHaveText('2');
    await expect(tab(page, '剧集动态').getByTestId('count-badge')).toHaveText('2');
    await expect(markAll(page)).toHaveCount(0);

    // An unread announcement becomes read; a read one does nothing.
    const first = tiles(page, 0).first();
    await expect(first).toHaveAttribute('data-read', 'false');
    await touchTap(first);
    await expect(first).toHaveAttribute('data-read', 'true');
    await expect(tab(page, '系统公告').getByTestId('count-badge')).toHaveText('1');
    await touchTap(tiles(page, 0).last());
    await expect
      .poll(() => marks(api, 'POST', '/api/announcements/'))
      .toEqual(['POST /api/announcements/1/read']);

    // A swipe to the notifications, where "全部已读" shows.
    await swipeLeft(tabList(page, 0));
    await expect(tab(page, '剧集动态')).toHaveAttribute('aria-selected', 'true');
    await expect(tiles(page, 1)).toHaveCount(4);
    await expect(tiles(page, 1).nth(1)).toContainText('审核结果');
    await touchTap(tiles(page, 1).nth(1));
    await expect(tiles(page, 1).nth(1)).toHaveAttribute('data-read', 'true');
    await expect(tab(page, '剧集动态').getByTestId('count-badge')).toHaveText('1');
    await quickTaps(markAll(page), 2);
    await expect(markAll(page)).toHaveCount(0);
    await expect(tab(page, '剧集动态').getByTestId('count-badge')).toHaveCount(0);
    await expect(tiles(page, 1).locator('[data-testid="unread-dot"]')).toHaveCount(0);
    expect(await marks(api, 'PATCH', '/api/notifications/')).toEqual([
      'PATCH /api/notifications/3/read',
      'PATCH /api/notifications/read-all',
    ]);

    // Back on the announcements "全部已读" hides again; the profile's badge follows.
    await swipeRight(tabList(page, 1));
    await expect(tab(page, '系统公告')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(page).toHaveURL(appUrl + '/profile');
    await expect(
      topPage(page).getByTestId('profile-menu-notifications').getByTestId('count-badge'),
    ).toHaveText('1');
  });

  test('a pull reloads the inbox; the tabs switch by tapping them', async ({
    page,
    appUrl,
    api,
  }) => {
    await openInbox(page, appUrl, api);
    await touchTap(tab(page, '剧集动态'));
    await expect(tiles(page, 1)).toHaveCount(4);
    await untilStill(tiles(page, 1).first());
    const loads = (await loggedRequests(api, '/api/notifications', 'GET')).length;
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/notifications',
      kind: 'delay',
      delayMs: 1500,
    });
    await pullToRefresh(tabList(page, 1));
    // The whole tab view gives way to the spinner until the load ends.
    await expect(inboxPage(page).getByLabel('加载中')).toBeVisible();
    await expect(tiles(page, 1)).toHaveCount(4);
    await expect(tab(page, '剧集动态')).toHaveAttribute('aria-selected', 'true');
    expect((await loggedRequests(api, '/api/notifications', 'GET')).length).toBeGreaterThan(loads);
    await touchTap(tab(page, '系统公告'));
    await expect(tab(page, '系统公告')).toHaveAttribute('aria-selected', 'true');
    await expect(tiles(page, 0).first()).toBeInViewport();
  });

  test('a new-episode notice opens the player at its episode', async ({ page, appUrl, api }) => {
    await openInbox(page, appUrl, api);
    await touchTap(tab(page, '剧集动态'));
    const notice = tiles(page, 1).first();
    await expect(notice).toContainText('新剧集上线');
    await untilStill(notice);
    await touchTap(notice);
    await expect(page).toHaveURL(appUrl + '/player/102?dramaId=1&initialPosition=0');
    await expect
      .poll(() => marks(api, 'PATCH', '/api/notifications/'))
      .toEqual(['PATCH /api/notifications/4/read']);
    await page.goBack();
    await expect(page).toHaveURL(appUrl + '/notifications');
    await expect(tiles(page, 1).first()).toHaveAttribute('data-read', 'true');
    // A read notice without an episode only stays read.
    await touchTap(tiles(page, 1).last());
    await expect(page).toHaveURL(appUrl + '/notifications');
  });

  test('a failed load shows 加载失败 in place of both tabs; 重试 loads again', async ({
    page,
    appUrl,
    api,
  }) => {
    await signIn(page, appUrl, '/profile');
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/announcements/unread-count',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await touchTap(topPage(page).getByTestId('profile-menu-notifications'));
    await expect(page).toHaveURL(appUrl + '/notifications');
    const failure = inboxPage(page).getByRole('alert');
    await expect(failure).toContainText('加载失败');
    await expect(tiles(page, 0)).toHaveCount(0);
    await touchTap(failure.getByRole('button', { name: '重试' }));
    await expect(tiles(page, 0)).toHaveCount(3);
  });

  test('signed out it asks for a login that comes back to it', async ({ page, appUrl }) => {
    await openApp(page, appUrl, '/notifications');
    await expect(inboxPage(page).getByText('登录后查看消息')).toBeVisible();
    await expect(tab(page, '系统公告')).toBeVisible();
    await touchTap(inboxPage(page).getByRole('button', { name: '去登录' }));
    await expect(page).toHaveURL(appUrl + '/login?redirect=%2Fnotifications');
    await signInOnLoginPage(page);
    await expect(page).toHaveURL(appUrl + '/notifications');
    await expect(tiles(page, 0)).toHaveCount(3);
  });
});

test.describe('announcement popup', () => {
  test('pages through the unread ones, marks each shown one and opens the inbox', async ({
    page,
    appUrl,
    api,
  }) => {
    await signIn(page, appUrl, '/', 'dramafan', 'secret456');
    const first = page.getByRole('dialog', { name: '系统维护通知' });
    await expect(first.getByText('1/2')).toBeVisible();
    await expect
      .poll(() => marks(api, 'POST', '/api/announcements/'))
      .toEqual(['POST /api/announcements/1/read']);
    await touchTap(first.getByRole('button', { name: '下一条' }));
    const last = page.getByRole('dialog', { name: '新剧上线活动' });
    await expect(last.getByText('2/2')).toBeVisible();
    await quickTaps(last.getByRole('button', { name: '查看详情' }), 2);
    await expect(page).toHaveURL(appUrl + '/notifications');
    await expect(page.getByRole('dialog', { name: '新剧上线活动' })).toHaveCount(0);
    expect(await marks(api, 'POST', '/api/announcements/')).toEqual([
      'POST /api/announcements/1/read',
      'POST /api/announcements/2/read',
    ]);
    // The inbox's own load shows them read.
    await expect(tiles(page, 0)).toHaveCount(3);
    await expect(tiles(page, 0).locator('[data-testid="unread-dot"]')).toHaveCount(0);
    await expect(tab(page, '系统公告').getByTestId('count-badge')).toHaveCount(0);
  });

  test('关闭 on the first leaves the second unread and reloads the inbox', async ({
    page,
    appUrl,
    api,
  }) => {
    await signIn(page, appUrl, '/', 'dramafan', 'secret456');
    const first = page.getByRole('dialog', { name: '系统维护通知' });
    await expect(first).toBeVisible();
    await touchTap(first.getByRole('button', { name: '关闭' }));
    await expect(first).toHaveCount(0);
    await expect
      .poll(async () => (await loggedRequests(api, '/api/announcements/unread-count')).length)
      .toBe(1);
    await touchTap(page.getByRole('tab', { name: '我的' }));
    await expect(
      topPage(page).getByTestId('profile-menu-notifications').getByTestId('count-badge'),
    ).toHaveText('2');
    expect(await marks(api, 'POST', '/api/announcements/')).toEqual([
      'POST /api/announcements/1/read',
    ]);
  });
});
