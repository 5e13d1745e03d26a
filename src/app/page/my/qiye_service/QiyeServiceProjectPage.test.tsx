/*
 * Drives the consultation variant of the tabbed page against the mock backend and judges it mainly
 * by the requests that were sent. `open` signs in, shows the page and waits until every tab has
 * made its first request, then returns the first tab's panel. The tests then act on one card in
 * that panel and compare the number of page 1 requests before and after. A separate table checks
 * `canSolve` without rendering anything.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setupAppHarness } from '../../../../../mock/appHarness';
import { db } from '../../../../../mock/state';
import { NavigatorView } from '../../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { userPro } from '../../../provider/pros';
import { QiyeServiceProjectPage, ReplyPage } from '../../../routes';
import { tap, toast } from '../../../../test-kits/pageTestKit';
import { pop, sentTo, setupListEnvironment, topPage } from '../../../../test-kits/proTestKit';
import { canSolve } from './QiyeServiceProjectPage';

setupListEnvironment();
// Both routed pages are loaded up front, so the waits inside the tests don't have to cover that
// loading.
beforeAll(() => Promise.all([QiyeServiceProjectPage.load(), ReplyPage.load()]));
const h = setupAppHarness();

const LIST = '/app/expertConsult/getByPageBusiness';
/**
 * Counts page 1 requests of all tabs together, so a test has to take the count before its action
 * and look at the difference.
 */
const pageOne = () => sentTo(LIST).filter((r) => r.query.page === '1').length;
const PAID = '新建涂料生产线需要重新做环评吗？';

async function open() {
  await h.signIn();
  render(<NavigatorView />);
  await act(async () => void jumpPage(<QiyeServiceProjectPage isConsult />));
  // One first request per tab. Waiting for all four keeps a late first load from being counted as
  // a reload afterwards.
  await waitFor(() => expect(sentTo(LIST)).toHaveLength(4));
  // The same consultation can match several tabs, so searches stay within the first panel, "全部".
  const all = screen.getAllByRole('tabpanel')[0];
  await within(all).findByText(PAID);
  return all;
}

/** The card of `question` in `panel`. */
const card = (panel: HTMLElement, question: string) =>
  within(panel).getByText(question).closest('.pro-card') as HTMLElement;

describe('QiyeServiceProjectPage with isConsult', () => {
  it('"咨询记录" asks each tab for its reply and finish states', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '咨询记录' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '全部',
      '未回复',
      '已回复',
      '已解决',
    ]);
    // The tabs may send their requests in any order, so each expected query is looked up in the
    // whole set. The numbers of the tab queries arrive here as strings.
    const queries = sentTo(LIST).map((r) => r.query);
    for (const q of [
      { page: '1', question: '', replyStatus: '-1', finishStatus: '-1' },
      { page: '1', question: '', replyStatus: '0', finishStatus: '-1' },
      { page: '1', question: '', replyStatus: '1', finishStatus: '-1' },
      { page: '1', question: '', replyStatus: '1', finishStatus: '1' },
    ])
      expect(queries).toContainEqual(q);
  });

  // The first row meets all three conditions and each later row breaks one. In the fourth,
  // `finishStatus` is absent, which does not count as 0, so the button stays hidden.
  it.each([
    [0, { finishStatus: 0, isPay: 1 }, true],
    [0, { finishStatus: 0, isPay: 0 }, false],
    [0, { finishStatus: 1, isPay: 1 }, false],
    [0, { isPay: 1 }, false],
    [1, { finishStatus: 0, isPay: 1 }, false],
  ])('whoUser %i, %j: "解决" %s', (who, record, shown) => {
    userPro().whoUser = who;
    expect(canSolve(record)).toBe(shown);
  });

  it('"解决" asks first; 取消 sends nothing, 确定 solves and reloads page 1', async () => {
    const all = await open();
    expect(within(card(all, '排污许可证延续需要提前多久申请？')).queryByText('解决')).toBeNull();
    // Taken after `open` has settled, so the cancelled first attempt and the confirmed second one
    // are both measured from the same count.
    const loads = pageOne();
    await tap(within(card(all, PAID)).getByRole('button', { name: '解决' }));
    // The card itself did not open.
    expect(screen.queryByRole('heading', { name: '咨询详情' })).toBeNull();
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('确认解决了吗？')).toBeNull());
    expect(sentTo('/app/expertConsult/isSolve/50001')).toHaveLength(0);
    await tap(within(card(all, PAID)).getByRole('button', { name: '解决' }));
    fireEvent.click(await screen.findByText('确定'));
    // Exactly one more request: the tab that holds the card reloads, the other three do not.
    await waitFor(() => expect(pageOne()).toBe(loads + 1));
    expect(sentTo('/app/expertConsult/isSolve/50001', 'PATCH')).toHaveLength(1);
    await waitFor(() => expect(within(card(all, PAID)).queryByText('解决')).toBeNull());
    expect(within(card(all, PAID)).getByText('已解决')).toBeInTheDocument();
  });

  it('a failed "解决" toasts its message and does not reload', async () => {
    const all = await open();
    db.faults.push({
      path: '/app/expertConsult/isSolve/',
      body: { resultCode: 'fail', resultMsg: '该咨询尚未支付' },
      times: 1,
    });
    const loads = pageOne();
    await tap(within(card(all, PAID)).getByRole('button', { name: '解决' }));
    fireEvent.click(await screen.findByText('确定'));
    // The toast is awaited first, so the count below is read after the refusal has been handled.
    await waitFor(() => expect(toast()).toBe('该咨询尚未支付'));
    expect(pageOne()).toBe(loads);
  });

  it('a card opens its details, and coming back reloads page 1', async () => {
    const all = await open();
    const loads = pageOne();
    await tap(within(card(all, PAID)).getByText(PAID));
    await waitFor(() => expect(topPage([ReplyPage])?.type).toBe(ReplyPage));
    // Leaving the details page is what triggers the reload; the test changes nothing there.
    await pop();
    await waitFor(() => expect(pageOne()).toBe(loads + 1));
  });
});
