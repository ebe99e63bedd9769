/*
 * Drives the tip dialog as a user would, through its field, chips and buttons, with the calls, the
 * services and the closing replaced by recorders. Each test opens the dialog, settles pending
 * promises, acts, and then compares the sent tips, the close results and the shared event log.
 * Settling after each asynchronous step is needed, as packages and answers arrive through
 * promises. The cases run from loading and choosing an amount to double taps, refusals, early
 * closing and failed package lists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import { authProvider, AuthState, UserProfile } from '../../core/auth';
import { read } from '../../core/state';
import { deferred } from '../../test/deferred';
import { profileProvider } from '../../wallet';
import type { SpendServices } from './submitCoinSpend';
import { TipDialog, type TipCalls } from './TipDialog';
import { TipPackage } from './tipModels';

/**
 * Deliberately out of order, with an inactive package that has the lowest sortOrder: if it were
 * not left out, 5 would come first and become the starting amount. The expected chips are 10, 50,
 * 100.
 */
const packages = [
  TipPackage.fromJson({ id: 1, coinCount: 50, sortOrder: 2 }),
  TipPackage.fromJson({ id: 2, coinCount: 10, sortOrder: 1 }),
  TipPackage.fromJson({ id: 3, coinCount: 100, sortOrder: 3 }),
  TipPackage.fromJson({ id: 4, coinCount: 5, sortOrder: 0, status: 'INACTIVE' }),
];

/**
 * Replaced before each test; the services push to whatever array it holds at that moment, so no
 * events carry over.
 */
let events: string[];

beforeEach(() => {
  events = [];
  // 100 coins cover every amount the tests confirm (1, 10 and 25), so a low balance never stops
  // them.
  read(authProvider).state = new AuthState({
    isLoggedIn: true,
    user: new UserProfile({ id: 1, coinBalance: 100 }),
  });
});

const services: SpendServices = {
  requireLogin: async () => true,
  balance: () => read(profileProvider).state.coinBalance,
  // push returns the new length; void discards it so that the promise carries nothing.
  refreshProfile: async () => void events.push('refresh'),
  toast: (message) => void events.push(`toast ${message}`),
};

/**
 * Renders the dialog for star 301 and hands back the recorders. Either call can be replaced; by
 * default the packages above load and a tip succeeds.
 */
function open(calls: Partial<TipCalls> = {}) {
  const close = vi.fn();
  const openRecharge = vi.fn();
  const tips: number[][] = [];
  const { fetchTipPackages = async () => packages } = calls;
  // The default answer echoes the coins sent, which is where the 25 in the success toast comes
  // from.
  const answer =
    calls.tipStar ?? (async (_starId: number, coins: number) => ({ success: true, coins }));
  render(
    <TipDialog
      starId={301}
      starName="林若溪"
      close={close}
      openRecharge={openRecharge}
      calls={{
        fetchTipPackages,
        tipStar: (starId, coins) => {
          // Recorded before the answer is awaited, so refused and still pending tips count as sent
          // too.
          tips.push([starId, coins]);
          return answer(starId, coins);
        },
      }}
      services={services}
    />,
  );
  return { close, openRecharge, tips };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const field = () => screen.getByRole('textbox', { name: '自定义剧币' }) as HTMLInputElement;
const confirm = () => screen.getByRole('button', { name: '打赏支持TA' }) as HTMLButtonElement;
/**
 * Lists the chips as text in document order, with "*" after each pressed one: "10*" is a selected
 * chip of 10.
 */
const chips = () =>
  Array.from(document.querySelectorAll('.coin-chip')).map(
    (b) => `${b.textContent}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`,
  );

describe('TipDialog', () => {
  it('offers the active packages in order, the first one chosen, with the balance', async () => {
    open();
    expect(screen.getByText('打赏 林若溪')).toBeTruthy();
    // Checked before settling, while the package promise is still open: the spinner shows and the
    // field holds its initial "1".
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(field().value).toBe('1');
    await settle();
    expect(screen.getByText('选择打赏套餐')).toBeTruthy();
    expect(chips()).toEqual(['10*', '50', '100']);
    expect(field().value).toBe('10');
    expect(screen.getByText('当前余额：100 剧币')).toBeTruthy();
    // 10 becomes 11, which no package has, so no chip stays selected.
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect([field().value, chips()]).toEqual(['11', ['10', '50', '100']]);
    fireEvent.click(screen.getByRole('button', { name: '50' }));
    expect([field().value, chips()]).toEqual(['50', ['10', '50*', '100']]);
  });

  // Each text breaks the rule of a whole number from 1 to 999999 in its own way: letters, too
  // large, zero, a sign, a fraction, nothing.
  it.each(['abc', '1234567', '0', '-3', '12.5', ''])(
    'keeps "%s" as typed and sends nothing for it',
    async (text) => {
      const { tips } = open();
      await settle();
      fireEvent.change(field(), { target: { value: text } });
      expect(field().value).toBe(text);
      expect(chips()).toEqual(['10', '50', '100']);
      expect(screen.getByRole('alert').textContent).toBe('请输入1-999999之间的整数');
      expect(confirm().disabled).toBe(true);
      fireEvent.click(confirm());
      await settle();
      expect(tips).toEqual([]);
      // Not even a toast appears: the hint beside the field is the only feedback.
      expect(events).toEqual([]);
    },
  );

  it('sends the typed amount, spaces around it aside', async () => {
    const { tips, close } = open();
    await settle();
    fireEvent.change(field(), { target: { value: ' 25 ' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(confirm());
    await settle();
    expect(tips).toEqual([[301, 25]]);
    expect(close.mock.calls).toEqual([[true]]);
    // The toast must come after the profile refresh, as the log is compared in order.
    expect(events).toEqual(['refresh', 'toast 打赏成功，消耗 25 剧币']);
  });

  it('three quick taps send one tip; the button spins while it runs', async () => {
    // Holding the answer back keeps the request running across all three taps.
    const answer = deferred<{ success: boolean; coins: number }>();
    const { tips, close } = open({ tipStar: () => answer.promise });
    await settle();
    // Looked up once, so all three taps hit the same element even if its label changes while the
    // tip runs.
    const button = confirm();
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(tips).toEqual([[301, 10]]);
    expect(screen.getByLabelText('打赏中')).toBeTruthy();
    answer.resolve({ success: true, coins: 10 });
    await settle();
    expect(close.mock.calls).toEqual([[true]]);
    expect(events).toEqual(['refresh', 'toast 打赏成功，消耗 10 剧币']);
  });

  it('a refusal leaves the dialog open for another try', async () => {
    // Answers are taken from the front: the first try is refused, the second succeeds. A third
    // call would get undefined.
    const answers = [
      { success: false, coins: 0 },
      { success: true, coins: 10 },
    ];
    const { tips, close } = open({ tipStar: async () => answers.shift()! });
    await settle();
    fireEvent.click(confirm());
    await settle();
    fireEvent.click(confirm());
    await settle();
    expect(tips).toHaveLength(2);
    // The refusal must not close the dialog, so the single close belongs to the second try.
    expect(close.mock.calls).toEqual([[true]]);
    expect(events).toEqual(['toast 打赏失败', 'refresh', 'toast 打赏成功，消耗 10 剧币']);
  });

  it('closed while the tip runs: the tip is still told and the balance reloaded', async () => {
    const answer = deferred<{ success: boolean; coins: number }>();
    const { close } = open({ tipStar: () => answer.promise });
    await settle();
    fireEvent.click(confirm());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(close.mock.calls).toEqual([[false]]);
    answer.resolve({ success: true, coins: 10 });
    await settle();
    // The later success must not close a second time, so the result stays false although the coins
    // were spent.
    expect(close.mock.calls).toEqual([[false]]);
    expect(events).toEqual(['refresh', 'toast 打赏成功，消耗 10 剧币']);
  });

  it('"去充值" closes with false and opens the recharge page', async () => {
    const { close, openRecharge } = open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '去充值' }));
    // The result is false because nothing was spent; the order of closing and opening is not
    // checked here.
    expect(close.mock.calls).toEqual([[false]]);
    expect(openRecharge).toHaveBeenCalledTimes(1);
  });

  // An ApiException shows its own message, while any reader's TypeError is replaced by a general
  // text that hides its detail.
  it.each([
    ['the server says why', new ApiException(500, '服务器内部错误'), '服务器内部错误'],
    ['a list that does not read', new TypeError('"createdAt"'), '加载失败'],
  ])('packages that fail (%s) leave a typed amount to tip', async (_name, error, text) => {
    const { tips } = open({ fetchTipPackages: () => Promise.reject(error) });
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // No list means no default amount to take over, so the field keeps its initial "1" and that is
    // what gets sent.
    expect(field().value).toBe('1');
    fireEvent.click(confirm());
    await settle();
    expect(tips).toEqual([[301, 1]]);
  });

  // An empty list is not an error: it gets its own note, and defaultAmount falls back to 1.
  it('no packages: a typed amount, starting at 1', async () => {
    open({ fetchTipPackages: async () => [] });
    await settle();
    expect(screen.getByText('暂无打赏套餐，可自定义金额')).toBeTruthy();
    expect(field().value).toBe('1');
  });
});
