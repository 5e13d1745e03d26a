/*
 * Runs the expert picker against the mock backend: what starts a search, what a failed or
 * overtaken reply does to the rows, and what the opener receives on closing. Each page case starts
 * with open(), which signs in, pushes the page and waits for its first list. That opening load is
 * itself a request, so request counts start at one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupAppHarness } from '../../../../mock/appHarness';
import { fakeBackend } from '../../../../mock/node';
import { db } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { SelectoZhuanjiaPage } from '../../routes';
import { tap, toast, type } from '../../../test-kits/pageTestKit';
import { pop, sentTo, setupListEnvironment } from '../../../test-kits/proTestKit';
import { serviceItemText } from './SelectoZhuanjiaPage';

setupListEnvironment();
// The page's module is loaded once up front, so the waits inside the cases are not spent on it.
beforeAll(() => SelectoZhuanjiaPage.load());
const h = setupAppHarness();

const LIST = '/app/expertConsult/getExpertFormList';
const HINT = '输入专家姓名或者联系电话';

async function open() {
  await h.signIn();
  render(<NavigatorView />);
  // A marker for "not closed yet". Back delivers undefined, so undefined could not serve as the
  // starting value.
  let result: unknown = 'open';
  await act(async () => {
    void jumpPage(<SelectoZhuanjiaPage />, { callback: (r) => void (result = r) });
  });
  await screen.findByText('王建国');
  // Handed out as a function because the callback assigns the value long after open() has
  // returned.
  return { result: () => result };
}

const search = () => tap(screen.getByRole('button', { name: '搜索' }));

describe('SelectoZhuanjiaPage', () => {
  it.each([
    [{ serviceItem: ['环境影响评价', '排污许可'] }, '环境影响评价-排污许可'],
    [{ serviceItem: ['土壤污染隐患排查'] }, '土壤污染隐患排查'],
    [{}, ''],
  ])('the fields of %j read "%s"', (expert, text) => {
    expect(serviceItemText(expert)).toBe(text);
  });

  it('searches with the text as typed on "搜索" only, and closes with the tapped record', async () => {
    const page = await open();
    expect(sentTo(LIST).map((r) => r.query)).toEqual([{ key: '' }]);
    type(HINT, ' 李 ');
    // Enter must not search. The empty act that follows lets pending work run, so a request sent
    // by mistake would show up in the count.
    fireEvent.keyDown(screen.getByPlaceholderText(HINT), { key: 'Enter' });
    await act(async () => {});
    expect(sentTo(LIST)).toHaveLength(1);
    await search();
    await waitFor(() => expect(sentTo(LIST)).toHaveLength(2));
    expect(sentTo(LIST)[1].query).toEqual({ key: ' 李 ' });
    // The backend matches names exactly: nothing contains " 李 ".
    await waitFor(() => expect(screen.queryByText('王建国')).toBeNull());
    expect(screen.getByAltText('暂无数据')).toBeInTheDocument();
    type(HINT, '1390000000');
    await search();
    await tap(await screen.findByText('李敏'));
    await waitFor(() => expect(page.result()).toMatchObject({ id: '30002', expertName: '李敏' }));
    expect(toast()).toBeNull();
  });

  it('a failed search keeps the rows of the one before, with no toast', async () => {
    await open();
    // Pushed after open(), so that the single fault hits the search and not the opening load.
    db.faults.push({ path: LIST, body: { resultCode: 'fail', resultMsg: '查询失败' }, times: 1 });
    type(HINT, '李');
    await search();
    await waitFor(() => expect(sentTo(LIST)).toHaveLength(2));
    // The request is counted before its reply is handled, and the old rows would be visible until
    // then anyway. This gives the failure time to reach the page, without which the checks below
    // would prove little.
    await act(async () => {});
    expect(screen.getByText('王建国')).toBeInTheDocument();
    expect(screen.getByText('陈晓燕')).toBeInTheDocument();
    expect(toast()).toBeNull();
  });

  it('drops an older reply that arrives after a newer one', async () => {
    await open();
    // The first search answers only when released, the second at once.
    let release!: () => void;
    // The Promise constructor runs its function at once, so release is assigned before anything
    // can call it.
    const gate = new Promise<void>((r) => (release = r));
    fakeBackend.use(
      http.get(`*${LIST}`, async ({ request }) => {
        const key = new URL(request.url).searchParams.get('key');
        // Only this key waits at the gate; the later search passes straight through and so answers
        // first.
        if (key === 'slow') {
          await gate;
          return HttpResponse.json({
            resultCode: 'success',
            resultMsg: '',
            result: [{ id: '1', expertName: '旧结果' }],
          });
        }
        return HttpResponse.json({
          resultCode: 'success',
          resultMsg: '',
          result: [{ id: '2', expertName: '新结果' }],
        });
      }),
    );
    type(HINT, 'slow');
    await search();
    type(HINT, 'fast');
    await search();
    await screen.findByText('新结果');
    release();
    // The request layer logs each handled reply: wait for the slow one's.
    const handled = () => h.logs.filter((l) => l.name === `${LIST}：成功`).length;
    // Three replies: the opening load, the fast search and the slow one. Checking for the old row
    // any earlier would pass even if the late reply replaced the list.
    await waitFor(() => expect(handled()).toBe(3));
    await act(async () => {});
    expect(screen.getByText('新结果')).toBeInTheDocument();
    expect(screen.queryByText('旧结果')).toBeNull();
  });

  it('back returns nothing', async () => {
    const page = await open();
    await pop();
    // This differs from the initial 'open', so it shows that the callback ran and carried no
    // record.
    await waitFor(() => expect(page.result()).toBeUndefined());
  });
});
