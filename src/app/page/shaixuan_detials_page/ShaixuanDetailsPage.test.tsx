/*
 * Drives the consultation page against the fake backend: chip levels that grow as nodes are
 * chosen, the price box, the directory link, and the confirmed submit. Most checks read either the
 * rendered chips or the requests recorded in db. Replies can be held back with hold, which lets
 * the tests fix the order in which they arrive. The second group repeats the opening with an
 * account that has no enterprise and expects the certification dialog.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupAppHarness } from '../../../../mock/appHarness';
import { fakeBackend } from '../../../../mock/node';
import { db } from '../../../../mock/state';
import { ok } from '../../../../mock/envelope';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { DirectoryCategoryPage, ImproveInformationPage } from '../../routes';
import { pages, tap, toast } from '../../../test-kits/pageTestKit';
import { ShaixuanDetailsPage } from './ShaixuanDetailsPage';
import { installLayoutStubs } from '../../../test-kits/workspaceTestKit';

// Loads the two pages reached from here in advance, so that opening them in a test does not have
// to wait for their modules.
beforeAll(() => Promise.all([DirectoryCategoryPage, ImproveInformationPage].map((p) => p.load())));
// The directory page's tab pager asks for media queries.
beforeAll(installLayoutStubs);

const h = setupAppHarness();
/**
 * Has no price fields on purpose: the first test expects no price box until a chip is chosen.
 */
const OPENED = { id: '1001', projectName: '环境影响评价' };
const CHILDREN = '/app/project/getChildren/';
const ADD = '/app/projectConsult/add';

/**
 * Keeps the order and any repeats, so it also shows when a tap caused no request.
 */
const asked = () => db.requests.filter((r) => r.path.startsWith(CHILDREN)).map((r) => r.path);
const sent = () => db.requests.filter((r) => r.path === ADD);
/**
 * Limited to chips because the same name may also stand elsewhere on the page.
 */
const chip = (label: string) => screen.getByText(label, { selector: '.sx-chip' });
const chips = () => [...document.querySelectorAll('.sx-chip')].map((c) => c.textContent);
const chosen = () =>
  [...document.querySelectorAll('.sx-chip[aria-pressed="true"]')].map((c) => c.textContent);
/** The levels whose "查看名录" can be tapped. */
const linkedLevels = () =>
  [...document.querySelectorAll('.sx-level')].flatMap((l, i) =>
    l.querySelector('.widget-tap .sx-look') ? [i] : [],
  );
/** Children replies handled so far (each is logged once it is applied or dropped). */
const replies = () => h.logs.filter((r) => r.name === 'childrenDm.object').length;
/**
 * Gives null while the dialog is closed, so it serves for checks of absence too.
 */
const dialogTitled = (title: string) => screen.queryByRole('dialog', { name: title });

/** Holds the children reply of `id` until the returned function answers it with `rows`. */
function hold(id: string): (rows: unknown[]) => void {
  // The promise runs its executor at once, so answer is set before hold returns; the "!" tells
  // TypeScript so.
  let answer!: (rows: unknown[]) => void;
  const reply = new Promise<unknown[]>((r) => (answer = r));
  // Valid for a single request, after which the usual handlers reply again. It has to be installed
  // before the tap that sends the request.
  fakeBackend.use(
    http.get(`*${CHILDREN}${id}`, async () => HttpResponse.json(ok(await reply)), { once: true }),
  );
  return answer;
}

async function open(data: Record<string, unknown> = OPENED, account = 10001) {
  await h.signIn(account);
  // Stays empty while the page is open and receives the value it closes with, so [true] stands for
  // a successful submit and [] for a page still open.
  const results: unknown[] = [];
  render(<NavigatorView />);
  await act(async () => {
    void jumpPage(<ShaixuanDetailsPage data={data} />, { callback: (r) => void results.push(r) });
  });
  return results;
}

async function submit() {
  await tap(screen.getByRole('button', { name: '提交问题' }));
  await press(await screen.findByRole('button', { name: '确定' }));
}
/** A button of a confirm dialog. */
async function press(el: HTMLElement) {
  // The empty act afterwards lets promises started by the click settle and their state updates
  // reach the screen.
  fireEvent.click(el);
  await act(async () => {});
}

describe('ShaixuanDetailsPage', () => {
  it('asks about the opened node and lists its children as the first level', async () => {
    await open();
    expect(screen.getByText('咨询“环境影响评价”相关的问题')).toBeInTheDocument();
    await screen.findByText('环境影响报告书');
    expect(chips()).toEqual(['环境影响报告书', '环境影响报告表', '环境影响登记表备案']);
    expect(asked()).toEqual([`${CHILDREN}1001`]);
    // Nothing chosen: the opened node has no price fields here, so there is no box.
    expect(screen.queryByLabelText('价格')).toBeNull();
  });

  it('walks the chips: a late reply of an abandoned chip is dropped, the last chosen is sent', async () => {
    const results = await open();
    await tap(await screen.findByText('环境影响报告书'));
    await screen.findByText('化工类报告书');
    // The price now comes from the chosen chip, as the opened node has none.
    expect(screen.getByLabelText('价格')).toHaveTextContent('¥20000～¥60000');

    // B under A, whose reply is late; then C at level 0.
    const late = hold('10010101');
    await tap(chip('化工类报告书'));
    await tap(chip('环境影响报告表'));
    await screen.findByText('机械加工类报告表');
    // Counted before the late reply is released, so the next wait can tell that this reply was
    // really handled.
    const answered = replies();
    await act(async () => late([{ id: '9', projectName: '迟到的分类' }]));
    // Without this wait the check for the missing chip could pass simply because the reply had not
    // arrived yet.
    await waitFor(() => expect(replies()).toBe(answered + 1));
    expect(screen.queryByText('迟到的分类')).toBeNull();
    // Three chips of the first level plus two children of the new choice; the level below the
    // abandoned chip is gone.
    expect(chips()).toEqual([
      '环境影响报告书',
      '环境影响报告表',
      '环境影响登记表备案',
      '机械加工类报告表',
      '电子元件类报告表',
    ]);
    expect(chosen()).toEqual(['环境影响报告表']);
    expect(screen.getByLabelText('价格')).toHaveTextContent('¥8000～¥20000');
    // The question still names the opened node.
    expect(screen.getByText('咨询“环境影响评价”相关的问题')).toBeInTheDocument();

    // A tap on the chosen chip asks nothing.
    const before = asked().length;
    // Choosing the selected chip again would otherwise reload its children and reset the levels
    // under it.
    await tap(chip('环境影响报告表'));
    expect(asked()).toHaveLength(before);

    await submit();
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The id is that of the last chosen chip, while the question keeps the name of the opened
    // node.
    expect(sent()[0].body).toEqual({
      projectId: '100102',
      question: '咨询“环境影响评价”相关的问题',
      description: '',
      images: [],
      userId: '10001',
    });
    await waitFor(() => expect(results).toEqual([true]));
    expect(toast()).toBe('已提交');
  });

  it('a leaf adds no level and is sent as the opened node when nothing was tapped', async () => {
    // This node brings its own prices, so the box shows ¥1～¥2 without any tap.
    await open({ id: '10010101', projectName: '化工类报告书', lowPrice: 1, tallPrice: 2 });
    await screen.findByRole('button', { name: '提交问题' });
    expect(document.querySelectorAll('.sx-level')).toHaveLength(0);
    expect(screen.getByLabelText('价格')).toHaveTextContent('¥1～¥2');
    await submit();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0].body).toMatchObject({ projectId: '10010101' });
  });

  it('offers the directory only on the level of the chosen node, and only for the integer 1', async () => {
    await open();
    await tap(await screen.findByText('环境影响报告书'));
    await screen.findByText('化工类报告书');
    // The numbers are level positions counted from 0: the link belongs to the first level while
    // its chip is the last one chosen.
    expect(linkedLevels()).toEqual([0]);
    // "isDirectory": "1" (text) gives no link.
    await tap(chip('电镀类报告书'));
    await waitFor(() => expect(chosen()).toEqual(['环境影响报告书', '电镀类报告书']));
    // The first level loses its link as well, because the choice has moved on to level 1.
    expect(linkedLevels()).toEqual([]);
    await tap(chip('化工类报告书'));
    // Back on a node with a directory, the link appears at level 1 and not again at level 0.
    await waitFor(() => expect(linkedLevels()).toEqual([1]));
    await tap(document.querySelector('.widget-tap .sx-look')!);
    await waitFor(() => expect(screen.getByText('分类管理名录')).toBeInTheDocument());
  });

  it('a double tap on "提交问题" opens one dialog and sends once; a failure keeps the input', async () => {
    const results = await open();
    await screen.findByText('环境影响报告书');
    // Fails one request only, so the second submit further down can succeed.
    db.faults.push({ path: ADD, body: { resultCode: 'fail', resultMsg: '服务繁忙' }, times: 1 });
    const button = screen.getByRole('button', { name: '提交问题' });
    await tap(button);
    // The second tap comes before the dialog has been answered and must not stack another one.
    await tap(button);
    await screen.findByText('确认提交吗？');
    expect(screen.getAllByRole('dialog', { name: '确认提交吗？' })).toHaveLength(1);
    await press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast()).toBe('服务繁忙'));
    expect(sent()).toHaveLength(1);
    // After the failure the page is still open, so the user can try again.
    expect(results).toEqual([]);
    // Cancel sends nothing; the next confirm sends again.
    await tap(button);
    await press(await screen.findByRole('button', { name: '取消' }));
    expect(sent()).toHaveLength(1);
    await submit();
    await waitFor(() => expect(results).toEqual([true]));
    // The failed attempt and the successful one; the cancelled dialog adds none.
    expect(sent()).toHaveLength(2);
  });

  it('a failed children request gives the error view in place of the form', async () => {
    db.faults.push({ path: `${CHILDREN}1001`, body: { resultCode: 'fail', resultMsg: '出错了' } });
    await open();
    await screen.findByAltText('暂无数据');
    // With no form there is no way to submit, but the question at the top stays visible.
    expect(screen.queryByRole('button', { name: '提交问题' })).toBeNull();
    expect(screen.getByText('咨询“环境影响评价”相关的问题')).toBeInTheDocument();
  });
});

describe('ShaixuanDetailsPage without an enterprise', () => {
  const title = '先完成企业认证，才能咨询问题';

  it('asks for the certification once the first children reply is in; submit asks again', async () => {
    // Holding the reply makes it possible to see that no dialog appears before it arrives.
    const answer = hold('1001');
    await open(OPENED, 10002);
    await act(async () => {});
    expect(dialogTitled(title)).toBeNull();
    await act(async () => answer([{ id: '1', projectName: '子项' }]));
    await waitFor(() => expect(dialogTitled(title)).not.toBeNull());
    // Not closed by a tap outside.
    await act(async () => dialogTitled(title)!.click());
    // The user has to answer with one of the buttons.
    expect(dialogTitled(title)).not.toBeNull();
    await press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(dialogTitled(title)).toBeNull());
    // Cancelling leaves the page usable, with the children that were loaded.
    expect(screen.getByText('子项')).toBeInTheDocument();

    await tap(screen.getByRole('button', { name: '提交问题' }));
    expect(toast()).toBe('请先完善企业信息');
    // The base page, this page and the certification page on top: submit goes there directly and
    // skips the confirm dialog.
    await waitFor(() => expect(pages()).toHaveLength(3));
    expect(screen.getByText('企业认证')).toBeInTheDocument();
    expect(screen.queryByText('确认提交吗？')).toBeNull();
    expect(sent()).toHaveLength(0);
  });

  it('asks after a failed first request too; "前往企业认证" opens the certification', async () => {
    // The dialog depends on the first request having ended, not on its success.
    db.faults.push({ path: `${CHILDREN}1001`, status: 500 });
    await open(OPENED, 10002);
    await press(await screen.findByRole('button', { name: '前往企业认证' }));
    await waitFor(() => expect(screen.getByText('企业认证')).toBeInTheDocument());
    // Going through the dialog button shows no toast, unlike the way through submit, which shows
    // "请先完善企业信息".
    expect(toast()).toBeNull();
  });
});
