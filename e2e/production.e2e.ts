import type { Locator, Page } from '@playwright/test';
import { expect, test, type ControlApi } from './fixtures';
import {
  loggedRequests,
  openApp,
  signIn,
  signInOnLoginPage,
  topPage,
  trackRequests,
} from './steps';
import {
  pullToRefresh,
  quickTaps,
  swipeDown,
  swipeLeft,
  swipeUp,
  touchTap,
  untilStill,
} from './touch';

const location = '/reservation/1';
const content = (page: Page) => topPage(page).getByTestId('production-page');
const header = (page: Page) => topPage(page).locator('.production-header');
const toast = (page: Page, text: string | RegExp) =>
  page.locator('ion-toast').filter({ hasText: text });
const reserveButton = (page: Page) => topPage(page).locator('.production-reserve');
const comments = (page: Page) =>
  topPage(page).getByTestId('production-comments').locator(':scope > .production-comment');
const tile = (page: Page, id: number) => topPage(page).getByTestId(`production-comment-${id}`);
const field = (page: Page) => topPage(page).locator('.comment-input-field');
const sendButton = (page: Page) => topPage(page).getByRole('button', { name: '发送' });
const candidates = (page: Page, tab: string) =>
  topPage(page).getByRole('tabpanel', { name: tab }).getByTestId('lead-candidate');
const total = (page: Page) => topPage(page).locator('.production-comments-total');

async function openProduction(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl, location);
  await expect(content(page)).toBeVisible();
  await expect(comments(page)).toHaveCount(20);
}

async function openSignedIn(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl, location);
  await expect(comments(page)).toHaveCount(20);
}

/** Types into the comment field with a finger on it, as a phone keyboard does. */
async function typeComment(page: Page, text: string): Promise<void> {
  await touchTap(field(page));
  await page.keyboard.type(text, { delay: 10 });
}

/** Brings the comment field up and writes `text` there (long texts in one go). */
async function fillComment(page: Page, text: string): Promise<void> {
  await touchTap(field(page));
  await field(page).fill(text);
}

async function send(page: Page): Promise<void> {
  await touchTap(sendButton(page));
}

/** Holds the answer long enough that every quick tap lands while the request is under way. */
async function delay(api: ControlApi, method: string, path: string, match = 'exact') {
  await api.post('/__control/faults', { method, path, match, kind: 'delay', delayMs: 1500 });
}

/**
 * Swipes up until every comment page is in: the input bar ends the list, and each page that
 * comes near the end moves it further down.
 */
async function showAllComments(page: Page): Promise<void> {
  const footer = topPage(page).getByTestId('production-comments-footer');
  for (let i = 0; i < 30 && (await footer.count()) > 0; i++) await swipeUp(page, 600);
  await expect(footer).toHaveCount(0);
}

/** Swipes down until the header is back at the top, where a pull refreshes. */
async function backToTop(page: Page): Promise<void> {
  const atTop = async () => ((await header(page).boundingBox())?.y ?? -1) >= 0;
  for (let i = 0; i < 30 && !(await atTop()); i++) await swipeDown(page, 600);
  expect(await atTop()).toBe(true);
}

/**
 * Swipes up until the header's lower edge is under the compact bar's (a swipe of a busy phone
 * may scroll less than its length), checking on the way that the bar waits for it.
 */
async function swipeHeaderUnderBar(page: Page): Promise<void> {
  const bar = topPage(page).getByTestId('production-compact-bar');
  const under = async () => {
    const [h, b] = await Promise.all([header(page).boundingBox(), bar.boundingBox()]);
    return h !== null && b !== null && h.y + h.height <= b.y + b.height;
  };
  for (let i = 0; i < 10 && !(await under()); i++) {
    await expect(bar).toHaveAttribute('data-shown', 'false');
    await swipeUp(page, 300);
    // Until the fling has ended.
    let y: number | undefined;
    await expect
      .poll(async () => {
        const now = (await header(page).boundingBox())?.y;
        const still = now === y;
        y = now;
        return still;
      })
      .toBe(true);
  }
  expect(await under()).toBe(true);
}

/** Quick taps once the target has come to rest on screen. */
async function quickTapsOnScreen(target: Locator, times: number): Promise<void> {
  await untilStill(target);
  await quickTaps(target, times, 60);
}

/** Swipes the page up until `target` is on screen. */
async function swipeUntilVisible(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 30 && !(await target.isVisible()); i++) await swipeUp(page, 500);
  await expect(target).toBeVisible();
}

test.describe('production page', () => {
  test('opens from the stars tab by touch: cover, countdown, cast, ranked leads and comments', async ({
    page,
    appUrl,
    api,
  }) => {
    await openApp(page, appUrl, '/stars');
    await touchTap(topPage(page).getByTestId('production-card').first());
    await expect(page).toHaveURL(appUrl + location);
    await expect(content(page).getByRole('heading', { name: '凤临天下' })).toBeVisible();
    const countdown = content(page).getByRole('timer');
    await expect(countdown).toHaveText(/^\d+天\d{2}:\d{2}:\d{2}$/);
    const shown = await countdown.textContent();
    await expect(countdown).not.toHaveText(shown ?? '');

    const roles = content(page).getByTestId('role-card');
    await expect(roles).toHaveCount(4);
    await expect(roles.nth(0)).toContainText('待揭晓');
    await expect(roles.nth(2)).toContainText('林若溪 饰');
    await expect(roles.nth(3)).not.toContainText('待揭晓');

    // Ranked by votes on the phone, not in the server's order.
    await expect(candidates(page, '投票男主')).toHaveText([/陈子轩.*3400/, /顾北辰.*1200/]);
    await expect(candidates(page, '投票女主').first()).toContainText('林若溪');
    const tabs = topPage(page).getByRole('tab');
    await untilStill(topPage(page).getByTestId('lead-pager'));
    await swipeLeft(topPage(page).getByTestId('lead-pager'));
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await touchTap(tabs.nth(0));
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');

    // The compact bar comes once the header is under it, and goes when it is back.
    const bar = topPage(page).getByTestId('production-compact-bar');
    await backToTop(page);
    await swipeHeaderUnderBar(page);
    await expect(bar).toHaveAttribute('data-shown', 'true');
    await expect(bar).toContainText('凤临天下');

    // Near the end the next page comes, and the list ends with the total.
    await expect(total(page)).toHaveText('25');
    await swipeUntilVisible(page, tile(page, 7019));
    await showAllComments(page);
    await expect(comments(page)).toHaveCount(25);
    const seen = await loggedRequests(api, '/api/drama-productions/1/comments', 'GET');
    expect(seen.map((r) => r.query.page)).toEqual(['1', '2']);

    await backToTop(page);
    await expect(bar).toHaveAttribute('data-shown', 'false');
    await pullToRefresh(header(page));
    await expect(comments(page)).toHaveCount(20);
    const loads = await loggedRequests(api, '/api/drama-productions/1', 'GET');
    expect(loads.filter((r) => r.path === '/api/drama-productions/1')).toHaveLength(2);

    await touchTap(candidates(page, '投票男主').first());
    await expect(page).toHaveURL(`${appUrl}/star/1000`);
  });

  test("shares the recommendation; the creator, a cast star and the compact bar's back by touch", async ({
    page,
    appUrl,
    api,
  }) => {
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
    await openApp(page, appUrl, '/stars');
    await touchTap(topPage(page).getByTestId('production-card').first());
    await expect(comments(page)).toHaveCount(20);

    await touchTap(header(page).getByRole('button', { name: '分享' }));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts))
      .toEqual([
        `【quorelle TV】向你推荐预约短剧《凤临天下》，快来看看👉 ${api.origin}/xshare.html?type=reservation&id=1`,
      ]);

    await touchTap(content(page).getByRole('button', { name: '星河影业' }));
    await expect(page).toHaveURL(`${appUrl}/creator/501`);
    await page.goBack();
    await expect(page).toHaveURL(appUrl + location);

    // A part not cast yet takes no tap; a cast star opens the star's page.
    const roles = content(page).getByTestId('role-card');
    await touchTap(roles.nth(0).locator('.role-avatar'));
    await expect(page).toHaveURL(appUrl + location);
    await touchTap(roles.nth(2).getByRole('button', { name: '林若溪' }));
    await expect(page).toHaveURL(`${appUrl}/star/301`);
    await page.goBack();
    await expect(page).toHaveURL(appUrl + location);

    const bar = topPage(page).getByTestId('production-compact-bar');
    await expect(comments(page)).toHaveCount(20);
    await swipeHeaderUnderBar(page);
    await expect(bar).toHaveAttribute('data-shown', 'true');
    await untilStill(bar.getByRole('button', { name: '返回' }));
    await touchTap(bar.getByRole('button', { name: '返回' }));
    await expect(page).toHaveURL(`${appUrl}/stars`);
  });

  test('reserves after a login; quick taps send one request; again it says 已预约', async ({
    page,
    appUrl,
    api,
  }) => {
    await openProduction(page, appUrl);
    await expect(reserveButton(page)).toHaveAttribute('aria-label', '预约');
    await touchTap(reserveButton(page));
    await expect(toast(page, '请先登录后预约')).toBeVisible();
    await expect(page).toHaveURL(`${appUrl}/login`);
    await signInOnLoginPage(page);
    await expect(page).toHaveURL(appUrl + location);
    await expect(reserveButton(page)).toHaveAttribute('aria-label', '预约');

    await delay(api, 'POST', '/api/drama-productions/1/reserve');
    const reserves = trackRequests(page, 'POST', /\/api\/drama-productions\/1\/reserve$/);
    await quickTapsOnScreen(reserveButton(page), 4);
    await expect(reserveButton(page)).toHaveAttribute('aria-label', '加载中');
    await expect(toast(page, '预约成功')).toBeVisible();
    await expect(reserveButton(page)).toHaveAttribute('aria-label', '已预约');
    expect(reserves.sent).toBe(1);

    await touchTap(reserveButton(page));
    await expect(toast(page, '已预约')).toBeVisible();
    expect(reserves.sent).toBe(2);
    reserves.stop();

    // The server booked it: a reload keeps the reserved look.
    await pullToRefresh(header(page));
    await expect(reserveButton(page)).toHaveAttribute('aria-label', '已预约');
  });

  test('posts once however fast the taps, replies to an unopened thread, likes, deletes', async ({
    page,
    appUrl,
    api,
  }) => {
    await openSignedIn(page, appUrl);
    await showAllComments(page);
    await delay(api, 'POST', '/api/drama-productions/1/comments');
    const posts = trackRequests(page, 'POST', /\/api\/drama-productions\/1\/comments$/);
    await typeComment(page, '第一次来');
    await quickTapsOnScreen(sendButton(page), 4);
    await expect(comments(page).first()).toContainText('第一次来');
    await expect(field(page)).toHaveValue('');
    await expect(total(page)).toHaveText('26');
    expect(posts.sent).toBe(1);
    posts.stop();
    const mine = comments(page).first();
    await expect(mine).toContainText('测试用户');

    // A reply to a thread never opened: opening it afterwards shows all of its replies.
    const thread = tile(page, 7000);
    await touchTap(thread.getByRole('button', { name: '回复', exact: true }));
    await expect(topPage(page).getByText('回复 剧迷小王')).toBeVisible();
    await expect(field(page)).toHaveAttribute('placeholder', '写下你的回复...');
    await typeComment(page, '我也在等');
    await send(page);
    await expect(topPage(page).getByText('回复 剧迷小王')).toHaveCount(0);
    await touchTap(thread.getByRole('button', { name: '展开 4 条回复' }));
    const replies = thread.locator('.production-reply');
    await expect(replies).toHaveCount(4);
    await expect(replies.last()).toContainText('我也在等');
    await expect(replies.nth(1)).toContainText('创作者');

    // Quick taps on a heart: one like at a time, ending on the server's answer.
    await delay(api, 'POST', '/api/drama-productions/comments/', 'prefix');
    const likes = trackRequests(page, 'POST', /\/like$/);
    const like = tile(page, 7003).locator('.comment-like');
    const before = Number(await like.locator('.comment-like-count').textContent());
    await quickTapsOnScreen(like, 3);
    await expect.poll(() => likes.inFlight).toBe(0);
    expect(likes.most).toBe(1);
    const liked = likes.sent % 2 === 1;
    await expect(like).toHaveAttribute('aria-pressed', String(liked));
    await expect(like.locator('.comment-like-count')).toHaveText(String(before + (liked ? 1 : 0)));
    likes.stop();
    await api.post('/__control/faults/clear');

    // Delete: cancelled first, then confirmed; a reply of the viewer's too.
    await touchTap(mine.getByRole('button', { name: '删除' }));
    await expect(page.getByText('确认删除这条评论？')).toBeVisible();
    await touchTap(page.locator('ion-alert').getByRole('button', { name: '取消' }));
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(comments(page).first()).toContainText('第一次来');
    await touchTap(mine.getByRole('button', { name: '删除' }));
    await touchTap(page.locator('ion-alert').getByRole('button', { name: '删除' }));
    await expect(topPage(page).getByText('第一次来')).toHaveCount(0);
    await expect(total(page)).toHaveText('25');
    await touchTap(replies.last().getByRole('button', { name: '删除' }));
    await touchTap(page.locator('ion-alert').getByRole('button', { name: '删除' }));
    await expect(replies).toHaveCount(3);
    await expect(topPage(page).getByText('我也在等')).toHaveCount(0);
  });

  test('typed bad input and failed posts keep the text and say why', async ({
    page,
    appUrl,
    api,
  }) => {
    await openProduction(page, appUrl);
    await showAllComments(page);
    await typeComment(page, '想说两句');
    await send(page);
    await expect(toast(page, '请先登录后再评论')).toBeVisible();
    await expect(field(page)).toHaveValue('想说两句');
    await expect(page).toHaveURL(appUrl + location);
    await touchTap(tile(page, 7000).locator('.comment-like'));
    await expect(toast(page, '请先登录后再点赞')).toBeVisible();

    await signIn(page, appUrl, location);
    await expect(comments(page)).toHaveCount(20);
    await showAllComments(page);
    const posts = trackRequests(page, 'POST', /\/api\/drama-productions\/1\/comments$/);
    await typeComment(page, '   ');
    await send(page);
    await expect(field(page)).toHaveValue('   ');
    expect(posts.sent).toBe(0);

    const long = '长'.repeat(501);
    await fillComment(page, long);
    await send(page);
    await expect(toast(page, '发送失败: ApiException(400): 评论内容过长')).toBeVisible();
    await expect(field(page)).toHaveValue(long);

    await api.post('/__control/faults', {
      method: 'POST',
      path: '/api/drama-productions/1/comments',
      kind: 'status',
      status: 500,
    });
    await fillComment(page, '再试一次');
    await send(page);
    await expect(toast(page, '发送失败: ApiException(500): 服务器内部错误')).toBeVisible();
    await expect(field(page)).toHaveValue('再试一次');
    await api.post('/__control/faults/clear');
    await send(page);
    await expect(comments(page).first()).toContainText('再试一次');
    await expect(field(page)).toHaveValue('');
    expect(posts.sent).toBe(3);
    posts.stop();
  });

  test('a failed load says why and retries; reservation answers without data or unreadable', async ({
    page,
    appUrl,
    api,
  }) => {
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/drama-productions/1',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await openApp(page, appUrl, location);
    await expect(topPage(page).getByRole('alert')).toContainText(
      '加载失败: ApiException(500): 服务器内部错误',
    );
    await touchTap(topPage(page).getByRole('button', { name: '重试' }));
    await expect(comments(page)).toHaveCount(20);

    await signIn(page, appUrl, location);
    await expect(comments(page)).toHaveCount(20);
    const answer = async (data: unknown) => {
      await api.post('/__control/faults/clear');
      await api.post('/__control/faults', {
        method: 'POST',
        path: '/api/drama-productions/1/reserve',
        kind: 'status',
        status: 200,
        body: { code: 0, message: 'success', data },
      });
    };
    // A reservation confirmed without data is a reservation made.
    await answer(null);
    await touchTap(reserveButton(page));
    await expect(toast(page, '预约成功')).toBeVisible();
    await expect(reserveButton(page)).toHaveAttribute('aria-label', '已预约');

    await answer('好的');
    await touchTap(reserveButton(page));
    await expect(toast(page, '预约失败，请稍后重试')).toBeVisible();

    await api.post('/__control/faults/clear');
    await api.post('/__control/faults', {
      method: 'POST',
      path: '/api/drama-productions/1/reserve',
      kind: 'status',
      status: 500,
    });
    await touchTap(reserveButton(page));
    await expect(toast(page, '服务器内部错误')).toBeVisible();
    await expect(reserveButton(page)).toHaveAttribute('aria-label', '已预约');
  });

  test('the vote button opens the vote dialog for its candidate; closing it reloads nothing', async ({
    page,
    appUrl,
    api,
  }) => {
    await openProduction(page, appUrl);
    await untilStill(topPage(page).getByTestId('lead-pager'));
    await swipeLeft(topPage(page).getByTestId('lead-pager'));
    const female = candidates(page, '投票女主');
    await expect(female.first()).toContainText('林若溪');
    const vote = female.first().getByRole('button', { name: '投票' });
    await untilStill(vote);
    await touchTap(vote);
    const dialog = page.getByRole('dialog', { name: '投票' });
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('投票 林若溪');
    await touchTap(dialog.getByRole('button', { name: '关闭' }));
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(appUrl + location);
    const loads = await loggedRequests(api, '/api/drama-productions/1', 'GET');
    expect(loads.filter((r) => r.path === '/api/drama-productions/1')).toHaveLength(1);
  });
});
