/*
 * Renders the hook alone with a fake pager and fake timers, and reads the recorded moves as pairs
 * of page index and slide duration. The fake never changes the page itself: a test rerenders with
 * a new index to play the part of a page change, which also restarts the hook's interval.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAutoAdvance, type CarouselPager } from './useAutoAdvance';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function pager(destroyed = false) {
  const moves: [number, number][] = [];
  const p: CarouselPager = { destroyed, slideTo: (index, ms) => moves.push([index, ms]) };
  return { ref: { current: p }, moves };
}

describe('useAutoAdvance', () => {
  it('moves to the next page every 3 s, from the last back to the first', () => {
    const { ref, moves } = pager();
    const hook = renderHook(({ index }) => useAutoAdvance(ref, index, 2), {
      initialProps: { index: 0 },
    });
    vi.advanceTimersByTime(2999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([[1, 300]]);
    // The page change renders; the next move is 3 s after it, back to the first page.
    hook.rerender({ index: 1 });
    // From index 1 of 2 the next page is (1 + 1) % 2 = 0, the wrap to the first.
    vi.advanceTimersByTime(3000);
    expect(moves).toEqual([
      [1, 300],
      [0, 300],
    ]);
  });

  it('waits 3 s again after a page the viewer swiped to', () => {
    const { ref, moves } = pager();
    const hook = renderHook(({ index }) => useAutoAdvance(ref, index, 3), {
      initialProps: { index: 0 },
    });
    vi.advanceTimersByTime(2000);
    // The swipe at 2000 ms restarts the wait, so nothing moves at 4000 ms and the move comes at
    // 5000 ms, to (2 + 1) % 3 = 0.
    hook.rerender({ index: 2 });
    vi.advanceTimersByTime(2000);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(moves).toEqual([[0, 300]]);
  });

  it('moves nothing without a page view, and stops when the carousel goes', () => {
    // A destroyed pager is skipped at each tick, although three periods pass.
    const gone = pager(true);
    renderHook(() => useAutoAdvance(gone.ref, 0, 2));
    vi.advanceTimersByTime(9000);
    expect(gone.moves).toEqual([]);
    const shown = pager();
    const hook = renderHook(() => useAutoAdvance(shown.ref, 0, 2));
    hook.unmount();
    vi.advanceTimersByTime(9000);
    expect(shown.moves).toEqual([]);
  });
});
