import { amountAt } from '../../api/read';

/**
 * One paid expert consultation as the backend sends it, kept as decoded:
 * "id", "question", "description", "images", "showDate", "price", "isPay"
 * (0 unpaid, 1 paid), "finishStatus" (0 unsolved, 1 solved), "replyStatus"
 * (0 not replied, 1 replied), "isEvaluate", "businessName", "expertName"
 * and "consultEvaluate".
 */
export type ExpertConsult = Record<string, unknown>;

/** An integer code of the record; null when it is absent or no integer. */
export function codeOf(r: ExpertConsult, key: string): number | null {
  const v = r[key];
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The fee as the reply spelled it; '' when it is no number. */
export const priceText = (r: ExpertConsult): string => amountAt(r, 'price');

/** The consultation's id as a path segment. */
export const idSegment = (r: ExpertConsult): string =>
  encodeURIComponent(r.id === null || r.id === undefined ? '' : String(r.id));

/** A value as text; '' for null and absent. */
export const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The image list of a record's key; null when it is not a list. */
export function imagesOf(v: unknown): string[] | null {
  return Array.isArray(v) ? v.map((x) => textOf(x)) : null;
}
