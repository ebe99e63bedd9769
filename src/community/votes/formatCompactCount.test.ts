/*
 * Pins the short vote counts at their edges: halves round up, and numbers below 1000, negative
 * ones included, stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { formatCompactCount, trimTrailingZero } from './formatCompactCount';

describe('formatCompactCount', () => {
  // 1050 gives floor((20 × 1050 + 1000) / 2000) = 11 tenths, so 1.1k; 1049 gives 10, so 1k. The
  // unit is chosen before rounding, hence 1000k for 999_950.
  it.each([
    [0, '0'],
    [-5, '-5'],
    [-2000, '-2000'],
    [999, '999'],
    [1000, '1k'],
    [1049, '1k'],
    [1050, '1.1k'],
    [1500, '1.5k'],
    [5000, '5k'],
    [12_345, '12.3k'],
    [999_949, '999.9k'],
    [999_950, '1000k'],
    [1_000_000, '1m'],
    [1_049_999, '1m'],
    [1_050_000, '1.1m'],
    [1_500_000, '1.5m'],
    [999_999_000, '1000m'],
  ])('%i reads %s', (n, text) => {
    expect(formatCompactCount(n)).toBe(text);
  });
});

describe('trimTrailingZero', () => {
  // 15 / 100 gives floor((300 + 100) / 200) = 2 tenths.
  it.each([
    [3, 1, '3'],
    [25, 10, '2.5'],
    [105, 100, '1.1'],
    [104, 100, '1'],
    [299, 100, '3'],
    // 0.15 as a binary fraction lies below the half: written with toFixed it would read 0.1.
    [15, 100, '0.2'],
  ])('%i / %i reads %s', (numerator, denominator, text) => {
    expect(trimTrailingZero(numerator, denominator)).toBe(text);
  });
});
