/*
 * Exercises the invoice list, the invoice detail and the record helpers against a mock backend. A
 * screen test signs a user in, renders the navigator, pushes a page with jumpPage inside act, and
 * then checks the DOM, the route stack, the toast or the requests recorded for a path. Replies can
 * be overridden through db.faults, which has to be filled before the step that sends the request.
 * The detail tests share openDetail and the pending record, while invoiceStatus, canUpload and
 * planCountText are also checked directly, without a screen.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { setupAppHarness } from '../../../../../mock/appHarness';
import { db } from '../../../../../mock/state';
import { NavigatorView } from '../../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../../morvik_utils/widget/route/navigator';
import { platform } from '../../../../platform';
import { FakeFilePicker, fakeFile } from '../../../../platform/picker';
import { InvoiceListChildInfoPage, InvoiceListPage, ServiceSetFeesPage } from '../../../routes';
import { tap, toast } from '../../../../test-kits/pageTestKit';
import { sentTo, setupListEnvironment, topPage } from '../../../../test-kits/proTestKit';
import { invoiceListPath } from '../../../api/orders';
import { canUpload, invoiceStatus, planCountText } from './invoiceRecord';

setupListEnvironment();
// Awaits the route components opened here before the first test, so that a pushed page can render
// within its act call.
beforeAll(() =>
  Promise.all([InvoiceListPage.load(), InvoiceListChildInfoPage.load(), ServiceSetFeesPage.load()]),
);
const h = setupAppHarness();

const ENTERPRISE = '/app/invoiceManage/getByPage';
const PROVIDER = '/app/invoiceManage/getByPageService';
const FINISH = '/app/invoiceManage/finishInvoice';

describe('invoice records', () => {
  // The flag decides both the endpoint and the title; the signed-in user changes with it, 10004
  // for the provider side and 10001 for the enterprise.
  it.each([
    [false, ENTERPRISE, '开票记录'],
    [true, PROVIDER, '开票管理'],
  ])('isManagement %s asks %s for each tab by isInvoice', async (isManagement, path, title) => {
    await h.signIn(isManagement ? 10004 : 10001);
    render(<NavigatorView />);
    await act(async () => void jumpPage(<InvoiceListPage isManagement={isManagement} />));
    expect(invoiceListPath(isManagement)).toBe(`${path}?page=`);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // No tab is tapped, yet three requests are expected: each tab loads its own first page as soon
    // as the list opens.
    await waitFor(() => expect(sentTo(path)).toHaveLength(3));
    // getInvoiceList sends the tab index minus 1, so tabs 0, 1 and 2 ask for -1, 0 and 1. The
    // order of arrival is not part of the contract, hence the sort; as text, "-1" sorts before
    // "0".
    expect(
      sentTo(path)
        .map((r) => r.query.isInvoice)
        .sort(),
    ).toEqual(['-1', '0', '1']);
    // The first panel is the tab that asks with -1, and it must hold issued and unissued
    // applications side by side.
    const all = screen.getAllByRole('tabpanel')[0];
    expect(await within(all).findAllByText('已开票')).not.toHaveLength(0);
    expect(within(all).getAllByText('未开票')).not.toHaveLength(0);
  });

  // Upload needs both conditions at once: only isInvoice 0 seen by the provider gives true. A
  // value outside 0 and 1, or none at all, has no status text and no upload.
  it.each([
    [{ isInvoice: 0 }, '未开票', false, true],
    [{ isInvoice: 1 }, '已开票', false, false],
    [{ isInvoice: 2 }, null, false, false],
    [{}, null, false, false],
  ])('%j: status %s; upload for the enterprise %s, for the provider %s', (r, text, ent, pro) => {
    expect(invoiceStatus(r)).toBe(text);
    expect(canUpload(r, false)).toBe(ent);
    expect(canUpload(r, true)).toBe(pro);
  });

  it('a missing or non-numeric "totalMoney" shows no figure, a numeric text its number', async () => {
    await h.signIn(10001);
    // One row for each form the amount can take: numeric text, null, absent, and text that is no
    // number.
    const rows = [
      { id: 'A', totalMoney: '600.0', isInvoice: 0 },
      { id: 'B', totalMoney: null, isInvoice: 0 },
      { id: 'C', isInvoice: 0 },
      { id: 'D', totalMoney: 'abc', isInvoice: 0 },
    ];
    // The fault is used three times because the three tabs each send a request to this path.
    db.faults.push({
      path: ENTERPRISE,
      body: { resultCode: 'success', resultMsg: '', result: { data: rows, totalRows: 4 } },
      times: 3,
    });
    render(<NavigatorView />);
    await act(async () => void jumpPage(<InvoiceListPage isManagement={false} />));
    const all = screen.getAllByRole('tabpanel')[0];
    // Reads the whole text of the label's parent, so a missing figure shows up as the bare label.
    // The find query also waits for the rows to arrive.
    const totals = async () =>
      (await within(all).findAllByText('总金额')).map((e) => e.parentElement?.textContent);
    // The figure keeps the text as received: "600.0" is not shortened to 600.
    expect(await totals()).toEqual(['总金额600.0\t元', '总金额', '总金额', '总金额']);
    for (const r of rows) {
      await act(
        async () => void jumpPage(<InvoiceListChildInfoPage data={r} isManagement={false} />),
      );
      // Takes the last match in document order, which belongs to the page pushed last.
      const line = screen.getAllByText('发票金额').at(-1)!.parentElement!;
      expect(line.textContent).toBe(r.id === 'A' ? '发票金额600.0\t元' : '发票金额');
      // Goes back to the list so that the next row's detail is opened from the same stack.
      act(() => void navigatorKey.currentState.pop());
    }
  });

  it('counts the linked instalments, none without "pcPaymentPlanIds"', () => {
    expect(planCountText({})).toBe('1张发票，含0个订单');
    expect(planCountText({ pcPaymentPlanIds: ['a', 'b'] })).toBe('1张发票，含2个订单');
  });

  // Returns a getter instead of a value, since the page closes long after this function has
  // returned. The initial "open" tells a page that has not closed from one that closed with any
  // other result.
  async function openDetail(data: Record<string, unknown>, isManagement: boolean) {
    await h.signIn(isManagement ? 10004 : 10001);
    render(<NavigatorView />);
    let closed: unknown = 'open';
    await act(
      async () =>
        void jumpPage(<InvoiceListChildInfoPage data={data} isManagement={isManagement} />, {
          callback: (v) => void (closed = v),
        }),
    );
    return () => closed;
  }

  // An unissued application, the state in which the provider may upload. Its remark is the text
  // "null", not a null value, and must be treated as no remark.
  const pending = {
    id: 'INVS02',
    showDate: '2025-05-20 10:00:00',
    totalMoney: 2000,
    isInvoice: 0,
    companyName: '绿源环保科技有限公司',
    remark: 'null',
  };

  it('the enterprise never sees "上传发票"; an unissued invoice toasts "暂未开票"; no remark card for "null"', async () => {
    await openDetail(pending, false);
    expect(screen.queryByText('上传发票')).toBeNull();
    expect(screen.queryByText('备注')).toBeNull();
    await tap(screen.getByText('电子发票'));
    expect(toast()).toBe('暂未开票');
  });

  it('an empty linked-batch reply toasts "暂无数据" and opens nothing', async () => {
    await openDetail({ ...pending, id: 'NONE' }, false);
    // The id is part of the path, so the fault for "NONE" touches only this record's request; it
    // is in place before the tap that sends it.
    db.faults.push({
      path: '/app/invoiceManage/getPCPlanList/NONE',
      body: { resultCode: 'success', resultMsg: '', result: [] },
    });
    // Comparing the stack depth shows that the empty reply ended at the toast, before any
    // jumpPage.
    const before = navigatorKey.currentState.entries.length;
    await tap(screen.getByText('查看'));
    await waitFor(() => expect(toast()).toBe('暂无数据'));
    expect(navigatorKey.currentState.entries.length).toBe(before);
  });

  it('"查看" opens the fee page on exactly the linked instalments', async () => {
    // Takes an instalment from the mock consultation data, so the linked id is one the mock
    // backend knows.
    const all = (await import('../../../../../mock/endpoints/consult')).consultData();
    const plan = [...all.plans.values()].find((p) => p.status === 1)!;
    await openDetail({ ...pending, id: 'LINK' }, false);
    db.faults.push({
      path: '/app/invoiceManage/getPCPlanList/LINK',
      body: {
        resultCode: 'success',
        resultMsg: '',
        result: [{ id: plan.id, ratio: 1, status: 1 }],
      },
    });
    await tap(screen.getByText('查看'));
    // Extra fields of the linked row are ignored by toMatchObject, but the array length has to
    // agree: exactly one instalment is handed over.
    await waitFor(() =>
      expect(topPage([ServiceSetFeesPage])?.props).toMatchObject({
        invoicePlanList: [{ id: plan.id }],
        isProgress: true,
        isService: false,
        isFinish: false,
      }),
    );
  });

  it('a failed upload toasts "网络错误" and sends no finishInvoice', async () => {
    // The picker has to be primed before the tap, because updateInvoice asks for the picture first
    // and returns silently when it gets none.
    (platform.picker = new FakeFilePicker()).next([fakeFile('invoice.png')]);
    const closed = await openDetail(pending, true);
    // Dropping the request makes uploadImage reject; updateInvoice then toasts and returns before
    // it reaches finishInvoice.
    db.faults.push({ path: '/app/common/addImage', drop: true });
    await tap(screen.getByText('上传发票'));
    await waitFor(() => expect(toast()).toBe('网络错误'));
    expect(sentTo(FINISH)).toHaveLength(0);
    expect(closed()).toBe('open');
  });

  it('an upload reports the invoice, toasts the reply and closes with true', async () => {
    (platform.picker = new FakeFilePicker()).next([fakeFile('invoice.png')]);
    const closed = await openDetail(pending, true);
    await tap(screen.getByText('上传发票'));
    // Closing is the last step of the success callback, after the toast, so once it is seen the
    // request and the toast can be checked without further waiting.
    await waitFor(() => expect(closed()).toBe(true));
    const [put] = sentTo(FINISH, 'PUT');
    expect(put.body).toMatchObject({ id: 'INVS02' });
    expect(String((put.body as { invoice: unknown }).invoice)).not.toBe('');
    expect(toast()).toBe('开票成功');
  });
});
