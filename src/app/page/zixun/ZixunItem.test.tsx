/*
 * Checks what the consultation card shows for different records and viewers by rendering
 * consultItem and reading the resulting DOM. The main table pairs a record state and a view with
 * the labels expected; seen collects the labels found and marks covered or transparent ones, and
 * lines brings the expectation into the same sorted form. The remaining tests look at the cover,
 * amounts, times, badges and optional parts. Some records pass through decodeJson, so that their
 * values have the form a decoded reply gives them.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { decodeJson } from '../../../morvik_utils/config/net/json';
import { consultItem } from './consultList';
import { msTimeText, type ProjectConsult } from './projectConsult';

/**
 * In milliseconds. The payment lies one hour later, at 1706666700000, and the finish one day
 * later, given as a string, so both numbers and digit strings are among the times in the base
 * record.
 */
const RECEIVED = 1706663100000;
const base: ProjectConsult = {
  id: '9',
  question: '排污许可证到期延续需要准备哪些材料？',
  showDate: '2024-01-30 10:00:00',
  projectPath: [{ projectName: '环保服务' }, { projectName: '排污许可证申领' }],
  advancePayment: 500,
  businessName: '绿源环保科技有限公司',
  contact: '张经理',
  mobile: '13800000001',
  receivingBusinessId: '21001',
  receivingBusinessName: '江苏清源环境技术有限公司',
  receivingBusinessMobile: '0512-66881234',
  receivingDate: RECEIVED,
  payDate: RECEIVED + 3600_000,
  finishDate: String(RECEIVED + 86400_000),
};
const file = { key: 'contract/9.pdf', name: '合同.pdf' };
/**
 * Fields laid over base for each state. The unpaid states set payDate to undefined explicitly,
 * because a key merely left out would let the value from base through. The null and the empty
 * contractFile are separate states that should both count as no contract.
 */
const fixtures: Record<string, ProjectConsult> = {
  new: { status: 0, isPay: 0, contractStatus: 1, payDate: undefined },
  unpaid: { status: 1, isPay: 0, contractStatus: 1, payDate: undefined },
  feeNotSet: { status: 1, isPay: 1, contractStatus: 1 },
  noContract: { status: 2, isPay: 1, contractStatus: 0, contractFile: null },
  emptyContract: { status: 2, isPay: 1, contractStatus: 2, contractFile: {} },
  contract: { status: 2, isPay: 1, contractStatus: 2, contractFile: file },
  finished: { status: 3, isPay: 1, contractStatus: 2, contractFile: file },
  complained: { status: 4, isPay: 1, contractStatus: 2, contractFile: null },
};

/**
 * These are matched as parts of an element's text, so a label is found even though its value
 * follows. The entry that includes ¥ is found only if an amount was printed.
 */
const LABELS = [
  '预付款金额：¥',
  '付款时间：',
  '付款进度',
  '设置费用',
  '上传合同',
  '查看合同',
  '服务企业：',
  '接单时间：',
  '完成时间：',
  '联系电话：',
  '咨询企业：',
  '联系人：',
  '咨询专家',
  '支付预付款',
];

type View = 'enterprise list' | 'enterprise details' | 'provider list' | 'provider details';
const OPTIONS: Record<View, { isInfo: boolean; isService: boolean }> = {
  'enterprise list': { isInfo: false, isService: false },
  'enterprise details': { isInfo: true, isService: false },
  'provider list': { isInfo: false, isService: true },
  'provider details': { isInfo: true, isService: true },
};

/** Each label on the card: shown, under the cover ("~") or drawn transparent ("-"). */
function seen(): string[] {
  // A label drawn twice is listed twice. On the unpaid enterprise list 咨询专家 occurs under the cover
  // and again on top of it, which gives "~咨询专家" and "咨询专家".
  const out: string[] = [];
  for (const label of LABELS) {
    for (const el of screen.queryAllByText(label, { exact: false })) {
      // The cover is tested first, so a button that is both covered and transparent is marked "~",
      // not "-".
      const mark = el.closest('[aria-hidden="true"].zx-parties')
        ? '~'
        : el.closest('.zx-expert-hidden')
          ? '-'
          : '';
      out.push(mark + label);
    }
  }
  return out.sort();
}

/**
 * Splits at spaces, so no label may contain one. Sorting matches what seen does, which means the
 * table says nothing about the order on the card.
 */
const lines = (s: string) => s.split(' ').filter(Boolean).sort();
const E_PAID = '预付款金额：¥ 付款时间：';
const E_PARTIES = '服务企业： 接单时间：';
const P_PARTIES = '咨询企业： 联系人： 联系电话：';

// state × view → what the card shows; "~" lies under the cover, "-" is drawn transparent.
const table: [string, View, string][] = [
  ['new', 'enterprise list', '预付款金额：¥'],
  ['new', 'enterprise details', '预付款金额：¥'],
  ['new', 'provider list', '咨询企业： 联系人： 咨询专家'],
  ['new', 'provider details', '咨询企业： 联系人：'],
  ['unpaid', 'enterprise list', '~服务企业： ~接单时间： ~咨询专家 支付预付款 咨询专家'],
  ['unpaid', 'enterprise details', '~服务企业： ~接单时间： ~联系电话：'],
  ['unpaid', 'provider list', '~咨询企业： ~联系人： ~联系电话：'],
  ['unpaid', 'provider details', '~咨询企业： ~联系人： ~联系电话：'],
  ['feeNotSet', 'enterprise list', `${E_PAID} ${E_PARTIES} 咨询专家`],
  ['feeNotSet', 'enterprise details', `${E_PAID} ${E_PARTIES} 联系电话：`],
  ['feeNotSet', 'provider list', `设置费用 ${P_PARTIES}`],
  ['feeNotSet', 'provider details', `设置费用 ${P_PARTIES}`],
  ['noContract', 'enterprise list', `${E_PAID} 付款进度 ${E_PARTIES} 咨询专家`],
  ['noContract', 'enterprise details', `${E_PAID} 付款进度 ${E_PARTIES} 联系电话：`],
  ['noContract', 'provider list', `付款进度 上传合同 ${P_PARTIES}`],
  ['noContract', 'provider details', `付款进度 上传合同 ${P_PARTIES}`],
  ['emptyContract', 'enterprise list', `${E_PAID} 付款进度 ${E_PARTIES} 咨询专家`],
  ['emptyContract', 'provider list', `付款进度 上传合同 ${P_PARTIES}`],
  ['contract', 'enterprise list', `${E_PAID} 付款进度 查看合同 ${E_PARTIES} 咨询专家`],
  ['contract', 'enterprise details', `${E_PAID} 付款进度 查看合同 ${E_PARTIES} 联系电话：`],
  ['contract', 'provider list', `付款进度 查看合同 ${P_PARTIES}`],
  ['contract', 'provider details', `付款进度 查看合同 ${P_PARTIES}`],
  ['finished', 'enterprise list', `${E_PAID} 付款进度 查看合同 ${E_PARTIES} 完成时间： 咨询专家`],
  [
    'finished',
    'enterprise details',
    `${E_PAID} 付款进度 查看合同 ${E_PARTIES} 完成时间： 联系电话：`,
  ],
  ['finished', 'provider list', `付款进度 查看合同 ${P_PARTIES}`],
  ['complained', 'enterprise list', `${E_PAID} 付款进度 ${E_PARTIES} 咨询专家`],
  ['complained', 'provider details', `付款进度 上传合同 ${P_PARTIES}`],
];

/**
 * The two empty functions fill the callback parameters; the tests here look at what is drawn, not
 * at what a tap leads to.
 */
const draw = (r: ProjectConsult, view: View) =>
  render(
    consultItem(
      r,
      () => {},
      () => {},
      OPTIONS[view],
    ),
  );

describe('the consultation card', () => {
  it.each(table)('%s, %s', (state, view, expected) => {
    draw({ ...base, ...fixtures[state] }, view);
    expect(seen()).toEqual(lines(expected));
    // The title, the date and the badge show in every view.
    expect(screen.getByText(String(base.question))).toBeVisible();
    expect(screen.getByText('咨询时间：', { exact: false })).toHaveTextContent(
      '咨询时间：2024-01-30 10:00:00',
    );
  });

  // The strength of the blur depends on who is looking and not on where: 2px for the enterprise
  // and 4px for the provider, on list and details alike.
  it.each([
    ['enterprise list', '2px'],
    ['enterprise details', '2px'],
    ['provider list', '4px'],
    ['provider details', '4px'],
  ] as [View, string][])('covers the parties on the %s with a blur of %s', (view, blur) => {
    const { container } = draw({ ...base, ...fixtures.unpaid }, view);
    const box = container.querySelector<HTMLElement>('[data-covered]')!;
    // The card sets the custom property as an inline style, so it can be read here without any
    // stylesheet being applied.
    expect(box.style.getPropertyValue('--zx-blur')).toBe(blur);
    // What lies under the cover is out of reach: not read out and not tappable.
    expect(box.querySelector('.zx-parties')).toHaveAttribute('inert');
  });

  // Each first value is JSON source text, except undefined, which leaves the key out. A missing
  // amount and a null one are therefore two cases.
  it.each([
    // "advancePayment", the line, the cover's button
    ['"600.0"', '预付款金额：¥600.0', '支付预付款\t¥600.0'],
    ['null', '预付款金额：', '支付预付款'],
    [undefined, '预付款金额：', '支付预付款'],
    ['"abc"', '预付款金额：', '支付预付款'],
    ['{}', '预付款金额：', '支付预付款'],
  ])('an advance payment of %s: "%s", "%s"', (json, line, button) => {
    // For '"600.0"' the tail is ,"advancePayment":"600.0" with its leading comma, so it can only
    // follow other keys.
    const tail = json === undefined ? '' : `,"advancePayment":${json}`;
    const paid = decodeJson(`{"status":1,"isPay":1,"contractStatus":1${tail}}`) as ProjectConsult;
    const unpaid = decodeJson(`{"status":1,"isPay":0${tail}}`) as ProjectConsult;
    // The undefined first clears the 500 from base. Without it the case with the missing key would
    // fall back to that amount.
    draw({ ...base, advancePayment: undefined, ...paid }, 'enterprise list');
    // The amount line exists only on the card that is not covered and the payment button only on
    // the covered one, so each case needs both cards.
    expect(screen.getByText('预付款金额：', { exact: false }).textContent).toBe(line);
    draw({ ...base, advancePayment: undefined, ...unpaid }, 'enterprise list');
    expect(screen.getByRole('button', { name: /^支付预付款/ })).toHaveAccessibleName(button);
    // Both cards are still in the document at this point, so the check spans the two.
    expect(document.body.textContent).not.toMatch(/null|¥元|object/);
  });

  it('prints amounts and times as the reply gave them', () => {
    // The amount is written as 500.0 in the source text. A plain JSON.parse would give the number
    // 500 and lose the decimal, so this also depends on decodeJson keeping the written form. The
    // two times are the same instant, once as a number and once as a string, and must print alike.
    const r = decodeJson(
      '{"status":1,"isPay":1,"contractStatus":1,"advancePayment":500.0,"payDate":1706663100000,"receivingDate":"1706663100000","showDate":"x"}',
    ) as ProjectConsult;
    draw(r, 'enterprise list');
    expect(screen.getByText('预付款金额：¥', { exact: false })).toHaveTextContent(
      '预付款金额：¥500.0',
    );
    // The expectation comes from msTimeText itself, so no fixed clock time is written down; the
    // pattern checks its shape separately.
    const local = msTimeText(1706663100000);
    expect(local).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(screen.getByText('付款时间：', { exact: false })).toHaveTextContent(
      `付款时间：${local}`,
    );
    expect(screen.getByText('接单时间：', { exact: false })).toHaveTextContent(
      `接单时间：${local}`,
    );
  });

  it.each([
    [0, '未处理'],
    [1, '已接单'],
    [2, '执行中'],
    [3, '已完成'],
    [4, '已投诉'],
  ])('badges status %i as %s', (status, text) => {
    draw({ ...base, ...fixtures.contract, status }, 'enterprise list');
    // The picture numbers run against the status: status 0 expects status_5 and status 4 expects
    // status_1.
    expect(screen.getByRole('img', { name: text })).toHaveAttribute(
      'src',
      `/assets/我的/status_${5 - status}.svg`,
    );
  });

  it('shows no badge for a status outside 0 to 4, and treats a missing status as 0', () => {
    const { unmount } = draw({ ...base, ...fixtures.contract, status: 7 }, 'enterprise list');
    expect(document.querySelector('.zx-badge')).toBeNull();
    // Removes the first card, so that the queries below can only find the second.
    unmount();
    draw({ ...base, ...fixtures.contract, status: undefined }, 'enterprise list');
    expect(screen.getByRole('img', { name: '未处理' })).toBeInTheDocument();
    // The enterprise sees the provider's name at each status but 0, so its absence shows that the
    // missing status was handled as 0.
    expect(screen.queryByText('服务企业：', { exact: false })).toBeNull();
  });

  it('shows path chips, description and pictures only when the record has them', () => {
    const { unmount } = draw(
      {
        ...base,
        ...fixtures.contract,
        description: '年产能约2000吨',
        images: ['a/1.jpg', 'a/2.jpg', 'a/3.jpg'],
      },
      'enterprise list',
    );
    expect(screen.getByText('环保服务')).toBeInTheDocument();
    expect(screen.getByText('排污许可证申领')).toBeInTheDocument();
    expect(screen.getByText('年产能约2000吨')).toBeInTheDocument();
    // Only the digit of each file name is compared, in document order, which leaves the test
    // independent of how the picture addresses are built around it.
    const pics = [...document.querySelectorAll('.zx-own img')].map((i) => i.getAttribute('src'));
    const shown = pics.map((s) => /a\/(\d)\.jpg/.exec(s ?? '')?.[1]).filter(Boolean);
    expect(shown).toEqual(['1', '2', '3']);
    unmount();
    // The text "null" has to count as no description, just as real nulls count as no pictures and
    // no path.
    draw(
      { ...base, ...fixtures.contract, description: 'null', images: null, projectPath: null },
      'enterprise list',
    );
    expect(screen.queryByText('环保服务')).toBeNull();
    expect(document.querySelector('.zx-desc')).toBeNull();
    expect(document.querySelectorAll('.zx-own img')).toHaveLength(0);
  });
});
