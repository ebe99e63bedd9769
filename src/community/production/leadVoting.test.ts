/*
 * Checks when lead voting closes and how candidates are ranked, with fixed times and small made-up
 * candidates.
 */
import { describe, expect, it } from 'vitest';
import { LeadCandidate } from './DramaProduction';
import { compareCandidates, isVotingClosed, rankCandidates } from './leadVoting';

const candidate = (starId: number, voteCount: number) =>
  new LeadCandidate(starId, `星${starId}`, undefined, voteCount);

describe('isVotingClosed', () => {
  const now = new Date('2030-06-01T12:00:00Z');
  // The comparison is strict: at the very moment of the release voting is still open, and without
  // a release time it never closes.
  it.each<[string, Date | undefined, boolean]>([
    ['a release a minute ago', new Date(now.getTime() - 60_000), true],
    ['a release to come', new Date(now.getTime() + 60_000), false],
    ['the release this very moment', now, false],
    ['no release time', undefined, false],
  ])('%s: closed %s', (_, onlineAt, closed) => {
    expect(isVotingClosed(onlineAt, now)).toBe(closed);
  });
});

describe('compareCandidates', () => {
  it.each<[string, LeadCandidate, LeadCandidate, number]>([
    ['more votes first', candidate(9, 20), candidate(1, 10), -1],
    ['fewer votes after', candidate(1, 10), candidate(9, 20), 1],
    ['equal votes: the lower star id first', candidate(3, 10), candidate(7, 10), -1],
    ['the same candidate', candidate(3, 10), candidate(3, 10), 0],
  ])('%s', (_, a, b, sign) => {
    // The comparator returns a difference, 10 - 20 = -10 in the first case, so just its sign is
    // compared.
    expect(Math.sign(compareCandidates(a, b))).toBe(sign);
  });

  it('ranks a sorted copy and leaves the list as given', () => {
    // 30 votes lead; the tie at 10 goes to star 3 before 7. Array sort works in place, hence the
    // second check on `given`.
    const given = [candidate(7, 10), candidate(3, 10), candidate(5, 30)];
    expect(rankCandidates(given).map((c) => c.starId)).toEqual([5, 3, 7]);
    expect(given.map((c) => c.starId)).toEqual([7, 3, 5]);
  });
});
