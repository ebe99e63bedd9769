import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../core/router';
import type { VoteDialogRequest } from '../votes/VoteDialog';
import { LeadCandidate } from './DramaProduction';
import { LeadVotingSection } from './LeadVotingSection';

/**
 * The name is built from the id, so a row labelled 星3 can only be the candidate with star id 3.
 */
const candidate = (starId: number, voteCount: number, avatarUrl?: string) =>
  new LeadCandidate(starId, `星${starId}`, avatarUrl, voteCount);

// Undoes the spies on the shared router, so a mocked `push` and its recorded calls do not reach
// the next test.
afterEach(() => vi.restoreAllMocks());

function section(
  props: {
    male?: readonly LeadCandidate[];
    female?: readonly LeadCandidate[];
    onlineAt?: Date;
    answer?: boolean | undefined;
  } = {},
) {
  const requests: VoteDialogRequest[] = [];
  const onVoted = vi.fn(async () => {});
  render(
    <LeadVotingSection
      productionId={1}
      maleLeads={props.male ?? [candidate(7, 10), candidate(3, 10)]}
      femaleLeads={props.female ?? [candidate(301, 12_345_678)]}
      onlineAt={props.onlineAt}
      onVoted={onVoted}
      openVoteDialog={async (request) => {
        requests.push(request);
        return props.answer;
      }}
    />,
  );
  return { requests, onVoted };
}

const page = (name: string) => screen.getByRole('tabpanel', { name });
/**
 * Uses the `queryAll` form, so a page without candidates gives an empty array instead of throwing.
 */
const rows = (name: string) => within(page(name)).queryAllByTestId('lead-candidate');

describe('LeadVotingSection', () => {
  it('ranks equal votes by star id, with the medals, and counts in full digits', () => {
    // Stars 7 and 3 tie at 10 votes and are passed in the wrong order: 3 must come first, then 7,
    // then 9 with 1 vote and 5 with none, whose fourth place has no medal.
    section({ male: [candidate(7, 10), candidate(3, 10), candidate(9, 1), candidate(5, 0)] });
    const male = rows('投票男主');
    expect(male.map((r) => r.getAttribute('aria-label'))).toEqual(['星3', '星7', '星9', '星5']);
    expect(male.map((r) => r.querySelector('.lead-rank')?.getAttribute('data-rank'))).toEqual([
      '1',
      '2',
      '3',
      'other',
    ]);
    expect(rows('投票女主')[0].textContent).toContain('12345678');
  });

  it('shows "暂无候选" on both pages without candidates', () => {
    section({ male: [], female: [] });
    expect(within(page('投票男主')).getByText('暂无候选')).toBeTruthy();
    expect(within(page('投票女主')).getByText('暂无候选')).toBeTruthy();
  });

  it('loads no picture for a candidate without one', () => {
    // The first candidate's address is an empty text, which must count as no picture just like a
    // missing one: neither an image nor a spinner appears.
    section({ male: [candidate(1, 1, ''), candidate(2, 0, 'http://127.0.0.1/b.svg')] });
    const [without, withPicture] = rows('投票男主');
    expect([without.querySelector('img'), without.querySelector('ion-spinner')]).toEqual([
      null,
      null,
    ]);
    expect(withPicture.querySelector('img')).not.toBeNull();
  });

  it.each<[string, boolean | undefined, number]>([
    ['a vote made: the page reloads once', true, 1],
    ['closed with the close icon: nothing', false, 0],
    ['dismissed: nothing', undefined, 0],
  ])('%s', async (_, answer, reloads) => {
    const push = vi.spyOn(AppRouter.router, 'push').mockResolvedValue(undefined);
    const { requests, onVoted } = section({ answer });
    await userEvent.click(within(page('投票女主')).getByRole('button', { name: '投票' }));
    expect(requests).toEqual([
      { productionId: 1, leadType: 'FEMALE', starId: 301, starName: '星301' },
    ]);
    expect(onVoted).toHaveBeenCalledTimes(reloads);
    // The vote button's tap is not the row's.
    expect(push).not.toHaveBeenCalled();
  });

  it('opens one dialog at a time, however many taps while it is up', async () => {
    const requests: VoteDialogRequest[] = [];
    // Receives the pending dialog's resolver, so the test decides when the dialog closes.
    let close: (answer: boolean) => void = () => {};
    render(
      <LeadVotingSection
        productionId={1}
        maleLeads={[candidate(3, 10)]}
        femaleLeads={[]}
        onlineAt={undefined}
        onVoted={async () => {}}
        openVoteDialog={(request) => {
          requests.push(request);
          return new Promise((r) => (close = r));
        }}
      />,
    );
    const button = within(page('投票男主')).getByRole('button', { name: '投票' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(requests).toHaveLength(1);
    // Closing with `false` still has to release the guard, or the third tap would open nothing.
    await act(async () => close(false));
    await userEvent.click(button);
    expect(requests).toHaveLength(2);
  });

  it('closes voting once the release has passed: chevrons, and a row still opens its star', async () => {
    const push = vi.spyOn(AppRouter.router, 'push').mockResolvedValue(undefined);
    section({ onlineAt: new Date(Date.now() - 60_000) });
    expect(screen.queryAllByRole('button', { name: '投票' })).toEqual([]);
    expect(page('投票男主').querySelectorAll('[data-icon="chevronRight"]')).toHaveLength(2);
    await userEvent.click(rows('投票男主')[0]);
    // Both default male leads have 10 votes, so the lower id, 3, is in the first row.
    expect(push).toHaveBeenCalledWith('/star/3');
  });

  it('keeps voting open for a release to come', () => {
    section({ onlineAt: new Date(Date.now() + 60_000) });
    // Two male leads and one female lead give three buttons, counted over both pages.
    expect(screen.getAllByRole('button', { name: '投票' })).toHaveLength(3);
  });

  it('a tab tap selects its page', async () => {
    section();
    const [male, female] = screen.getAllByRole('tab');
    expect([male.getAttribute('aria-selected'), female.getAttribute('aria-selected')]).toEqual([
      'true',
      'false',
    ]);
    await userEvent.click(female);
    expect(female.getAttribute('aria-selected')).toBe('true');
  });
});
