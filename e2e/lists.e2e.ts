/*
 * Drives the app by touch through six personal lists and compares what is on screen with what
 * reached the local API. A test signs in, opens a list, acts on it and checks rows, texts and
 * URLs, plus the request log where the number of calls matters. One group runs shared steps over a
 * table of `ListCase` records; the later groups cover what is particular to one list. A fault has
 * to be posted before the action whose request should meet it, and `times` limits how many answers
 * it changes. Exact request counts rest on a log holding the running test's requests alone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type ControlApi } from './fixtures';
import {
  expectPlaying,
  loggedRequests,
  openApp,
  signIn,
  signInOnLoginPage,
  topPage,
  videoTime,
} from './steps';
import { pullToRefresh, quickTaps, swipeUp, touchSwipe, touchTap, untilStill } from './touch';

// The personal lists of the "我的" tab: favourites, subscriptions, followed stars, reservations,
// the watch history and the purchased dramas, each signed out and signed in, by touch.

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Searches the top page alone, because a page covered by another can stay in the DOM with rows of
 * the same test id. The result is a lazy locator: one kept in a variable is looked up anew at each
 * use, even after a navigation.
 */
const rows = (page: Page, testId: string) => topPage(page).getByTestId(testId);
/**
 * Favourites, subscriptions and reservations share this test id, so a row count does not tell
 * which of them is open. Check the URL first.
 */
const coverRows = (page: Page) => rows(page, 'personal-cover-row');
const footer = (page: Page) => topPage(page).getByTestId('load-more-footer');

/** Touches a target once it has come to rest (a page sliding in takes no touch). */
async function tap(target: Locator): Promise<void> {
  await untilStill(target);
  await touchTap(target);
}

/** From a page with the tab bar through the "我的" tab to one of its lists. */
async function openFromProfile(page: Page, appUrl: string, title: string, path: string) {
  // The URL is checked between the two taps so that `topPage` is the profile page by the time the
  // menu button is looked up.
  await tap(page.getByRole('tab', { name: '我的' }));
  await expect(page).toHaveURL(appUrl + '/profile');
  // A name given as a string matches as a substring, so more than one button can fit; `first()`
  // keeps the tap from failing on several matches.
  await tap(topPage(page).getByRole('button', { name: title }).first());
  await expect(page).toHaveURL(appUrl + path);
}

/**
 * The filter makes the path match exact, so a request to a longer path cannot add to a count. The
 * query sits apart in `r.query`, so the pages of one list are counted together.
 */
const listRequests = async (api: ControlApi, path: string) =>
  (await loggedRequests(api, path, 'GET')).filter((r) => r.path === path);

test.describe('signed out', () => {
  test('every list offers a login and asks the server for nothing', async ({
    page,
    appUrl,
    api,
  }) => {
    // Each entry holds the list's path, its signed-out text and the request that must not go out.
    // `/my-dramas` has to stay last, because the steps after the loop log in from the login page
    // that the last round opened.
    for (const [path, text, request] of [
      ['/favorites', '登录后查看收藏列表', '/api/favorites'],
      ['/subscriptions', '登录后查看追剧列表', '/api/notifications/subscriptions'],
      ['/my-stars', '登录后查看关注的明星', '/api/star-follows'],
      ['/my-reservations', '登录后查看预约列表', '/api/drama-productions/my-reservations'],
      ['/watch-history', '登录后查看观看历史', '/api/video/history'],
      ['/my-dramas', '登录后查看已购剧目', '/api/orders/my-dramas'],
    ] as const) {
      await openApp(page, appUrl, path);
      await expect(topPage(page).getByText(text)).toBeVisible();
      await tap(topPage(page).getByRole('button', { name: '去登录' }));
      // The path is encoded as one query value: `/favorites` gives `/login?redirect=%2Ffavorites`.
      await expect(page).toHaveURL(`${appUrl}/login?redirect=${encodeURIComponent(path)}`);
      // Read once the login page is open, so the list page has been shown and left by then and had
      // its chance to send something.
      expect(await listRequests(api, request)).toEqual([]);
    }
    // The login opened from the last one comes back to it, which loads.
    await signInOnLoginPage(page);
    await expect(page).toHaveURL(appUrl + '/my-dramas');
    await expect(rows(page, 'purchased-drama-row')).toHaveCount(20);
  });
});

/** One personal list as the profile menu names it, with its texts and its request. */
interface ListCase {
  /**
   * Serves as the accessible name of the profile menu's button, by which `openFromProfile` finds
   * the list.
   */
  readonly title: string;
  readonly path: string;
  readonly request: string;
  /**
   * Not unique to a list: three of the cases below use `personal-cover-row`.
   */
  readonly rowTestId: string;
  readonly emptyText: string;
  /**
   * Goes into a regular expression unescaped, so it must hold no characters that are special
   * there.
   */
  readonly failureText: string;
}

const favouritesCase: ListCase = {
  title: '我的收藏',
  path: '/favorites',
  request: '/api/favorites',
  rowTestId: 'personal-cover-row',
  emptyText: '暂无收藏短剧',
  failureText: '加载失败',
};
const subscriptionsCase: ListCase = {
  title: '我的追剧',
  path: '/subscriptions',
  request: '/api/notifications/subscriptions',
  rowTestId: 'personal-cover-row',
  emptyText: '暂无追剧',
  failureText: '加载失败',
};
const starsCase: ListCase = {
  title: '我的明星',
  path: '/my-stars',
  request: '/api/star-follows',
  rowTestId: 'followed-star-row',
  emptyText: '暂无关注的明星',
  failureText: '加载失败',
};
/**
 * The one case whose failure text is longer than 加载失败, which is why the text is part of the
 * record.
 */
const reservationsCase: ListCase = {
  title: '我的预约',
  path: '/my-reservations',
  request: '/api/drama-productions/my-reservations',
  rowTestId: 'personal-cover-row',
  emptyText: '暂无预约',
  failureText: '加载失败，请稍后重试',
};
const historyCase: ListCase = {
  title: '观看历史',
  path: '/watch-history',
  request: '/api/video/history',
  rowTestId: 'watch-history-row',
  emptyText: '暂无观看记录',
  failureText: '加载失败',
};
const purchasesCase: ListCase = {
  title: '已购剧目',
  path: '/my-dramas',
  request: '/api/orders/my-dramas',
  rowTestId: 'purchased-drama-row',
  emptyText: '暂无已购剧目',
  failureText: '加载失败',
};

/** Back from a list to the "我的" tab, by the header's back arrow. */
async function backToProfile(page: Page, appUrl: string): Promise<void> {
  await tap(topPage(page).getByRole('button', { name: '返回' }));
  await expect(page).toHaveURL(appUrl + '/profile');
}

test.describe('every list', () => {
  test('with nothing in it shows its empty text, and a pull on that asks again', async ({
    page,
    appUrl,
    api,
  }) => {
    // dramafan subscribes to and has watched nothing; 13800138000 keeps no favourite; every
    // seeded account follows a star, reserved a production and bought something, so those answers
    // are empty lists given for the visit and its pull.
    const emptyPage = { list: [], total: 0, page: 1, pageSize: 20, totalPages: 0 };
    // The answers differ in shape: reservations and stars come as a page object with totals,
    // purchases as a bare array.
    for (const [path, data] of [
      ['/api/drama-productions/my-reservations', emptyPage],
      ['/api/star-follows', emptyPage],
      ['/api/orders/my-dramas', []],
    ] as const) {
      // The `status` kind can also give a prepared success: status 200 with a body in the server's
      // usual envelope replaces the real answer.
      await api.post('/__control/faults', {
        method: 'GET',
        path,
        kind: 'status',
        status: 200,
        body: { code: 0, message: 'success', data },
        times: 2,
      });
    }
    // Leaves dramafan, user 10002, with no unread announcement that could cover the tab bar
    // `openFromProfile` has to touch.
    await api.post('/__control/announcements/unread', { userId: 10002, ids: [] });
    // Cases of one account stand together, because the loop signs in again whenever the user
    // changes. In this order six cases need two sign-ins.
    const cases: [string, string, ListCase][] = [
      ['dramafan', 'secret456', subscriptionsCase],
      ['dramafan', 'secret456', starsCase],
      ['dramafan', 'secret456', reservationsCase],
      ['dramafan', 'secret456', historyCase],
      ['13800138000', 'password123', favouritesCase],
      ['13800138000', 'password123', purchasesCase],
    ];
    // Empty at the start, so it differs from the first case's user and the first round signs in.
    let account = '';
    for (const [user, password, list] of cases) {
      if (user !== account) {
        await signIn(page, appUrl, '/profile', user, password);
        account = user;
      }
      await openFromProfile(page, appUrl, list.title, list.path);
      const empty = topPage(page).getByText(list.emptyText);
      await expect(empty).toBeVisible();
      await expect(rows(page, list.rowTestId)).toHaveCount(0);
      // Taken after the empty text has shown, when the visit's own request is already in the log,
      // so exactly one more must come from the pull.
      const before = (await listRequests(api, list.request)).length;
      await pullToRefresh(topPage(page).locator('ion-content'));
      // Polled, because the gesture can be over before its request has reached the log.
      await expect
        .poll(async () => (await listRequests(api, list.request)).length)
        .toBe(before + 1);
      await expect(empty).toBeVisible();
      // Ends each round on the profile page, where the tab bar is in reach for the next
      // `openFromProfile`.
      await backToProfile(page, appUrl);
    }
  });

  test('ends a failed pull in its own text, and 重试 brings the rows back', async ({
    page,
    appUrl,
    api,
  }) => {
    await signIn(page, appUrl, '/profile');
    // The counts are the rows seen without scrolling. The star list holds 25 in all but opens with
    // its first page of 20.
    for (const [list, count] of [
      [subscriptionsCase, 1],
      [starsCase, 20],
      [reservationsCase, 2],
      [historyCase, 1],
    ] as const) {
      await openFromProfile(page, appUrl, list.title, list.path);
      await expect(rows(page, list.rowTestId)).toHaveCount(count);
      // Posted only after the rows have loaded, so that the pull meets it and not the visit. With
      // `times: 1` it is used up by then, and 重试 gets the real answer.
      await api.post('/__control/faults', {
        method: 'GET',
        path: list.request,
        kind: 'status',
        status: 500,
        times: 1,
      });
      await pullToRefresh(topPage(page).locator('ion-content'));
      const failure = topPage(page).getByRole('alert');
      // Anchored at the start only, because the alert's text also takes in the label of the 重试
      // button inside it.
      await expect(failure).toHaveText(new RegExp(`^${list.failureText}`));
      // A failed pull puts the alert in place of the rows; they do not stay below it.
      await expect(rows(page, list.rowTestId)).toHaveCount(0);
      await tap(failure.getByRole('button', { name: '重试' }));
      await expect(rows(page, list.rowTestId)).toHaveCount(count);
      await backToProfile(page, appUrl);
    }
  });
});

test.describe('favourites and subscriptions', () => {
  test('show what the drama page set, after a pull or on the next visit', async ({
    page,
    appUrl,
  }) => {
    await signIn(page, appUrl, '/profile');
    await openFromProfile(page, appUrl, '我的追剧', '/subscriptions');
    await expect(topPage(page).locator('ion-title')).toHaveText('我的追剧');
    const subscribed = coverRows(page);
    await expect(subscribed).toHaveCount(1);
    await expect(subscribed.first()).toContainText('霸道总裁的契约新娘');
    await expect(subscribed.first().locator('.personal-category-chip')).toHaveText('都市');

    // The drama page favourites the drama and drops the subscription.
    await tap(subscribed.first());
    await expect(page).toHaveURL(appUrl + '/drama/1');
    await tap(topPage(page).getByRole('button', { name: '收藏' }));
    // Waiting for the toast makes sure the change has gone through before the next tap, and the
    // lists checked later depend on both changes.
    await expect(toast(page, '收藏成功')).toBeVisible();
    await tap(topPage(page).getByRole('button', { name: '已追剧' }));
    await expect(toast(page, '已取消追剧')).toBeVisible();
    await tap(topPage(page).getByRole('button', { name: '返回' }));
    await expect(page).toHaveURL(appUrl + '/subscriptions');

    // The list is not told; a pull brings the server's list.
    await expect(coverRows(page)).toHaveCount(1);
    await pullToRefresh(topPage(page).locator('ion-content'));
    await expect(topPage(page).getByText('暂无追剧')).toBeVisible();
    await expect(coverRows(page)).toHaveCount(0);

    await tap(topPage(page).getByRole('button', { name: '返回' }));
    await openFromProfile(page, appUrl, '我的收藏', '/favorites');
    const favourites = coverRows(page);
    await expect(favourites).toHaveCount(1);
    await expect(favourites.first()).toContainText('霸道总裁的契约新娘');
    await tap(favourites.first());
    await expect(page).toHaveURL(appUrl + '/drama/1');
    await expect(topPage(page).getByRole('button', { name: '已收藏' })).toBeVisible();
  });

  test('a failed first load ends in 加载失败; 重试 loads again', async ({ page, appUrl, api }) => {
    // Set before the sign-in, because `signIn` leads straight to `/favorites` and the first load
    // starts there.
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/favorites',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await signIn(page, appUrl, '/favorites', 'dramafan', 'secret456');
    const failure = topPage(page).getByRole('alert');
    await expect(failure).toContainText('加载失败');
    await tap(failure.getByRole('button', { name: '重试' }));
    await expect(coverRows(page)).toHaveCount(1);
  });
});

test.describe('followed stars', () => {
  test('page by page as the list is swiped; a failed page is asked again; a row opens the star', async ({
    page,
    appUrl,
    api,
  }) => {
    await signIn(page, appUrl, '/my-stars');
    const stars = rows(page, 'followed-star-row');
    // Twenty rows are one full page. The account follows 25 stars, so page 2 brings the last five
    // and the footer goes away with it.
    await expect(stars).toHaveCount(20);
    await expect(stars.first()).toContainText('陈子轩');
    await expect(stars.first().locator('.star-ranking-badge')).toHaveText('男艺人榜第2名');
    await expect(stars.nth(1).locator('.star-ranking-badge')).toHaveText('女艺人榜第2名');
    // An array given to `toHaveText` checks the number of chips and their order as well as their
    // texts.
    await expect(stars.nth(2).locator('.star-tag-chip')).toHaveText(['新人', '都市']);
    await expect(footer(page)).toHaveText('上拉加载更多');

    // The second page fails once, after the swipes have come to rest: nothing is said, the
    // rows stay, and the next movement near the end asks again.
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/star-follows',
      kind: 'status',
      status: 500,
      delayMs: 1500,
      times: 1,
    });
    // The log includes the first page's request, so the count is 1 before any swipe and reaches 2
    // when page 2 is asked for.
    const asked = async () => (await listRequests(api, '/api/star-follows')).length;
    await untilStill(stars.first());
    // Swipes only until the second request is logged, at most eight times. A further swipe after
    // the failure would ask again and upset the checks that follow.
    for (let i = 0; i < 8 && (await asked()) < 2; i++) await swipeUp(page, 500);
    // The delay of 1500 ms keeps the request open long enough for the spinner to be seen here.
    await expect(footer(page).locator('ion-spinner')).toBeVisible();
    await expect(footer(page)).toHaveText('上拉加载更多');
    await expect(stars).toHaveCount(20);
    await expect(topPage(page).getByRole('alert')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // A short drag back up, held so that it does not glide away from the end.
    const { width, height } = page.viewportSize()!;
    // Repeats the drag until all 25 rows are there, at most four times. `count()` reads the rows
    // at once without waiting, hence the pause at the end of each round.
    for (let i = 0; i < 4 && (await stars.count()) < 25; i++) {
      await touchSwipe(page, { x: width / 2, y: height / 2, dy: 80, holdMs: 150 });
      await page.waitForTimeout(300);
    }
    await expect(stars).toHaveCount(25);
    await expect(footer(page)).toHaveCount(0);
    // Query values are strings, so the pages are compared as '1' and '2'.
    const pages = (await listRequests(api, '/api/star-follows')).map((r) => r.query['page']);
    // First load, failed page, repeated page. A '3' would mean the failure had moved the list on,
    // and another '2' that one movement had asked twice.
    expect(pages).toEqual(['1', '2', '2']);

    await tap(stars.last());
    await expect(page).toHaveURL(/\/star\/[0-9]+$/);
  });

  test('a star unfollowed on its page leaves the list at once; one followed there shows next time', async ({
    page,
    appUrl,
  }) => {
    await signIn(page, appUrl, '/my-stars', 'dramafan', 'secret456');
    const stars = rows(page, 'followed-star-row');
    await expect(stars).toHaveCount(1);
    await tap(stars.first());
    await expect(page).toHaveURL(appUrl + '/star/301');
    // `exact` is needed because 关注 is contained in 已关注: without it the button would match in both
    // states and the checks could not tell them apart.
    const follow = (name: string) => topPage(page).getByRole('button', { name, exact: true });
    await tap(follow('已关注'));
    // The changed label is awaited before going back, so that the unfollow is not cut short by
    // leaving the page.
    await expect(follow('关注')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(appUrl + '/my-stars');
    await expect(topPage(page).getByText('暂无关注的明星')).toBeVisible();

    await openApp(page, appUrl, '/star/302');
    await tap(follow('关注'));
    await expect(follow('已关注')).toBeVisible();
    await openApp(page, appUrl, '/my-stars');
    // The locator from the start of the test is looked up again here, in the newly opened list.
    await expect(stars).toHaveCount(1);
    await expect(stars.first()).toContainText('顾北辰');
  });

  test("the next account never sees the last one's stars", async ({ page, appUrl, api }) => {
    // The next account signs in to the home tab, where no announcement is to cover the tab bar.
    await api.post('/__control/announcements/unread', { userId: 10002, ids: [] });
    await signIn(page, appUrl, '/profile');
    await openFromProfile(page, appUrl, '我的明星', '/my-stars');
    // Loads a full page of rows first, so that anything kept across the logout would be there to
    // show up for the next account.
    await expect(rows(page, 'followed-star-row')).toHaveCount(20);
    await tap(topPage(page).getByRole('button', { name: '返回' }));
    await expect(page).toHaveURL(appUrl + '/profile');
    await tap(topPage(page).getByRole('button', { name: '退出登录' }));
    await tap(page.locator('ion-alert').getByRole('button', { name: '确定' }));
    await expect(page).toHaveURL(appUrl + '/login');
    await signInOnLoginPage(page, 'dramafan', 'secret456');
    // Logging out led to a plain `/login` without a redirect, so this sign-in ends on the home
    // tab, from where `openFromProfile` can go on.
    await expect(page).toHaveURL(appUrl + '/');

    // The next visit's answer is slow: the spinner shows until it comes, no row of before.
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/star-follows',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    await openFromProfile(page, appUrl, '我的明星', '/my-stars');
    await expect(topPage(page).getByLabel('加载中')).toBeVisible();
    // Means something only while the delayed answer is out, so it has to follow the spinner check
    // directly and come before the wait for dramafan's row.
    await expect(rows(page, 'followed-star-row')).toHaveCount(0);
    // Then only dramafan's own star.
    await expect(rows(page, 'followed-star-row')).toHaveCount(1);
    await expect(rows(page, 'followed-star-row')).toContainText('林若溪');
  });
});

test.describe('my reservations', () => {
  test('a failure ends in its own text; the productions open their pages', async ({
    page,
    appUrl,
    api,
  }) => {
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/drama-productions/my-reservations',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await signIn(page, appUrl, '/my-reservations');
    const failure = topPage(page).getByRole('alert');
    await expect(failure).toContainText('加载失败，请稍后重试');
    await tap(failure.getByRole('button', { name: '重试' }));
    const reserved = coverRows(page);
    await expect(reserved).toHaveCount(2);
    await expect(reserved.first()).toContainText('迷雾追凶');
    await expect(reserved.nth(1).locator('.personal-category-chip')).toHaveText('其他');
    await expect(reserved.nth(1).getByTestId('cover-placeholder')).toBeVisible();
    await tap(reserved.first());
    // These rows look like those of favourites and subscriptions but open `/reservation/<id>`,
    // where the others open `/drama/<id>`.
    await expect(page).toHaveURL(appUrl + '/reservation/4');
  });
});

test.describe('watch history', () => {
  test('lists what was watched, and reopens the player at the saved second', async ({
    page,
    appUrl,
  }) => {
    await signIn(page, appUrl, '/drama/1');
    await tap(topPage(page).locator('[data-episode-id="102"]'));
    await expect(page).toHaveURL(`${appUrl}/player/102?dramaId=1&initialPosition=0`);
    await expectPlaying(page, 102);
    // The video lasts 6 seconds and has to be stopped after 3.1 but before its end. Asking every
    // 100 ms keeps the overshoot small.
    await expect
      .poll(() => videoTime(page, 102), { timeout: 10_000, intervals: [100] })
      .toBeGreaterThan(3.1);
    const seconds = await page
      .locator('.player-item[data-episode="102"] video')
      .evaluate((v: HTMLVideoElement) => {
        // Pausing and reading in one call lets no playing time pass in between. A position of 3.27
        // counts as second 3.
        v.pause();
        return Math.floor(v.currentTime);
      });
    // Makes sure the video was stopped before its end; the one-digit second also fits the `00:0`
    // pattern used below.
    expect(seconds).toBeLessThan(6);
    await quickTaps(page.getByTestId('player-pager'), 1);
    await tap(page.getByRole('button', { name: '返回' }).first());
    await expect(page).toHaveURL(appUrl + '/drama/1');

    await openFromProfile(page, appUrl, '观看历史', '/watch-history');
    const watched = rows(page, 'watch-history-row');
    // The account starts with one watched episode, so the second row is the one just played, and
    // the newest comes first.
    await expect(watched).toHaveCount(2);
    await expect(watched.first()).toContainText('霸道总裁的契约新娘');
    await expect(watched.first()).toContainText('第2集');
    // With 3 saved seconds the text reads `00:03 / 00:06`.
    await expect(watched.first().locator('.watch-progress-text')).toHaveText(
      `00:0${seconds} / 00:06`,
    );
    await expect(watched.nth(1).locator('.watch-progress-text')).toHaveText('00:04 / 00:06');

    // A hurried second tap lands before the player covers the list: one player opens.
    await untilStill(watched.first());
    await quickTaps(watched.first(), 2, 60);
    await expect(page).toHaveURL(`${appUrl}/player/102?dramaId=1&initialPosition=${seconds}`);
    await expect(page.getByTestId('player-page')).toHaveCount(1);
    await expectPlaying(page, 102);
    // The saved second is 3 or more, so a player that started again from 0 would fail here.
    expect(await videoTime(page, 102)).toBeGreaterThanOrEqual(seconds);
  });

  test('a pull shows the spinner in place of the rows until the answer', async ({
    page,
    appUrl,
    api,
  }) => {
    await signIn(page, appUrl, '/watch-history');
    await expect(rows(page, 'watch-history-row')).toHaveCount(1);
    // The `delay` kind holds back the real answer instead of replacing it, so the row returns
    // without a retry.
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/video/history',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    await pullToRefresh(topPage(page).locator('ion-content'));
    await expect(topPage(page).getByLabel('加载中')).toBeVisible();
    // The two counts belong in this order: the first sees the gap while the answer is out, the
    // second waits for the row to come back.
    await expect(rows(page, 'watch-history-row')).toHaveCount(0);
    await expect(rows(page, 'watch-history-row')).toHaveCount(1);
  });
});

test.describe('purchased dramas', () => {
  test('two quick taps on a bought episode ask once where to start and open one player', async ({
    page,
    appUrl,
    api,
  }) => {
    // Stopped 30 s into a longer cut of the episode: the player is asked to start there.
    await api.post('/__control/progress', {
      userId: 10002,
      episodeId: 10306,
      progressSeconds: 30,
      duration: 90,
    });
    await signIn(page, appUrl, '/my-dramas', 'dramafan', 'secret456');
    const bought = rows(page, 'purchased-drama-row');
    // The only purchase of dramafan, episode 10306 of drama 103, so progress and faults are set
    // for that episode alone.
    await expect(bought).toHaveCount(1);
    await expect(bought.first()).toContainText('第10306集');
    await expect(bought.first().locator('.purchase-coins')).toHaveText('10 剧币');
    // A slow answer, so that the second tap lands while the first one's query runs.
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/video/progress/10306',
      kind: 'delay',
      delayMs: 800,
      times: 2,
    });
    await untilStill(bought.first());
    await quickTaps(bought.first(), 2, 60);
    await expect(page).toHaveURL(`${appUrl}/player/10306?dramaId=103&initialPosition=30`);
    await expectPlaying(page, 10306);
    await expect(page.getByTestId('player-page')).toHaveCount(1);
    // Both taps together may cost one progress query. It is read after the player has opened, when
    // a query from the second tap would be in the log too.
    expect(await listRequests(api, '/api/video/progress/10306')).toHaveLength(1);
    // One step back must reach the list; a second player opened on top of the first would still be
    // in the way.
    await page.goBack();
    await expect(page).toHaveURL(appUrl + '/my-dramas');
    await expect(bought).toHaveCount(1);
  });

  test('an unlock shows on top; a removed drama does not react; a failed pull', async ({
    page,
    appUrl,
    api,
  }) => {
    await signIn(page, appUrl, '/drama/1');
    // Episode 105 is locked for this account, so the tap brings up the unlock dialog instead of
    // the player.
    await tap(topPage(page).locator('[data-episode-id="105"]'));
    const dialog = page.getByRole('dialog', { name: '解锁观看' });
    await tap(dialog.getByRole('button', { name: '确认解锁' }));
    await expect(toast(page, '解锁成功！消耗 10 剧币')).toBeVisible();
    await expect(page).toHaveURL(`${appUrl}/player/105?dramaId=1&initialPosition=0`);
    await page.goBack();
    await expect(page).toHaveURL(appUrl + '/drama/1');

    await openFromProfile(page, appUrl, '已购剧目', '/my-dramas');
    const bought = rows(page, 'purchased-drama-row');
    // The 20 purchases the account had before plus the episode just unlocked, which stands first.
    await expect(bought).toHaveCount(21);
    await expect(bought.first()).toContainText('霸道总裁的契约新娘');
    await expect(bought.first()).toContainText('第105集');
    await expect(bought.first().locator('.purchase-coins')).toHaveText('10 剧币');
    // The purchase of a removed drama keeps its row, marked as deleted and offline, but a tap on
    // it leads nowhere.
    await expect(bought.nth(1)).toContainText('(已删除)');
    await expect(bought.nth(1)).toContainText('短剧已下线');
    await tap(bought.nth(1));
    await expect(page).toHaveURL(appUrl + '/my-dramas');

    // Posted after the list has loaded, so the pull gets the failure and 重试 the real list with its
    // 21 rows.
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/orders/my-dramas',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await pullToRefresh(topPage(page).locator('ion-content'));
    const failure = topPage(page).getByRole('alert');
    await expect(failure).toContainText('加载失败');
    await expect(bought).toHaveCount(0);
    await tap(failure.getByRole('button', { name: '重试' }));
    await expect(bought).toHaveCount(21);

    await tap(bought.first());
    await expect(page).toHaveURL(`${appUrl}/player/105?dramaId=1&initialPosition=0`);
  });
});
