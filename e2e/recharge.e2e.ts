import type { Page } from '@playwright/test';
import { declinedCard, declinedMessage, serveFakeCardLibrary } from './fakes/cardLibrary';
import { expect, test, type ControlApi } from './fixtures';
import { signInOnLoginPage } from './steps';

const topPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const confirm = (page: Page) => page.getByRole('button', { name: '确认充值' });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

interface Order {
  orderNo: string;
  payChannel: string;
  payStatus: string;
  failureReasons: string[];
}

async function orders(api: ControlApi): Promise<Order[]> {
  return ((await api.get('/__control/payment/orders')) as { orders: Order[] }).orders;
}

/** Signs in as the seeded user with 100 coins and opens the recharge page from the profile tab. */
async function openRecharge(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl + '/login?redirect=/profile');
  await page.getByRole('button', { name: '跳过' }).click();
  await signInOnLoginPage(page);
  await expect(page).toHaveURL(appUrl + '/profile');
  await page.getByRole('button', { name: '充值' }).click();
  await expect(page).toHaveURL(appUrl + '/recharge');
  await expect(topPage(page).locator('ion-title')).toHaveText('充值');
}

/** Picks the ¥30 package (300 + 30 coins) and a channel. */
async function choose(page: Page, channel: string): Promise<void> {
  await page.getByRole('button', { name: /330\s*¥30/ }).click();
  await expect(page.getByRole('button', { name: /330\s*¥30/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('radio', { name: channel }).click();
  await expect(page.getByRole('radio', { name: channel })).toHaveAttribute('aria-checked', 'true');
}

const cashier = (page: Page) => page.frameLocator('iframe.app-cashier-frame');

/** Signed in, an H5 order placed and its cashier shown: the order. */
async function openH5Cashier(page: Page, appUrl: string, api: ControlApi) {
  await openRecharge(page, appUrl);
  await choose(page, '支付宝H5');
  await confirm(page).click();
  await expect(cashier(page).getByRole('button', { name: 'pay' })).toBeVisible();
  const [order] = await orders(api);
  return order;
}

/** A cancelled H5 payment: back on the recharge page, reported, nothing paid, no cashier history. */
async function expectCancelledOnRecharge(page: Page, appUrl: string, api: ControlApi) {
  await expect(toast(page, '支付已取消')).toBeVisible();
  await expect(page).toHaveURL(appUrl + '/recharge');
  await expect(topPage(page).locator('ion-title')).toHaveText('充值');
  await expect
    .poll(async () => (await orders(api))[0]?.failureReasons)
    .toEqual(['用户取消支付(H5)']);
  expect(await stored(page, 'coin_balance')).toBe('100');
  await page.goBack();
  await expect(page).toHaveURL(appUrl + '/profile');
}

test.describe('recharge', () => {
  test('the page lists the packages, the offered channels and the tips', async ({
    page,
    appUrl,
    api,
  }) => {
    await api.post('/__control/payment/channels', { channels: ['STRIPE', 'NOPE', 'ALIPAY_H5'] });
    await openRecharge(page, appUrl);
    await expect(page.getByText('选择充值套餐')).toBeVisible();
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
    await cashier(page).getByRole('button', { name: 'pay' }).click();

    await expect(toast(page, '充值成功！余额已更新')).toBeVisible();
    await expect(page).toHaveURL(appUrl + '/profile');
    await expect.poll(() => stored(page, 'coin_balance')).toBe('430');
    const [order] = await orders(api);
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
        location.href = `/api/payment/alipay-h5/cashier?orderNo=${encodeURIComponent(orderNo)}`;
      }, order?.orderNo ?? '');
    await expect(cashier(page).getByText('收银台')).toBeVisible();
    await expect(cashier(page).getByRole('button', { name: 'pay' })).toBeVisible();
    await page.locator('ion-modal').getByRole('button', { name: '返回' }).click();
    await expectCancelledOnRecharge(page, appUrl, api);
  });

  test('H5 cashier: paid in the wallet app, "我已完成支付" finds it paid', async ({
    page,
    appUrl,
    api,
  }) => {
    const order = await openH5Cashier(page, appUrl, api);
    await api.post(`/__control/payment/orders/${encodeURIComponent(order?.orderNo ?? '')}/paid`);
    await page.getByRole('button', { name: '我已完成支付' }).click();
    await expect(toast(page, '充值成功！余额已更新')).toBeVisible();
    await expect(page).toHaveURL(appUrl + '/profile');
    await expect.poll(() => stored(page, 'coin_balance')).toBe('430');
  });

  test('card sheet: a declined card fails, a good one pays', async ({ page, appUrl, api }) => {
    await serveFakeCardLibrary(page, api.origin);
    await openRecharge(page, appUrl);
    await choose(page, 'Stripe');

    await confirm(page).click();
    const sheet = page.getByRole('dialog', { name: 'Velnori TV' });
    await sheet.getByLabel('卡号').fill(declinedCard);
    await sheet.getByRole('button', { name: '支付' }).click();
    await expect(toast(page, `Stripe 支付失败（${declinedMessage}）`)).toBeVisible();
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
    expect(list.map((o) => o.payStatus)).toEqual(['FAILED', 'FAILED', 'PAID']);
  });
});
