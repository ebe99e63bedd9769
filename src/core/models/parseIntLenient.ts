const integerText = /^\s*([+-]?\d+)\s*$/;

/**
 * An integer from any decoded JSON value: integers as they are, other numbers truncated toward
 * zero, base-10 integer texts parsed; anything else is 0. Never fails.
 */
export function parseIntLenient(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    // `|| 0` turns -0 (from -0.5 and the like) into a plain 0.
    return Math.trunc(value) || 0;
  }
  if (typeof value === 'string') {
    const match = integerText.exec(value);
    if (match === null) return 0;
    const n = Number(match[1]);
    // A text beyond the exactly representable range cannot be read without losing digits.
    return Number.isSafeInteger(n) ? n || 0 : 0;
  }
  return 0;
}
