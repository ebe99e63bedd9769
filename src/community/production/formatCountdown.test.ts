/*
 * Checks the countdown text against a fixed `now`, from days left down to a release already
 * passed.
 */
import { describe, expect, it } from 'vitest';
import { formatCountdown } from './formatCountdown';

const now = new Date('2030-06-01T00:00:00Z');
const later = (ms: number) => new Date(now.getTime() + ms);
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('formatCountdown', () => {
  // Units are floored: 999 ms shows 00:00:00, and so does exactly zero, while -1 ms gives
  // undefined. Days appear from 24 hours on and are not padded; one second less reads 23:59:59.
  it.each<[string, Date | undefined, string | undefined]>([
    ['1 day 2 hours 3 minutes 4 seconds', later(d + 2 * h + 3 * m + 4 * s), '1天02:03:04'],
    ['exactly 24 hours', later(d), '1天00:00:00'],
    ['one second under a day', later(d - s), '23:59:59'],
    ['59 seconds', later(59 * s), '00:00:59'],
    ['one second', later(s), '00:00:01'],
    ['part of a second: whole seconds only', later(999), '00:00:00'],
    ['exactly zero', now, '00:00:00'],
    ['many days, unpadded', later(123 * d + 5 * s), '123天00:00:05'],
    ['a time already passed', later(-1), undefined],
    ['no release time', undefined, undefined],
  ])('%s', (_, onlineAt, text) => {
    expect(formatCountdown(onlineAt, now)).toBe(text);
  });
});
