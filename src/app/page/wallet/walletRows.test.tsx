/*
 * Renders single withdrawal and fund records and checks the texts, colours and rounded corners
 * that come out. The row builders are plain functions that return an element, so a record can be
 * rendered without a page or provider around it. Records mostly start as JSON text, which keeps
 * the spelling of amounts that the rows are expected to repeat.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { decodeJson } from '../../../morvik_utils/config/net/json';
import { buildTixianList, defaultViewBuidel, fundValue, withdrawalStatusOf } from './walletRows';

/**
 * An object literal cannot tell 30.0 from 30; JSON text can, and the expected "+30.0" and "+30"
 * depend on that difference.
 */
const row = (json: string) => decodeJson(json) as Record<string, unknown>;

describe('withdrawal record', () => {
  // Status 7 has no entry in `WithdrawalStatus`, so it takes the fallback: the code itself as
  // text, in the error colour.
  it.each([
    [0, '未审核', 'rgb(244, 67, 54)'],
    [1, '已审核', 'rgb(255, 152, 0)'],
    [2, '已打款', 'rgb(76, 175, 80)'],
    [3, '已退回', 'rgb(244, 67, 54)'],
    [7, '7', 'rgb(244, 67, 54)'],
  ])('status %s shows %s', (status, text, color) => {
    const r = { remark: '提现到银行卡', status, amount: 100, verifyRemark: '卡号有误' };
    expect(withdrawalStatusOf(r).text).toBe(text);
    const { container, getByText, queryByText } = render(buildTixianList(0, r));
    expect(getByText(text)).toHaveStyle({ color });
    // The record carries a `verifyRemark` for all the statuses tested, so only the status can
    // decide whether the reason appears.
    expect(container.textContent?.includes('拒绝理由：卡号有误')).toBe(status === 3);
    // The exact text match also requires the reason to stand in an element of its own.
    expect(queryByText('拒绝理由：卡号有误') !== null).toBe(status === 3);
  });

  it('shows the amounts as the reply spelled them', () => {
    const r = row(
      '{"remark":"提现","status":2,"amount":100.0,"commission":6.0,"accountAmount":94.0,"showDate":"2025-05-22 09:30:00"}',
    );
    const { container } = render(buildTixianList(0, r));
    expect(container.textContent).toContain('提现：100.0元');
    expect(container.textContent).toContain('手续费：6.0元');
    expect(container.textContent).toContain('实际到账：94.0元');
    expect(container.textContent).toContain('2025-05-22 09:30:00');
  });

  it('leaves a missing amount’s figure out and reads a numeric text as its number', () => {
    const r = row('{"status":2,"amount":"100.0","commission":null,"accountAmount":{}}');
    const { container } = render(buildTixianList(0, r));
    expect(container.textContent).toContain('提现：100.0元');
    // A missing figure takes its unit with it, so the fee label runs straight into the next label.
    expect(container.textContent).toContain('手续费：实际到账：');
    // Catches a null or an object printed as text, a doubled unit, and a unit without a number.
    expect(container.textContent).not.toMatch(/null|object|元元|：元/);
  });
});

describe('fund record', () => {
  // The figure is the first one present among reputation, contribution and amount: 5, 8 and 30
  // give "+5", while the text "null", 8 and 30 give "+8". Empty texts and objects count as absent.
  // Any `changeType` tested other than 1 is a debit, 0 included. With no figure at all the sign is
  // dropped, but the colour still follows `changeType`.
  it.each([
    ['{"changeType":1,"reputationValue":"","contributionValue":null,"amount":30}', '+30', true],
    ['{"changeType":2,"reputationValue":"","contributionValue":null,"amount":30}', '-30', false],
    ['{"changeType":1,"reputationValue":5,"contributionValue":8,"amount":30}', '+5', true],
    ['{"changeType":1,"reputationValue":"null","contributionValue":8,"amount":30}', '+8', true],
    ['{"changeType":0,"amount":12.50}', '-12.5', false],
    ['{"changeType":1,"amount":30.0}', '+30.0', true],
    ['{"changeType":1,"reputationValue":"","contributionValue":null}', '--', true],
    ['{"changeType":1,"reputationValue":{},"amount":"30.0"}', '+30.0', true],
  ])('%s shows %s', (json, text, credit) => {
    expect(fundValue(row(json))).toEqual({ text, credit });
    const { getByText } = render(defaultViewBuidel(0, row(json), true, true));
    expect(getByText(text)).toHaveStyle({
      color: credit ? 'rgb(76, 175, 80)' : 'rgb(244, 67, 54)',
    });
  });

  // Turns the radii into four digits, in the order top left, top right, bottom left, bottom right,
  // with 1 for a rounded corner: "1100" is a row curved at the top only.
  const corners = (el: Element) => {
    const s = (el as HTMLElement).style;
    return [
      s.borderTopLeftRadius,
      s.borderTopRightRadius,
      s.borderBottomLeftRadius,
      s.borderBottomRightRadius,
    ]
      .map((v) => (v === '0px' || v === '' ? 0 : 1))
      .join('');
  };

  it('curves only the outer corners of the block', () => {
    const r = row('{"remark":"收入","changeType":1,"amount":30,"balance":1200.5,"showDate":"d"}');
    // Draws a block of `n` rows, deriving the first and last flags from the index. With one row
    // both flags are true, hence "1111".
    const draw = (n: number) =>
      [...Array(n).keys()].map((i) =>
        corners(render(defaultViewBuidel(i, r, i === 0, i === n - 1)).container.firstElementChild!),
      );
    expect(draw(1)).toEqual(['1111']);
    expect(draw(3)).toEqual(['1100', '0000', '0011']);
  });

  it('shows the balance after the change, no figure when absent', () => {
    const { container } = render(
      defaultViewBuidel(
        0,
        row('{"remark":"r","changeType":1,"amount":30,"balance":1200.5}'),
        true,
        true,
      ),
    );
    expect(container.textContent).toContain('余额：¥1200.5');
    // An absent, a null and an object balance must all leave the bare label, without the currency
    // sign.
    for (const json of ['{"changeType":1,"amount":30}', '{"balance":null}', '{"balance":{}}']) {
      const none = render(defaultViewBuidel(0, row(json), true, true));
      expect(none.container.querySelector('.wallet-small')?.textContent).toBe('余额：');
    }
  });
});
