/** Two digits of a date part. */
export const pad = (n: number): string => String(n).padStart(2, '0');

/** "2025-05-20 10:00:00" in China's time zone, as the backend formats dates. */
export function showDate(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}
