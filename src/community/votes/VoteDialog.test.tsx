/*
 * Drives the vote dialog through its visible controls and checks the votes it sends, the results
 * it closes with and the messages it tells. The fake calls and services stand in for the server
 * and the app, but the balance check reads the real providers, filled before each test. Services
 * write to one shared log, so a test compares the order of prompt, refresh and toast as well as
 * their presence. A test opens the dialog, lets the package load settle, clicks, and settles again
 * before it looks at the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import { authProvider, AuthState, UserProfile } from '../../core/auth';
import { read } from '../../core/state';
import { deferred } from '../../test/deferred';
import { profileProvider } from '../../wallet';
import type { SpendAnswer, SpendServices } from '../tips/submitCoinSpend';
import { VoteDialog, type VoteCalls } from './VoteDialog';
import { VotePackage } from './voteModels';

/**
 * Given out of order on purpose: the chips must follow sortOrder (1, 5, 1000), and the package of
 * 0 coins must not appear.
 */
const packages = [
  VotePackage.fromJson({ id: 11, coinCount: 5, sortOrder: 2 }),
  VotePackage.fromJson({ id: 12, coinCount: 1, sortOrder: 1 }),
  VotePackage.fromJson({ id: 13, coinCount: 1000, sortOrder: 3 }),
  VotePackage.fromJson({ id: 14, coinCount: 0, sortOrder: 0 }),
];

let events: string[];
let loggedIn: boolean;

// The log and the login flag live outside the tests, so both start afresh here. The balance of 100
// covers the packages of 1 and 5 coins but not the one of 1000.
beforeEach(() => {
  events = [];
  loggedIn = true;
  read(authProvider).state = new AuthState({
    isLoggedIn: true,
    user: new UserProfile({ id: 1, coinBalance: 100 }),
  });
});

/**
 * The login always succeeds: when logged out it logs the prompt and counts as signed in from then
 * on. The refresh is only logged, so the balance stays at 100 after a vote.
 */
const services: SpendServices = {
  async requireLogin(prompt) {
    if (loggedIn) return true;
    events.push(`prompt ${prompt}`);
    loggedIn = true;
    return true;
  },
  balance: () => read(profileProvider).state.coinBalance,
  refreshProfile: async () => void events.push('refresh'),
  toast: (message) => void events.push(`toast ${message}`),
};

/**
 * The answer function plays the server's part. Votes keeps the full argument list of each call, in
 * the order coins, lead type, production, star.
 */
function open(answer: (coins: number) => Promise<SpendAnswer>) {
  const close = vi.fn();
  const openRecharge = vi.fn();
  const votes: unknown[][] = [];
  const calls: VoteCalls = {
    fetchVotePackages: async () => packages,
    voteForLead: (...args) => {
      votes.push(args);
      return answer(args[0]);
    },
  };
  render(
    <VoteDialog
      productionId={1}
      leadType="FEMALE"
      starId={301}
      starName="林若溪"
      close={close}
      openRecharge={openRecharge}
      calls={calls}
      services={services}
    />,
  );
  return { close, openRecharge, votes };
}

/**
 * The zero timer fires after the promise callbacks already queued, so chained awaits on the fakes
 * can finish; act has React apply the state changes they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const confirm = () => screen.getByRole('button', { name: '投票支持TA' }) as HTMLButtonElement;
const field = () => screen.getByRole('textbox', { name: '自定义剧币' }) as HTMLInputElement;

describe('VoteDialog', () => {
  it('shows each package with the votes it counts as, a package of no coins left out', async () => {
    open(async (coins) => ({ success: true, coins }));
    expect(screen.getByText('投票 林若溪')).toBeTruthy();
    await settle();
    expect(screen.getByText('选择投票套餐')).toBeTruthy();
    const chips = Array.from(document.querySelectorAll('.coin-chip')).map((c) => c.textContent);
    // A chip's two spans join without a space. 5 coins × 1000 votes give 5k, 1000 coins give
    // 1,000,000 votes, hence 1m.
    expect(chips).toEqual(['1= 1k票', '5= 5k票', '1000= 1m票']);
    // Tests that pick no chip vote with this starting amount of 1.
    expect(field().value).toBe('1');
  });

  it('sends the lead, the star and the coins, and tells the votes from the coins spent', async () => {
    // The answer's own "votes" is not what the message tells.
    const { votes, close } = open(async () => ({ success: true, coins: 5, votes: 1 }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /^5/ }));
    // The three clicks run in one go, before submitCoinSpend gets past its awaited login gate and
    // marks the dialog as sending. Still only one vote may go out.
    fireEvent.click(confirm());
    fireEvent.click(confirm());
    fireEvent.click(confirm());
    await settle();
    expect(votes).toEqual([[5, 'FEMALE', 1, 301]]);
    expect(close.mock.calls).toEqual([[true]]);
    // The refresh comes first because the submit awaits it before closing and telling the success.
    expect(events).toEqual(['refresh', 'toast 投票成功，为 TA 增加 5k票']);
  });

  it.each([
    ['refused', async () => ({ success: false, coins: 0 }), 'toast 投票失败'],
    ['failed', async () => Promise.reject(new Error('x')), 'toast 投票失败，请稍后重试'],
    [
      'failed with a message',
      async () => Promise.reject(new ApiException(400, '投票已结束')),
      'toast 投票已结束',
    ],
  ])('%s: the dialog stays', async (_name, answer, told) => {
    const { close } = open(answer);
    await settle();
    fireEvent.click(confirm());
    await settle();
    expect(close).not.toHaveBeenCalled();
    // The toast stands alone: without a success there is no refresh.
    expect(events).toEqual([told]);
  });

  it('logged out: after a login the vote goes on by itself', async () => {
    // Must be set before the click, since the fake login reads the flag when the submit calls it.
    loggedIn = false;
    const { votes } = open(async (coins) => ({ success: true, coins }));
    await settle();
    fireEvent.click(confirm());
    await settle();
    expect(votes).toEqual([[1, 'FEMALE', 1, 301]]);
    expect(events).toEqual(['prompt 请先登录', 'refresh', 'toast 投票成功，为 TA 增加 1k票']);
  });

  it('a balance below the amount sends nothing', async () => {
    const { votes } = open(async (coins) => ({ success: true, coins }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /^1000/ }));
    fireEvent.click(confirm());
    await settle();
    expect(votes).toEqual([]);
    // 100 is less than 1000, so the submit ends before the request and nothing is refreshed.
    expect(events).toEqual(['toast 余额不足，请充值']);
  });

  it('the close icon closes with false', async () => {
    const first = open(async (coins) => ({ success: true, coins }));
    // Clicked without settling first: closing does not wait for the packages.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(first.close.mock.calls).toEqual([[false]]);
  });

  it('"去充值" while a vote runs: the dialog closes with false and the vote is still told', async () => {
    const answer = deferred<SpendAnswer>();
    const { close, openRecharge } = open(() => answer.promise);
    await settle();
    fireEvent.click(confirm());
    // Lets the submit pass the login gate and send. Were the dialog closed before that, the submit
    // would stop at its isShown check and no vote would go out.
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '去充值' }));
    expect(close.mock.calls).toEqual([[false]]);
    expect(openRecharge).toHaveBeenCalledTimes(1);
    answer.resolve({ success: true, coins: 1 });
    await settle();
    // Still the one call with false: the late success finds the dialog gone and skips closing it,
    // but refreshes and tells the votes all the same.
    expect(close.mock.calls).toEqual([[false]]);
    expect(events).toEqual(['refresh', 'toast 投票成功，为 TA 增加 1k票']);
  });
});
