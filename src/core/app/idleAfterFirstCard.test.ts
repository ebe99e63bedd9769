import { describe, expect, it, vi } from 'vitest';
import { firstCardWaitMs, IdleAfterFirstCard } from './idleAfterFirstCard';

/** A queue whose idle periods and timers the test runs by hand. */
function queue() {
  const idle: (() => void)[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const q = new IdleAfterFirstCard({
    idle: (run) => void idle.push(run),
    timeout: (run, ms) => void timers.push({ run, ms }),
  });
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    q,
    timers,
    /** Runs one idle period, then lets its task settle. */
    async idlePeriod() {
      idle.shift()?.();
      await flush();
      await flush();
    },
    pending: () => idle.length,
  };
}

describe('IdleAfterFirstCard', () => {
  it('waits for the first card, then runs one task per idle period in order', async () => {
    const { q, idlePeriod, pending } = queue();
    const ran: string[] = [];
    q.schedule(() => void ran.push('detail'));
    q.schedule(() => void ran.push('player'));
    expect(pending()).toBe(0);
    q.markFirstCard();
    expect(pending()).toBe(1);
    await idlePeriod();
    expect(ran).toEqual(['detail']);
    await idlePeriod();
    expect(ran).toEqual(['detail', 'player']);
    // Later work needs no new card.
    q.schedule(() => void ran.push('late'));
    await idlePeriod();
    expect(ran).toEqual(['detail', 'player', 'late']);
  });

  it('starts after its wait when no card shows, and goes on past a failing task', async () => {
    const { q, timers, idlePeriod } = queue();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const ran: string[] = [];
    q.schedule(() => Promise.reject(new Error('offline')));
    const idle = q.idle().then(() => void ran.push('idle'));
    expect(timers.map((t) => t.ms)).toEqual([firstCardWaitMs]);
    timers[0].run();
    await idlePeriod();
    await idlePeriod();
    await idle;
    expect(ran).toEqual(['idle']);
    vi.restoreAllMocks();
  });
});
