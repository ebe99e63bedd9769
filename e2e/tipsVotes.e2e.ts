/*
 * Drives the tip and vote dialogs by touch and judges them by the toasts, the dialog's state and
 * the requests the local API logged. Helpers find the dialogs and the rows on the top page, and
 * sign-in brings the viewer there with a known balance of 100 coins. Faults posted to the control
 * API are used up by the next matching request, so a test arms one before the tap or page load it
 * should hit. The amounts rest on that starting balance, so spending in one test must not carry
 * over into another.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type ControlApi } from './fixtures';
import { loggedRequests, openApp, signIn, topPage } from './steps';
import { quickTaps, swipeLeft, tapAt, touchTap, untilStill } from './touch';

/**
 * The text matches as a substring, so a short message also finds a longer toast that contains it.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const tipDialog = (page: Page) => page.getByRole('dialog', { name: '打赏' });
const voteDialog = (page: Page) => page.getByRole('dialog', { name: '投票' });
const rankingRow = (page: Page, name: string) =>
  topPage(page).getByTestId('ranking-row').filter({ hasText: name });

/** The server takes its time over the next request of that method and path. */
async function delay(api: ControlApi, method: string, path: string, delayMs = 1200) {
  // With `times: 1` only the next matching request is slowed. Holding its answer back leaves the
  // dialog in its pending state, where repeated taps or an early close can be tried.
  await api.post('/__control/faults', { method, path, kind: 'delay', delayMs, times: 1 });
}

/** The signed-in viewer (100 coins) opens the tip dialog of the female ranking's leader. */
async function openTipDialog(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl, '/artist-rankings/FEMALE');
  await touchTap(rankingRow(page, '林若溪').getByRole('button', { name: '打赏' }));
  await expect(tipDialog(page)).toContainText('打赏 林若溪');
  // Waits for the loaded balance, so a test that goes on from here starts from 100 coins and not
  // from a profile still on its way.
  await expect(tipDialog(page).getByText('当前余额：100 剧币')).toBeVisible();
}

/**
 * The id has to belong to the star whose row `openTipDialog` taps. With another id, the checks
 * that nothing was sent would pass without proving anything.
 */
const tipPath = '/api/stars/301/tip';

test.describe('tip dialog', () => {
  test('offers the active packages in order; one confirmation tips once and the balance follows', async ({
    page,
    appUrl,
    api,
  }) => {
    await openTipDialog(page, appUrl);
    const chips = tipDialog(page).getByRole('group', { name: '选择打赏套餐' }).getByRole('button');
    // Given a list, `toHaveText` compares count and order too, so an extra package would fail
    // here.
    await expect(chips).toHaveText(['10', '50', '100', '520', '1314']);
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
    const field = tipDialog(page).getByRole('textbox', { name: '自定义剧币' });
    await expect(field).toHaveValue('10');

    await touchTap(chips.nth(1));
    await expect(field).toHaveValue('50');
    // One step up from the 50 of the chosen package gives 51, which no package offers, so the chip
    // must lose its pressed state.
    await touchTap(tipDialog(page).getByRole('button', { name: '增加' }));
    await expect(field).toHaveValue('51');
    await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'false');

    const confirm = tipDialog(page).getByRole('button', { name: '打赏支持TA' });
    // Armed before the taps, so that the later ones can land while the first request is still
    // unanswered.
    await delay(api, 'POST', tipPath);
    await quickTaps(confirm, 4, 50);
    await expect(toast(page, '打赏成功，消耗 51 剧币')).toBeVisible();
    await expect(tipDialog(page)).toHaveCount(0);
    const tips = await loggedRequests(api, tipPath, 'POST');
    // The one-element list proves two things: the amount sent was the edited 51, and the other
    // three taps sent no request of their own.
    expect(tips.map((r) => r.body)).toEqual([{ coins: 51 }]);

    // The app's one balance was reloaded: the next dialog starts from it.
    await touchTap(rankingRow(page, '林若溪').getByRole('button', { name: '打赏' }));
    // 100 coins less the 51 just tipped leaves 49.
    await expect(tipDialog(page).getByText('当前余额：49 剧币')).toBeVisible();
  });

  test('typed amounts that are no whole number from 1 to 999999 send nothing', async ({
    page,
    appUrl,
    api,
  }) => {
    await openTipDialog(page, appUrl);
    const field = tipDialog(page).getByRole('textbox', { name: '自定义剧币' });
    const confirm = tipDialog(page).getByRole('button', { name: '打赏支持TA' });
    const chips = tipDialog(page).getByRole('group', { name: '选择打赏套餐' }).getByRole('button');
    // Each entry breaks the rule in its own way: no digits, seven digits (above 999999), below 1,
    // negative, or a fraction.
    for (const typed of ['abc', '1234567', '0', '-5', '2.5', '']) {
      await touchTap(field);
      await field.fill('');
      // Real key presses go to whatever has the focus, so the field is tapped and cleared first.
      await page.keyboard.type(typed);
      // The field keeps what was typed, and says why it cannot be sent.
      await expect(field).toHaveValue(typed);
      await expect(tipDialog(page).getByRole('alert')).toHaveText('请输入1-999999之间的整数');
      await expect(confirm).toBeDisabled();
      await expect(chips.filter({ has: page.locator('[aria-pressed="true"]') })).toHaveCount(0);
      await quickTaps(confirm, 2);
    }
    // Read once after the loop, this covers the taps on the disabled button for all the inputs
    // tried.
    expect(await loggedRequests(api, tipPath, 'POST')).toEqual([]);

    await field.fill('');
    // Spaces around a number are tolerated: the request below carries 25 as a number.
    await page.keyboard.type(' 25 ');
    await expect(tipDialog(page).getByRole('alert')).toHaveCount(0);
    await touchTap(confirm);
    await expect(toast(page, '打赏成功，消耗 25 剧币')).toBeVisible();
    expect((await loggedRequests(api, tipPath, 'POST')).map((r) => r.body)).toEqual([
      { coins: 25 },
    ]);
  });

  test('with too few coins nothing is sent, and 去充值 leaves for the recharge page', async ({
    page,
    appUrl,
    api,
  }) => {
    await openTipDialog(page, appUrl);
    // 520 is more than the 100 coins held, so the dialog itself has to refuse: the log below stays
    // empty.
    await touchTap(tipDialog(page).getByRole('button', { name: '520' }));
    await quickTaps(tipDialog(page).getByRole('button', { name: '打赏支持TA' }), 3);
    // Three taps may raise more than one toast, and a locator that matches several would fail the
    // visibility check without `first()`.
    await expect(toast(page, '余额不足，请充值').first()).toBeVisible();
    await expect(tipDialog(page)).toBeVisible();
    expect(await loggedRequests(api, tipPath, 'POST')).toEqual([]);

    await touchTap(tipDialog(page).getByRole('button', { name: '去充值' }));
    await expect(tipDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(`${appUrl}/recharge`);
    await expect(page.getByRole('button', { name: '确认充值' })).toBeVisible();
  });

  test('a server failure says so and keeps the dialog for another try', async ({
    page,
    appUrl,
    api,
  }) => {
    await openTipDialog(page, appUrl);
    await api.post('/__control/faults', {
      method: 'POST',
      path: tipPath,
      kind: 'status',
      status: 500,
      times: 1,
    });
    const confirm = tipDialog(page).getByRole('button', { name: '打赏支持TA' });
    await touchTap(confirm);
    await expect(toast(page, '服务器内部错误')).toBeVisible();
    await expect(tipDialog(page)).toBeVisible();
    // A failed tip must leave the shown balance at 100.
    await expect(tipDialog(page).getByText('当前余额：100 剧币')).toBeVisible();

    // The server says no, then answers with a result that does not read.
    for (const [data, text] of [
      [{ success: false, coins: 0 }, '打赏失败'],
      [{ success: 'yes', coins: 10 }, '打赏失败，请稍后重试'],
    ] as const) {
      // Both answers come with status 200 and code 0, so the failure shows only in `data`: first a
      // plain `false`, then a string where a boolean belongs.
      await api.post('/__control/faults', {
        method: 'POST',
        path: tipPath,
        kind: 'status',
        status: 200,
        body: { code: 0, message: 'success', data },
        times: 1,
      });
      await touchTap(confirm);
      // The order of the cases matters: 打赏失败 is part of the longer message, so the reverse order
      // could let a lingering toast satisfy the second check. As it stands, the first toast cannot
      // match the longer text.
      await expect(toast(page, text).first()).toBeVisible();
      await expect(tipDialog(page)).toBeVisible();
      // The button has to be usable again before the next round taps it.
      await expect(confirm).toBeEnabled();
    }

    await touchTap(confirm);
    await expect(toast(page, '打赏成功，消耗 10 剧币')).toBeVisible();
    // Four requests: the 500, the two bad results and the final success. Requests answered by a
    // fault are logged as well.
    expect(await loggedRequests(api, tipPath, 'POST')).toHaveLength(4);
  });

  test('packages that fail to load say so; a typed amount can still be tipped', async ({
    page,
    appUrl,
    api,
  }) => {
    // Armed before the page is opened, so that it is in place whenever the packages are first
    // requested.
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/reward-packages',
      kind: 'status',
      status: 503,
      times: 1,
    });
    await openTipDialog(page, appUrl);
    await expect(tipDialog(page).getByText('服务暂不可用')).toBeVisible();
    await expect(tipDialog(page).getByRole('group', { name: '选择打赏套餐' })).toHaveCount(0);
    const field = tipDialog(page).getByRole('textbox', { name: '自定义剧币' });
    // Without packages there is no first one to preset 10, so the field starts at 1, and one step
    // up makes the 2 coins tipped below.
    await expect(field).toHaveValue('1');
    await touchTap(tipDialog(page).getByRole('button', { name: '增加' }));
    await touchTap(tipDialog(page).getByRole('button', { name: '打赏支持TA' }));
    await expect(toast(page, '打赏成功，消耗 2 剧币')).toBeVisible();
  });

  test('a tip still under way when the dialog closes is told, and the balance follows', async ({
    page,
    appUrl,
    api,
  }) => {
    await openTipDialog(page, appUrl);
    await delay(api, 'POST', tipPath, 1500);
    await touchTap(tipDialog(page).getByRole('button', { name: '打赏支持TA' }));
    // Seeing the busy label first proves that the tip is under way when the dialog is closed.
    await expect(tipDialog(page).getByLabel('打赏中')).toBeVisible();
    await touchTap(tipDialog(page).getByRole('button', { name: '关闭' }));
    await expect(tipDialog(page)).toHaveCount(0);
    await expect(toast(page, '打赏成功，消耗 10 剧币')).toBeVisible();
    await expect
      .poll(async () => (await loggedRequests(api, '/api/user/profile', 'GET')).length)
      .toBeGreaterThan(0);
    await touchTap(rankingRow(page, '林若溪').getByRole('button', { name: '打赏' }));
    // The preset 10 coins were spent although the dialog was closed: 100 - 10 = 90.
    await expect(tipDialog(page).getByText('当前余额：90 剧币')).toBeVisible();
  });

  test('a tap outside closes it; signed out, the tip waits for the login and goes on', async ({
    page,
    appUrl,
    api,
  }) => {
    await openApp(page, appUrl, '/artist-rankings/FEMALE');
    const tip = rankingRow(page, '林若溪').getByRole('button', { name: '打赏' });
    await touchTap(tip);
    await expect(tipDialog(page).getByText('当前余额：0 剧币')).toBeVisible();
    // The next tap goes to fixed screen coordinates, so the dialog must have stopped moving to be
    // sure the point lies outside it.
    await untilStill(tipDialog(page).getByRole('button', { name: '关闭' }));
    await tapAt(page, { x: 187, y: 40 });
    await expect(tipDialog(page)).toHaveCount(0);

    await touchTap(tip);
    await touchTap(tipDialog(page).getByRole('button', { name: '打赏支持TA' }));
    // The dialog shows 0 coins against a preset 10, yet the expected answer is the login prompt,
    // not the message about too few coins.
    await expect(toast(page, '请先登录')).toBeVisible();
    // The login page lies over the dialog, which the toolkit keeps hiding the pages from
    // assistive technology while it is open: found by role, hidden ones included.
    const hidden = { includeHidden: true } as const;
    // The steps are spelled out because `signInOnLoginPage` looks up the tab, checkbox and button
    // by role without hidden elements, and would not find them here.
    await touchTap(page.getByRole('tab', { name: '密码登录', ...hidden }));
    await page.getByPlaceholder('请输入手机号或用户名').fill('13800138000');
    await page.getByPlaceholder('请输入密码（6-20位）').fill('password123');
    await touchTap(page.locator('ion-checkbox.app-login-checkbox'));
    await touchTap(page.getByRole('button', { name: '登录 / 注册', ...hidden }));
    // No further tap on the dialog is made: the tip held back by the login goes out by itself,
    // once, with its 10 coins.
    await expect(toast(page, '打赏成功，消耗 10 剧币')).toBeVisible();
    expect((await loggedRequests(api, tipPath, 'POST')).map((r) => r.body)).toEqual([
      { coins: 10 },
    ]);
    await expect(page).toHaveURL(`${appUrl}/artist-rankings/FEMALE`);
  });
});

/**
 * The production id matches the `/reservation/1` page that the vote tests open.
 */
const votePath = '/api/drama-productions/1/vote';
/**
 * Scoping to the named tab panel keeps male and female leads apart.
 */
const candidates = (page: Page, tab: string) =>
  topPage(page).getByRole('tabpanel', { name: tab }).getByTestId('lead-candidate');

async function tapVote(candidate: Locator): Promise<void> {
  const vote = candidate.getByRole('button', { name: '投票' });
  // The button may still be sliding with its pager, and a tap aimed at its old place would miss.
  await untilStill(vote);
  await touchTap(vote);
}

test.describe('vote dialog', () => {
  test('votes for a lead once per confirmation and tells the votes from the coins', async ({
    page,
    appUrl,
    api,
  }) => {
    await signIn(page, appUrl, '/reservation/1');
    // Candidates are listed by votes, highest first, so 3400 stands before 1200.
    await expect(candidates(page, '投票男主')).toHaveText([/陈子轩.*3400/, /顾北辰.*1200/]);
    await tapVote(candidates(page, '投票男主').filter({ hasText: '顾北辰' }));
    await expect(voteDialog(page)).toContainText('投票 顾北辰');
    const chips = voteDialog(page).getByRole('group', { name: '选择投票套餐' }).getByRole('button');
    await expect(chips).toHaveText(['1= 1k票', '5= 5k票', '10= 10k票', '50= 50k票', '100= 100k票']);
    // The second package costs 5 coins and is worth 5000 votes, at 1000 votes a coin.
    await touchTap(chips.nth(1));

    await delay(api, 'POST', votePath);
    await quickTaps(voteDialog(page).getByRole('button', { name: '投票支持TA' }), 4, 50);
    await expect(toast(page, '投票成功，为 TA 增加 5k票')).toBeVisible();
    await expect(voteDialog(page)).toHaveCount(0);
    expect((await loggedRequests(api, votePath, 'POST')).map((r) => r.body)).toEqual([
      { leadType: 'MALE', starId: 302, coins: 5 },
    ]);
    // The page reloads the candidates: 顾北辰's 5000 new votes put him first.
    await expect(candidates(page, '投票男主')).toHaveText([/顾北辰.*6200/, /陈子轩.*3400/]);
  });

  test('a failed vote says so; too few coins lead to the recharge page', async ({
    page,
    appUrl,
    api,
  }) => {
    await signIn(page, appUrl, '/reservation/1');
    // A swipe begun before the pager has settled may not turn it to the female leads.
    await untilStill(topPage(page).getByTestId('lead-pager'));
    await swipeLeft(topPage(page).getByTestId('lead-pager'));
    await tapVote(candidates(page, '投票女主').filter({ hasText: '林若溪' }));
    await expect(voteDialog(page)).toContainText('投票 林若溪');
    await api.post('/__control/faults', {
      method: 'POST',
      path: votePath,
      kind: 'status',
      status: 500,
      times: 1,
    });
    const confirm = voteDialog(page).getByRole('button', { name: '投票支持TA' });
    await touchTap(confirm);
    await expect(toast(page, '服务器内部错误')).toBeVisible();
    await expect(voteDialog(page)).toBeVisible();

    const field = voteDialog(page).getByRole('textbox', { name: '自定义剧币' });
    // 101 is the smallest amount that 100 coins cannot pay.
    await field.fill('101');
    await quickTaps(confirm, 3);
    await expect(toast(page, '余额不足，请充值').first()).toBeVisible();
    // The one logged request is the vote that got the 500; the three taps at 101 coins added none.
    expect(await loggedRequests(api, votePath, 'POST')).toHaveLength(1);
    await touchTap(voteDialog(page).getByRole('button', { name: '去充值' }));
    await expect(voteDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(`${appUrl}/recharge`);
  });
});
