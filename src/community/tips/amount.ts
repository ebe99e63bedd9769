// The amount of coins a tip or a vote sends. The field shows exactly what will be sent: a text
// that is not a whole number from 1 to 999999 sends nothing.

export const minCoins = 1;
export const maxCoins = 999_999;

export const amountHint = `请输入${minCoins}-${maxCoins}之间的整数`;

export function isSpendableAmount(n: number): boolean {
  return Number.isInteger(n) && n >= minCoins && n <= maxCoins;
}

/** The coins the field's text stands for (spaces around it aside); undefined for none. */
export function amountOfText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return isSpendableAmount(n) ? n : undefined;
}

function clamp(n: number): number {
  return Math.min(maxCoins, Math.max(minCoins, n));
}

/**
 * The text after a minus (-1) or plus (+1) step: from what the text reads as (a text that is no
 * whole number as 0), kept within 1..999999.
 */
export function stepAmount(text: string, delta: -1 | 1): string {
  const trimmed = text.trim();
  const typed = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
  return String(clamp(clamp(typed) + delta));
}
