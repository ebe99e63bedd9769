import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiException, createApiClient, replaceApiClient } from '../core/api';
import {
  ok,
  parsedBody,
  type ScriptedServer,
  startScriptedServer,
  status,
} from '../core/auth/testing/authTestSupport';
import {
  bindInviteCode,
  cancelWithdrawal,
  createRechargeOrder,
  createWithdrawal,
  fetchCoinTransactions,
  fetchWithdrawals,
  submitWithdrawal,
  updateWithdrawalBankInfo,
  fetchCoinBalance,
  fetchInvitationStatus,
  fetchPaymentChannels,
  fetchRechargePackages,
  queryPayment,
  reportPaymentFailure,
  requestUnlock,
} from './api';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  replaceApiClient(createApiClient({ baseUrl: server.baseUrl, interceptors: [] }));
});
afterEach(() => {
  ApiClient.instance?.close();
  replaceApiClient(undefined);
  server.reset();
});

describe('wallet REST calls', () => {
  it.each([
    [{ coinBalance: 7 }, 7],
    [{ coinBalance: null }, 0],
    [{}, 0],
  ])('fetchCoinBalance reads %j as %d', async (data, balance) => {
    server.on('GET /user/coin-balance', ok(data));
    expect(await fetchCoinBalance()).toBe(balance);
  });

  it('fetchPaymentChannels: absent is empty, a non-text fails', async () => {
    server.on('GET /payment/channels', ok({}));
    expect(await fetchPaymentChannels()).toEqual([]);
    server.on('GET /payment/channels', ok({ channels: ['ALIPAY', 3] }));
    await expect(fetchPaymentChannels()).rejects.toThrow(TypeError);
  });

  it('fetchRechargePackages reads every element', async () => {
    server.on('GET /payment/packages', ok([{ id: 1, amountYuan: 6 }, { id: 2 }]));
    expect((await fetchRechargePackages()).map((p) => p.id)).toEqual([1, 2]);
  });

  it('createRechargeOrder posts the package and channel in that order', async () => {
    server.on('POST /payment/recharge', ok({ orderId: 1, orderNo: 'RC1' }));
    await createRechargeOrder(2, 'ALIPAY_H5');
    expect(server.requestsTo('POST /payment/recharge')[0]?.body).toBe(
      '{"packageId":2,"payChannel":"ALIPAY_H5"}',
    );
  });

  it('the order number is one encoded path segment', async () => {
    const orderNo = 'RC1+2/../x?y';
    server.on('GET /payment/query/RC1%2B2%2F..%2Fx%3Fy', ok({ paid: true }));
    server.on('POST /payment/fail/RC1%2B2%2F..%2Fx%3Fy', ok(null));
    expect((await queryPayment(orderNo)).paid).toBe(true);
    await reportPaymentFailure(orderNo, '用户取消支付');
    expect(parsedBody(server.requests[1])).toEqual({ reason: '用户取消支付' });
  });

  it.each([
    [1, 5, 'PER_EP', { dramaId: 1, episodeId: 5, unlockType: 'PER_EP' }],
    [1, undefined, 'WHOLE', { dramaId: 1, unlockType: 'WHOLE' }],
    [1, 5, 'WHOLE', { dramaId: 1, unlockType: 'WHOLE' }],
  ] as const)('requestUnlock(%d, %s, %s)', async (dramaId, episodeId, type, body) => {
    server.on('POST /pricing/unlock', ok({ success: true }));
    expect((await requestUnlock(dramaId, episodeId, type)).success).toBe(true);
    expect(parsedBody(server.requests[0])).toEqual(body);
  });

  it('bindInviteCode posts the code', async () => {
    server.on('POST /distribution/bind-code', ok(null));
    expect(await bindInviteCode('ABC')).toBe(true);
    expect(parsedBody(server.requests[0])).toEqual({ code: 'ABC' });
  });

  it('fetchInvitationStatus: 401 is not invited, other failures are raised', async () => {
    server.on('GET /distribution/invitation-status', ok({ invited: true }));
    expect(await fetchInvitationStatus()).toBe(true);
    server.on('GET /distribution/invitation-status', ok({ invited: null }));
    expect(await fetchInvitationStatus()).toBe(false);
    server.on('GET /distribution/invitation-status', status(401, { code: 401, message: 'x' }));
    expect(await fetchInvitationStatus()).toBe(false);
    server.on('GET /distribution/invitation-status', status(500, { code: 500, message: 'x' }));
    await expect(fetchInvitationStatus()).rejects.toBeInstanceOf(ApiException);
  });

  it('fetchCoinTransactions asks for pages of 20; one bad entry fails the page', async () => {
    const entry = { id: 1, userId: 2, amount: 5, createdAt: '2025-01-01T00:00:00' };
    server.on('GET /orders/my-transactions', ok({ list: [entry], page: 2, totalPages: 3 }));
    expect((await fetchCoinTransactions(2)).list[0]?.amount).toBe(5);
    expect(server.requests[0]?.url).toBe('/api/orders/my-transactions?page=2&pageSize=20');
    server.on(
      'GET /orders/my-transactions',
      ok({ list: [entry, { ...entry, userId: undefined }] }),
    );
    await expect(fetchCoinTransactions(1)).rejects.toThrow(TypeError);
  });

  it.each([
    [undefined, '/api/withdrawal/my?page=1&pageSize=20'],
    ['', '/api/withdrawal/my?page=1&pageSize=20'],
    ['PENDING', '/api/withdrawal/my?page=1&pageSize=20&status=PENDING'],
  ])('fetchWithdrawals with filter %j', async (filter, url) => {
    server.on('GET /withdrawal/my', ok({ list: [] }));
    await fetchWithdrawals(1, filter);
    expect(server.requests[0]?.url).toBe(url);
  });

  it('the withdrawal calls: body order, source and decimal ids in the path', async () => {
    const answer = ok({ id: 12, coins: 100 });
    server.on('POST /withdrawal', answer);
    server.on('PATCH /withdrawal/12/submit', answer);
    server.on('PATCH /withdrawal/12/cancel', answer);
    server.on('PATCH /withdrawal/12/bank-info', answer);
    await createWithdrawal(100, '工行', '张三', '6222');
    expect(server.requests[0]?.body).toBe(
      '{"coins":100,"bankName":"工行","accountName":"张三","bankAccount":"6222","source":"REBATE"}',
    );
    expect((await submitWithdrawal(12)).id).toBe(12);
    await cancelWithdrawal(12);
    await updateWithdrawalBankInfo(12, '农行', '李四', '6228');
    expect(parsedBody(server.requests[3])).toEqual({
      bankName: '农行',
      accountName: '李四',
      bankAccount: '6228',
    });
    expect(server.requests.map((r) => `${r.method} ${r.url}`).slice(1)).toEqual([
      'PATCH /api/withdrawal/12/submit',
      'PATCH /api/withdrawal/12/cancel',
      'PATCH /api/withdrawal/12/bank-info',
    ]);
  });
});
