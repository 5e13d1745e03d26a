import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { setupAppHarness } from '../../../../../mock/appHarness';
import { db } from '../../../../../mock/state';
import { NavigatorView } from '../../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../../morvik_utils/widget/route/navigator';
import { platform } from '../../../../platform';
import { FakeDownloader } from '../../../../platform/download';
import { fileTypeSvg, fillingSvg } from '../../../config/fileTypeSvg';
import { app } from '../../../provider/pros';
import { CollectionPage, DataDownloadPage } from '../../../routes';
import { downloadKey } from '../../../widget/DownloadFileWidget';
import { tap, toast } from '../../../../test-kits/pageTestKit';
import { stubLayout } from '../../../../test-kits/listTestKit';
import { DataItem } from './DataItem';
import type { DataTemplate } from './dataTemplate';

let unstub = () => {};
beforeAll(async () => {
  unstub = stubLayout();
  await Promise.all([DataDownloadPage.load(), CollectionPage.load()]);
});
afterAll(() => unstub());
const h = setupAppHarness();
let files: FakeDownloader;
beforeEach(() => {
  platform.download = files = new FakeDownloader();
});

const ADD = '/app/dataTemplate/addCollect';
const CANCEL = '/app/dataTemplate/cancelCollect/';
const COUNT = '/app/businessFileManage/addDownloadCount/';
const COLLECTS = '/app/businessUser/getBusinessCollectByPage';
const sent = (prefix: string) => db.requests.filter((r) => r.path.startsWith(prefix));
const star = (within_: HTMLElement = document.body) =>
  within(within_).getByRole('button', { name: /收藏$/ });
const row = (name: string) => screen.getByText(name).closest('.dd-card') as HTMLElement;

async function mount(view: React.ReactElement) {
  await h.signIn();
  render(<NavigatorView />);
  await act(async () => void jumpPage(view));
}

describe('DataDownloadPage', () => {
  it('has a tab per category of type 2, starting at the given one', async () => {
    app().categoryListDm.addList(
      [
        { id: 'a', name: 'A', categoryType: 1 },
        { id: '12', name: 'B', categoryType: 2 },
        { id: '13', name: 'C', categoryType: 2 },
      ],
      true,
      0,
    );
    await mount(<DataDownloadPage initialIndex={1} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['B', 'C']);
    expect(screen.getByRole('tab', { name: 'C' })).toHaveAttribute('aria-selected', 'true');
    await screen.findByText('排污许可申请表.docx');
    expect(sent('/app/dataTemplate/getByPage').map((r) => r.query)).toContainEqual({
      page: '1',
      categoryId: '13',
    });
  });
});

describe('DataItem', () => {
  const template = (over: Partial<DataTemplate>): DataTemplate => ({
    id: '1102',
    key: 'files/template/1102/建设项目环评申报表.doc',
    name: '建设项目环评申报表.doc',
    size: 1536,
    downloadCount: 42,
    ...over,
  });

  it('shows the icon by the exact extension, the size and the downloads', async () => {
    await mount(
      <div>
        <DataItem template={template({ id: '1', name: '报告.pdf' })} />
        <DataItem template={template({ id: '2', name: '报告.PDF' })} />
      </div>,
    );
    const icon = (name: string) => row(name).querySelector('.dd-icon')!.innerHTML;
    const drawn = (key: string) => {
      const box = document.createElement('span');
      box.innerHTML = fillingSvg(fileTypeSvg(key));
      return box.innerHTML;
    };
    expect(icon('报告.pdf')).toBe(drawn('pdf'));
    expect(icon('报告.PDF')).toBe(drawn('PDF'));
    expect(drawn('PDF')).not.toBe(drawn('pdf'));
    expect(row('报告.pdf').querySelector('.dd-line')!.textContent).toBe('大小: 1.50mb\t\t42人下载');
    expect(within(row('报告.pdf')).getByText('下载')).toBeInTheDocument();
  });

  it.each([
    // "isCollect", the template (1101 is a favourite on the backend), the request, the toast, the star after.
    [0, '1102', ADD, '收藏成功', 1],
    [1, '1101', `${CANCEL}1101`, '取消收藏成功', 0],
    [undefined, '1101', `${CANCEL}1101`, '取消收藏成功', 0],
  ])(
    '"isCollect" %j: a tap sends the right request, toasts and turns the star',
    async (isCollect, id, path, text, after) => {
      const t = template({ id, isCollect });
      await mount(<DataItem template={t} />);
      expect(star()).toHaveAccessibleName(isCollect === 0 ? '收藏' : '取消收藏');
      await tap(star());
      await waitFor(() => expect(toast()).toBe(text));
      const [req] = sent(path);
      if (path === ADD) expect(req.body).toEqual({ dataType: '1', targetId: id, userId: '10001' });
      else expect([req.method, req.body]).toEqual(['DELETE', { userId: '10001' }]);
      expect(t.isCollect).toBe(after);
      expect(star()).toHaveAccessibleName(after === 0 ? '收藏' : '取消收藏');
    },
  );

  it.each([
    // 1102 is no favourite on the backend, so removing it fails; 1101 is one, so adding it fails.
    [undefined, '1102', '未收藏该资料'],
    [0, '1101', '已收藏该资料'],
  ])(
    'a failed request ("isCollect" %j) toasts its message and leaves the star',
    async (isCollect, id, message) => {
      const t = template({ id, isCollect });
      await mount(<DataItem template={t} />);
      const before = star().getAttribute('aria-label');
      await tap(star());
      await waitFor(() => expect(toast()).toBe(message));
      expect(t.isCollect).toBe(isCollect);
      expect(star()).toHaveAttribute('aria-label', before);
    },
  );
});

describe('CollectionPage', () => {
  const STANDARD = downloadKey('1101', 'files/template/1101/标准表格.docx');

  it('lists the favourites; a file saved under the template opens at once, without a request', async () => {
    files.files.add(STANDARD);
    await mount(<CollectionPage />);
    await screen.findByText('标准表格.docx');
    expect(screen.getByText('安全生产责任制.pdf')).toBeInTheDocument();
    expect(sent(COLLECTS)[0].query).toEqual({ page: '1', dataType: '1' });
    const before = db.requests.length;
    await tap(within(row('标准表格.docx')).getByRole('button', { name: /下载/ }));
    await waitFor(() => expect(files.opened).toEqual([{ key: STANDARD, name: '标准表格.docx' }]));
    expect(within(row('标准表格.docx')).getByText('下载完成')).toBeInTheDocument();
    expect(files.pending).toEqual([]);
    expect(db.requests.length).toBe(before);
  });

  it('downloads a favourite under the template id and counts it under the favourite id', async () => {
    await mount(<CollectionPage />);
    await screen.findByText('安全生产责任制.pdf');
    await tap(within(row('安全生产责任制.pdf')).getByRole('button', { name: /下载/ }));
    const job = files.pending[0];
    expect(job.key).toBe(downloadKey('1201', 'files/template/1201/安全生产责任制.pdf'));
    await act(async () => job.finish());
    await waitFor(() => expect(sent(COUNT).map((r) => r.path)).toEqual([`${COUNT}9002`]));
  });

  it('the star removes the favourite at once and reloads page 1 without it', async () => {
    await mount(<CollectionPage />);
    await screen.findByText('标准表格.docx');
    await tap(star(row('标准表格.docx')));
    await waitFor(() => expect(screen.queryByText('标准表格.docx')).toBeNull());
    expect(sent(CANCEL).map((r) => r.path)).toEqual([`${CANCEL}1101`]);
    expect(sent(COLLECTS).map((r) => r.query.page)).toEqual(['1', '1']);
    expect(screen.getByText('安全生产责任制.pdf')).toBeInTheDocument();
  });

  it('a failed removal shows nothing and keeps the row', async () => {
    db.faults.push({
      path: `${CANCEL}1101`,
      body: { resultCode: 'fail', resultMsg: '操作失败', result: null },
    });
    await mount(<CollectionPage />);
    await screen.findByText('标准表格.docx');
    await tap(star(row('标准表格.docx')));
    await waitFor(() => expect(sent(CANCEL)).toHaveLength(1));
    await waitFor(() =>
      expect(
        navigatorKey.currentState.entries.filter((e) => e.kind === 'overlay' && e.isActive),
      ).toEqual([]),
    );
    expect(toast()).toBeNull();
    expect(screen.getByText('标准表格.docx')).toBeInTheDocument();
    expect(sent(COLLECTS)).toHaveLength(1);
  });
});
