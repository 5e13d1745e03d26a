/*
 * Checks the fee page's selection and mode rules as plain functions on four fixed instalments,
 * with no rendering and no backend. The selection is passed in and a new one comes back, so each
 * case states its whole starting point, and results are compared by id.
 */
import { describe, expect, it } from 'vitest';
import {
  allSelecto,
  feeMode,
  isAllSelecto,
  showPayBtnIndex,
  singleSelecto,
  type Plan,
} from './feePlans';

/** Three paid instalments (the second one's invoice requested) and an unpaid one. */
const A: Plan = { id: 'a', status: 1, invoiceStatus: 0, planPrice: 0.1 };
const B: Plan = { id: 'b', status: 1, invoiceStatus: 1, planPrice: 0.2 };
const C: Plan = { id: 'c', status: 1, invoiceStatus: 0, planPrice: 0.2 };
const D: Plan = { id: 'd', status: 0, invoiceStatus: 0, planPrice: 1 };
const LIST = [A, B, C, D];

const ids = (list: Plan[]) => list.map((p) => p.id);
const tap = (sel: Plan[], p: Plan) => {
  const r = singleSelecto(sel, p);
  return 'toast' in r ? r.toast : ids(r.list);
};

describe('invoice selection', () => {
  it('single taps refuse unpaid and requested instalments and toggle the others by id', () => {
    expect(tap([], D)).toBe('未支付的批次不能开发票');
    expect(tap([], B)).toBe('已申请');
    // Without an invoiceStatus codeOf gives null, which is not 0, so the instalment is refused as
    // if already requested.
    expect(tap([], { id: 'x', status: 1 })).toBe('已申请');
    expect(tap([], A)).toEqual(['a']);
    // The tapped plan is a copy, as after a reload; matching by id still removes it.
    expect(tap([A, C], { ...A })).toEqual(['c']);
  });

  it('select-all takes only paid instalments without an invoice, and a second tap empties', () => {
    const all = allSelecto(LIST, [C]);
    // C was already selected and keeps its place, then A is appended. B has a requested invoice
    // and D is unpaid, so both are left out.
    expect(ids(all)).toEqual(['c', 'a']);
    expect(isAllSelecto(LIST, all)).toBe(true);
    expect(allSelecto(LIST, all)).toEqual([]);
    expect(isAllSelecto(LIST, [A])).toBe(false);
  });

  it('the first unpaid instalment carries the pay button', () => {
    expect(showPayBtnIndex([A, D, { ...D, id: 'e' }])).toBe(1);
    expect(showPayBtnIndex([A, C])).toBe(-1);
    expect(showPayBtnIndex([])).toBe(-1);
  });

  // The rows follow the precedence: a linked invoice list wins over selecting, and selecting wins
  // over progress.
  it.each([
    [[A], false, true, 'invoice'],
    [[A], true, false, 'invoice'],
    [[], true, true, 'selection'],
    [[], false, true, 'progress'],
    [[], false, false, 'setting'],
  ] as const)(
    'invoice list %j, selecting %s, progress %s: %s mode',
    (list, sel, progress, mode) => {
      expect(feeMode(list, sel, progress)).toBe(mode);
    },
  );
});
