const two = (n: number) => String(n).padStart(2, '0');

/** A time label: "m:ss" under an hour, "h:mm:ss" from one hour on (0:05, 12:34, 1:02:03). */
export function timeLabel(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/** The progress strip's share: whole seconds played over whole seconds in all, within 0 and 1. */
export function progressShare(positionMs: number, durationMs: number): number {
  const total = Math.floor(durationMs / 1000);
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, Math.floor(positionMs / 1000) / total));
}
