/*
 * Tests the reservation page against a fake API and a fake vote dialog, above all that it loads
 * again after a vote and only then. The dialog's answer and the vote counts of each load are
 * module variables that a test sets before it acts. The second and later loads hang until the test
 * releases them, which makes the spinner observable. The limit at which the compact bar appears is
 * tested separately as a plain function.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedResult } from '../../core/models/pagedResult';
import { setToastPresenter } from '../../core/ui/toast';
import type { VoteDialogRequest } from '../votes/VoteDialog';
import type { ProductionApi } from './api';
import { DramaProduction, LeadCandidate } from './DramaProduction';
import { setProductionApi } from './dramaProductionProvider';
import { isHeaderCollapsed, ReservationDetailPage } from './ReservationDetailPage';

/**
 * Vitest moves the mock below above the imports, so the object its factory uses has to be created
 * through vi.hoisted to exist by then.
 */
const dialog = vi.hoisted(() => ({
  requests: [] as VoteDialogRequest[],
  answer: true as boolean | undefined,
}));

vi.mock('../votes/VoteDialog', () => ({
  // The answer is read when the dialog is called, so a test can set it at any time before the tap
  // on vote.
  showVoteDialog: async (request: VoteDialogRequest) => {
    dialog.requests.push(request);
    return dialog.answer;
  },
}));

const lead = (starId: number, name: string, voteCount: number) =>
  new LeadCandidate(starId, name, undefined, voteCount);

/** Each load answers the next of these vote counts for the two female candidates. */
let femaleVotes: [number, number][];
/**
 * Counts the loads begun, including one still waiting, and picks the vote counts for the next.
 */
let loads: number;
/**
 * Ends the wait of a held reload; undefined until one has begun.
 */
let release: (() => void) | undefined;

const api: ProductionApi = {
  fetchDramaProduction: async () => {
    // The index stops at the last pair: load 0 takes the first, load 1 the second, and any further
    // load repeats the second.
    const [a, b] = femaleVotes[Math.min(loads, femaleVotes.length - 1)];
    loads++;
    // A reload waits for the test, so that its spinner can be seen.
    if (loads > 1) await new Promise<void>((r) => (release = r));
    // The candidates always come in the order 301, 302, so a different order on the page is the
    // page's own sorting.
    return new DramaProduction({
      title: '凤临天下',
      maleLeads: [lead(1000, '陈子轩', 10)],
      femaleLeads: [lead(301, '林若溪', a), lead(302, '苏婉清', b)],
    });
  },
  fetchProductionComments: async () => new PagedResult({ list: [], total: 0 }),
  fetchProductionReplies: async () => [],
  likeProductionComment: async () => ({ isLiked: false, likeCount: 0 }),
  deleteProductionComment: async () => {},
  // Throws so that a post nobody expects cannot pass for a success.
  postProductionComment: async () => {
    throw new Error('not posted here');
  },
  reserveProduction: async () => false,
};

/**
 * Waits 10 ms of real time inside act, so that pending promises and the renders they cause are
 * done before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
/**
 * Queried afresh on each call, because a reload replaces the rows and elements held from before
 * would be stale.
 */
const femaleRows = () =>
  within(screen.getByRole('tabpanel', { name: '投票女主' })).getAllByTestId('lead-candidate');
let productionId = 900;

beforeEach(() => {
  dialog.requests = [];
  dialog.answer = true;
  femaleVotes = [
    [5600, 1200],
    [5600, 9000],
  ];
  loads = 0;
  release = undefined;
  setProductionApi(api);
  setToastPresenter(async () => {});
});

afterEach(() => {
  setProductionApi(undefined);
  setToastPresenter(undefined);
});

/**
 * Opens a page and waits for its first load, which is not held. The number goes up before the
 * render, so the first test opens 901.
 */
async function opened() {
  // The page's state outlives it: each test opens a production of its own.
  productionId++;
  render(<ReservationDetailPage productionId={productionId} />);
  await settle();
  expect(screen.getByTestId('production-page')).toBeTruthy();
}

describe('ReservationDetailPage', () => {
  // The first load gives 5600 and 1200 votes, the second 5600 and 9000, so the candidate voted for
  // moves from the second row to the first.
  it('reloads after a vote made: the spinner, then the candidates in their new order', async () => {
    await opened();
    expect(femaleRows().map((r) => r.getAttribute('aria-label'))).toEqual(['林若溪', '苏婉清']);
    fireEvent.click(within(femaleRows()[1]).getByRole('button', { name: '投票' }));
    await settle();
    expect(dialog.requests).toEqual([
      { productionId, leadType: 'FEMALE', starId: 302, starName: '苏婉清' },
    ]);
    // The reload is still held here: the count is already 2 while the page has given way to the
    // spinner.
    expect(screen.queryByTestId('production-page')).toBeNull();
    expect(loads).toBe(2);
    release?.();
    await settle();
    expect(femaleRows().map((r) => r.getAttribute('aria-label'))).toEqual(['苏婉清', '林若溪']);
    expect(femaleRows()[0].textContent).toContain('9000');
    // The voting section was taken down for the spinner and built again; its first tab is the
    // selected one afterwards.
    expect(screen.getAllByRole('tab')[0].getAttribute('aria-selected')).toBe('true');
  });

  // Only true counts as a vote. False and undefined both leave the page standing with its single
  // load.
  it.each<[string, boolean | undefined]>([
    ['closed with false', false],
    ['dismissed', undefined],
  ])('loads nothing again when the dialog is %s', async (_, answer) => {
    dialog.answer = answer;
    await opened();
    fireEvent.click(within(femaleRows()[0]).getByRole('button', { name: '投票' }));
    await settle();
    expect(dialog.requests).toHaveLength(1);
    expect(loads).toBe(1);
    expect(screen.getByTestId('production-page')).toBeTruthy();
  });
});

// The limit is 300 - 56 = 244 and belongs to the collapsed side, hence the cases at 243 and 244.
describe('isHeaderCollapsed', () => {
  it.each<[string, number, boolean]>([
    ['above the header less the bar', 243, false],
    ['exactly there', 244, true],
    ['further down', 600, true],
  ])('%s', (_, scrollTop, collapsed) => {
    // A 300 px header under a 56 px bar.
    expect(isHeaderCollapsed(scrollTop, 300, 56)).toBe(collapsed);
  });
});
