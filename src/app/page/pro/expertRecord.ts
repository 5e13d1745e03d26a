import type { JsonMap } from '../../provider/UserProvider';

/** The sexes of the profile's wheel, in order. */
export const SEXES = ['男', '女'] as const;

/** The record's "serviceItem" entries as texts; absent counts as none. */
export function serviceItemsOf(record: JsonMap): string[] {
  const v = record.serviceItem;
  return Array.isArray(v) ? v.map((x) => (x === null || x === undefined ? '' : String(x))) : [];
}

/**
 * The fields typed into "服务领域": split at ASCII and full-width commas,
 * each trimmed, empty entries dropped.
 */
export function splitServiceItems(text: string): string[] {
  return text
    .split(/[,，]/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The record's "sex" as text ('' when absent). */
export function sexOf(record: JsonMap): string {
  const v = record.sex;
  return v === null || v === undefined ? '' : String(v);
}

/** The wheel's start for a sex: its index in `SEXES`, -1 for any other value. */
export function ganderIndexOf(sex: string): number {
  return (SEXES as readonly string[]).indexOf(sex);
}
