/*
 * Drives the countdown with fake timers, so a full minute passes at once and the number of live
 * timers can be counted. Each case starts a countdown, moves the clock and reads the state or the
 * label. The real clock comes back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown, codeButtonLabel } from './CodeCountdown';

describe('CodeCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows 60s at once, 1s after 59 ticks and the button text after the 60th', () => {
    const countdown = new CodeCountdown();
    expect(codeButtonLabel(countdown.state)).toBe('获取验证码');
    countdown.start();
    expect(countdown.state).toEqual({ running: true, seconds: 60 });
    expect(codeButtonLabel(countdown.state)).toBe('60s');
    vi.advanceTimersByTime(59_000);
    expect(codeButtonLabel(countdown.state)).toBe('1s');
    expect(countdown.state.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(countdown.state.running).toBe(false);
    expect(codeButtonLabel(countdown.state)).toBe('获取验证码');
    // The 60th tick brings seconds to 0 and clears the interval itself; no caller has to cancel.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from 60 and keeps one timer', () => {
    const countdown = new CodeCountdown();
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    expect(countdown.state.seconds).toBe(60);
    // A second start clears the first interval; with two running, the next second would take off 2
    // and give 58.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.state.seconds).toBe(59);
  });

  it('stops ticking when cancelled (the page closed)', () => {
    const countdown = new CodeCountdown();
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.cancel();
    vi.advanceTimersByTime(10_000);
    // Three ticks leave 60 - 3 = 57, and cancel leaves running true because it stops the timer
    // without touching the state.
    expect(countdown.state).toEqual({ running: true, seconds: 57 });
    expect(vi.getTimerCount()).toBe(0);
  });
});
