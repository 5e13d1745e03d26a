import type { ArgbColor } from '../../../morvik_utils/util/color';
import { errorRed, okGreen, themeColor, timeColor } from '../../config/theme';
import type { Plan } from '../../api/consult';
import { textOf } from '../../api/read';

export type { Plan };

/** The fee page's modes, decided on every build in this order. */
export type FeeMode = 'invoice' | 'selection' | 'progress' | 'setting';

export const MODE_TITLE: Readonly<Record<FeeMode, string>> = {
  invoice: '发票关联的付款批次',
  selection: '选择待开票的付款批次',
  progress: '付款进度',
  setting: '设置费用',
};

export function feeMode(invoicePlanList: readonly Plan[], isSelecto: boolean, isProgress: boolean) {
  if (invoicePlanList.length > 0) return 'invoice';
  if (isSelecto) return 'selection';
  return isProgress ? 'progress' : 'setting';
}

/** An integer code of the record; null when it holds none. */
export function codeOf(p: Plan, key: string): number | null {
  const v = p[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  return null;
}

export interface StateText {
  text: string;
  color: ArgbColor;
}

/** By "status": 0 未付款, 1 已付款. */
export const payStatusMap: Readonly<Record<number, StateText>> = {
  0: { text: '未付款', color: errorRed },
  1: { text: '已付款', color: okGreen },
};

/** By "isSettlement": the platform's pay-out to the provider. */
export const settlementStatusMap: Readonly<Record<number, StateText>> = {
  0: { text: '未打款', color: timeColor() },
  1: { text: '已打款', color: okGreen },
};

/** By "invoiceStatus" (absent reads as 0). */
export const invoiceStatusMap = (): Readonly<Record<number, StateText>> => ({
  0: { text: '未申请', color: timeColor() },
  1: { text: '已申请', color: themeColor() },
  2: { text: '已开票', color: okGreen },
});

export const isPaidPlan = (p: Plan): boolean => codeOf(p, 'status') === 1;
const isUnpaidPlan = (p: Plan): boolean => codeOf(p, 'status') === 0;

/** The position of the first unpaid instalment, or -1. */
export function showPayBtnIndex(list: readonly Plan[]): number {
  return list.findIndex(isUnpaidPlan);
}

/** Identity of an instalment in the selection. */
const idKey = (p: Plan): string => textOf(p.id);

export function isSelected(selectoList: readonly Plan[], p: Plan): boolean {
  const k = idKey(p);
  return selectoList.some((s) => idKey(s) === k);
}

/** Paid instalments with no invoice requested: what select-all takes. */
export function invoiceableList(list: readonly Plan[]): Plan[] {
  return list.filter((p) => isPaidPlan(p) && codeOf(p, 'invoiceStatus') === 0);
}

/** A single tap in selection mode: the refusal's toast, or the new selection. */
export function singleSelecto(
  selectoList: readonly Plan[],
  p: Plan,
): { toast: string } | { list: Plan[] } {
  if (codeOf(p, 'status') === 0) return { toast: '未支付的批次不能开发票' };
  if (codeOf(p, 'invoiceStatus') !== 0) return { toast: '已申请' };
  const k = idKey(p);
  return isSelected(selectoList, p)
    ? { list: selectoList.filter((s) => idKey(s) !== k) }
    : { list: [...selectoList, p] };
}

/** Every invoiceable instalment is selected. */
export function isAllSelecto(list: readonly Plan[], selectoList: readonly Plan[]): boolean {
  return invoiceableList(list).every((p) => isSelected(selectoList, p));
}

/** Select-all: empties a full selection, else adds every invoiceable instalment missing from it. */
export function allSelecto(list: readonly Plan[], selectoList: readonly Plan[]): Plan[] {
  if (isAllSelecto(list, selectoList)) return [];
  return [...selectoList, ...invoiceableList(list).filter((p) => !isSelected(selectoList, p))];
}
