/*
 * Exercises the archive pages from their text helpers up to the rendered screens, with the mock
 * harness answering the requests. `db` is the shared view of that backend: cases read
 * `db.requests` to see what was asked and push to `db.faults` to replace an answer. The lazy
 * routes are loaded and the layout is stubbed once before all cases; each case that talks to the
 * backend signs in first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { db } from '../../../../mock/state';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { kbSizeText } from '../../util/fileSize';
import { AllSortPage, YqydPage } from '../../routes';
import { tap } from '../../../test-kits/pageTestKit';
import { getByPage, isValidFile, localDate, type ArchiveFile } from './archive';
import { stubLayout, topPage } from '../../../test-kits/listTestKit';

/**
 * Starts as a no-op so that `afterAll` has something to call even if the setup stops before the
 * stub is in place.
 */
let unstub = () => {};
beforeAll(async () => {
  unstub = stubLayout();
  // Loading the lazy pages up front keeps their import time out of the waits inside the cases.
  await Promise.all([YqydPage.load(), AllSortPage.load()]);
});
afterAll(() => unstub());
const h = setupAppHarness();

const LIST = '/app/businessFileManage/getList';
const PAGE = '/app/businessFileManage/getByPage';

/**
 * Ends only when the "环保档案" card is on screen, so callers can query the loaded list at once.
 */
async function openTab() {
  await h.signIn();
  render(<NavigatorView />);
  await act(async () => void jumpPage(<YqydPage />));
  await screen.findByText('环保档案');
}
/**
 * Climbs from the title to the whole card, so that `within` can tell apart texts that occur in
 * several cards, such as "查看详情 >".
 */
const card = (name: string) => screen.getByText(name).closest('.yq-card') as HTMLElement;

describe('archive texts', () => {
  // The step to mb comes above 1024, not at it: 1024 stays "1024.00kb" while 1536 becomes 1536 /
  // 1024 = "1.50mb". There is no larger unit, so 1048576 reads "1024.00mb". A value that is not a
  // number gives an empty text, even the string '500'.
  it.each([
    [500, '500.00kb'],
    [1024, '1024.00kb'],
    [1536, '1.50mb'],
    [1048576, '1024.00mb'],
    [0.5, '0.50kb'],
    ['500', ''],
    [null, ''],
  ])('a size of %j KB reads %j', (size, text) => {
    expect(kbSizeText(size)).toBe(text);
  });

  // Only the number 0 makes a file invalid; the string '0' and a missing status both count as
  // valid.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    ['0', true],
    [undefined, true],
  ])('"dataStatus" %j is valid: %s', (dataStatus, valid) => {
    expect(isValidFile({ dataStatus })).toBe(valid);
  });

  it('shows the expiry as the local date, and nothing for a missing time', () => {
    // Built from local parts, where month 2 is March. The first and last minute of the same day
    // must both give that day, which a UTC date would miss in most time zones.
    expect(localDate(new Date(2024, 2, 5, 23, 59).getTime())).toBe('2024-03-05');
    expect(localDate(new Date(2024, 2, 5, 0, 0).getTime())).toBe('2024-03-05');
    expect(localDate(undefined)).toBe('');
  });
});

describe('the files of a sub-category', () => {
  it('pages 25 files as 10, 20 and 25, then a reload shows the first 10 again', async () => {
    await h.signIn();
    const dm = new DataModel<ArchiveFile>();
    const sub = { id: '101', parentId: '1' };
    // One pair per load: rows held so far, and whether another page is offered.
    const seen: [number, boolean][] = [];
    await getByPage(dm, sub);
    seen.push([dm.list.length, dm.hasNext]);
    await getByPage(dm, sub, dm.page);
    seen.push([dm.list.length, dm.hasNext]);
    await getByPage(dm, sub, dm.page);
    seen.push([dm.list.length, dm.hasNext]);
    expect(seen).toEqual([
      [10, true],
      [20, true],
      [25, false],
    ]);
    // 25 distinct ids show that no page was appended twice.
    expect(new Set(dm.list.map((f) => f.id)).size).toBe(25);
    // Without a page argument this asks for page 1, and its ten rows replace the 25 held instead
    // of being added to them.
    await getByPage(dm, sub);
    expect(dm.list.map((f) => f.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(10101 + i)),
    );
    const asked = db.requests.filter((r) => r.path === PAGE).map((r) => r.query);
    // The parent's id travels as `categoryId` and the sub-category's own id as `categoryTwoId`.
    expect(asked[0]).toEqual({ page: '1', categoryId: '1', categoryTwoId: '101' });
    expect(asked.map((q) => q.page)).toEqual(['1', '2', '3', '1']);
  });
});

describe('YqydPage', () => {
  it('shows the monitoring panel, then a card per category with its sub-category rows', async () => {
    await openTab();
    expect(screen.getByText('常规检测')).toBeInTheDocument();
    for (const t of ['废水监测', '废气监测', '安全监测'])
      expect(screen.getByText(t)).toBeInTheDocument();
    expect(screen.getAllByText('未对接')).toHaveLength(3);
    const env = within(card('环保档案'));
    expect(env.getByText('报告(25份)')).toBeInTheDocument();
    expect(env.getByText('已归档')).toHaveStyle({ color: 'rgb(29, 107, 239)' });
    expect(env.getByText('暂无资料')).toHaveStyle({ color: 'rgb(153, 153, 153)' });
    // A category without "children" has an empty panel.
    expect(card('其他档案').querySelectorAll('.yq-row')).toHaveLength(0);
    // Exactly one request, so neither mounting nor rendering the cards fetches the list a second
    // time.
    expect(db.requests.filter((r) => r.path === LIST)).toHaveLength(1);
  });

  it.each([
    ['报告(25份)', 0],
    // The row's own index, not the first name found inside its label (报告).
    ['环评报告(4份)', 1],
    ['排污许可证(0份)', 2],
    ['查看详情 >', 0],
  ])('%s opens the category at tab %i', async (text, index) => {
    await openTab();
    await tap(within(card('环保档案')).getAllByText(text)[0]);
    await waitFor(() => expect(topPage([AllSortPage])).not.toBeNull());
    // The prop shows what was passed on; the wait below shows that the matching tab really is the
    // selected one.
    expect(topPage([AllSortPage])?.props.initialIndex).toBe(index);
    const titles = ['报告', '环评报告', '排污许可证'];
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: titles[index] })).toHaveAttribute(
        'aria-selected',
        'true',
      ),
    );
  });

  it('with no categories shows only the no-data view', async () => {
    // A successful answer with an empty list, so the no-data view here stands for "nothing there"
    // and not for a failed load.
    db.faults.push({ path: LIST, body: { resultCode: 'success', resultMsg: '', result: [] } });
    await h.signIn();
    render(<NavigatorView />);
    await act(async () => void jumpPage(<YqydPage />));
    await waitFor(() => expect(document.querySelector('.no-data')).not.toBeNull());
    expect(screen.queryByText('常规检测')).toBeNull();
  });
});

describe('AllSortPage', () => {
  it('lists a sub-category’s files on cards with their dates, state and size', async () => {
    await h.signIn();
    render(<NavigatorView />);
    const category = {
      name: '环保档案',
      children: [
        { id: '101', parentId: '1', name: '报告' },
        { id: '102', parentId: '1', name: '环评报告' },
      ],
    };
    await act(async () => void jumpPage(<AllSortPage category={category} initialIndex={0} />));
    const first = (await screen.findByText('监测报告01.pdf')).closest('.yq-file') as HTMLElement;
    expect(first).toHaveTextContent('上传时间: 2024-03-');
    // The expected text goes through `localDate` as well, so the case holds in whatever time zone
    // it runs.
    expect(first).toHaveTextContent(`到期时间: ${localDate(Date.UTC(2027, 2, 5, 4))}`);
    expect(first).toHaveTextContent('状态: 有效');
    expect(first).toHaveTextContent('文件大小: 500.00kb');
    expect(within(first).getByRole('button')).toHaveTextContent('点击下载');
    const second = screen.getByText('监测报告02.pdf').closest('.yq-file') as HTMLElement;
    expect(within(second).getByText('无效')).toHaveStyle({ color: 'rgb(153, 153, 153)' });
    expect(second).toHaveTextContent('文件大小: 1024.00kb');
    expect(screen.getByText('监测报告03.pdf').closest('.yq-file')).toHaveTextContent(
      '文件大小: 1.50mb',
    );
  });
});
