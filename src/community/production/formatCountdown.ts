const secondMs = 1000;
const minuteMs = 60 * secondMs;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The time left until the release, "1天02:03:04" or "00:00:59"; undefined without a release
 * time and once it has passed.
 */
export function formatCountdown(onlineAt: Date | undefined, now: Date): string | undefined {
  if (onlineAt === undefined) return undefined;
  const d = onlineAt.getTime() - now.getTime();
  if (d < 0) return undefined;
  const days = Math.floor(d / dayMs);
  const hours = Math.floor(d / hourMs) - days * 24;
  const minutes = Math.floor(d / minuteMs) % 60;
  const seconds = Math.floor(d / secondMs) % 60;
  const clock = `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return days >= 1 ? `${days}天${clock}` : clock;
}
