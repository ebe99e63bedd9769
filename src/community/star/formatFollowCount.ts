/**
 * A follow or like count as the star page writes it: below 10000 the number itself; from there
 * in 万, with one decimal below 10万 and none from there on, the last digit rounded half away
 * from zero. Whole-number arithmetic, so that 11500 gives 1.2万 (a float would give 1.1).
 */
export function formatFollowCount(count: number): string {
  if (count < 10000) return String(count);
  if (count < 100000) {
    const tenths = Math.floor((count + 500) / 1000);
    return `${Math.floor(tenths / 10)}.${tenths % 10}万`;
  }
  return `${Math.floor((count + 5000) / 10000)}万`;
}
