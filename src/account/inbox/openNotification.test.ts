/*
 * Checks which actions a tap sets off and in what order, using functions that write down their
 * calls in place of the app's inbox and router. An empty expected list means that the tap did
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { AppNotification } from './models';
import { openNotification } from './openNotification';

function tap(n: AppNotification): string[] {
  const seen: string[] = [];
  openNotification(n, {
    // The void drops the new length that push returns.
    markRead: (id) => void seen.push(`read ${id}`),
    openPlayer: (episodeId, dramaId) => void seen.push(`player ${episodeId} ${dramaId}`),
  });
  return seen;
}

const at = new Date(0);

describe('openNotification', () => {
  it.each([
    ['an unread new episode', 'NEW_EPISODE', 1, 102, false, ['read 5', 'player 102 1']],
    ['a read new episode', 'NEW_EPISODE', 1, 102, true, ['player 102 1']],
    [
      'a new episode without a drama',
      'NEW_EPISODE',
      undefined,
      102,
      false,
      ['read 5', 'player 102 0'],
    ],
    ['a new episode without an episode', 'NEW_EPISODE', 1, undefined, false, ['read 5']],
    ['a review result', 'REVIEW_RESULT', 1, 102, false, ['read 5']],
    ['a read plain notice', 'SYSTEM', undefined, undefined, true, []],
    ['a type in other letters', 'new_episode', 1, 102, false, ['read 5']],
  ])('%s', (_, type, dramaId, episodeId, isRead, seen) => {
    // Marking comes before opening, a missing drama is passed as 0, and the type must match letter
    // for letter.
    expect(
      tap(new AppNotification(5, type, 't', undefined, dramaId, episodeId, isRead, at)),
    ).toEqual(seen);
  });
});
