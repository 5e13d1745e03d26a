import type { JsonMap } from '../../../provider/AppProvider';
import { categoriesOfType } from '../../../model/category';

/** The width of one tile when a group has n tiles on a screen w px wide. */
export function tileWidth(n: number, w: number): number {
  const k = Math.min(n, 3);
  if (k <= 0) return 0;
  return (Math.floor(w) - 32 - 8 * (k - 1) - 1) / k;
}

/** The carousel's page once the list holds `count` pages: past the end it moves to the last. */
export function clampIndex(index: number, count: number): number {
  return count > 0 && index > count - 1 ? count - 1 : index;
}

/** The downloads' tab of a template: its category's place among the downloads' tabs, else 0. */
export function chipTabIndex(categories: readonly JsonMap[], categoryId: unknown): number {
  const tabs = categoriesOfType(categories, 2);
  const i = tabs.findIndex((c) => String(c.id) === String(categoryId));
  return i < 0 ? 0 : i;
}

/** A list of maps of a reply value; anything else counts as empty. */
export function mapsOf(v: unknown): JsonMap[] {
  return Array.isArray(v)
    ? v.filter((e): e is JsonMap => typeof e === 'object' && e !== null && !Array.isArray(e))
    : [];
}
