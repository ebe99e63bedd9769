import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/api';
import { deferred } from '../core/auth/testing/authTestSupport';
import { AlipayCashierController } from './AlipayCashierController';
import { PaymentQueryResult, RechargeOrder } from './models';

const api = 'https://api.example.test/api';
const returnPage = `https://api.example.test/api/payment/alipay-h5/return?orderNo=RC1`;
const quitPage = `https://api.example.test/api/payment/alipay-h5/quit`;

function setup(answers: (boolean | Error | Promise<boolean>)[] = []) {
  const closed: boolean[] = [];
  const toasts: string[] = [];
  const launched: string[] = [];
  const queries: string[] = [];
  let now = 1_000_000;
  let launchFails = false;
  const c = new AlipayCashierController(new RechargeOrder('RC1'), {
    apiBaseUrl: api,
    now: () => now,
    close: (paid) => void closed.push(paid),
    toast: (m) => void toasts.push(m),
    launch: async (url) => {
      launched.push(url);
      if (launchFails) throw new Error('no app');
    },
    queryPayment: async (orderNo) => {
      queries.push(orderNo);
      const a = answers.shift() ?? false;
      if (a instanceof Error) throw a;
      return new PaymentQueryResult(orderNo, await a, '');
    },
  });
  return {
    c,
    closed,
    toasts,
    launched,
    queries,
    tick: (ms: number) => void (now += ms),
    failLaunches: () => void (launchFails = true),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AlipayCashierController', () => {
  it('the return page closes with true only when the server says paid', async () => {
    const t = setup([false, true]);
    expect(t.c.onNavigation(returnPage)).toBe('prevent');
    await settle();
    expect(t.closed).toEqual([]);
    expect(t.toasts).toEqual(['支付尚未完成，请继续完成支付']);
    t.c.onNavigation(returnPage);
    await settle();
    expect(t.closed).toEqual([true]);
  });

  it('closes once, whichever of quit, return and a paid query comes first', async () => {
    const t = setup([true, true]);
    expect(t.c.onNavigation(quitPage)).toBe('prevent');
    t.c.onNavigation(returnPage);
    await t.c.checkPaid(true);
    await settle();
    expect(t.closed).toEqual([false]);
  });

  it.each([
    [true, false, [], [true]],
    [true, true, [], [true]],
    [false, true, ['支付尚未完成，请继续完成支付'], []],
    [false, false, [], []],
    [new ApiException(-1, '网络请求超时'), true, ['查询失败：ApiException(-1): 网络请求超时'], []],
    [new ApiException(-1, '网络请求超时'), false, [], []],
  ])('checkPaid: server %s, asked by the user %s', async (answer, asked, toasts, closed) => {
    const t = setup([answer]);
    await t.c.checkPaid(asked);
    expect(t.toasts).toEqual(toasts);
    expect(t.closed).toEqual(closed);
    expect(t.c.querying).toBe(false);
  });

  it('runs one query at a time and nothing once the page is gone', async () => {
    const answer = deferred<boolean>();
    const t = setup([answer.promise]);
    const first = t.c.checkPaid(true);
    expect(t.c.querying).toBe(true);
    await t.c.checkPaid(false);
    expect(t.queries).toEqual(['RC1']);
    t.c.dispose();
    answer.resolve(true);
    await first;
    expect(t.closed).toEqual([]);
    await t.c.checkPaid(true);
    expect(t.queries).toEqual(['RC1']);
  });

  it('hands wallet links to the app, throttled per link', async () => {
    const t = setup();
    expect(t.c.onNavigation('alipays://a')).toBe('prevent');
    t.tick(1000);
    t.c.onNavigation('alipays://a');
    t.tick(1000);
    t.c.onNavigation('alipays://a');
    t.c.onNavigation('intent://p#Intent;scheme=alipay;end');
    t.c.onNavigation('intent://p#Intent;scheme=market;end');
    await settle();
    expect(t.launched).toEqual(['alipays://a', 'alipays://a', 'alipay://p']);
  });

  it('without the wallet app says so and lets the web page go on', async () => {
    const t = setup();
    t.failLaunches();
    t.c.onNavigation('alipays://a');
    await settle();
    expect(t.toasts).toEqual(['未检测到支付宝客户端，可在网页中登录支付']);
    expect(t.c.onNavigation('https://cashier.example.test/login')).toBe('navigate');
  });

  it('launches nothing after the result was delivered', async () => {
    const t = setup();
    t.c.closeWithResult(false);
    await t.c.openExternal('alipays://a');
    expect(t.launched).toEqual([]);
  });
});
