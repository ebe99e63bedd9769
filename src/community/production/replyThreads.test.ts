/*
 * Checks what a tap on a replies control leads to, then walks one thread through the pure steps,
 * each of which returns new sets.
 */
import { describe, expect, it } from 'vitest';
import { noThreads, threadSteps, toggleRepliesStep, type ReplyThreads } from './replyThreads';

const threads = (expanded: number[], loading: number[]): ReplyThreads => ({
  expanded: new Set(expanded),
  loading: new Set(loading),
});

describe('toggleRepliesStep', () => {
  // The tap is for thread 1. Loading is tested before expanded, and whether replies are held
  // matters only for a closed thread.
  it.each<[string, ReplyThreads, boolean, string]>([
    ['an open thread closes', threads([1], []), true, 'collapse'],
    ['an open thread whose fetch failed closes too', threads([1], []), false, 'collapse'],
    ['a closed thread with its replies held opens at once', noThreads, true, 'expand'],
    ['a closed thread without them fetches first', noThreads, false, 'fetch'],
    ['a thread fetching takes no tap', threads([], [1]), false, 'none'],
    ['other threads do not count', threads([2], [3]), false, 'fetch'],
  ])('%s', (_, t, held, step) => {
    expect(toggleRepliesStep(t, 1, held)).toBe(step);
  });

  it('opens a thread once its fetch ends, failed or not, and closes it again', () => {
    let t = threadSteps.startFetch(noThreads, 1);
    expect([...t.loading]).toEqual([1]);
    // endFetch is not told the outcome: it moves the id from loading to expanded in one step.
    t = threadSteps.endFetch(t, 1);
    expect([[...t.expanded], [...t.loading]]).toEqual([[1], []]);
    t = threadSteps.collapse(t, 1);
    expect([...t.expanded]).toEqual([]);
  });
});
