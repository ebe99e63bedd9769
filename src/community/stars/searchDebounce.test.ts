/*
 * Runs the debounce on fake timers, so each test steps to an exact millisecond around the 300 ms
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchDebounce } from './searchDebounce';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SearchDebounce', () => {
  it('searches the last text once, 300 ms after the last change', () => {
    const searched: string[] = [];
    const d = new SearchDebounce((text) => searched.push(text));
    d.change('林');
    vi.advanceTimersByTime(200);
    d.change('林若');
    // The second change came at 200 ms and restarted the wait, so at 499 ms nothing has run; the
    // next millisecond, 500, fires it with the later text.
    vi.advanceTimersByTime(299);
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual(['林若']);
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual(['林若']);
  });

  it('an emptied field searches the empty text; a cancel searches nothing', () => {
    const searched: string[] = [];
    const d = new SearchDebounce((text) => searched.push(text));
    d.change('');
    vi.advanceTimersByTime(300);
    d.change('林');
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual(['']);
  });
});
