/*
 * Tests coins as a signed-in user sees them: the transaction ledger, invite codes, withdrawals,
 * recharges and episode unlocks. Each test logs in for a token and passes it to the API calls,
 * then compares lists and balances before and after an action. The seeded amounts matter, as many
 * expected values are sums built on them.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE, setupDevServer } from './testHelpers.ts';

const server = setupDevServer();

/**
 * Signs in with the main seeded account by default. The status is not checked, so a refused login
 * shows up as a failure when the token is read or used.
 */
async function login(account = '13800138000', password = 'password123'): Promise<string> {
  const res = await server.post('/api/auth/login', { account, password, ...DEVICE });
  return (res.body as { data: { accessToken: string } }).data.accessToken;
}

type Data<T> = { data: T };
/**
 * Unwraps the envelope's `data`. The type argument is a plain cast, so a wrong shape is noticed by
 * the later expectations and not here.
 */
const data = <T>(res: { body: unknown }) => (res.body as Data<T>).data;

interface Page<T> {
  list: T[];
  page: number;
  totalPages: number;
  total: number;
}

/**
 * Hides TypeScript's built-in Record type within this module.
 */
interface Record {
  id: number;
  status: string;
  coins: number;
  bankAccount: string;
  messages: { fromStatus: string; toStatus: string }[];
}

const bank = { bankName: '农业银行', accountName: '测试用户', bankAccount: '6228480011112222' };

describe('ledger, referral and withdrawals', () => {
  it('pages the ledger of the signed-in user only', async () => {
    expect((await server.get('/api/orders/my-transactions')).status).toBe(401);
    const token = await login();
    const first = data<Page<{ type: string; balanceAfter: number }>>(
      await server.get('/api/orders/my-transactions?page=1&pageSize=20', token),
    );
    // 45 entries at 20 a page make three pages, the last holding 5.
    expect([first.list.length, first.total, first.totalPages]).toEqual([20, 45, 3]);
    // The list is newest first, so its first entry carries the current balance.
    expect(first.list[0]?.balanceAfter).toBe(100);
    const types = new Set(first.list.map((t) => t.type));
    expect(types).toContain('RESERVATION_VOTE');
    // No pageSize is given, yet page 3 again holds 5 entries, so the default size must be 20 as
    // well.
    const last = data<Page<unknown>>(await server.get('/api/orders/my-transactions?page=3', token));
    expect(last.list.length).toBe(5);
  });

  it('binds an invite code once, never the own one', async () => {
    const token = await login();
    const own = data<{ inviteCode: string }>(await server.get('/api/distribution/me', token));
    const bind = (code: string) => server.post('/api/distribution/bind-code', { code }, token);
    // The own code and an unknown code are both refused and must not use up the one binding, as
    // the valid code still works afterwards.
    expect((await bind(own.inviteCode)).status).toBe(400);
    expect((await bind('NOPE')).status).toBe(400);
    expect((await bind('FAN5X9')).status).toBe(200);
    // The same code that just worked is refused, because the account is now bound.
    expect((await bind('FAN5X9')).status).toBe(400);
    const status = await server.get('/api/distribution/invitation-status', token);
    expect(data(status)).toEqual({ invited: true });
    // The inviter finds the new friend in their list.
    const inviter = await login('dramafan', 'secret456');
    const invitations = data<Page<{ inviteeName: string; firstRechargeCoins: number | null }>>(
      await server.get('/api/distribution/invitations', inviter),
    );
    expect(invitations.list).toEqual([
      expect.objectContaining({ inviteeName: '测试用户', firstRechargeCoins: null }),
    ]);
  });

  it('moves an application through its states and holds the coins back', async () => {
    const token = await login();
    const available = async () =>
      data<{ totalRebateCoins: number }>(await server.get('/api/distribution/me', token))
        .totalRebateCoins;
    // The seeded rebate coins. Applying for 300 leaves 1280 - 300 = 980 at once, while the
    // application is still pending, and cancelling brings back the full 1280.
    expect(await available()).toBe(1280);
    const tooMuch = await server.post(
      '/api/withdrawal',
      { coins: 2000, ...bank, source: 'REBATE' },
      token,
    );
    // 2000 exceeds the 1280 available. The later 980 also shows that this refused request held
    // nothing back.
    expect(tooMuch.status).toBe(400);
    const made = data<Record>(
      await server.post('/api/withdrawal', { coins: 300, ...bank, source: 'REBATE' }, token),
    );
    expect(made.status).toBe('PENDING');
    expect(await available()).toBe(980);
    // Everything but the account number is valid, so the letters in "12ab" are what gets the edit
    // refused.
    const edited = await server.patch(
      `/api/withdrawal/${made.id}/bank-info`,
      { ...bank, bankAccount: '12ab' },
      token,
    );
    expect(edited.status).toBe(400);
    const cancelled = data<Record>(
      await server.patch(`/api/withdrawal/${made.id}/cancel`, undefined, token),
    );
    expect(cancelled.messages).toEqual([
      expect.objectContaining({ fromStatus: 'PENDING', toStatus: 'CANCELLED' }),
    ]);
    expect(await available()).toBe(1280);
    // A cancelled application is final in this respect: it cannot be submitted again.
    expect((await server.patch(`/api/withdrawal/${made.id}/submit`, undefined, token)).status).toBe(
      400,
    );
    const pending = data<Page<Record>>(
      await server.get('/api/withdrawal/my?status=CANCELLED', token),
    );
    // The filter finds the application just cancelled and the seeded 3001, with the newer one
    // first.
    expect(pending.list.map((r) => r.id)).toEqual([made.id, 3001]);
    expect((await server.get('/api/withdrawal/my?status=nope', token)).status).toBe(400);
  });
});

interface Entry {
  id: number;
  type: string;
  amount: number;
  balanceAfter: number;
  refType: string | null;
  refId: number | null;
  remark: string | null;
  createdAt: string;
}

/**
 * Fetches the ledger in one call; a page size of 100 is well above the 45 or so entries the tests
 * deal with.
 */
async function ledger(token: string): Promise<Entry[]> {
  return data<Page<Entry>>(await server.get('/api/orders/my-transactions?pageSize=100', token))
    .list;
}

/**
 * Reads the balance from its own route, so it can be checked against the ledger's newest entry.
 */
async function balance(token: string): Promise<number> {
  return data<{ coinBalance: number }>(await server.get('/api/user/coin-balance', token))
    .coinBalance;
}

describe('the books', () => {
  // Account, password and the number of seeded entries for each run.
  it.each([
    ['13800138000', 'password123', 45],
    ['dramafan', 'secret456', 3],
  ])(
    '%s: the seeded balances add up, stay above zero and end at the balance',
    async (account, password, count) => {
      const token = await login(account, password);
      const entries = await ledger(token);
      expect(entries).toHaveLength(count);
      let running = 0;
      // Walks from the oldest entry to the newest, starting at 0, so each balanceAfter must equal
      // the sum of the amounts so far. The copy matters: reverse() works in place and would upset
      // the newest-first checks below.
      for (const entry of [...entries].reverse()) {
        running += entry.amount;
        expect(entry.balanceAfter).toBe(running);
        expect(entry.balanceAfter).toBeGreaterThanOrEqual(0);
      }
      expect(entries[0]?.balanceAfter).toBe(await balance(token));
      const times = entries.map((e) => e.createdAt);
      // Sorting the times and reversing them must change nothing, which means the list already
      // runs from newest to oldest. Equal times are allowed.
      expect([...times].sort().reverse()).toEqual(times);
    },
  );

  it('books a paid recharge once, on top', async () => {
    const token = await login();
    const made = await server.post(
      '/api/payment/recharge',
      { packageId: 2, payChannel: 'WECHAT' },
      token,
    );
    const { orderId, orderNo } = data<{ orderId: number; orderNo: string }>(made);
    // Creating the order books nothing; the entry appears only once payment is reported.
    expect(await ledger(token)).toHaveLength(45);
    // The order number becomes a part of the path, so it is encoded in case it holds reserved
    // characters.
    const paid = `/__control/payment/orders/${encodeURIComponent(orderNo)}/paid`;
    await server.post(paid);
    // Reporting the same payment twice must add one entry: 46 in all, and a balance of 100 + 330 =
    // 430, not 760.
    await server.post(paid);
    const entries = await ledger(token);
    expect(entries).toHaveLength(46);
    expect(entries[0]).toMatchObject({
      type: 'RECHARGE',
      amount: 330,
      balanceAfter: 430,
      refType: 'ORDER',
      refId: orderId,
      remark: '充值套餐 ¥30',
    });
    // The new entry's id must be higher than any seeded one, so ids and list order agree at the
    // top.
    expect(entries[0]!.id).toBeGreaterThan(Math.max(...entries.slice(1).map((e) => e.id)));
  });

  it('books unlocks as they are charged, newest first', async () => {
    const token = await login('dramafan', 'secret456');
    const unlock = (body: unknown) => server.post('/api/pricing/unlock', body, token);
    await unlock({ dramaId: 1, episodeId: 104, unlockType: 'PER_EP' });
    // Repeats the unlock of an episode already owned, which must not be charged or booked again.
    await unlock({ dramaId: 1, episodeId: 104, unlockType: 'PER_EP' });
    await unlock({ dramaId: 1, unlockType: 'WHOLE' });
    const entries = await ledger(token);
    // Read upwards: the seeded entry ends at 5000, the episode costs 10 and leaves 4990, and the
    // whole drama costs 199 and leaves 4791. A charge for the repeated unlock would show up as
    // another -10 entry.
    expect(entries.slice(0, 3)).toMatchObject([
      { type: 'UNLOCK', amount: -199, balanceAfter: 4791, refType: 'DRAMA', refId: 1 },
      { type: 'UNLOCK', amount: -10, balanceAfter: 4990, refType: 'EPISODE', refId: 104 },
      { type: 'UNLOCK', amount: -10, balanceAfter: 5000, refType: 'EPISODE', refId: 10306 },
    ]);
    // Episode id 104 stands for episode 4 of drama 1, as ids are the drama's id * 100 plus the
    // number; the remark uses that number.
    expect(entries.slice(0, 2).map((e) => e.remark)).toEqual([
      '解锁《霸道总裁的契约新娘》全集',
      '解锁《霸道总裁的契约新娘》第4集',
    ]);
    expect(entries[0]?.balanceAfter).toBe(await balance(token));
  });
});
