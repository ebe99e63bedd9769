import type { LeadCandidate } from './DramaProduction';

/** Voting ends at the release: closed once the release time has passed, open without one. */
export function isVotingClosed(onlineAt: Date | undefined, now: Date = new Date()): boolean {
  return onlineAt !== undefined && onlineAt.getTime() < now.getTime();
}

/** More votes first; equal votes, the lower star id first. */
export function compareCandidates(a: LeadCandidate, b: LeadCandidate): number {
  return b.voteCount - a.voteCount || a.starId - b.starId;
}

/** A sorted copy; the given list stays as it is. */
export function rankCandidates(list: readonly LeadCandidate[]): readonly LeadCandidate[] {
  return [...list].sort(compareCandidates);
}
