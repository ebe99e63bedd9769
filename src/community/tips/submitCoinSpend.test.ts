/*
 * Runs submitCoinSpend against a simulated login, balance and dialog, and records every effect in
 * one ordered log. A spend passes through the login, the balance check, the request and the
 * telling of its outcome, and each case stops or continues at one of these points. The result says
 * whether coins were spent, the sent list shows what reached the request, and the log fixes the
 * order of the effects. The last tests close the dialog partway, before and during the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import { deferred } from '../../test/deferred';
import {
  submitCoinSpend,
  type SpendAnswer,
  type SpendDialog,
  type SpendServices,
} from './submitCoinSpend';
import { tipTexts } from './TipDialog';

/**
 * The simulated surroundings. The values are read at the time of each call, so a test can change
 * them while a spend is running.
 */
interface World {
  loggedIn: boolean;
  /** What the login page does when it opens: the user who signs in there, or a cancel. */
  login: { balance: number } | 'cancel';
  balance: number;
  shown: boolean;
  /**
   * Undefined stands for a field whose text is no valid amount.
   */
  amount: number | undefined;
}

function setUp(world: Partial<World>, send: (coins: number) => Promise<SpendAnswer>) {
  // Without overrides a spend goes straight through: logged in, 100 coins, dialog open, amount 10.
  const w: World = {
    loggedIn: true,
    login: 'cancel',
    balance: 100,
    shown: true,
    amount: 10,
    ...world,
  };
  const events: string[] = [];
  const sent: number[] = [];
  const services: SpendServices = {
    // A successful login also replaces the balance, which lets the cases tell whether the balance
    // is read after the login or before it.
    async requireLogin(prompt) {
      if (w.loggedIn) return true;
      events.push(`prompt ${prompt}`);
      if (w.login === 'cancel') return false;
      w.loggedIn = true;
      w.balance = w.login.balance;
      return true;
    },
    balance: () => w.balance,
    async refreshProfile() {
      events.push('refresh');
    },
    toast: (message) => events.push(`toast ${message}`),
  };
  const dialog: SpendDialog = {
    amount: () => w.amount,
    isShown: () => w.shown,
    closeSpent: () => events.push('close true'),
    // Both edges of the sending flag are logged, so a case that ends without "sent" would show a
    // dialog left busy.
    setSending: (on) => events.push(on ? 'sending' : 'sent'),
  };
  // The coins are noted before the answer comes, so requests that fail still appear in the sent
  // list.
  const run = () =>
    submitCoinSpend(
      async (coins) => {
        sent.push(coins);
        return send(coins);
      },
      tipTexts,
      dialog,
      services,
    );
  return { w, events, sent, run };
}

/**
 * Functions rather than ready promises: a rejection is created only when a case asks for it, so
 * none goes unhandled while the module loads.
 */
const answers = {
  success: async () => ({ success: true, coins: 10 }),
  successWithoutCoins: async () => ({ success: true, coins: 0 }),
  refused: async () => ({ success: false, coins: 0 }),
  serverMessage: async () => Promise.reject(new ApiException(400, '剧币余额不足，请先充值')),
  otherFailure: async () => Promise.reject(new TypeError('"coins": expected an integer')),
};

describe('submitting a tip', () => {
  // The columns are the name, changes to the world, the answer, the result, the coins sent and the
  // log. A balance of 9 stops a spend of 10 before the request, while exactly 10 is enough. After
  // logging in, the new balance counts: 500 before and 5 after is refused. Whenever "sending"
  // appears, "sent" comes last, on failures too.
  it.each<[string, Partial<World>, keyof typeof answers, boolean, number[], string[]]>([
    [
      'success: the balance is reloaded, the dialog closes, the coins are told',
      {},
      'success',
      true,
      [10],
      ['sending', 'refresh', 'close true', 'toast 打赏成功，消耗 10 剧币', 'sent'],
    ],
    [
      'success without coins in the answer',
      {},
      'successWithoutCoins',
      true,
      [10],
      ['sending', 'refresh', 'close true', 'toast 打赏成功，消耗 0 剧币', 'sent'],
    ],
    ['refused by the server', {}, 'refused', false, [10], ['sending', 'toast 打赏失败', 'sent']],
    [
      'the server says why',
      {},
      'serverMessage',
      false,
      [10],
      ['sending', 'toast 剧币余额不足，请先充值', 'sent'],
    ],
    [
      'any other failure',
      {},
      'otherFailure',
      false,
      [10],
      ['sending', 'toast 打赏失败，请稍后重试', 'sent'],
    ],
    [
      'a balance below the amount',
      { balance: 9 },
      'success',
      false,
      [],
      ['toast 余额不足，请充值'],
    ],
    [
      'a balance equal to the amount',
      { balance: 10 },
      'success',
      true,
      [10],
      ['sending', 'refresh', 'close true', 'toast 打赏成功，消耗 10 剧币', 'sent'],
    ],
    ['no amount that can be sent', { amount: undefined }, 'success', false, [], []],
    [
      'logged out, the login cancelled',
      { loggedIn: false },
      'success',
      false,
      [],
      ['prompt 请先登录'],
    ],
    [
      'logged out, a login with enough coins: the tip goes on by itself',
      { loggedIn: false, balance: 0, login: { balance: 50 } },
      'success',
      true,
      [10],
      [
        'prompt 请先登录',
        'sending',
        'refresh',
        'close true',
        'toast 打赏成功，消耗 10 剧币',
        'sent',
      ],
    ],
    [
      'logged out, a login with too few coins: the new balance is checked',
      { loggedIn: false, balance: 500, login: { balance: 5 } },
      'success',
      false,
      [],
      ['prompt 请先登录', 'toast 余额不足，请充值'],
    ],
  ])('%s', async (_name, world, answer, spent, sent, events) => {
    const t = setUp(world, answers[answer]);
    expect(await t.run()).toBe(spent);
    expect(t.sent).toEqual(sent);
    expect(t.events).toEqual(events);
  });

  it('a dialog closed while the login page was open sends nothing', async () => {
    const t = setUp({ loggedIn: false, login: { balance: 50 } }, answers.success);
    // The login succeeds and its 50 coins cover the amount of 10, so only the closed dialog can
    // stop the request.
    t.w.shown = false;
    expect(await t.run()).toBe(false);
    expect(t.sent).toEqual([]);
  });

  it.each<[keyof typeof answers, string]>([
    ['success', 'toast 打赏成功，消耗 10 剧币'],
    ['refused', 'toast 打赏失败'],
    ['serverMessage', 'toast 剧币余额不足，请先充值'],
  ])('closed while the request runs: the outcome (%s) is still told', async (answer, told) => {
    // Holds the request open so that the dialog can be closed while it is running.
    const request = deferred<void>();
    const t = setUp({}, async () => {
      await request.promise;
      return answers[answer]();
    });
    const running = t.run();
    // The request starts only after asynchronous steps such as the login check. Closing the dialog
    // before it has started would be the previous test's case, in which nothing is sent.
    await vi.waitFor(() => expect(t.sent).toEqual([10]));
    t.w.shown = false;
    request.resolve();
    await running;
    expect(t.events).toContain(told);
    // The dialog is already gone, so even a success must not close it again.
    expect(t.events).not.toContain('close true');
    // Only a success changes the balance, so only then is the profile reloaded, even with the
    // dialog closed.
    expect(t.events.includes('refresh')).toBe(answer === 'success');
  });
});
