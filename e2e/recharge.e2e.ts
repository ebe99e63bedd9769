/*
 * Follows a recharge from the package list to its outcome: paid, cancelled, declined, unavailable
 * or still unsettled. openRecharge, choose and confirm lead to a cashier iframe for an H5 order or
 * to a sheet for a card, and the tests then compare the toast, the order held by the API and the
 * balance the app keeps in localStorage. Faults and order changes go through `/__control` and must
 * be in place before the step they affect. The balance starts at 100 and the chosen package adds
 * 330, so 430 marks a credited payment.
 */
import type { Locator, Page } from '@playwright/test';
import { declinedCard, declinedMessage, serveFakeCardLibrary } from './fakes/cardLibrary';
import { expect, test, type ControlApi } from './fixtures';
import { signIn, topPage } from './steps';
import { quickTaps, untilStill } from './touch';

/**
 * Reads the app's stored preference directly from the browser. Values are strings, hence '100' and
 * not 100, and a key that was never written gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const confirm = (page: Page) => page.getByRole('button', { name: '确认充值' });
/** One touch tap once the element has come to rest. */
async function tap(target: Locator): Promise<void> {
  await untilStill(target);
  await quickTaps(target, 1);
}
/**
 * hasText accepts a substring, so the text passed in has to be distinctive enough to tell one
 * outcome from another.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Just the fields the tests read. failureReasons gathers what was reported against the order and
 * is empty when nothing was.
 */
interface Order {
  orderNo: string;
  payChannel: string;
  payStatus: string;
  failureReasons: string[];
}

/**
 * Orders come oldest first, which the card test relies on, so index 0 is the first order placed.
 * The cast checks nothing at run time.
 */
async function orders(api: ControlApi): Promise<Order[]> {
  return ((await api.get('/__control/payment/orders')) as { orders: Order[] }).orders;
}

/** How many requests of that method and path prefix the local API received. */
async function requestCount(api: ControlApi, method: string, path: string): Promise<number> {
  // The path travels as a query value, so its slashes are encoded. As a prefix it also counts
  // longer paths, which is what lets payPath match without an order number.
  const query = `method=${method}&path=${encodeURIComponent(path)}`;
  return ((await api.get(`/__control/requests?${query}`)) as { requests: unknown[] }).requests
    .length;
}

/**
 * The order number follows this prefix, so faults on it need match: 'prefix'.
 */
const payPath = '/api/payment/query/';

/** Signs in as the seeded user with 100 coins and opens the recharge page from the profile tab. */
async function openRecharge(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl, '/profile');
  await page.getByRole('button', { name: '充值' }).click();
  await expect(page).toHaveURL(appUrl + '/recharge');
  await expect(topPage(page).locator('ion-title')).toHaveText('充值');
}

/** Picks the ¥30 package (300 + 30 coins) and a channel. */
async function choose(page: Page, channel: string): Promise<void> {
  // Found by the total, 300 + 30 = 330, and the price, with any space between them. Waiting for
  // aria-pressed keeps the order from being placed with another package selected.
  await page.getByRole('button', { name: /330\s*¥30/ }).click();
  await expect(page.getByRole('button', { name: /330\s*¥30/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // exact is needed because 支付宝 is also the beginning of 支付宝H5; a substring match would find two
  // radios and fail in strict mode.
  const radio = page.getByRole('radio', { name: channel, exact: true });
  await radio.click();
  await expect(radio).toHaveAttribute('aria-checked', 'true');
}

/**
 * The frame is resolved anew on each use, so this keeps working after the cashier moves to another
 * page inside it.
 */
const cashier = (page: Page) => page.frameLocator('iframe.app-cashier-frame');

/** Pays on the cashier once its sheet has come to rest (a click while it slides in is lost). */
async function payOnCashier(page: Page): Promise<void> {
  await untilStill(page.locator('iframe.app-cashier-frame'));
  await cashier(page).getByRole('button', { name: 'pay' }).click();
}

/** Signed in, an H5 order placed and its cashier shown: the order. */
async function openH5Cashier(page: Page, appUrl: string, api: ControlApi) {
  await openRecharge(page, appUrl);
  await choose(page, '支付宝H5');
  await confirm(page).click();
  // Once the pay button shows, the order exists and can be read. The result is undefined if the
  // list is empty, so callers fall back to an empty order number.
  await expect(cashier(page).getByRole('button', { name: 'pay' })).toBeVisible();
  const [order] = await orders(api);
  return order;
}

/** A cancelled H5 payment: back on the recharge page, reported, nothing paid, no cashier history. */
async function expectCancelledOnRecharge(page: Page, appUrl: string, api: ControlApi) {
  await expect(toast(page, '支付已取消')).toBeVisible();
  await expect(page).toHaveURL(appUrl + '/recharge');
  await expect(topPage(page).locator('ion-title')).toHaveText('充值');
  // Polled because the cancel report reaches the API independently of the toast.
  await expect
    .poll(async () => (await orders(api))[0]?.failureReasons)
    .toEqual(['用户取消支付(H5)']);
  expect(await stored(page, 'coin_balance')).toBe('100');
  // Pages visited in an iframe join the history of the whole tab. A leftover cashier entry would
  // use up this step and the address would stay on /recharge.
  await page.goBack();
  await expect(page).toHaveURL(appUrl + '/profile');
}

test.describe('recharge', () => {
  test('the page lists the packages, the offered channels and the tips', async ({
    page,
    appUrl,
    api,
  }) => {
    // Set before the page opens, since the page asks for its channels while loading.
    await api.post('/__control/payment/channels', { channels: ['STRIPE', 'NOPE', 'ALIPAY_H5'] });
    await openRecharge(page, appUrl);
    await expect(page.getByText('选择充值套餐')).toBeVisible();
    // The $ makes the name end at the price, so a bonus text on this package would fail. The next
    // package does carry one after its price.
    await expect(page.getByRole('button', { name: /60\s*¥6$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /788\s*¥68\.80\s*送100币/ })).toBeVisible();
    await expect(page.getByText('热门')).toBeVisible();
    // In the server's order, unknown codes left out; the first offered replaces "WECHAT".
    await expect(page.getByRole('radio')).toHaveText(['Stripe', '支付宝H5']);
    await expect(page.getByRole('radio', { name: 'Stripe' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByText('2. 剧币仅可用于应用内消费，不可退款')).toBeVisible();
    await expect(confirm(page)).toBeEnabled();
  });

  test('H5 cashier: pay on the cashier, come back with the balance raised', async ({
    page,
    appUrl,
    api,
  }) => {
    await openRecharge(page, appUrl);
    expect(await stored(page, 'coin_balance')).toBe('100');
    await choose(page, '支付宝H5');
    await confirm(page).click();
    await expect(page.getByText('支付宝支付')).toBeVisible();
    await payOnCashier(page);

    await expect(toast(page, '充值成功！余额已更新')).toBeVisible();
    await expect(page).toHaveURL(appUrl + '/profile');
    // 100 + 330 = 430. Polled because the stored balance may be written after the page has
    // changed.
    await expect.poll(() => stored(page, 'coin_balance')).toBe('430');
    const [order] = await orders(api);
    // An empty failureReasons shows that the successful return was not also reported as a cancel.
    expect(order).toMatchObject({ payChannel: 'ALIPAY_H5', payStatus: 'PAID', failureReasons: [] });
  });

  test('H5 cashier: quit gives "支付已取消" and reports the cancel', async ({
    page,
    appUrl,
    api,
  }) => {
    await openRecharge(page, appUrl);
    await choose(page, '支付宝H5');
    await confirm(page).click();
    // Asking before paying must leave the cashier open; the quit link is clicked inside it next.
    await page.getByRole('button', { name: '我已完成支付' }).click();
    await expect(toast(page, '支付尚未完成，请继续完成支付')).toBeVisible();
    await cashier(page).getByRole('link', { name: 'quit' }).click();

    await expectCancelledOnRecharge(page, appUrl, api);
  });

  test('H5 cashier: the back arrow after a step inside the cashier cancels too', async ({
    page,
    appUrl,
    api,
  }) => {
    const order = await openH5Cashier(page, appUrl, api);
    // A page of the cashier that does not end it (a step the viewer takes inside it).
    await cashier(page)
      .locator('body')
      .evaluate((_, orderNo) => {
        // Runs inside the frame, so the cashier moves and the app stays. The callback cannot see
        // the test's variables, so the order number is handed over as an argument.
        location.href = `/api/payment/alipay-h5/cashier?orderNo=${encodeURIComponent(orderNo)}`;
      }, order?.orderNo ?? '');
    await expect(cashier(page).getByText('收银台')).toBeVisible();
    await expect(cashier(page).getByRole('button', { name: 'pay' })).toBeVisible();
    // The arrow has to end the payment, not merely step back to the cashier's earlier page.
    await page.locator('ion-modal').getByRole('button', { name: '返回' }).click();
    await expectCancelledOnRecharge(page, appUrl, api);
  });

  test('H5 cashier: paid in the wallet app, "我已完成支付" finds it paid', async ({
    page,
    appUrl,
    api,
  }) => {
    const order = await openH5Cashier(page, appUrl, api);
    // Marks the order paid on the server without any return from the iframe, so only the button's
    // query can discover it.
    await api.post(`/__control/payment/orders/${encodeURIComponent(order?.orderNo ?? '')}/paid`);
    await page.getByRole('button', { name: '我已完成支付' }).click();
    await expect(toast(page, '充值成功！余额已更新')).toBeVisible();
    await expect(page).toHaveURL(appUrl + '/profile');
    await expect.poll(() => stored(page, 'coin_balance')).toBe('430');
  });

  test('card sheet: a declined card fails, a good one pays', async ({ page, appUrl, api }) => {
    // Installed before the recharge page opens, so the app's request for the card library already
    // meets the fake.
    await serveFakeCardLibrary(page, api.origin);
    await openRecharge(page, appUrl);
    await choose(page, 'Stripe');

    await confirm(page).click();
    const sheet = page.getByRole('dialog', { name: 'Velnori TV' });
    await sheet.getByLabel('卡号').fill(declinedCard);
    await sheet.getByRole('button', { name: '支付' }).click();
    await expect(toast(page, `Stripe 支付失败（${declinedMessage}）`)).toBeVisible();
    // The sheet must be gone before the confirm button beneath it is used again.
    await expect(sheet).toBeHidden();
    await expect
      .poll(async () => (await orders(api))[0]?.failureReasons)
      .toEqual([`Stripe 支付失败（${declinedMessage}）`]);

    await confirm(page).click();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(toast(page, '支付已取消')).toBeVisible();

    await confirm(page).click();
    await sheet.getByLabel('卡号').fill('4242424242424242');
    await sheet.getByRole('button', { name: '支付' }).click();
    await expect(toast(page, '充值成功！余额已更新')).toBeVisible();
    await expect(page).toHaveURL(appUrl + '/profile');
    await expect.poll(() => stored(page, 'coin_balance')).toBe('430');
    const list = await orders(api);
    // Each confirm places an order of its own instead of reusing the failed one: declined, closed
    // by the viewer, then paid.
    expect(list.map((o) => o.payStatus)).toEqual(['FAILED', 'FAILED', 'PAID']);
  });
});

test.describe('recharge reopened', () => {
  for (const kind of ['status', 'drop', 'malformed'] as const) {
    test(`after a failed load (${kind}) asks for both lists again`, async ({
      page,
      appUrl,
      api,
    }) => {
      // On every host: a dropped connection is tried again on the other API address.
      for (const path of ['/api/payment/packages', '/api/payment/channels']) {
        await api.post('/__control/faults', { method: 'GET', path, kind, status: 500 });
      }
      await openRecharge(page, appUrl);
      await expect(page.getByText('暂无可用支付方式')).toBeVisible();
      await expect(page.locator('.app-recharge-package')).toHaveCount(0);
      // Cleared before leaving, so the reopened page can load. Had the app kept the empty lists
      // from the failure, the packages would still be missing below.
      await api.post('/__control/faults/clear');
      // Limited to the top page, because pages beneath it can stay in the document with a back
      // button of their own.
      await tap(topPage(page).getByRole('button', { name: '返回' }));
      await expect(page).toHaveURL(appUrl + '/profile');
      await tap(page.getByRole('button', { name: '充值', exact: true }));
      await expect(page).toHaveURL(appUrl + '/recharge');
      await expect(page.locator('.app-recharge-package')).toHaveCount(3);
      await expect(page.getByRole('radio')).toHaveText([
        '支付宝H5',
        'Stripe',
        '支付宝',
        '微信支付',
      ]);
    });
  }
});

test.describe('recharge taps', () => {
  for (const [channel, outcome] of [
    ['微信支付', '微信支付暂未开通，请选择其他支付方式'],
    ['支付宝', '拉起支付宝失败'],
  ] as const) {
    test(`three quick taps on "确认充值" (${channel}) place one order; later a tap buys again`, async ({
      page,
      appUrl,
      api,
    }) => {
      await openRecharge(page, appUrl);
      await choose(page, channel);
      await quickTaps(confirm(page), 3, 60);
      await expect(toast(page, outcome)).toBeVisible();
      // Gives a late duplicate time to arrive. Polling for 1 would pass at the first request and
      // miss a second.
      await page.waitForTimeout(300);
      expect(await requestCount(api, 'POST', '/api/payment/recharge')).toBe(1);

      // Once the outcome was shown the viewer may try again.
      await expect(confirm(page)).toBeEnabled();
      await tap(confirm(page));
      // The total for the test: one from the three quick taps and one from this later tap.
      await expect.poll(() => requestCount(api, 'POST', '/api/payment/recharge')).toBe(2);
    });
  }

  test('three quick taps on "我已完成支付" ask the server once', async ({ page, appUrl, api }) => {
    await openH5Cashier(page, appUrl, api);
    const done = page.getByRole('button', { name: '我已完成支付' });
    await untilStill(done);
    // Empties the log so that the count below covers these taps alone.
    await api.post('/__control/requests/clear');
    await quickTaps(done, 3, 60);
    await expect(toast(page, '支付尚未完成，请继续完成支付')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await requestCount(api, 'GET', payPath)).toBe(1);

    // The button has to be usable again after an unpaid answer, since the viewer may still finish
    // paying.
    await expect(done).toBeEnabled();
    await tap(done);
    await expect.poll(() => requestCount(api, 'GET', payPath)).toBe(2);
  });
});

test.describe('H5 cashier frame', () => {
  test('a page of the app reached inside the cashier has none of its rights', async ({
    page,
    appUrl,
    api,
  }) => {
    await openH5Cashier(page, appUrl, api);
    const script = await page.locator('script[src]').first().getAttribute('src');
    // An address of the app itself, so the refusals below come from how the frame is restricted
    // and not from a foreign origin. Without a script tag it falls back to the app's root.
    const target = new URL(script ?? '/', appUrl).href;
    await cashier(page)
      .locator('body')
      .evaluate((_, url) => {
        location.href = url;
      }, target);
    // Setting location.href returns before the navigation is done, so the frame is looked up only
    // after it has the new address.
    await expect.poll(() => page.frames().some((f) => f.url() === target)).toBe(true);
    const inside = page.frames().find((f) => f.url() === target);
    const reach = await inside?.evaluate(() => {
      try {
        // Reading the parent's document throws when the frame may not reach it. If it can, the
        // title is returned and the failed check shows what was read.
        return `parent: ${window.parent.document.title}`;
      } catch {
        return 'refused';
      }
    });
    expect(reach).toBe('refused');
    const storage = await inside?.evaluate(() => {
      try {
        // Even touching localStorage throws in a frame that is denied storage. A frame that was
        // not found would give undefined and fail the check as well.
        return `storage: ${String(window.localStorage.length)}`;
      } catch {
        return 'refused';
      }
    });
    expect(storage).toBe('refused');
  });
});

test.describe('H5 cashier: the settling query fails', () => {
  for (const kind of ['status', 'drop', 'malformed', 'hang'] as const) {
    test(`${kind}: the cashier closes, nothing is reported, pending, balance refreshed`, async ({
      page,
      appUrl,
      api,
    }) => {
      await openH5Cashier(page, appUrl, api);
      // Added once the cashier is up and before paying, so it hits the query that follows the
      // return.
      await api.post('/__control/faults', {
        method: 'GET',
        path: payPath,
        match: 'prefix',
        kind,
        status: 500,
      });
      await payOnCashier(page);

      // The longer wait leaves room for the hang case, where no answer comes and the app has to
      // give up by itself.
      await expect(toast(page, '支付处理中，余额稍后更新')).toBeVisible({ timeout: 15_000 });
      await expect(page).toHaveURL(appUrl + '/profile');
      await expect(page.locator('iframe.app-cashier-frame')).toHaveCount(0);
      // The payment went through although its query failed, so the balance has to come from a
      // separate refresh.
      await expect.poll(() => stored(page, 'coin_balance')).toBe('430');
      const [order] = await orders(api);
      expect(order).toMatchObject({ payStatus: 'PAID', failureReasons: [] });
      // A failed query does not mean a failed payment, so the paid order must not be reported as
      // failed.
      expect(await requestCount(api, 'POST', '/api/payment/fail/')).toBe(0);
    });
  }

  test('a return while "我已完成支付" asks the server is handled when the answer comes', async ({
    page,
    appUrl,
    api,
  }) => {
    await openH5Cashier(page, appUrl, api);
    // The answer of a query sent before the payment, arriving after it.
    await api.post('/__control/faults', {
      method: 'GET',
      path: payPath,
      match: 'prefix',
      kind: 'status',
      status: 200,
      delayMs: 3000,
      body: { code: 0, message: 'success', data: { paid: false, payStatus: 'PENDING' } },
      times: 1,
    });
    // This query takes the one prepared answer, which is held for 3000 ms and then says PENDING.
    // The payment happens in the meantime; since times is 1, a later query gets the real state,
    // PAID.
    await page.getByRole('button', { name: '我已完成支付' }).click();
    await payOnCashier(page);
    await expect(cashier(page).getByText('支付完成，正在返回应用')).toBeVisible();

    await expect(toast(page, '充值成功！余额已更新')).toBeVisible();
    await expect(page).toHaveURL(appUrl + '/profile');
    // The outdated PENDING answer must not be shown as an unfinished payment beside the success.
    await expect(toast(page, '支付尚未完成，请继续完成支付')).toHaveCount(0);
    await expect.poll(() => stored(page, 'coin_balance')).toBe('430');
  });
});
