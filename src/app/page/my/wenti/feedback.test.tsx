/*
 * Drives the feedback form, the list of sent feedback, the detail of one record and two value
 * helpers against a mock backend. The page cases sign in through the harness, render the
 * navigator, open a page with jumpPage, and then compare what is on screen with the requests that
 * sentTo returns. Refusals, delays and server errors are staged by pushing an entry onto db.faults
 * before the request it is meant for. The last group calls statusOf and replyTimeText directly,
 * with no page at all.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setupAppHarness } from '../../../../../mock/appHarness';
import { db } from '../../../../../mock/state';
import { HOSTILE_REPLY } from '../../../../../mock/endpoints/feedback';
import { NavigatorView } from '../../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { platform } from '../../../../platform';
import { FakeFilePicker, fakeFile } from '../../../../platform/picker';
import { FankuiInfoPage, WentiPage, WodeFankuiPage } from '../../../routes';
import { pages, tap, toast, type } from '../../../../test-kits/pageTestKit';
import { pop, sentTo, setupListEnvironment, topPage } from '../../../../test-kits/proTestKit';
import { replyTimeText, statusOf } from './feedback';

setupListEnvironment();
// The pages are loaded before the first test, so opening one later does not also have to wait for
// its module.
beforeAll(() => Promise.all([WentiPage, WodeFankuiPage, FankuiInfoPage].map((p) => p.load())));
const h = setupAppHarness();

const ADD = '/app/feedback/add';
const PAGE = '/app/feedback/getByPage';
const QUESTION_HINT = '对于APP 的体验，优化建议等，请在此输入您的宝贵意见...';
const CONTACT_HINT = '请输入您的联系方式';
/**
 * The queryAll form returns an empty list instead of throwing, so a test can assert 0 headings
 * after a close and 2 when the same page is stacked twice.
 */
const heading = (name: string) => screen.queryAllByRole('heading', { name });
const submit = () => tap(screen.getByRole('button', { name: '提交' }));

/**
 * Signing in comes before rendering, because the form takes its starting contact from the
 * signed-in user. The promise of jumpPage is dropped with void: it settles when the page closes,
 * so awaiting it here would hang.
 */
async function openForm(businessUser?: Record<string, unknown>) {
  await h.signIn(10001, { id: '10001', nickName: '演示企业用户', businessUser });
  render(<NavigatorView />);
  await act(async () => void jumpPage(<WentiPage />));
}

describe('the feedback form', () => {
  it.each([
    [{ mobile: '13800000001' }, '13800000001'],
    [{ mobile: null }, ''],
    [{}, ''],
    [undefined, ''],
  ])('businessUser %j starts the contact as "%s"', async (businessUser, shown) => {
    await openForm(businessUser);
    expect(screen.getByPlaceholderText(CONTACT_HINT)).toHaveValue(shown);
    expect(screen.getByRole('button', { name: '图片(0/9)' })).toBeInTheDocument();
  });

  // The form opens with a contact already filled in, so the second row has to type an empty text
  // to clear it. The first row keeps a valid contact, which leaves the empty question as the one
  // reason for its toast.
  it.each([
    ['', '13800000001', '请输入问题或建议'],
    ['App 很好用', '', '请输入联系方式'],
  ])('question "%s", contact "%s": toast %s and nothing sent', async (q, m, text) => {
    await openForm({ mobile: '13800000001' });
    type(QUESTION_HINT, q);
    type(CONTACT_HINT, m);
    await submit();
    expect(toast()).toBe(text);
    expect(sentTo(ADD)).toHaveLength(0);
  });

  // The fake picker is installed before the form opens and is handed the file that the picture
  // button will receive.
  it('sends blanks and the picture as they are, toasts "提交成功！" and closes', async () => {
    (platform.picker = new FakeFilePicker()).next([fakeFile('screen.png')]);
    await openForm({ mobile: '13800000001' });
    await tap(screen.getByRole('button', { name: '图片(0/9)' }));
    // The count in the label shows that the picture has been added; submitting before that could
    // send an empty contentImage.
    await screen.findByRole('button', { name: '图片(1/9)' });
    // Three blanks have length 3, so they pass the check for an empty question and must arrive
    // untrimmed. The contact is no mobile number either, which shows that its format is not
    // checked.
    type(QUESTION_HINT, '   ');
    type(CONTACT_HINT, '0512-1234');
    // A second tap while the first send is under way sends nothing more.
    db.faults.push({ path: ADD, delay: 80, times: 1 });
    await submit();
    await submit();
    await waitFor(() => expect(toast()).toBe('提交成功！'));
    expect(sentTo(ADD)).toHaveLength(1);
    // The stored name of the picture is not known in advance, so it is read from the request,
    // checked for its prefix and then used in the comparison of the whole body.
    const [post] = sentTo(ADD, 'POST');
    const picture = String((post.body as { contentImage: unknown[] }).contentImage[0]);
    expect(picture).toMatch(/^upload\//);
    expect(post.body).toEqual({
      contentImage: [picture],
      content: '   ',
      mobile: '0512-1234',
      userId: '10001',
    });
    await waitFor(() => expect(heading('意见反馈')).toHaveLength(0));
  });

  // The fault applies once, so the first tap is refused and the second gets the normal answer.
  // That makes two requests in total, and the form has to stay open with both inputs intact in
  // between.
  it('a refused send toasts its text and keeps the input; a second tap sends again', async () => {
    await openForm({ mobile: '13800000001' });
    type(QUESTION_HINT, '希望增加夜间模式');
    db.faults.push({
      path: ADD,
      body: { resultCode: 'fail', resultMsg: '提交过于频繁' },
      times: 1,
    });
    await submit();
    await waitFor(() => expect(toast()).toBe('提交过于频繁'));
    expect(heading('意见反馈')).toHaveLength(1);
    expect(screen.getByPlaceholderText(QUESTION_HINT)).toHaveValue('希望增加夜间模式');
    expect(screen.getByPlaceholderText(CONTACT_HINT)).toHaveValue('13800000001');
    await submit();
    await waitFor(() => expect(toast()).toBe('提交成功！'));
    expect(sentTo(ADD)).toHaveLength(2);
  });

  it('"我的反馈" opens the list screen', async () => {
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: '我的反馈' }));
    await waitFor(() => expect(heading('我的反馈')).toHaveLength(1));
  });
});

describe('我的反馈', () => {
  // Waits for four requests, one for each tab, so that a test starts only when every tab has asked
  // for its list.
  async function openList() {
    await h.signIn(10001);
    render(<NavigatorView />);
    await act(async () => void jumpPage(<WodeFankuiPage />));
    await waitFor(() => expect(sentTo(PAGE)).toHaveLength(4));
  }
  // Panels out of view are hidden from the accessibility tree.
  const panel = (name: string) =>
    document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`)!;

  it('each tab asks for its "isRead" and lists only that state', async () => {
    await openList();
    // The requests are sorted because their order does not matter here. As strings, "-1" sorts
    // before "0".
    expect(
      sentTo(PAGE)
        .map((r) => r.query.isRead)
        .sort(),
    ).toEqual(['-1', '0', '1', '2']);
    const all = panel('全部');
    await within(all).findByText('希望消息中心能按通知类型筛选。');
    // The pattern is anchored, so a feedback text that merely contains one of these words is not
    // counted. The six rows are the 2 + 1 + 3 of the single tabs below.
    expect(within(all).getAllByText(/^(未查看|已查看|已处理)$/)).toHaveLength(6);
    for (const [tab, status, n] of [
      ['未查看', '未查看', 2],
      ['已查看', '已查看', 1],
      ['已处理', '已处理', 3],
    ] as const) {
      const statuses = await within(panel(tab)).findAllByText(/^(未查看|已查看|已处理)$/);
      // Comparing with n copies of one status checks the number of rows and their state at once; a
      // row of another state would break the match.
      expect(statuses.map((s) => s.textContent)).toEqual(Array(n).fill(status));
    }
    // "处理情况" only on the handled rows.
    expect(within(all).getAllByText('处理情况\t>', { normalizer: (t) => t })).toHaveLength(3);
    // Neither the list nor its rows go to the log.
    expect(h.logs.some((r) => r.error.includes('希望消息中心'))).toBe(false);
  });

  it('a handled row opens its detail; others and a handled row’s picture open none', async () => {
    await openList();
    const all = panel('全部');
    // Pages are counted against this starting number, so the test does not depend on how many the
    // navigator already holds.
    const before = pages().length;
    for (const text of [
      '希望消息中心能按通知类型筛选。',
      '项目订单详情里能否显示每个付款批次的开票状态？',
    ])
      await tap(await within(all).findByText(text));
    expect(pages()).toHaveLength(before);
    // FB1005's and FB1004's first pictures: the handled one's opens the gallery only.
    await tap(within(all).getAllByRole('button', { name: '查看图片1' })[1]);
    // The gallery counts as one page more. It is popped, and the count has to fall back, before
    // the row itself is tapped.
    await waitFor(() => expect(pages()).toHaveLength(before + 1));
    expect(heading('反馈详情')).toHaveLength(0);
    await pop();
    await waitFor(() => expect(pages()).toHaveLength(before));
    await tap(within(all).getByText('上传营业执照时提示识别失败，换了几张照片都不行。'));
    await waitFor(() => expect(topPage([FankuiInfoPage])?.type).toBe(FankuiInfoPage));
    expect(topPage([FankuiInfoPage])?.props.data).toMatchObject({ id: 'FB1004', isRead: 2 });
  });
});

describe('反馈详情', () => {
  // A handled record without a reply; each test adds the dealContent and dealWithDate it needs.
  const handled = {
    id: 'FB1004',
    content: '上传营业执照时提示识别失败',
    contentImage: [],
    showDate: '2025-06-04 10:05:00',
    isRead: 2,
  };
  async function openDetail(data: Record<string, unknown>) {
    await h.signIn(10001);
    render(<NavigatorView />);
    await act(async () => void jumpPage(<FankuiInfoPage data={data} />));
  }
  const infos = () => sentTo('/app/feedback/getInfo/FB1004');

  it('sends getInfo on each opening; its card opens another detail of the same record', async () => {
    await openDetail({ ...handled, dealContent: '<p>已处理</p>' });
    await waitFor(() => expect(infos()).toHaveLength(1));
    // The button is the card inside the detail, while the two headings counted next are page
    // titles: the first detail stays mounted beneath the second.
    await tap(screen.getByRole('button', { name: '反馈详情' }));
    await waitFor(() => expect(heading('反馈详情')).toHaveLength(2));
    await waitFor(() => expect(infos()).toHaveLength(2));
    expect(topPage([FankuiInfoPage])?.props.data).toMatchObject(handled);
  });

  it('without "dealContent" there is no reply line; a failed getInfo changes nothing', async () => {
    db.faults.push({ path: '/app/feedback/getInfo/', status: 500 });
    // A dealWithDate of 1 is a valid time, so the absent reply line can only be due to the null
    // dealContent.
    await openDetail({ ...handled, dealContent: null, dealWithDate: 1 });
    await waitFor(() => expect(infos()).toHaveLength(1));
    expect(screen.getByText('上传营业执照时提示识别失败')).toBeInTheDocument();
    expect(screen.getByText('反馈时间：2025-06-04 10:05:00')).toBeInTheDocument();
    expect(screen.queryByText('客服回复：')).toBeNull();
    expect(document.querySelector('.fk-divider')).toBeNull();
    // sendInfoRequest catches the failure and logs it, so the user sees no message.
    expect(toast()).toBeNull();
  });

  it('renders a hostile reply through the sanitiser, with its time', async () => {
    // The time is built from local parts because replyTimeText formats with local getters, so the
    // expected text holds in any time zone. Months count from 0: 5 is June.
    const when = new Date(2025, 5, 3, 17, 2, 9).getTime();
    await openDetail({ ...handled, dealContent: HOSTILE_REPLY, dealWithDate: when });
    expect(screen.getByText('客服回复：')).toBeInTheDocument();
    expect(screen.getByText('2025-06-03 17:02:09')).toBeInTheDocument();
    const reply = document.querySelector('.html-view')!;
    expect(reply.textContent).toContain('资料下载的问题已修复');
    expect(reply.querySelector('script, iframe')).toBeNull();
    expect(reply.innerHTML).not.toMatch(/onclick|onerror|javascript:/i);
    // Every remaining anchor is listed, so one that had merely lost its href would appear as null
    // and fail the comparison.
    expect([...reply.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://example.com/help',
    ]);
    expect((window as { __feedbackHostile?: number }).__feedbackHostile).toBeUndefined();
  });
});

describe('feedback values', () => {
  // The string '2' must give nothing: as a plain object key it would find the entry for 2, so
  // statusOf tests for a number first.
  it.each([
    [0, '未查看'],
    [1, '已查看'],
    [2, '已处理'],
    [3, null],
    ['2', null],
    [undefined, null],
  ])('isRead %j shows %s', (isRead, text) => {
    expect(statusOf({ isRead })?.text ?? null).toBe(text);
  });

  // The 999 milliseconds are dropped, not rounded up into the next year. The numeric string fails
  // the type test and NaN the finite test, and both give an empty text.
  it.each([
    [new Date(2025, 0, 2, 3, 4, 5).getTime(), '2025-01-02 03:04:05'],
    [new Date(2025, 11, 31, 23, 59, 59, 999).getTime(), '2025-12-31 23:59:59'],
    [undefined, ''],
    ['1717400000000', ''],
    [Number.NaN, ''],
  ])('reply time of %j is "%s"', (ms, text) => {
    expect(replyTimeText(ms)).toBe(text);
  });
});
