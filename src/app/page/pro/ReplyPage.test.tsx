/*
 * Drives the consultation details page and its two forms against the fake backend, as the
 * enterprise and as the expert. A test signs in, opens a consultation by id, waits for a text that
 * proves a load has ended, then taps and checks the recorded requests, the top page or the toast.
 * Request counts matter most here, because they show which of the two loads an action repeats.
 * Entries pushed to `db.faults` delay or refuse a chosen path once.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { db } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { AddPingjiaPage, ReplyPage, SubmitReplyPage } from '../../routes';
import { tap, toast, type } from '../../../test-kits/pageTestKit';
import {
  pop,
  sentTo,
  setupListEnvironment,
  signInExpert,
  topPage,
} from '../../../test-kits/proTestKit';

const SCREENS = [ReplyPage, SubmitReplyPage, AddPingjiaPage];
setupListEnvironment();
// The routes are loaded before the first test, so no test has to wait for a page's module when it
// opens one.
beforeAll(() => Promise.all(SCREENS.map((p) => p.load())));
const h = setupAppHarness();

const DETAILS = '/app/expertConsult/getExpertConsult/';
/**
 * Which of these two paths is called shows the side the page was opened for.
 */
const BUSINESS_REPLIES = '/app/expertConsult/getECReplyBusinessByPage';
const EXPERT_REPLIES = '/app/expertConsult/getECReplyExpertByPage';

/** Opens the details of `id` with only the id, as the order details do. */
async function open(id: string) {
  render(<NavigatorView />);
  // A marker for "not closed yet". The callback overwrites it with whatever the page closes with,
  // so it also differs from closing with undefined.
  let result: unknown = 'open';
  await act(async () => {
    void jumpPage(<ReplyPage item={{ id }} />, { callback: (r) => void (result = r) });
  });
  // Handed out as a function because the value changes later; returning `result` itself would fix
  // it at 'open'.
  return { result: () => result };
}

const button = (name: string) => screen.getByRole('button', { name });
const pageCount = () => navigatorKey.currentState.entries.filter((e) => e.kind === 'page').length;

/** Taps `name` until `screen` is on top: the action stays blocked until its last run has ended. */
async function openWith(name: string, screenType: unknown) {
  // `waitFor` repeats the whole callback, so the tap is skipped once the wanted page is on top;
  // otherwise a retry would tap again behind it.
  await waitFor(async () => {
    if (topPage(SCREENS)?.type !== screenType) await tap(button(name));
    expect(topPage(SCREENS)?.type).toBe(screenType);
  });
}

describe('ReplyPage', () => {
  it('starts both loads together and lists the replies of its side', async () => {
    await h.signIn();
    // The consultation answers late: the replies were asked for meanwhile.
    db.faults.push({ path: `${DETAILS}50001`, delay: 150, times: 1 });
    await open('50001');
    await waitFor(() => expect(sentTo(BUSINESS_REPLIES)).toHaveLength(1));
    expect(sentTo(`${DETAILS}50001`)).toHaveLength(1);
    // `toEqual` compares the whole query, so an additional parameter would fail here as well.
    expect(sentTo(BUSINESS_REPLIES)[0].query).toEqual({ page: '1', expertConsultId: '50001' });
    // The number is the count of loaded replies, and it can appear before the delayed consultation
    // does.
    expect(await screen.findByText('回复记录(2)')).toBeInTheDocument();
    // The card is drawn from the loaded record once it arrives.
    expect(await screen.findByText('新建涂料生产线需要重新做环评吗？')).toBeInTheDocument();
    expect(sentTo(EXPERT_REPLIES)).toHaveLength(0);
  });

  it('"解决" asks first; 取消 sends nothing, 确定 marks it solved and closes with true', async () => {
    await h.signIn();
    const page = await open('50001');
    await screen.findByText('回复记录(2)');
    await tap(button('解决'));
    // A second tap while the dialog is open does not open another.
    await tap(button('解决'));
    expect(screen.getAllByText('确认解决了吗？')).toHaveLength(1);
    fireEvent.click(screen.getByText('取消'));
    // Waits for the dialog to leave before counting requests and before "解决" is tapped again.
    await waitFor(() => expect(screen.queryByText('确认解决了吗？')).toBeNull());
    expect(sentTo('/app/expertConsult/isSolve/50001')).toHaveLength(0);
    await tap(button('解决'));
    fireEvent.click(await screen.findByText('确定'));
    // The value turns from 'open' to true only through the page's own close, which runs after the
    // backend has accepted.
    await waitFor(() => expect(page.result()).toBe(true));
    const patch = sentTo('/app/expertConsult/isSolve/50001', 'PATCH');
    expect(patch).toHaveLength(1);
    expect(patch[0].body).toEqual({ userId: '10001' });
  });

  it('a refused solve shows its message and stays', async () => {
    await h.signIn();
    db.faults.push({
      path: '/app/expertConsult/isSolve/50001',
      body: { resultCode: 'fail', resultMsg: '该咨询已解决' },
      times: 1,
    });
    const page = await open('50001');
    await screen.findByText('回复记录(2)');
    await tap(button('解决'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(toast()).toBe('该咨询已解决'));
    // Still the marker: a refusal goes to the error callback, so the page was not closed.
    expect(page.result()).toBe('open');
  });

  it('offers no action on an unpaid consultation to the enterprise', async () => {
    await h.signIn();
    await open('50003');
    await screen.findByText('排污许可证延续需要提前多久申请？');
    // `queryByRole` returns null when nothing matches, whereas `getByRole` would throw. The
    // pattern covers the labels of all three actions.
    expect(screen.queryByRole('button', { name: /^(解决|评价|提交回复)$/ })).toBeNull();
    expect(screen.queryByText(/^回复记录/)).toBeNull();
  });

  it('"评价" opens the evaluation form; only a result reloads the consultation', async () => {
    await h.signIn();
    await open('50004');
    await screen.findByText('回复记录(3)');
    await openWith('评价', AddPingjiaPage);
    expect(topPage(SCREENS)?.props).toEqual({ isExpertConsult: true, consultId: '50004' });
    // Back without a value reloads nothing; a result reloads the consultation once.
    await pop();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '添加评价' })).toBeNull());
    await openWith('评价', AddPingjiaPage);
    await pop(true);
    // One request from opening the page and one from the result true. A reload after the first,
    // empty return would have made three.
    await waitFor(() => expect(sentTo(`${DETAILS}50004`)).toHaveLength(2));
    // The replies were asked for only on opening, as an evaluation does not touch them.
    expect(sentTo(BUSINESS_REPLIES)).toHaveLength(1);
  });

  it('the expert replies to an unpaid consultation; an empty field is refused, the text goes trimmed', async () => {
    await signInExpert();
    await open('50003');
    await screen.findByText('排污许可证延续需要提前多久申请？');
    expect(sentTo(EXPERT_REPLIES)[0].query).toEqual({ page: '1', expertConsultId: '50003' });
    // A second tap while the form opens does not open another.
    const pages = pageCount();
    await tap(button('提交回复'));
    await tap(button('提交回复'));
    await waitFor(() => expect(topPage(SCREENS)?.type).toBe(SubmitReplyPage));
    // Compared with the count taken before both taps, so exactly one form was added.
    expect(pageCount()).toBe(pages + 1);

    await tap(button('提交'));
    expect(toast()).toBe('请输入回复内容');
    expect(topPage(SCREENS)?.type).toBe(SubmitReplyPage);
    expect(sentTo('/app/expertConsult/addExpertConsultReply')).toHaveLength(0);

    type('请输入回复内容', '  请先提供排污许可证副本。 ');
    await tap(button('提交'));
    await waitFor(() => expect(sentTo('/app/expertConsult/addExpertConsultReply')).toHaveLength(1));
    const body = sentTo('/app/expertConsult/addExpertConsultReply')[0].body as object;
    // Checked apart from the values because `toEqual` on objects ignores the order of the keys.
    expect(Object.keys(body)).toEqual(['expertConsultId', 'replyContent', 'images', 'userId']);
    expect(body).toEqual({
      expertConsultId: '50003',
      replyContent: '请先提供排污许可证副本。',
      images: [],
      userId: '',
    });
    // The replies reload from page 1; the consultation is not reloaded.
    expect(await screen.findByText('回复记录(1)')).toBeInTheDocument();
    expect(document.querySelector('.pro-reply')).toHaveTextContent('请先提供排污许可证副本。');
    // The first request came from opening the page, the second from the reply that was accepted.
    expect(sentTo(EXPERT_REPLIES)).toHaveLength(2);
    expect(sentTo(`${DETAILS}50003`)).toHaveLength(1);
    // Still unsolved: the expert may reply again.
    expect(button('提交回复')).toBeInTheDocument();
  });

  it('a reply of blanks passes the form and is sent as the empty text', async () => {
    await signInExpert();
    await open('50003');
    await screen.findByText('排污许可证延续需要提前多久申请？');
    await openWith('提交回复', SubmitReplyPage);
    // Three blanks are not equal to '', so the form's check lets them through, and trimming then
    // leaves the empty text.
    type('请输入回复内容', '   ');
    await tap(button('提交'));
    await waitFor(() => expect(sentTo('/app/expertConsult/addExpertConsultReply')).toHaveLength(1));
    expect(sentTo('/app/expertConsult/addExpertConsultReply')[0].body).toMatchObject({
      replyContent: '',
    });
    // The fake backend refuses it; its message shows.
    await waitFor(() => expect(toast()).toBe('请输入回复内容'));
  });

  it('a failed reply shows its message and keeps nothing', async () => {
    await signInExpert();
    db.faults.push({
      path: '/app/expertConsult/addExpertConsultReply',
      body: { resultCode: 'fail', resultMsg: '回复失败' },
      times: 1,
    });
    await open('50003');
    await screen.findByText('排污许可证延续需要提前多久申请？');
    await openWith('提交回复', SubmitReplyPage);
    type('请输入回复内容', '答复');
    await tap(button('提交'));
    await waitFor(() => expect(toast()).toBe('回复失败'));
    // Still the single request from opening: the replies reload only after a success.
    expect(sentTo(EXPERT_REPLIES)).toHaveLength(1);
    await openWith('提交回复', SubmitReplyPage);
    // Takes the last matching field, in case an earlier form is still in the document. It is empty
    // because each opening creates its own controller.
    expect(screen.getAllByPlaceholderText('请输入回复内容').at(-1)).toHaveValue('');
  });

  it('a solved consultation offers the expert nothing', async () => {
    await signInExpert();
    await open('50004');
    await screen.findByText('回复记录(3)');
    // The same side gets this button on the unsolved consultation 50003, so here it is the solved
    // state that removes it.
    expect(screen.queryByRole('button', { name: '提交回复' })).toBeNull();
  });
});
