/*
 * Checks the date text and the count text against fixed input and output pairs, mostly with dates
 * built in local time so the result is the same in every time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatCountWan, formatDateTime } from './format';

describe('formatDateTime', () => {
  it.each<[string, Date, string]>([
    ['pads month, day, hour and minute', new Date(2024, 2, 9, 7, 5), '2024-03-09 07:05'],
    ['a local midnight ends in 00:00', new Date(2024, 0, 1, 0, 0), '2024-01-01 00:00'],
    [
      'drops the seconds, not rounding',
      new Date(2023, 11, 31, 23, 59, 59, 999),
      '2023-12-31 23:59',
    ],
    ['an afternoon in 24-hour form', new Date(2025, 9, 10, 15, 30), '2025-10-10 15:30'],
  ])('%s', (_label, date, expected) => {
    expect(formatDateTime(date)).toBe(expected);
  });

  it("converts an instant to the phone's time zone", () => {
    const saved = process.env.TZ;
    // With the zone set to UTC+8, 23:05:30 UTC on 8 March becomes 07:05:30 on the 9th, so both the
    // hour and the day must shift.
    process.env.TZ = 'Asia/Shanghai';
    try {
      expect(formatDateTime(new Date(Date.UTC(2024, 2, 8, 23, 5, 30)))).toBe('2024-03-09 07:05');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset TZ is deleted instead.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});

describe('formatCountWan', () => {
  it.each<[number, string]>([
    [0, '0'],
    [9999, '9999'],
    [-20000, '-20000'],
    [10000, '1.0万'],
    [15000, '1.5万'],
    [123456, '12.3万'],
    [99999, '10.0万'],
    [12345678, '1234.6万'],
  ])('%d gives %s', (count, expected) => {
    expect(formatCountWan(count)).toBe(expected);
  });
});
