/*
 * Checks the consultation details page on two levels: tables for the pure functions that word the
 * confirm question and pick the bottom button, then the whole page inside a real navigator against
 * a mocked backend. A page test either overrides the details reply with answer() or relies on the
 * backend's stored record, then opens the page through open() and reads the DOM. Reloads are
 * judged by counting details requests, and navigation by inspecting the element on top of the
 * navigator. An override has to be registered before the load it is meant to serve.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement, isValidElement, type ReactElement } from 'react';
import { http, HttpResponse } from 'msw';
import { setupAppHarness } from '../../../../mock/appHarness';
import { fakeBackend } from '../../../../mock/node';
import { fail, ok } from '../../../../mock/envelope';
import { db } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import {
  AddPingjiaPage,
  AddProgressPage,
  ServiceSetFeesPage,
  ZixunDetailsPage,
} from '../../routes';
import { tap, toast } from '../../../test-kits/pageTestKit';
import { bottomAction, confirmQuestion } from './ZixunDetailsPage';
import { msTimeText, type ProjectConsult } from './projectConsult';
import { setupListEnvironment } from '../../../test-kits/listTestKit';

/**
 * The list serves twice: these pages are loaded before the first test, so opening one does not
 * wait for its code, and topPage() stops its search at them. A page that a test expects on top has
 * to be listed here.
 */
const PAGES = [ZixunDetailsPage, AddProgressPage, AddPingjiaPage, ServiceSetFeesPage];
beforeAll(() => Promise.all(PAGES.map((p) => p.load())));

setupListEnvironment();

const h = setupAppHarness();

describe('confirmQuestion', () => {
  const a = (n: number) => 'a'.repeat(n);
  // Lengths are UTF-16 units, so an emoji counts as two. With 29 letters before it, the emoji
  // fills units 30 and 31; a cut at 30 would split the pair, so the cut moves back to 29. With 28
  // letters it ends exactly at 30 and stays, and the ellipsis appears only if something follows.
  it.each([
    ['29 units, whole', a(29), `是否对回复内容“${a(29)}”进行确认？`],
    ['30 units, whole', a(30), `是否对回复内容“${a(30)}”进行确认？`],
    ['31 units, cut at 30', a(31), `是否对回复内容“${a(30)}...”进行确认？`],
    [
      'an emoji across the cut, cut before it',
      `${a(29)}😀b`,
      `是否对回复内容“${a(29)}...”进行确认？`,
    ],
    ['an emoji ending at the cut, kept', `${a(28)}😀b`, `是否对回复内容“${a(28)}😀...”进行确认？`],
    ['an emoji making 30 units, whole', `${a(28)}😀`, `是否对回复内容“${a(28)}😀”进行确认？`],
  ])('%s', (_name, content, question) => {
    expect(confirmQuestion(content)).toBe(question);
  });
});

describe('bottomAction', () => {
  // The first column is passed as the enterprise flag. Payment gates "下一步" and both "添加进度" rows,
  // but not "评价", which appears at status 3 even with isPay 0. A missing isEvaluate acts like 0,
  // and a missing status gives no button, like status 0.
  const E = true;
  const P = false;
  // side, status (undefined: absent), isPay, isEvaluate (undefined: absent), the button
  it.each([
    [E, 0, 1, 0, null],
    [E, undefined, 1, 0, null],
    [E, 1, 1, 0, null],
    [E, 1, 0, 0, null],
    [E, 2, 1, 0, '下一步'],
    [E, 2, 0, 0, null],
    [E, 3, 1, 0, '评价'],
    [E, 3, 1, undefined, '评价'],
    [E, 3, 0, undefined, '评价'],
    [E, 3, 1, 1, null],
    [E, 4, 1, 0, null],
    [P, 0, 1, 0, null],
    [P, undefined, 1, 0, null],
    [P, 1, 1, 0, '添加进度'],
    [P, 1, 0, 0, null],
    [P, 2, 1, 0, '添加进度'],
    [P, 2, 0, 0, null],
    [P, 3, 1, 0, null],
    [P, 3, 1, 1, null],
    [P, 4, 1, 0, null],
  ])('enterprise %s, status %s, isPay %s, isEvaluate %s: %s', (side, s, p, e, want) => {
    // The optional keys are added only when the row has a value, so "absent" is tested as a
    // missing key and not as a key holding undefined.
    const r: ProjectConsult = { id: 1, isPay: p };
    if (s !== undefined) r.status = s;
    if (e !== undefined) r.isEvaluate = e;
    expect(bottomAction(side, r)).toBe(want);
  });
});

const DETAILS = '/app/projectConsult/getProjectExecteList/';
/**
 * Adds two disjoint sources, so a test can count loads whether or not it uses answer(). Ids are
 * compared as strings: pass '300021', not the number.
 */
const loads = (id = '300022') =>
  db.requests.filter((r) => r.method === 'GET' && r.path === `${DETAILS}${id}`).length +
  asked.filter((x) => x === id).length;
/** The page element on top of the navigator. */
function topPage(): ReactElement<Record<string, unknown>> {
  // Descends from the top route's content through single children until it meets a listed page. It
  // also stops at a node without children or at one that is not an element, such as an array of
  // children, so the result may not be a page; callers check its type.
  let node: unknown = navigatorKey.currentState.top?.content;
  while (
    isValidElement<{ children?: unknown }>(node) &&
    !PAGES.includes(node.type as never) &&
    node.props.children
  )
    node = node.props.children;
  return node as ReactElement<Record<string, unknown>>;
}
/**
 * Without a result this plays the Back case; pop(true) plays a page reporting a change. The act
 * wrapper flushes the updates that the pop causes.
 */
const pop = (result?: unknown) => act(() => void navigatorKey.currentState.pop(result));
const entries = () => screen.queryAllByTestId('progress-entry');

/** Ids asked for through `answer`'s handler (which the request log does not see). */
const asked: string[] = [];
// The array is emptied in place because the handler and loads() share it; ids left over from one
// test would inflate the next test's counts.
beforeEach(() => void (asked.length = 0));

/** Answers the details request with `result` (the envelope without "result" when undefined). */
function answer(result: unknown) {
  // A later call takes precedence over an earlier one, which lets a test change the reply between
  // the first load and a reload.
  fakeBackend.use(
    http.get(`*${DETAILS}:id`, ({ params }) => {
      // Recorded before the reply is built, so a load counts even when its result is one the page
      // rejects.
      asked.push(String(params.id));
      return HttpResponse.json(
        result === undefined ? { resultCode: 'success', resultMsg: '操作成功' } : ok(result),
      );
    }),
  );
}

async function open(isEnterprise: boolean, data: ProjectConsult, userId = 10001) {
  // The order matters: the user is signed in before the page loads, and the navigator is mounted
  // before jumpPage needs it. The default user 10001 goes with the enterprise tests, while
  // provider tests pass 10004.
  await h.signIn(userId);
  render(<NavigatorView />);
  await act(async () => void jumpPage(createElement(ZixunDetailsPage, { isEnterprise, data })));
}

/**
 * Date.UTC counts months from 0, so 4 is May: 2025-05-20 05:06:07 UTC.
 */
const CONFIRM_TIME = Date.UTC(2025, 4, 20, 5, 6, 7);
/**
 * A function, so that every test gets fresh objects. The first report is open and the second
 * confirmed, which puts both states on one page.
 */
const twoReports = () => ({
  projectConsult: { id: 9, status: 2, isPay: 1, question: '两条进度' },
  projectExecteList: [
    { id: 71, showDate: '2025-05-01 10:00:00', content: '第一次进度', status: 0 },
    {
      id: 72,
      showDate: '2025-05-02 10:00:00',
      content: '第二次进度',
      status: 1,
      confirmDate: CONFIRM_TIME,
    },
  ],
});

describe('ZixunDetailsPage', () => {
  it('works from the loaded record when opened with only {"id"}', async () => {
    await open(true, { id: '300022' });
    expect(screen.getByText('咨询详情')).toBeInTheDocument();
    expect(
      await screen.findByText('职业病危害因素年度检测如何安排？', { exact: false }),
    ).toBeVisible();
    expect(loads()).toBe(1);
    expect(entries()).toHaveLength(2);
    // The opener passed only an id, so this button proves that status and isPay came from the
    // loaded record.
    expect(screen.getByRole('button', { name: '下一步' })).toBeInTheDocument();
  });

  it('stores a reply without "result" as an empty record: an empty card, no sections, no button', async () => {
    answer(undefined);
    // The passed data alone would give "下一步" (enterprise, status 2, paid) and show its question.
    // Their absence shows that the empty reply replaced the passed record instead of being merged
    // with it.
    await open(true, { id: '300022', status: 2, isPay: 1, question: '列表里的问题' });
    await waitFor(() => expect(document.querySelector('.zx-card')).not.toBeNull());
    expect(screen.queryByText('列表里的问题')).toBeNull();
    expect(screen.queryByText('项目评价')).toBeNull();
    expect(screen.queryByText('项目进度')).toBeNull();
    expect(document.querySelector('.scaffold-bottom')).toBeNull();
  });

  // Each inner array is one argument list, so [[]] passes an empty array and the last row passes
  // an array holding a record. A result that is present but not an object record is thus told
  // apart from a missing one, which the test above accepts.
  it.each([[null], ['详情'], [7], [[]], [[{ projectConsult: {} }]]])(
    'a "result" of %j is a failed load: the error view, no card',
    async (result) => {
      answer(result);
      await open(true, { id: '300022', status: 2, isPay: 1 });
      expect(await screen.findByRole('img', { name: '暂无数据' })).toBeInTheDocument();
      expect(document.querySelector('.zx-card')).toBeNull();
      expect(screen.queryByText('未处理')).toBeNull();
      // Catches a null that was turned into text anywhere on the page.
      expect(document.body.textContent).not.toMatch(/null/);
    },
  );

  it('shows the evaluation with integer and fractional stars, the comment and its pictures', async () => {
    answer({
      projectConsult: {
        id: 9,
        status: 3,
        isPay: 1,
        isEvaluate: 1,
        consultEvaluate: {
          serviceQualityRating: 5,
          serviceAttitudeRating: 4.5,
          describeMatchesRating: 3,
          content: '很好',
          images: ['e/1.jpg', 'e/2.jpg', 'e/3.jpg'],
        },
      },
      projectExecteList: [],
    });
    await open(true, { id: 9 });
    const section = await screen.findByRole('region', { name: '项目评价' });
    // Turns each rating into its five star kinds: 4.5 gives four full and one half, 3 gives three
    // full and two outlines. The order follows the sections's quality, attitude and description
    // ratings.
    const stars = within(section)
      .getAllByRole('img', { name: /^评分/ })
      .map((s) => [...s.querySelectorAll('[data-kind]')].map((k) => k.getAttribute('data-kind')));
    expect(stars).toEqual([
      ['full', 'full', 'full', 'full', 'full'],
      ['full', 'full', 'full', 'full', 'half'],
      ['full', 'full', 'full', 'outline', 'outline'],
    ]);
    expect(within(section).getByText('“很好”')).toBeInTheDocument();
    expect(within(section).getAllByRole('button', { name: /^查看图片/ })).toHaveLength(3);
    expect(screen.queryByText('项目进度')).toBeNull();
    // Status 3 would offer "评价", but isEvaluate 1 says that it has been done, so the bottom bar
    // goes away.
    expect(document.querySelector('.scaffold-bottom')).toBeNull();
  });

  it.each([
    [{}, false],
    [null, false],
    [{ serviceQualityRating: 4 }, true],
  ])('consultEvaluate %j shows the section: %s', async (consultEvaluate, shown) => {
    answer({ projectConsult: { id: 9, status: 3, consultEvaluate }, projectExecteList: [] });
    await open(true, { id: 9 });
    // Waiting for the card first matters for the hidden cases: before the load ends the section is
    // missing anyway, and the check below would pass without testing anything.
    await waitFor(() => expect(document.querySelector('.zx-card')).not.toBeNull());
    expect(screen.queryByText('项目评价') !== null).toBe(shown);
  });

  it.each([
    [true, ['确认'], ['已确认']],
    [false, ['客户未确认'], ['客户已确认', msTimeText(CONFIRM_TIME)]],
  ])('the confirm state for the enterprise (%s)', async (isEnterprise, open0, confirmed1) => {
    answer(twoReports());
    await open(isEnterprise, { id: 9 }, isEnterprise ? 10001 : 10004);
    await waitFor(() => expect(entries()).toHaveLength(2));
    const [first, second] = entries();
    for (const t of open0) expect(within(first).getByText(t)).toBeInTheDocument();
    for (const t of confirmed1) expect(within(second).getByText(t)).toBeInTheDocument();
    // Only an open report is tappable, and only for the enterprise.
    expect(within(first).queryAllByRole('button', { name: '确认' })).toHaveLength(
      isEnterprise ? 1 : 0,
    );
    expect(within(second).queryAllByRole('button')).toHaveLength(0);
    // Day and hour are left open because the local time zone shifts them; minutes and seconds stay
    // 06:07 under whole-hour offsets.
    expect(msTimeText(CONFIRM_TIME)).toMatch(/^2025-05-\d\d \d\d:06:07$/);
  });

  it('confirms a report once, in place, even when tapped twice; cancel sends nothing', async () => {
    // Collects the report id and body of each confirm request, so the test can prove both that
    // cancelling sends none and that confirming sends exactly one.
    const patched: unknown[] = [];
    answer(twoReports());
    fakeBackend.use(
      http.patch('*/app/projectConsult/confirmProjectExecte/:rid', async ({ request, params }) => {
        patched.push([params.rid, await request.json()]);
        return HttpResponse.json(ok(null));
      }),
    );
    await open(true, { id: 9 });
    await waitFor(() => expect(entries()).toHaveLength(2));
    const chip = within(entries()[0]).getByRole('button', { name: '确认' });
    await tap(chip);
    const question = '是否对回复内容“第一次进度”进行确认？';
    expect(await screen.findByText(question)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(patched).toEqual([]);

    await tap(chip);
    // The second tap arrives while the first question is still open and must not stack another
    // dialog on it.
    await tap(chip);
    expect(await screen.findAllByText(question)).toHaveLength(1);
    // Taken just before confirming; the same count afterwards shows that "已确认" came from updating
    // the entry and not from reloading the page.
    const before = loads('9');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(within(entries()[0]).getByText('已确认')).toBeInTheDocument());
    // The id is '71' as a string because it comes from the URL path, and the body names the
    // signed-in user, also as a string.
    expect(patched).toEqual([['71', { userId: '10001' }]]);
    expect(loads('9')).toBe(before);
    // Once the dialog has gone, "已确认" asks nothing.
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    await tap(within(entries()[0]).getByText('已确认'));
    expect(screen.queryByText(question)).toBeNull();
  });

  it('a failed confirmation toasts the message and leaves "确认"', async () => {
    answer(twoReports());
    // The failure travels in the envelope of an ordinary HTTP 200 reply, so the page has to
    // recognise it from the body.
    fakeBackend.use(
      http.patch('*/app/projectConsult/confirmProjectExecte/:rid', () =>
        HttpResponse.json(fail('确认失败，请稍后再试')),
      ),
    );
    await open(true, { id: 9 });
    await waitFor(() => expect(entries()).toHaveLength(2));
    await tap(within(entries()[0]).getByRole('button', { name: '确认' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast()).toBe('确认失败，请稍后再试'));
    expect(within(entries()[0]).getByRole('button', { name: '确认' })).toBeInTheDocument();
  });

  it('draws the line under every entry but the last, and each grid keeps its own pictures', async () => {
    // The picture count is n % 4, so reports 1 to 7 have 1, 2, 3, 0, 1, 2 and 3 pictures.
    // Neighbours differ, one grid is empty, and the report number in each path reveals a picture
    // shown under the wrong entry.
    const report = (n: number) => ({
      id: 80 + n,
      showDate: `2025-05-0${n} 09:00:00`,
      content: `进度${n}`,
      status: 1,
      confirmDate: CONFIRM_TIME,
      images: Array.from({ length: n % 4 }, (_, k) => `p/${n}-${k}.jpg`),
    });
    const seven = [1, 2, 3, 4, 5, 6, 7].map(report);
    answer({ projectConsult: { id: 9, status: 2, isPay: 1 }, projectExecteList: seven });
    await open(true, { id: 9 });
    await waitFor(() => expect(entries()).toHaveLength(7));
    // Reads the paths back per entry in DOM order; images whose source does not match the p/
    // pattern are dropped, so icons do not disturb the comparison.
    const pictures = () =>
      entries().map((e) =>
        [...e.querySelectorAll('img')]
          .map((img) => /p\/\d-\d\.jpg/.exec(img.getAttribute('src') ?? '')?.[0])
          .filter((x) => x !== undefined),
      );
    const own = (list: typeof seven) => list.map((r) => r.images);
    expect(pictures()).toEqual(own(seven));
    expect(entries().map((e) => within(e).queryAllByTestId('progress-line').length)).toEqual([
      1, 1, 1, 1, 1, 1, 0,
    ]);

    // A reload in which the first report is gone: every grid still shows its own report's pictures.
    const six = seven.slice(1);
    // The shorter list has to be in place before pop(true), because that return triggers the
    // reload. Every remaining report moves up one position, which would expose grids tied to their
    // index.
    answer({ projectConsult: { id: 9, status: 2, isPay: 1 }, projectExecteList: six });
    await tap(screen.getByRole('button', { name: '下一步' }));
    await pop(true);
    await waitFor(() => expect(entries()).toHaveLength(6));
    expect(pictures()).toEqual(own(six));
    expect(entries().map((e) => within(e).queryAllByTestId('progress-line').length)).toEqual([
      1, 1, 1, 1, 1, 0,
    ]);
  });

  // The loaded question differs from the one passed by the opener, so the props check below can
  // tell which record a page was given.
  const record = (status: number, isEvaluate = 0) => ({
    projectConsult: { id: 300021, status, isPay: 1, isEvaluate, question: '载入的问题' },
    projectExecteList: [],
  });
  // The last column computes the expected props from the opened data. "下一步" hands on the loaded
  // record, "添加进度" the data the page was opened with, and "评价" only the id, turned from a number
  // into a string.
  it.each([
    [
      '评价',
      true,
      record(3),
      AddPingjiaPage,
      (_opened: ProjectConsult) => ({ isExpertConsult: false, consultId: '300021' }),
    ],
    [
      '下一步',
      true,
      record(2),
      ServiceSetFeesPage,
      () => ({
        data: record(2).projectConsult,
        invoicePlanList: [],
        isProgress: true,
        isService: false,
        isFinish: true,
      }),
    ],
    ['添加进度', false, record(2), AddProgressPage, (opened: ProjectConsult) => ({ data: opened })],
  ])(
    '"%s" opens its page; Back does not reload, a true return does',
    async (name, isEnterprise, result, page, props) => {
      answer(result);
      const opened = { id: 300021, question: '列表里的问题' };
      await open(isEnterprise, opened, isEnterprise ? 10001 : 10004);
      const button = await screen.findByRole('button', { name });
      expect(loads('300021')).toBe(1);
      await tap(button);
      await waitFor(() => expect(topPage().type).toBe(page));
      expect(topPage().props).toEqual(props(opened));
      await pop();
      // Gives a reload wrongly started by Back time to send its request; without this pause the
      // unchanged count could be read too early.
      await act(async () => {});
      expect(loads('300021')).toBe(1);
      await tap(button);
      await waitFor(() => expect(topPage().type).toBe(page));
      await pop(true);
      await waitFor(() => expect(loads('300021')).toBe(2));
    },
  );

  it('a failed reload shows the error view; a pull-down restores the record', async () => {
    await open(false, { id: '300022' }, 10004);
    await screen.findByRole('button', { name: '添加进度' });
    // Queued after the first load and limited to one use, so it hits the reload after pop(true)
    // and leaves the pull-down to succeed.
    db.faults.push({
      path: `${DETAILS}300022`,
      body: { resultCode: 'fail', resultMsg: '加载失败' },
      times: 1,
    });
    await tap(screen.getByRole('button', { name: '添加进度' }));
    await waitFor(() => expect(topPage().type).toBe(AddProgressPage));
    await pop(true);
    expect(await screen.findByRole('img', { name: '暂无数据' })).toBeInTheDocument();
    await waitFor(() => expect(entries()).toHaveLength(0));

    const view = document.querySelector<HTMLElement>('.my-scrollbar-view')!;
    // Simulates a mouse drag in 20 steps of 20 pixels, from y 300 down to 700. The moves and the
    // release go to window, while the press starts on the scroll view.
    await act(async () => {
      fireEvent.pointerDown(view, { pointerType: 'mouse', pointerId: 1, button: 0, clientY: 300 });
      for (let i = 1; i <= 20; i++)
        fireEvent.pointerMove(window, {
          pointerType: 'mouse',
          pointerId: 1,
          clientY: 300 + i * 20,
        });
      fireEvent.pointerUp(window, { pointerType: 'mouse', pointerId: 1, clientY: 700 });
    });
    await waitFor(() => expect(entries()).toHaveLength(2));
    // Three loads in total: the opening one, the failed reload and the pull-down.
    expect(loads()).toBe(3);
  });
});
