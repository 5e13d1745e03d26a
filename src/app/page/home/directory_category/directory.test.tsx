/*
 * Drives the directory pages through a real navigator against a mock server, reading the result
 * from the DOM. One group checks when the directories are fetched and when the kept ones are
 * reused. The other puts a fixture straight into the app's model and checks selectors, tables,
 * drop-down and note without any fetch. Small helpers open the page, pick a row and turn a tab
 * into plain values, so the expectations can compare whole structures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setupAppHarness } from '../../../../../mock/appHarness';
import { ok } from '../../../../../mock/envelope';
import { db } from '../../../../../mock/state';
import { NavigatorView } from '../../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../../morvik_utils/widget/route/navigator';
import { app } from '../../../provider/pros';
import { tap } from '../../../../test-kits/pageTestKit';
import { installLayoutStubs } from '../../../../test-kits/listTestKit';
import { DirectoryCategoryPage } from './DirectoryCategoryPage';
import { SENSITIVE_AREA_NOTE } from './directoryNote';

// The test DOM does no layout, so the row positions that the drop-down's scroll depends on have to
// be supplied here.
beforeAll(() => {
  installLayoutStubs();
  // The drop-down's rows stand 50 apart in a list 200 high.
  Object.defineProperty(HTMLElement.prototype, 'offsetTop', {
    configurable: true,
    // The position comes from the row's place among its siblings: the sixth row has index 5 and
    // reports 250. Other elements report 0.
    get(this: HTMLElement) {
      return this.classList.contains('dc-row')
        ? 50 * [...this.parentElement!.children].indexOf(this)
        : 0;
    },
  });
});
// Removes the override, which works because it was defined as configurable.
afterAll(() => {
  delete (HTMLElement.prototype as { offsetTop?: number }).offsetTop;
});

const h = setupAppHarness();
const LIST = '/app/project/getDirectoryCategoryList';
/**
 * Counts the requests the mock server recorded for this path; the tests compare it with exact
 * numbers to tell a fetch from a reuse.
 */
const fetches = () => db.requests.filter((r) => r.path === LIST).length;

/**
 * The nodes cover the branches of the page: one, two or no children, a missing type, type 3, type
 * 2 and a type given as text. Values reading "不读" sit under keys that the table for that type must
 * not use, so reading the wrong key would show up in the expected rows.
 */
const FIXTURE = {
  项目: [
    {
      id: 1,
      name: '一个子项',
      categoryType: 1,
      children: [
        { id: 11, name: '唯一', projectDirectory: { bgs: 'B1', bgb: 'B2', djb: 'B3', mgq: 'M' } },
      ],
    },
    {
      id: 2,
      name: '两个子项',
      categoryType: 1,
      children: [
        { id: 21, name: '甲', projectDirectory: { bgs: '甲书' } },
        { id: 22, name: '乙', projectDirectory: { bgs: '乙书' } },
      ],
    },
    { id: 3, name: '没有子项', categoryType: 1 },
    {
      id: 4,
      name: '无类型',
      children: [{ id: 41, name: '丙', projectDirectory: { bgs: '丙书' } }],
    },
    {
      id: 5,
      name: '类型三',
      categoryType: 3,
      children: [{ id: 51, name: '丁', projectDirectory: { bgs: '丁书', zdgl: '不读' } }],
    },
    {
      id: 6,
      name: '许可',
      categoryType: 2,
      children: [{ id: 61, name: '戊', projectDirectory: { zdgl: '重', jhgl: '简', djgl: '登' } }],
    },
    {
      id: 8,
      name: '文字类型二',
      categoryType: '2',
      children: [{ id: 81, name: '己', projectDirectory: { zdgl: '重二', bgs: '不读' } }],
    },
  ],
  空目录: [],
  无子项: [{ id: 7, name: '空', categoryType: 1 }],
};

/**
 * `void` drops the promise of jumpPage, so opening does not wait on it; the async act lets React
 * finish the pending updates.
 */
async function open() {
  await act(async () => void jumpPage(<DirectoryCategoryPage />));
}
const back = () => act(async () => void navigatorKey.currentState.pop());
// Tabs off screen are hidden from the accessibility tree but stay built.
const tabPanel = (name: string) =>
  document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`)!;
/** The texts of a tab's two selectors (label and value), and whether each opens a list. */
function selectors(tab: HTMLElement) {
  // A selector that opens a list stands inside an element with the button role, while a plain one
  // has no such ancestor; that is how `opens` is told.
  return [...tab.querySelectorAll('.dc-selector')].map((s) => ({
    label: s.querySelector('.dc-selector-label')!.textContent,
    value: s.querySelector('.dc-selector-value')!.textContent,
    opens: s.closest('[role="button"]') !== null,
  }));
}
/**
 * Gives [heading, value] pairs in display order, ready to compare with a whole expected table.
 */
const table = (tab: HTMLElement) =>
  [...tab.querySelectorAll('[role="row"]')].map((r) => [
    r.querySelector('[role="rowheader"]')!.textContent,
    r.querySelector('[role="cell"]')!.textContent,
  ]);
/**
 * Level 0 is the first selector and 1 the second. The option is matched by the start of its name
 * because the badge follows it: "两个子项" is read together with its count 2. Waiting for the list to
 * vanish keeps a following pick from finding the old one.
 */
async function pick(tab: HTMLElement, level: 0 | 1, option: string) {
  await tap(tab.querySelectorAll('.dc-selector')[level]);
  const list = await screen.findByRole('listbox');
  fireEvent.click(within(list).getByRole('option', { name: new RegExp(`^${option}`) }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

describe('DirectoryCategoryPage', () => {
  it('fetches the directories once and shows their keys as tabs in reply order', async () => {
    await h.signIn();
    render(<NavigatorView />);
    await open();
    await waitFor(() =>
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
        '环境影响评价',
        '排污许可',
      ]),
    );
    await back();
    await open();
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(2));
    // Still one request after two openings: the second used the kept model, which the log entry
    // checked next confirms, as only that branch writes it.
    expect(fetches()).toBe(1);
    expect(h.logs.some((r) => r.name === 'directoryCategoryListDm')).toBe(true);
  });

  it('an empty map gives no tabs, and the next opening fetches again', async () => {
    // The fault answers a single request with an empty map, so the second opening gets the mock's
    // normal reply with its two directories.
    db.faults.push({ path: LIST, body: ok({}), times: 1 });
    await h.signIn();
    render(<NavigatorView />);
    await open();
    await screen.findByAltText('暂无数据');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    await back();
    await open();
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(2));
    // Two requests show that an empty reply does not count as kept directories.
    expect(fetches()).toBe(2);
  });
});

describe('DirectoryCategoryChildPage', () => {
  async function openFixture() {
    await h.signIn();
    // Has to happen before the page opens, because the page picks its model on its first render.
    // With directories present it takes the app's model, and the zero fetches below prove it.
    app().directoryCategoryListDm.addObject(FIXTURE);
    render(<NavigatorView />);
    await open();
    await screen.findAllByRole('tab');
    expect(fetches()).toBe(0);
    return tabPanel('项目');
  }

  // The only child is chosen from the start, so its documents fill the table although level 2
  // cannot be opened.
  it('starts on the first node; one child gives no level-2 list; the table wraps nothing away', async () => {
    const tab = await openFixture();
    expect(selectors(tab)).toEqual([
      { label: '项目类别\n(一级)', value: '一个子项', opens: true },
      { label: '项目类别\n(二级)', value: '唯一', opens: false },
    ]);
    expect(table(tab)).toEqual([
      ['报告书', 'B1'],
      ['报告表', 'B2'],
      ['登记表', 'B3'],
      ['环境敏感区', 'M'],
    ]);
  });

  it('picks level 1 and level 2 from the lists; picking the current level-1 row starts level 2 again', async () => {
    const tab = await openFixture();
    await pick(tab, 0, '两个子项');
    expect(selectors(tab)[1]).toEqual({ label: '项目类别\n(二级)', value: '甲', opens: true });
    await pick(tab, 1, '乙');
    expect(table(tab)[0]).toEqual(['报告书', '乙书']);
    // Level 2 stands on "乙" at this point, so picking the same level-1 row again must bring back
    // "甲", the first child.
    await pick(tab, 0, '两个子项');
    expect(selectors(tab)[1].value).toBe('甲');
    expect(table(tab)[0]).toEqual(['报告书', '甲书']);
  });

  // Each case lists the level-1 node, the label kind, the level-2 value and the full table. "类型三"
  // pairs the industry label with the document rows, and "文字类型二" shows that the text '2' is
  // treated like the number 2.
  it.each([
    [
      '没有子项',
      '项目类别',
      '...',
      [
        ['报告书', ''],
        ['报告表', ''],
        ['登记表', ''],
        ['环境敏感区', ''],
      ],
    ],
    [
      '无类型',
      '项目类别',
      '丙',
      [
        ['报告书', '丙书'],
        ['报告表', ''],
        ['登记表', ''],
        ['环境敏感区', ''],
      ],
    ],
    [
      '类型三',
      '行业类别',
      '丁',
      [
        ['报告书', '丁书'],
        ['报告表', ''],
        ['登记表', ''],
        ['环境敏感区', ''],
      ],
    ],
    [
      '许可',
      '行业类别',
      '戊',
      [
        ['重点管理', '重'],
        ['简化管理', '简'],
        ['登记管理', '登'],
      ],
    ],
    [
      '文字类型二',
      '行业类别',
      '己',
      [
        ['重点管理', '重二'],
        ['简化管理', ''],
        ['登记管理', ''],
      ],
    ],
  ])(
    'the level-1 node %s: labels %s, level 2 %s and its table',
    async (node, kind, second, rows) => {
      // Opens a new page for the case, so the pick starts from the first node and not from the
      // choice of an earlier case.
      const tab = await openFixture();
      await pick(tab, 0, node);
      expect(selectors(tab).map((s) => [s.label, s.value])).toEqual([
        [`${kind}\n(一级)`, node],
        [`${kind}\n(二级)`, second],
      ]);
      expect(table(tab)).toEqual(rows);
    },
  );

  // Two kinds of emptiness: a directory without nodes has no selectors at all, while a node
  // without children keeps both selectors and a table of four blank values.
  it('an empty directory shows only the no-data picture; a first node without children starts at "..."', async () => {
    await openFixture();
    expect(within(tabPanel('空目录')).getByAltText('暂无数据')).toBeInTheDocument();
    expect(tabPanel('空目录').querySelector('.dc-selector')).toBeNull();
    const tab = tabPanel('无子项');
    expect(selectors(tab)[1]).toMatchObject({ value: '...', opens: false });
    expect(table(tab).map((r) => r[1])).toEqual(['', '', '', '']);
  });

  it('the drop-down marks the current row, counts children and scrolls the current row to the top', async () => {
    const tab = await openFixture();
    await pick(tab, 0, '许可');
    // Tapped directly and not through pick(), which would choose a row and close the list before
    // it could be examined.
    await tap(tab.querySelectorAll('.dc-selector')[0]);
    const list = await screen.findByRole('listbox');
    // The text of a row is its name followed directly by its badge, so "没有子项" without a number
    // shows that a count of 0 draws none.
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['一个子项1', '两个子项2', '没有子项', '无类型1', '类型三1', '许可1', '文字类型二1']);
    expect(within(list).getByRole('option', { selected: true })).toHaveTextContent('许可');
    // Both sizes must be in place before the scroll delay ends, since the target is computed then.
    // The limit is 1000 - 200 = 800, so the current row, sixth at 250, is not held back and the
    // list settles at 250.
    Object.defineProperty(list, 'scrollHeight', { value: 1000 });
    Object.defineProperty(list, 'clientHeight', { value: 200 });
    await waitFor(() => expect(list.scrollTop).toBe(250));
    // A tap on the band above the list closes it without a choice.
    fireEvent.click(document.querySelector('.dc-band')!);
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(selectors(tab)[0].value).toBe('许可');
  });

  it('"环境敏感区" opens the note, whose only button "知道了" closes it', async () => {
    const tab = await openFixture();
    await tap(within(tab).getByText('环境敏感区'));
    const note = await screen.findByRole('dialog', { name: '环境敏感区' });
    // Guards the index used below: if the note's paragraphs shift, this fails first and points to
    // the cause.
    expect(SENSITIVE_AREA_NOTE[4]).toContain('管控范围');
    expect(note).toHaveTextContent(SENSITIVE_AREA_NOTE[4]);
    expect(note).toHaveTextContent(
      '（一）国家公园、自然保护区、风景名胜区、世界文化和自然遗产地、海洋特别保护区、饮用水水源 保护区；',
    );
    // Comparing the whole list of button texts also proves that the note has no second button,
    // such as a cancel.
    expect(
      within(note)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['知道了']);
    fireEvent.click(within(note).getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '环境敏感区' })).toBeNull());
  });
});
