const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" in the phone's local time; seconds are dropped, not rounded. */
export function formatDateTime(dateTime: Date): string {
  const d = dateTime;
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}`
  );
}

/** Counts below 10000 as they are; from 10000 up in units of 10000 with one decimal and "万". */
export function formatCountWan(count: number): string {
  if (count < 10000) return String(count);
  return `${(count / 10000).toFixed(1)}万`;
}
