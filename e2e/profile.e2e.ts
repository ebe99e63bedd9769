/*
 * Exercises the personal tab end to end: what it shows, where its rows lead, logging out and
 * binding an invitation code. Apart from the signed-out case, the tests enter through openProfile,
 * act with the touch helpers, and then check both the screen and the requests the API logged.
 * Server state is changed through `/__control` posts, which have to precede the step that should
 * notice them. Request counts are exact, so a needless reload or a doubled submit fails a test
 * just as a missing request does.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ControlApi } from './fixtures';
import { loggedRequests, openApp, signIn, signInOnLoginPage, topPage } from './steps';
import { pullToRefresh, quickTaps, tapAt, touchTap, untilStill } from './touch';

// The "我的" tab: the signed-in user with the app's coin balance, the menu of the personal pages,
// the invitation code and logging out.

const profile = (page: Page) => topPage(page);
/**
 * A string name matches as a substring, so one title can fit several buttons; first() takes the
 * earliest instead of failing in strict mode.
 */
const menuRow = (page: Page, title: string) =>
  profile(page).getByRole('button', { name: title }).first();
/**
 * Searched inside the notifications row, so a badge elsewhere cannot satisfy it. The locator
 * queries again at every check and therefore follows the number as it changes.
 */
const inboxBadge = (page: Page) =>
  profile(page).getByTestId('profile-menu-notifications').getByTestId('count-badge');
const inviteAction = (page: Page) => profile(page).getByRole('button', { name: '输入邀请码' });
const inviteDialog = (page: Page) => page.locator('ion-modal.invite-code-modal');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Waits for the title, so callers start on the opened tab. Omitted credentials go on as undefined,
 * which leaves the choice of account to signIn.
 */
async function openProfile(page: Page, appUrl: string, account?: string, password?: string) {
  await signIn(page, appUrl, '/profile', account, password);
  await expect(profile(page).locator('ion-title')).toHaveText('我的');
}

/**
 * The filter keeps exact path matches, however widely loggedRequests matches. The log is read
 * once, so a caller that has to wait for a request wraps this in expect.poll.
 */
const count = async (api: ControlApi, path: string, method?: string) =>
  (await loggedRequests(api, path, method)).filter((r) => r.path === path).length;

test.describe('profile tab', () => {
  test('signed in it shows the user, the balance and the menu, whose rows open their pages', async ({
    page,
    appUrl,
    api,
  }) => {
    await openProfile(page, appUrl);
    const header = profile(page).getByRole('region', { name: '个人信息' });
    await expect(header).toContainText('测试用户');
    await expect(header).toContainText('13800138000');
    // toHaveText compares the whole text, label and amount together, so a balance of 1000 would
    // not pass.
    await expect(profile(page).getByTestId('profile-coin-balance')).toHaveText('剧币余额100');
    // Two unread notifications, no unread announcement.
    await expect(inboxBadge(page)).toHaveText('2');
    // The loop below opens twelve different pages, more than these eleven buttons, so at least one
    // row lies outside this navigation. menuRow searches the whole tab and still finds it.
    await expect(
      profile(page).getByRole('navigation', { name: '我的菜单' }).getByRole('button'),
    ).toHaveCount(11);
    // Sets the baseline of one request that is checked again after all the round trips.
    await expect.poll(() => count(api, '/api/distribution/invitation-status')).toBe(1);

    for (const [title, path] of [
      ['消息中心', '/notifications'],
      ['我的追剧', '/subscriptions'],
      ['我的收藏', '/favorites'],
      ['我的明星', '/my-stars'],
      ['我的预约', '/my-reservations'],
      ['观看历史', '/watch-history'],
      ['已购剧目', '/my-dramas'],
      ['消费流水', '/coin-transactions'],
      ['加入创作者计划', '/creator-application'],
      ['设置', '/settings'],
      ['充值', '/recharge'],
      ['邀请返利', '/referral'],
    ] as const) {
      const row = menuRow(page, title);
      await row.scrollIntoViewIfNeeded();
      await untilStill(row);
      await touchTap(row);
      // The new page must be reached before going back, or goBack would leave the profile itself.
      await expect(page).toHaveURL(appUrl + path);
      await page.goBack();
      await expect(page).toHaveURL(appUrl + '/profile');
    }
    // Coming back from the pages above started nothing again.
    expect(await count(api, '/api/distribution/invitation-status')).toBe(1);
  });

  test('a pull reloads the profile and the inbox', async ({ page, appUrl, api }) => {
    await openProfile(page, appUrl);
    await expect(inboxBadge(page)).toHaveText('2');
    await expect.poll(() => count(api, '/api/notifications/unread-count')).toBe(1);
    // Measured rather than assumed, because signing in may already have loaded the profile.
    const profileLoads = await count(api, '/api/user/profile');
    await api.post('/__control/announcements/unread', { userId: 10001, ids: [1, 2, 3] });
    await pullToRefresh(profile(page).locator('ion-content'));
    // 2 unread notifications and the 3 announcements just added make 5. This wait also has to come
    // before the counts below, which are read once without polling.
    await expect(inboxBadge(page)).toHaveText('5');
    expect(await count(api, '/api/user/profile')).toBe(profileLoads + 1);
    expect(await count(api, '/api/notifications/unread-count')).toBe(2);
    expect(await count(api, '/api/distribution/invitation-status')).toBe(1);
  });

  test('the settings row shows 有更新 when a newer build is published', async ({
    page,
    appUrl,
    api,
  }) => {
    await openProfile(page, appUrl);
    const settings = profile(page).getByTestId('profile-menu-settings');
    // Checked before the manifest changes; otherwise seeing the mark later would prove nothing.
    await expect(settings.getByText('有更新')).toHaveCount(0);
    await api.post('/__control/update-manifest', {
      content: {
        version: '1.1.0',
        versionCode: 2,
        url: 'https://downloads.invalid/a.apk',
        changelog: '新版本',
        forceUpdate: false,
      },
    });
    // Entering the tab again checks again.
    await touchTap(page.getByRole('tab', { name: '首页' }));
    // Waiting for the address makes sure the tab was really left, so the next tap counts as a new
    // entry.
    await expect(page).toHaveURL(appUrl + '/');
    await touchTap(page.getByRole('tab', { name: '我的' }));
    await expect(page).toHaveURL(appUrl + '/profile');
    await expect(
      profile(page).getByTestId('profile-menu-settings').getByText('有更新'),
    ).toBeVisible();
  });

  test('signed out the tab gives way to the login page', async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await touchTap(page.getByRole('tab', { name: '我的' }));
    await expect(page).toHaveURL(appUrl + '/login');
    // Searched from the page, not through profile(), so a menu still exposed beneath the login
    // page would fail too.
    await expect(page.getByRole('navigation', { name: '我的菜单' })).toHaveCount(0);
  });
});

test.describe('logout from the profile', () => {
  test('a tap outside keeps the session; 确定 signs out once and opens the login page', async ({
    page,
    appUrl,
    api,
  }) => {
    await openProfile(page, appUrl);
    const logout = menuRow(page, '退出登录');
    await touchTap(logout);
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('确定要退出登录吗？')).toBeVisible();
    // A tap at fixed coordinates waits for no element, so the alert has to come to rest first.
    await untilStill(alert.getByRole('button', { name: '取消' }));
    await tapAt(page, { x: 20, y: 40 });
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(appUrl + '/profile');

    // The second tap must not stack another alert on the first.
    await quickTaps(logout, 2);
    await expect(alert).toHaveCount(1);
    await touchTap(alert.getByRole('button', { name: '确定' }));
    await expect(page).toHaveURL(appUrl + '/login');
    // Covers the whole test, so it also shows that the dismissed alert sent no logout.
    expect(await count(api, '/api/auth/logout')).toBe(1);
  });

  test("the next account never sees the last account's inbox counts", async ({
    page,
    appUrl,
    api,
  }) => {
    await openProfile(page, appUrl);
    await expect(inboxBadge(page)).toHaveText('2');
    await touchTap(menuRow(page, '退出登录'));
    await touchTap(page.locator('ion-alert').getByRole('button', { name: '确定' }));
    await expect(page).toHaveURL(appUrl + '/login');

    // The next account has no announcement to pop up and one unread notification, which is
    // slow to count.
    await api.post('/__control/announcements/unread', { userId: 10002, ids: [] });
    // Set before signing in, so the new account's first count request is already held back.
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/notifications/unread-count',
      kind: 'delay',
      delayMs: 4000,
    });
    await signInOnLoginPage(page, 'dramafan', 'secret456');
    await expect(page).toHaveURL(appUrl + '/');
    await touchTap(page.getByRole('tab', { name: '我的' }));
    await expect(profile(page).getByRole('region', { name: '个人信息' })).toContainText('短剧达人');
    // The 4000 ms delay has to outlast these 1500 ms. A leftover 2 that gave way only when the new
    // count arrived would still be on screen and fail here.
    await expect(inboxBadge(page)).toHaveCount(0, { timeout: 1500 });
    await expect(inboxBadge(page)).toHaveText('1');
  });
});

test.describe('invitation code', () => {
  test('filters what is typed, checks six characters and binds once', async ({
    page,
    appUrl,
    api,
  }) => {
    await openProfile(page, appUrl);
    await touchTap(inviteAction(page));
    const dialog = inviteDialog(page);
    await expect(dialog.getByText('输入邀请码')).toBeVisible();
    const field = dialog.getByRole('textbox', { name: '邀请码' });
    await touchTap(field);
    await page.keyboard.type('fan-5x');
    // The hyphen is dropped and the letters are raised, which leaves five characters, one short of
    // a valid code.
    await expect(field).toHaveValue('FAN5X');
    await touchTap(dialog.getByRole('button', { name: '确认' }));
    await expect(dialog.getByRole('alert')).toHaveText('邀请码必须为 6 位');
    await touchTap(field);
    await page.keyboard.type('9z');
    // The 9 fills the sixth place and the z, a seventh character, is discarded.
    await expect(field).toHaveValue('FAN5X9');

    await quickTaps(dialog.getByRole('button', { name: '确认' }), 3);
    await expect(toast(page, '绑定成功')).toBeVisible();
    await expect(inviteAction(page)).toHaveCount(0);
    await expect(dialog).toBeHidden();
    // Three taps gave one request, and the attempt with five characters sent none.
    expect(await count(api, '/api/distribution/bind-code', 'POST')).toBe(1);
  });

  test("a refused code ends in the server's message and the action stays", async ({
    page,
    appUrl,
    api,
  }) => {
    await openProfile(page, appUrl);
    await touchTap(inviteAction(page));
    const dialog = inviteDialog(page);
    const field = dialog.getByRole('textbox', { name: '邀请码' });
    await touchTap(field);
    // Six characters pass the length check in the dialog, so the refusal has to come from the
    // server.
    await page.keyboard.type('nope12');
    await touchTap(dialog.getByRole('button', { name: '确认' }));
    await expect(toast(page, '邀请码不存在')).toBeVisible();
    await expect(inviteAction(page)).toBeVisible();

    // A tap outside closes the dialog without a request.
    await touchTap(inviteAction(page));
    await untilStill(dialog.getByRole('button', { name: '取消' }));
    await tapAt(page, { x: 20, y: 100 });
    await expect(dialog).toBeHidden();
    // Still the one refused request; closing the dialog added none.
    expect(await count(api, '/api/distribution/bind-code', 'POST')).toBe(1);
  });

  test('an invited user has no action to bind another code', async ({ page, appUrl, api }) => {
    await openProfile(page, appUrl);
    await touchTap(inviteAction(page));
    const dialog = inviteDialog(page);
    await touchTap(dialog.getByRole('textbox', { name: '邀请码' }));
    await page.keyboard.type('FAN5X9');
    await touchTap(dialog.getByRole('button', { name: '确认' }));
    await expect(toast(page, '绑定成功')).toBeVisible();
    // The tab bar is tapped next, so the dialog has to be gone first.
    await expect(inviteDialog(page)).toBeHidden();
    // The next entry of the tab asks the server, which says so.
    await touchTap(page.getByRole('tab', { name: '首页' }));
    await touchTap(page.getByRole('tab', { name: '我的' }));
    await expect(profile(page).locator('ion-title')).toHaveText('我的');
    // Without this second request, the missing action could merely be what the binding left on
    // screen.
    await expect.poll(() => count(api, '/api/distribution/invitation-status')).toBe(2);
    await expect(inviteAction(page)).toHaveCount(0);
  });
});
