import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../morvik_utils/config/net/json';
import { hasDirectory, planPercent, priceBoxOf, type ProjectNode } from './projectNode';

describe('planPercent', () => {
  it.each([
    [0.3, 30],
    [0.7, 70],
    [0.29, 29],
    [0.57, 57],
    [0.299, 29],
    [1, 100],
    [1e-7, 0],
    ['0.29', 29],
    ['0.3', 30],
    ['1E-7', 0],
    [undefined, null],
    [null, null],
    ['abc', null],
    [{}, null],
  ])('ratio %j is %j %%', (ratio, percent) => {
    expect(planPercent(ratio)).toBe(percent);
  });
});

describe('priceBoxOf', () => {
  const plan = (...ratios: unknown[]) => ({
    projectPaymentPlanList: ratios.map((ratio) => (ratio === undefined ? {} : { ratio })),
  });
  it.each<[string, ProjectNode, ReturnType<typeof priceBoxOf>]>([
    [
      'no fields and no plan: no box',
      { lowPrice: null, tallPrice: '', advancePayment: 'null' },
      null,
    ],
    ['an empty plan counts as none', { projectPaymentPlanList: [] }, null],
    ['low only', { lowPrice: 8000 }, { price: '¥8000', plan: [], advance: null }],
    [
      'tall only: a box without a price row',
      { tallPrice: 18000 },
      { price: null, plan: [], advance: null },
    ],
    [
      'both bounds',
      { lowPrice: 100, tallPrice: '300' },
      { price: '¥100～¥300', plan: [], advance: null },
    ],
    [
      'plan 0.3 / 0.7',
      plan(0.3, 0.7),
      { price: null, plan: ['1期\t30%', '2期\t70%'], advance: null },
    ],
    [
      'plan 0.29, 0.57, 0.299 and a missing ratio',
      plan(0.29, 0.57, 0.299, undefined),
      { price: null, plan: ['1期\t29%', '2期\t57%', '3期\t29%', '4期'], advance: null },
    ],
    [
      'texts that are no number count as none',
      { lowPrice: 'abc', tallPrice: {}, advancePayment: true },
      null,
    ],
    [
      'numeric texts read as their numbers',
      { lowPrice: '500.0', tallPrice: '1200', advancePayment: '300.50', ...plan('0.3') },
      { price: '¥500.0～¥1200', plan: ['1期\t30%'], advance: '¥300.50' },
    ],
    [
      'an advance payment of 0 is set',
      { advancePayment: 0 },
      { price: null, plan: [], advance: '¥0' },
    ],
  ])('%s', (_name, node, box) => {
    expect(priceBoxOf(node)).toEqual(box);
  });

  it('spells the amounts as the reply did', () => {
    const node = decodeJson(
      '{"lowPrice":500.0,"tallPrice":1200,"advancePayment":300.5}',
    ) as ProjectNode;
    expect(priceBoxOf(node)).toMatchObject({ price: '¥500.0～¥1200', advance: '¥300.5' });
  });
});

describe('hasDirectory', () => {
  it.each([
    [1, true],
    ['1', false],
    [2, false],
    [undefined, false],
  ])('isDirectory %s: %s', (isDirectory, has) => {
    expect(hasDirectory({ isDirectory })).toBe(has);
  });
});
