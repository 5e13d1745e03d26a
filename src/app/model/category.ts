/**
 * A category's "categoryType" as a number: a number as it stands, a numeric
 * text as its number ("2" is 2); null when absent or not a number.
 */
export function categoryTypeOf(
  category: { categoryType?: unknown } | null | undefined,
): number | null {
  const v = category?.categoryType;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The categories of one type, in list order. */
export const categoriesOfType = <T extends { categoryType?: unknown }>(
  categories: readonly T[],
  type: number,
): T[] => categories.filter((c) => categoryTypeOf(c) === type);
