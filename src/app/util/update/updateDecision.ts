/** What the answer to a version check leads to. */
export type UpdateDecision = 'none' | 'latest' | 'optional' | 'forced';

/** A whole number written as text (or a number), else null. */
function integerOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

/**
 * Compares the newest build number of the reply's "result" with the installed
 * one (100 without package information). Throws on a "versionNum" that is not
 * an integer. Only an "isForcedUpdate" of the number 0 leaves the update
 * optional; any other value, or none, forces it.
 */
export function updateDecision(
  result: unknown,
  buildNumber: string | null | undefined,
): UpdateDecision {
  if (result === null || result === undefined) return 'none';
  const r = result as Record<string, unknown>;
  const latest = integerOf(r.versionNum);
  if (latest === null) throw new Error(`versionNum 不是整数：${String(r.versionNum)}`);
  const current = integerOf(buildNumber ?? '100') ?? 100;
  if (current >= latest) return 'latest';
  return isOptional(r) ? 'optional' : 'forced';
}

export function isOptional(result: Record<string, unknown>): boolean {
  return result.isForcedUpdate === 0;
}

/** The progress dialog's value: the percentage to two significant digits. */
export function progressValue(received: number, total: number): number | null {
  if (total < 0 || total === 0) return null;
  const pct = (received / total) * 100;
  return pct === 0 ? 0 : Number(pct.toPrecision(2));
}

/** Platform code of the version request: 2 on Android or macOS, else 1. */
export function platformCode(userAgent: string): 1 | 2 {
  return /Android|Macintosh|Mac OS X/i.test(userAgent) && !/iPhone|iPad|iPod/i.test(userAgent)
    ? 2
    : 1;
}
