// Vote counts in short: 1.5k, 2m. Worked out in whole numbers, so that no binary fraction can
// tip a tenth the wrong way.

/**
 * The real number numerator / denominator with at most one decimal: to the nearest tenth,
 * halves up, without a trailing ".0".
 */
export function trimTrailingZero(numerator: number, denominator = 1): string {
  const tenths = Math.floor((20 * numerator + denominator) / (2 * denominator));
  const sign = tenths < 0 ? '-' : '';
  const abs = Math.abs(tenths);
  const whole = Math.floor(abs / 10);
  const tenth = abs % 10;
  return tenth === 0 ? `${sign}${whole}` : `${sign}${whole}.${tenth}`;
}

/** Below 1000 as it is, then thousands ("k") and millions ("m") with one decimal at most. */
export function formatCompactCount(n: number): string {
  if (n < 1000) return String(n);
  if (n >= 1_000_000) return `${trimTrailingZero(n, 1_000_000)}m`;
  return `${trimTrailingZero(n, 1000)}k`;
}
