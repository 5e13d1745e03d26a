/*
 * Drives the enterprise's consultation list and the served-project list through a rendered
 * navigator, with the mock backend recording the requests. Each test signs in, opens a list, taps
 * into a card and checks two things: which page element came on top with which props, and whether
 * closing it fetched page 1 again. Reloads are measured as a difference, because opening a list
 * already loads page 1, so the count or spy has to be taken after that first load and before the
 * tap.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { db } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { platform } from '../../../platform';
import { FakeAlipay } from '../../../platform/alipay';
import {
  NewQiyeInfoPage,
  QiyeServiceProjectPage,
  ServiceSetFeesPage,
  ZixunDetailsPage,
  ZixunPage,
  ZixunProPage,
} from '../../routes';
import { app } from '../../provider/pros';
import { tap } from '../../../test-kits/pageTestKit';
import { setupListEnvironment } from '../../../test-kits/listTestKit';

/**
 * Pages that topPage may stop at, compared by component identity. QiyeServiceProjectPage is loaded
 * with them but left out, since no test looks for it on top.
 */
const PAGES = [ZixunPage, ZixunDetailsPage, ServiceSetFeesPage, ZixunProPage, NewQiyeInfoPage];
beforeAll(() => Promise.all([...PAGES, QiyeServiceProjectPage].map((p) => p.load())));

setupListEnvironment();

const h = setupAppHarness();
// A new fake for each test, with one answer queued: '9000', the code for a paid order.
beforeEach(() => {
  platform.alipay = new FakeAlipay().next('9000');
});

/** The page element on top of the navigator. */
function topPage(): ReactElement<Record<string, unknown>> {
  let node: unknown = navigatorKey.currentState.top?.content;
  // A pushed page sits inside the route's frame elements.
  while (isValidElement<{ children?: unknown }>(node) && typeof node.type !== 'function')
    node = node.props.children;
  // Goes on through function components that merely wrap a page. It ends at a listed page, or at
  // an element without children, so a page missing from PAGES shows up as a wrong type in the
  // assertion.
  while (
    isValidElement<{ children?: unknown }>(node) &&
    !PAGES.includes(node.type as never) &&
    node.props.children
  )
    node = node.props.children;
  return node as ReactElement<Record<string, unknown>>;
}
const pageOne = (path = '/app/projectConsult/getByPage') =>
  db.requests.filter((r) => r.path === path && r.query.page === '1').length;
/** The card whose title contains `text`. */
const card = (text: string) =>
  screen.getAllByText(text, { exact: false })[0].closest('.zx-card') as HTMLElement;
const pop = (result?: unknown) => act(() => void navigatorKey.currentState.pop(result));

/**
 * Resolves only once a title from the first page is on screen. Counts taken afterwards therefore
 * already include the initial load.
 */
async function openTab() {
  await h.signIn();
  render(<NavigatorView />);
  await act(async () => void jumpPage(<ZixunPage />));
  await screen.findAllByText('排污许可证到期延续需要准备哪些材料？', { exact: false });
}

describe('ZixunPage', () => {
  it('opens the details of a tapped card and loads page 1 again whenever they close', async () => {
    await openTab();
    expect(screen.getByText('我的咨询')).toBeInTheDocument();
    const loads = pageOne();
    await tap(card('新建涂料生产线'));
    await waitFor(() => expect(topPage().type).toBe(ZixunDetailsPage));
    expect(topPage().props).toMatchObject({ isEnterprise: true, data: { id: '300025' } });
    // Popping without a result is enough here: the details callback ignores what the page returns.
    await pop();
    await waitFor(() => expect(pageOne()).toBe(loads + 1));
  });

  // Unlike the details page, the fee page reloads the list only when it closes with true.
  // Undefined stands for leaving without a result.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('the fee page closing with %s reloads page 1 %i time(s)', async (result, reloads) => {
    await openTab();
    // Set after the tab has opened, so the load on mount is not among the recorded calls.
    const reload = vi.spyOn(app(), 'projectConsult');
    // An accepted, paid consultation whose fee is set.
    const c = card('职业病危害因素年度检测如何安排');
    await tap(within(c).getByRole('button', { name: '付款进度' }));
    await waitFor(() => expect(topPage().type).toBe(ServiceSetFeesPage));
    expect(topPage().props).toMatchObject({
      data: { id: '300022' },
      invoicePlanList: [],
      isProgress: true,
      isService: false,
      isFinish: false,
    });
    await pop(result);
    // Lets pending promises settle first. Without it the two cases expecting no reload could pass
    // before a late call arrived.
    await act(async () => {});
    expect(reload.mock.calls).toEqual(Array(reloads).fill([{ isRef: true }]));
  });

  it('pays the advance from the cover and reloads page 1 after the dialog closes with true', async () => {
    await openTab();
    const loads = pageOne();
    const c = card('排污许可证到期延续');
    await tap(within(c).getByRole('button', { name: /^支付预付款/ }));
    fireEvent.click(await screen.findByRole('radio', { name: '支付宝支付' }));
    await tap(screen.getByText('提交'));
    await waitFor(() => expect(pageOne()).toBe(loads + 1));
    // The path ends with the consultation id and the pay type, 3 being Alipay.
    expect(db.requests.map((r) => r.path)).toContain('/app/order/addPCOrder/300024/3');
  });

  it('opens the provider of a card, not its details, from "服务企业："', async () => {
    await openTab();
    await tap(screen.getAllByText('江苏清源环境技术有限公司')[0]);
    await waitFor(() => expect(topPage().type).toBe(NewQiyeInfoPage));
    // The exact match shows that the tap on the company name reached the provider link and did not
    // also open the card's details.
    expect(topPage().props).toEqual({ businessId: '21001' });
  });
});

describe('QiyeServiceProjectPage', () => {
  it('lists the served consultations by tab and reloads after the card’s pages close', async () => {
    await h.signIn(10004);
    render(<NavigatorView />);
    await act(async () => void jumpPage(<QiyeServiceProjectPage isConsult={false} />));
    expect(screen.getByText('我的项目')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '全部',
      '未执行',
      '执行中',
      '已完成',
    ]);
    const path = '/app/projectConsult/getByPageService';
    // The four tabs send one request each with their own status. The order of sending is not
    // fixed, hence the sort; as strings, '-1' comes before '0'.
    await waitFor(() =>
      expect(
        db.requests
          .filter((r) => r.path === path)
          .map((r) => r.query.executeStatus)
          .sort(),
      ).toEqual(['-1', '0', '1', '2']),
    );
    // Queries stay inside the first panel, "全部", because the other panels may show the same
    // consultations.
    const all = screen.getAllByRole('tabpanel')[0];
    const fee = await within(all).findAllByRole('button', { name: '设置费用' });
    const loads = pageOne(path);
    await tap(fee[0]);
    await waitFor(() => expect(topPage().type).toBe(ServiceSetFeesPage));
    expect(topPage().props).toMatchObject({ isProgress: false, isService: true });
    await pop(true);
    // One more request, not four: only one of the tab lists loads again.
    await waitFor(() => expect(pageOne(path)).toBe(loads + 1));
    await tap(within(all).getAllByText('绿源环保科技有限公司', { exact: false })[0]);
    await waitFor(() => expect(topPage().type).toBe(ZixunDetailsPage));
    expect(topPage().props).toMatchObject({ isEnterprise: false });
    await pop();
    await waitFor(() => expect(pageOne(path)).toBe(loads + 2));
  });
});
