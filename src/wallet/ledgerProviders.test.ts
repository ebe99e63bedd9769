import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api';
import { PagedResult } from '../core/models/pagedResult';
import { CoinTransaction } from './CoinTransaction';
import { CoinTransactionsNotifier } from './coinTransactionsProvider';
import { DistributionInfo, Invitation, WithdrawalSettings } from './distributionModels';
import {
  rebateLevelName,
  rebatePercentagesLine,
  ReferralNotifier,
  type ReferralServices,
} from './referralProvider';
import { inviteText } from './shareInviteCode';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const tx = (n: number) =>
  CoinTransaction.fromJson({ id: n, userId: 1, amount: n, createdAt: '2025-01-01T00:00:00' });

function txPage(page: number, totalPages: number, ids: number[]): PagedResult<CoinTransaction> {
  return new PagedResult({ list: ids.map(tx), page, totalPages, total: ids.length, pageSize: 20 });
}

const amounts = (n: CoinTransactionsNotifier) => n.state.items.map((t) => t.amount);

describe('CoinTransactionsNotifier', () => {
  it('a reset load starts empty, a refresh keeps the entries, a failure says 加载失败', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(txPage(1, 2, [1, 2]));
    const n = new CoinTransactionsNotifier(fetch);
    await n.load();
    expect([amounts(n), n.state.page, n.state.totalPages]).toEqual([[1, 2], 1, 2]);

    const next = deferred<PagedResult<CoinTransaction>>();
    fetch.mockReturnValueOnce(next.promise);
    const refresh = n.load(true);
    expect([n.state.isLoading, amounts(n)]).toEqual([true, [1, 2]]);
    next.reject(new ApiException(500, 'x'));
    await refresh;
    expect([n.state.error, n.state.isLoading, amounts(n)]).toEqual(['加载失败', false, [1, 2]]);

    fetch.mockReturnValueOnce(new Promise(() => {}));
    void n.load();
    expect([n.state.isLoading, amounts(n), n.state.error]).toEqual([true, [], undefined]);
  });

  it('loads more only while pages remain and one at a time; a failure asks the same page again', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(txPage(1, 2, [1]));
    const n = new CoinTransactionsNotifier(fetch);
    await n.load();
    const more = deferred<PagedResult<CoinTransaction>>();
    fetch.mockReturnValueOnce(more.promise);
    const first = n.loadMore();
    await n.loadMore();
    expect(fetch).toHaveBeenCalledTimes(2);
    more.reject(new TypeError('bad'));
    await first;
    expect([n.state.isLoadingMore, n.state.page, n.state.error]).toEqual([false, 1, undefined]);

    fetch.mockResolvedValueOnce(txPage(2, 2, [2]));
    await n.loadMore();
    expect(fetch).toHaveBeenLastCalledWith(2);
    expect([amounts(n), n.state.page]).toEqual([[1, 2], 2]);
    await n.loadMore();
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('drops a load-more answer that a later load replaced', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(txPage(1, 3, [1]));
    const n = new CoinTransactionsNotifier(fetch);
    await n.load();
    const stale = deferred<PagedResult<CoinTransaction>>();
    fetch.mockReturnValueOnce(stale.promise).mockResolvedValueOnce(txPage(1, 3, [10]));
    const more = n.loadMore();
    await n.load(true);
    stale.resolve(txPage(2, 3, [2]));
    await more;
    expect([amounts(n), n.state.page, n.state.isLoadingMore]).toEqual([[10], 1, false]);
    fetch.mockResolvedValueOnce(txPage(2, 3, [11]));
    await n.loadMore();
    expect(amounts(n)).toEqual([10, 11]);
  });

  it('an older load that answers last is dropped', async () => {
    const slow = deferred<PagedResult<CoinTransaction>>();
    const fetch = vi
      .fn()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(txPage(1, 1, [2]));
    const n = new CoinTransactionsNotifier(fetch);
    const old = n.load();
    await n.load();
    slow.resolve(txPage(1, 1, [1]));
    await old;
    expect(amounts(n)).toEqual([2]);
  });
});

const invitation = (name: string) => Invitation.fromJson({ inviteeName: name, rebateCoins: 1 });
const invitationPage = (page: number, totalPages: number, names: string[]) =>
  new PagedResult({ list: names.map(invitation), page, totalPages });

function referralServices(overrides: Partial<ReferralServices> = {}): ReferralServices {
  return {
    fetchDistributionInfo: () => Promise.resolve(new DistributionInfo('CODE', 50)),
    fetchInvitations: (page) => Promise.resolve(invitationPage(page, 2, [`p${page}`])),
    fetchWithdrawalSettings: () => Promise.resolve(new WithdrawalSettings(100, [10, 5])),
    ...overrides,
  };
}

const names = (n: ReferralNotifier) => n.state.invitations.map((i) => i.inviteeName);

describe('ReferralNotifier', () => {
  it('settings failing costs only the settings', async () => {
    const n = new ReferralNotifier(
      referralServices({
        fetchWithdrawalSettings: () => Promise.reject(new ApiException(-2, 'x')),
      }),
    );
    await n.load();
    expect(n.state.error).toBe(undefined);
    expect(n.state.withdrawalSettings).toBe(undefined);
    expect(n.state.distributionInfo?.inviteCode).toBe('CODE');
    expect(names(n)).toEqual(['p1']);
  });

  it('info or the first page failing keeps the shown content on a refresh', async () => {
    let failing = false;
    const n = new ReferralNotifier(
      referralServices({
        fetchDistributionInfo: () =>
          failing
            ? Promise.reject(new TypeError('x'))
            : Promise.resolve(new DistributionInfo('C', 1)),
      }),
    );
    await n.load();
    failing = true;
    await n.load(true);
    expect([n.state.error, n.state.isRefreshing, names(n)]).toEqual(['加载失败', false, ['p1']]);
    expect(n.state.distributionInfo?.inviteCode).toBe('C');
    await n.load();
    expect([n.state.error, n.state.distributionInfo]).toEqual(['加载失败', undefined]);
  });

  it('appends pages until the last and drops a superseded one', async () => {
    const stale = deferred<PagedResult<Invitation>>();
    let calls = 0;
    const n = new ReferralNotifier(
      referralServices({
        fetchInvitations: (page) => {
          calls++;
          return calls === 2
            ? stale.promise
            : Promise.resolve(invitationPage(page, 2, [`p${page}`]));
        },
      }),
    );
    await n.load();
    const more = n.loadMore();
    await n.load(true);
    stale.resolve(invitationPage(2, 2, ['old']));
    await more;
    expect(names(n)).toEqual(['p1']);
    await n.loadMore();
    expect(names(n)).toEqual(['p1', 'p2']);
    await n.loadMore();
    expect(calls).toBe(4);
  });
});

describe('referral texts', () => {
  it.each([
    [1, '一级'],
    [2, '二级'],
    [9, '九级'],
    [10, '十级'],
    [11, '第11级'],
    [12, '第12级'],
    [0, '第0级'],
  ])('level %d is %s', (level, name) => {
    expect(rebateLevelName(level)).toBe(name);
  });

  it('the percentages line', () => {
    expect(rebatePercentagesLine(new WithdrawalSettings(0, [10, 5]))).toBe(
      '当前返利比例：一级 10% / 二级 5%',
    );
    expect(rebatePercentagesLine(new WithdrawalSettings(0, []))).toBe(undefined);
    expect(rebatePercentagesLine(undefined)).toBe(undefined);
  });

  it('the invite text', () => {
    expect(inviteText('AB12', 'https://site.example')).toBe(
      '【quorelle TV】邀请你加入，注册登录后右上角输入 AB12 邀请码，你充值我得返利👉 https://site.example',
    );
    expect(inviteText('', 'https://s.example')).toContain('输入  邀请码');
  });
});
