import { intOf, type ProjectConsult } from '../../api/consult';
import { amountAt, textAt } from '../../api/read';
import { isJsonMap } from '../../../morvik_utils/util/jsonMap';
import type { ArgbColor } from '../../../morvik_utils/util/color';
import { errorRed, okGreen, warnOrange } from '../../config/theme';

export { msTimeText, type ProjectConsult } from '../../api/consult';
/** Kept for the order screens that still read through it. */
export { textOf } from '../../api/read';

/** 0 未处理, 1 已接单, 2 执行中, 3 已完成, 4 已投诉. */
export type ConsultStatus = 0 | 1 | 2 | 3 | 4;

export interface StatusEntry {
  text: string;
  color: ArgbColor;
  /** The badge picture; the numbers run opposite to the codes. */
  badge: string;
}

/** Text, colour and badge of each status. */
export const statusMap: Readonly<Record<ConsultStatus, StatusEntry>> = {
  0: { text: '未处理', color: 0x73000000, badge: 'assets/我的/status_5.svg' },
  1: { text: '已接单', color: okGreen, badge: 'assets/我的/status_4.svg' },
  2: { text: '执行中', color: warnOrange, badge: 'assets/我的/status_3.svg' },
  3: { text: '已完成', color: 0xff1d6bef, badge: 'assets/我的/status_2.svg' },
  4: { text: '已投诉', color: errorRed, badge: 'assets/我的/status_1.svg' },
};

/** The entry of a status code; none for a code outside 0 to 4 (no badge is shown). */
export function statusEntry(status: number): StatusEntry | null {
  return Object.hasOwn(statusMap, status) ? statusMap[status as ConsultStatus] : null;
}

/** Blur strengths of the unpaid-advance cover: the provider's, then the enterprise's. */
export const blurValue: readonly [provider: number, enterprise: number] = [4.0, 2.0];

/** The record's "status"; null counts as 0. */
export function consultStatus(r: ProjectConsult): number {
  return r.status === null || r.status === undefined ? 0 : (intOf(r.status) ?? -1);
}

export const isPaid = (r: ProjectConsult): boolean => intOf(r.isPay) === 1;

/** Accepted but the advance payment not yet made: status 1, isPay 0. */
export const isAdvanceUnpaid = (r: ProjectConsult): boolean =>
  intOf(r.status) === 1 && intOf(r.isPay) === 0;

/** The provider has not set the total fee yet. */
export const isFeeNotSet = (r: ProjectConsult): boolean => intOf(r.contractStatus) === 1;

/** The uploaded contract; null when there is none (null or an empty map). */
export function contractOf(r: ProjectConsult): { key: string; name: string } | null {
  const f = r.contractFile;
  if (!isJsonMap(f) || Object.keys(f).length === 0) return null;
  return { key: textAt(f, 'key'), name: textAt(f, 'name') };
}

/** An amount of the reply as the reply spelled it (500, 500.0, 99.5); '' when it is no number. */
export const amountText = (r: ProjectConsult, key: string): string => amountAt(r, key);
