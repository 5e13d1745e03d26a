import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { fail, ok } from '../../../../mock/envelope';
import { consultData } from '../../../../mock/endpoints/consult';
import { db } from '../../../../mock/state';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { platform } from '../../../platform';
import { FakeClipboard } from '../../../platform/clipboard';
import { app } from '../../provider/pros';
import { InvoicePage, NewOrderPage, ServiceSetFeesPage, VerifyPaymentPage } from '../../routes';
import { setupListEnvironment } from '../../../test-kits/listTestKit';
import { tap, toast } from '../../../test-kits/pageTestKit';
import {
  confirm,
  defaults,
  inPlan,
  openFees,
  plan,
  requests,
  servePlans,
  topPage,
} from '../../../test-kits/feesTestKit';
import { msTimeText } from './projectConsult';
import { FeesState } from './feesState';
import { Request } from '../../util/Request';
import { showPayDialog } from '../../widget/pay/PayDialog';

vi.mock('../../widget/pay/PayDialog', async (original) => ({
  ...(await original<typeof import('../../widget/pay/PayDialog')>()),
  showPayDialog: vi.fn(),
}));

beforeAll(() =>
  Promise.all(
    [ServiceSetFeesPage, InvoicePage, NewOrderPage, VerifyPaymentPage].map((p) => p.load()),
  ),
);
setupListEnvironment();
const h = setupAppHarness();
let clipboard: FakeClipboard;
beforeEach(async () => {
  platform.clipboard = clipboard = new FakeClipboard();
  vi.mocked(showPayDialog).mockReset();
  await h.signIn();
});

const PLANS = '/app/projectConsult/getPCPaymentPlanList/';
const loads = () => requests('GET', PLANS).length;
const T = 1716170400000;
const paid = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  ratio: 0.3,
  planPrice: 300,
  status: 1,
  payDate: T,
  applyStatus: 0,
  isSettlement: 0,
  invoiceStatus: 0,
  invoiceDate: 0,
  ...extra,
});
const unpaid = (id: string) => ({ ...paid(id), status: 0, payDate: 0 });
/** The real backend's instalments of consultation 300022 (600 and 1400, unpaid). */
const realPlan = (n: number) => consultData().plans.get(`3000220${n}`)!;

/** The shown lines of a card (folded panels left out) and its buttons. */
function rowsOf(n: number) {
  const card = plan(n);
  const shown = (e: Element) => !e.closest('[aria-hidden="true"]');
  const lines = [...card.querySelectorAll('.fee-line')].filter(shown).map((e) => e.textContent);
  const buttons = [...card.querySelectorAll('[role="button"]')]
    .filter(shown)
    .map((e) => e.getAttribute('aria-label') ?? e.textContent);
  return { lines, buttons };
}

describe('fee setting', () => {
  const setting = { data: { id: '300023', projectId: '1003' }, isProgress: false, isService: true };
  const typeTotal = (text: string) =>
    fireEvent.change(screen.getByPlaceholderText('请输入总金额'), { target: { value: text } });

  it('previews the template as the field changes', async () => {
    await openFees(setting);
    expect(await screen.findByText('总期数3期')).toBeInTheDocument();
    expect(requests('GET', '/app/project/getProjectPaymentPlanList/').map((r) => r.path)).toEqual([
      '/app/project/getProjectPaymentPlanList/1003',
    ]);
    expect(loads()).toBe(0);
    const heads = () => [1, 2, 3].map((n) => plan(n).querySelector('.fee-head')!.textContent);
    expect(heads()).toEqual(['1期30%¥0.0', '2期30%¥0.0', '3期40%¥0.0']);
    typeTotal('1000');
    expect(heads()).toEqual(['1期30%¥300.0', '2期30%¥300.0', '3期40%¥400.0']);
    typeTotal('999.99');
    expect(heads()[0]).toBe('1期30%¥300.0');
    // Setting mode has no progress rows and no invoice panel.
    expect(rowsOf(1)).toEqual({ lines: [], buttons: [] });
  });

  it('reads ratios that came as text; a missing ratio shows neither share nor percent', async () => {
    db.faults.push({
      path: '/app/project/getProjectPaymentPlanList/1003',
      body: ok([{ ratio: '0.3' }, { ratio: '0.70' }, { ratio: null }, {}]),
    });
    await openFees(setting);
    await screen.findByText('总期数4期');
    typeTotal('1000');
    const heads = () => [1, 2, 3, 4].map((n) => plan(n).querySelector('.fee-head')!.textContent);
    expect(heads()).toEqual(['1期30%¥300.0', '2期70%¥700.0', '3期', '4期']);
  });

  beforeEach(() => h.signIn(10004));

  it.each([
    ['', '请输入金额', null],
    ['0.5', '最低1元', null],
    ['0', '最低1元', null],
    ['1', '确定项目咨询总费用为1.0吗?', '/app/projectConsult/setUpCost/300023/1.0'],
    ['1234.5', '确定项目咨询总费用为1234.5吗?', '/app/projectConsult/setUpCost/300023/1234.5'],
    ['1000', '确定项目咨询总费用为1000.0吗?', '/app/projectConsult/setUpCost/300023/1000.0'],
    ['12.345', '确定项目咨询总费用为12.345吗?', '/app/projectConsult/setUpCost/300023/12.345'],
  ])('"%s" answers "%s" and sends %s', async (text, answer, path) => {
    const page = await openFees(setting);
    await screen.findByText('总期数3期');
    typeTotal(text);
    await tap(screen.getByRole('button', { name: '设置' }));
    if (path === null) {
      expect(toast()).toBe(answer);
      expect(screen.queryByRole('dialog')).toBeNull();
    } else {
      await confirm(answer);
      await waitFor(() => expect(page.closed()).toEqual({ value: true }));
      expect(toast()).toBe('设置成功');
    }
    expect(requests('PATCH', '/app/projectConsult/setUpCost/').map((r) => r.path)).toEqual(
      path === null ? [] : [path],
    );
  });

  it('a refused setting shows the message and keeps the page and the field', async () => {
    db.faults.push({ path: '/app/projectConsult/setUpCost/', body: fail('费用已设置') });
    const page = await openFees(setting);
    await screen.findByText('总期数3期');
    typeTotal('1000');
    await tap(screen.getByRole('button', { name: '设置' }));
    await confirm('确定项目咨询总费用为1000.0吗?');
    await waitFor(() => expect(toast()).toBe('费用已设置'));
    expect(page.closed()).toBeNull();
    expect(screen.getByPlaceholderText('请输入总金额')).toHaveValue('1000');
  });

  it('a second tap on "设置" opens no second question', async () => {
    await openFees(setting);
    await screen.findByText('总期数3期');
    typeTotal('1000');
    const set = screen.getByRole('button', { name: '设置' });
    await tap(set);
    await tap(set);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('instalment cards', () => {
  const d = (ms: number) => msTimeText(ms);
  const FIXTURE = [
    paid('p1'),
    paid('p2', { applyStatus: 1 }),
    paid('p3', { applyStatus: 3, verifyDate: T + 1000, cause: '资料不全' }),
    paid('p4', { applyStatus: 2, verifyDate: T + 1000 }),
    paid('p5', { applyStatus: 2, verifyDate: T + 1000, isSettlement: 1, settlementDate: T + 2000 }),
    unpaid('p6'),
    unpaid('p7'),
  ];
  const PAID = ['付款状态：已付款', `付款时间：${d(T)}`];

  it.each([
    [
      true,
      [
        { lines: [...PAID, '平台打款：未打款申请结算'], buttons: ['申请结算'] },
        { lines: [...PAID, '平台打款：未打款等待企业确定'], buttons: [] },
        {
          lines: [
            ...PAID,
            '平台打款：未打款',
            '审核状态已拒绝',
            `审核时间：${d(T + 1000)}`,
            '拒绝理由：资料不全',
          ],
          buttons: ['重新申请'],
        },
        {
          lines: [
            ...PAID,
            '平台打款：未打款',
            '审核状态企业已同意，等待平台打款',
            `审核时间：${d(T + 1000)}`,
          ],
          buttons: [],
        },
        { lines: [...PAID, '平台打款：已打款', `打款时间：${d(T + 2000)}`], buttons: [] },
        { lines: ['付款状态：未付款'], buttons: [] },
        { lines: ['付款状态：未付款'], buttons: [] },
      ],
    ],
    [
      false,
      [
        { lines: [...PAID, '平台打款：未打款'], buttons: [] },
        { lines: [...PAID, '平台打款：未打款', '服务商申请结算'], buttons: ['同意', '拒绝'] },
        {
          lines: [
            ...PAID,
            '平台打款：未打款',
            '服务商申请结算',
            '审核状态已拒绝',
            `审核时间：${d(T + 1000)}`,
            '拒绝理由：资料不全',
          ],
          buttons: [],
        },
        {
          lines: [
            ...PAID,
            '平台打款：未打款',
            '服务商申请结算',
            '审核状态已同意',
            `审核时间：${d(T + 1000)}`,
          ],
          buttons: [],
        },
        { lines: [...PAID, '平台打款：已打款', `打款时间：${d(T + 2000)}`], buttons: [] },
        { lines: ['付款状态：未付款'], buttons: ['支付'] },
        { lines: ['付款状态：未付款'], buttons: [] },
      ],
    ],
  ])(
    'the provider (%s) or the enterprise sees the rows of each state',
    async (isService, cards) => {
      servePlans(FIXTURE);
      await openFees({ isService });
      await screen.findByText('总期数7期');
      expect(FIXTURE.map((_, i) => rowsOf(i + 1))).toEqual(cards);
    },
  );

  it.each([
    ['the enterprise', { isService: false }, [false, true, false]],
    ['the provider', { isService: true }, [false, false, false]],
    ['the order list (only "id")', { data: { id: '300022' } }, [false, false, false]],
  ])('paid, unpaid, unpaid: "支付" for %s', async (_who, props, pay) => {
    servePlans([paid('a'), unpaid('b'), unpaid('c')]);
    await openFees(props);
    await screen.findByText('总期数3期');
    expect(
      [1, 2, 3].map((n) => inPlan(n).queryByRole('button', { name: '支付' }) !== null),
    ).toEqual(pay);
  });
});

describe('paying an instalment', () => {
  const pays = (value: unknown) => vi.mocked(showPayDialog).mockResolvedValueOnce(value as never);

  async function payFirst() {
    servePlans([{ ...unpaid('p1'), planPrice: 300 }]);
    await openFees();
    await tap(await screen.findByRole('button', { name: '支付' }));
    await act(async () => {});
  }

  it.each([
    [undefined, 0],
    [2, 1],
    [3, 1],
  ])('the dialog closing with %s reloads %i time(s)', async (value, reloads) => {
    pays(value);
    await payFirst();
    expect(vi.mocked(showPayDialog).mock.calls).toEqual([
      [{ payData: expect.objectContaining({ id: 'p1' }), amount: '300.0' }],
    ]);
    await waitFor(() => expect(loads()).toBe(1 + reloads));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(['复制银行帐号', '上传凭证'])(
    'a transfer shows the account; "%s" copies it, opens the order list and reloads',
    async (button) => {
      pays(4);
      await payFirst();
      const dialog = await screen.findByRole('dialog', { name: '对公账号信息' });
      // The configuration was not loaded yet: it is asked for first.
      expect(requests('GET', '/app/common/getBasicConfig')).toHaveLength(1);
      expect(dialog).toHaveTextContent(
        '银行帐户名称：禾川通（苏州）科技有限公司 银行帐号：6222 0210 0112 3456 789 银行开户行地址：中国工商银行苏州工业园区支行 公司名称：禾川通平台',
      );
      fireEvent.click(screen.getByText(button));
      await waitFor(() => expect(topPage()?.type).toBe(NewOrderPage));
      expect(topPage()?.props).toEqual({ orderType: 4, fromFees: true });
      expect(clipboard.texts).toEqual(['6222 0210 0112 3456 789']);
      expect(toast()).toBe('已复制银行帐号');
      await waitFor(() => expect(loads()).toBe(2));
    },
  );

  it('a dismissed account dialog copies nothing, opens nothing and does not reload', async () => {
    await app().getBasicConfig();
    pays(4);
    await payFirst();
    await screen.findByRole('dialog', { name: '对公账号信息' });
    expect(requests('GET', '/app/common/getBasicConfig')).toHaveLength(1);
    await act(async () => void navigatorKey.currentState.pop());
    await act(async () => {});
    expect(clipboard.texts).toEqual([]);
    expect(topPage()?.type).toBe(ServiceSetFeesPage);
    expect(loads()).toBe(1);
  });

  it('without the configuration the values are empty and nothing is copied', async () => {
    db.faults.push({ path: '/app/common/getBasicConfig', status: 500 });
    pays(4);
    await payFirst();
    const dialog = await screen.findByRole('dialog', { name: '对公账号信息' });
    expect(dialog).not.toHaveTextContent('null');
    expect(dialog).toHaveTextContent('银行帐号： 银行开户行地址：');
    fireEvent.click(screen.getByText('复制银行帐号'));
    await waitFor(() => expect(topPage()?.type).toBe(NewOrderPage));
    expect(clipboard.texts).toEqual([]);
    expect(toast()).not.toBe('已复制银行帐号');
  });
});

describe('settlement', () => {
  beforeEach(() => {
    Object.assign(realPlan(1), { status: 1, payDate: T });
  });

  it('the provider applies once however often it taps, then sees the wait', async () => {
    await h.signIn(10004);
    db.faults.push({ path: '/app/projectConsult/applyPayment/', delay: 100, times: 1 });
    await openFees({ isService: true });
    const apply = await screen.findByRole('button', { name: '申请结算' });
    await tap(apply);
    await tap(apply);
    await waitFor(() => expect(plan(1)).toHaveTextContent('等待企业确定'));
    expect(requests('PATCH', '/app/projectConsult/applyPayment/').map((r) => r.path)).toEqual([
      '/app/projectConsult/applyPayment/30002201',
    ]);
    expect(loads()).toBe(2);
  });

  it('the enterprise agrees after the question', async () => {
    realPlan(1).applyStatus = 1;
    await openFees();
    await tap(await screen.findByRole('button', { name: '同意' }));
    await confirm('确认同意吗？');
    await waitFor(() => expect(plan(1)).toHaveTextContent('审核状态已同意'));
    expect(requests('PUT', '/app/projectConsult/verifyPayment').map((r) => r.body)).toEqual([
      { id: '30002201', applyStatus: 2, userId: '10001' },
    ]);
  });

  it('a refusal left by Back sends nothing', async () => {
    realPlan(1).applyStatus = 1;
    await openFees();
    await tap(await screen.findByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(topPage()?.type).toBe(VerifyPaymentPage));
    expect(screen.getByRole('heading', { name: '拒绝结算' })).toBeInTheDocument();
    await act(async () => void navigatorKey.currentState.pop());
    await waitFor(() => expect(topPage()?.type).toBe(ServiceSetFeesPage));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(requests('PUT', '/app/projectConsult/verifyPayment')).toEqual([]);
  });

  it('a refusal asks for a reason and sends it as typed', async () => {
    realPlan(1).applyStatus = 1;
    await openFees();
    await tap(await screen.findByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(topPage()?.type).toBe(VerifyPaymentPage));
    await tap(screen.getAllByText('确定').at(-1)!);
    expect(toast()).toBe('请输入拒绝理由');
    fireEvent.change(screen.getByPlaceholderText('请输入'), { target: { value: '  ' } });
    await tap(screen.getAllByText('确定').at(-1)!);
    await confirm('确认拒绝吗？');
    await waitFor(() => expect(plan(1)).toHaveTextContent('拒绝理由：'));
    expect(requests('PUT', '/app/projectConsult/verifyPayment').map((r) => r.body)).toEqual([
      { id: '30002201', applyStatus: 3, cause: '  ', userId: '10001' },
    ]);
  });

  it('a refused review shows the message and does not reload', async () => {
    realPlan(1).applyStatus = 1;
    db.faults.push({ path: '/app/projectConsult/verifyPayment', body: fail('审核失败') });
    await openFees();
    await tap(await screen.findByRole('button', { name: '同意' }));
    await confirm('确认同意吗？');
    await waitFor(() => expect(toast()).toBe('审核失败'));
    expect(loads()).toBe(1);
  });

  it('of two overlapping loads the newest reply wins', async () => {
    await h.signIn(10004);
    const s = new FeesState({ ...defaults, isService: true }, () => {});
    await s.getPCPaymentPlanList();
    // A pull-down answered late with the list as it was, and the reload after an application.
    db.faults.push({ path: PLANS, delay: 100, times: 1, body: ok([paid('30002201')]) });
    const pullDown = s.onRefresh();
    realPlan(1).applyStatus = 1;
    const reload = s.onRefresh();
    await Promise.all([pullDown, reload]);
    expect(s.planModel.list.map((p) => p.applyStatus)).toEqual([1, 0]);
  });
});

describe('invoice selection', () => {
  const FIXTURE = [
    paid('a', { planPrice: 0.1 }),
    paid('b', { planPrice: 0.2, invoiceStatus: 1, invoiceDate: T }),
    paid('c', { planPrice: 0.2 }),
    unpaid('d'),
  ];
  const bar = () => document.querySelector('.fee-bar')!.textContent;
  const titleButton = (name: string) => screen.getByRole('button', { name });

  it('walks through taps, select-all, "取消" and back, and the hand-over', async () => {
    servePlans(FIXTURE);
    await openFees();
    await screen.findByText('总期数4期');
    fireEvent.click(titleButton('开发票'));
    await screen.findByRole('heading', { name: '选择待开票的付款批次' });
    expect(screen.getByText('总期数4期').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(rowsOf(2).lines).toContain(`申请时间${msTimeText(T)}`);
    expect(bar()).toBe('已选0项总金额\t¥0.0去开票');
    await tap(screen.getByRole('button', { name: '去开票' }));
    expect(toast()).toBe('暂未选择');

    await tap(plan(1));
    expect(bar()).toBe('已选1项总金额\t¥0.1去开票');
    await tap(plan(2));
    expect(toast()).toBe('已申请');
    await tap(plan(4));
    expect(toast()).toBe('未支付的批次不能开发票');
    await tap(screen.getByText('已选1项'));
    expect(bar()).toBe('已选2项总金额\t¥0.3去开票');
    const marks = () =>
      [1, 2, 3, 4].map((n) => inPlan(n).getByRole('checkbox').getAttribute('aria-checked'));
    expect(marks()).toEqual(['true', 'false', 'true', 'false']);

    fireEvent.click(titleButton('取消'));
    await screen.findByRole('heading', { name: '付款进度' });
    fireEvent.click(titleButton('开发票'));
    expect(marks()).toEqual(['true', 'false', 'true', 'false']);
    expect(bar()).toBe('已选2项总金额\t¥0.3去开票');

    await tap(screen.getByRole('button', { name: '去开票' }));
    await waitFor(() => expect(topPage()?.type).toBe(InvoicePage));
    expect(topPage()?.props).toEqual({ plans: [FIXTURE[0], FIXTURE[2]] });
    await act(async () => void navigatorKey.currentState.pop());
    await screen.findByRole('heading', { name: '选择待开票的付款批次' });
    expect(bar()).toBe('已选2项总金额\t¥0.3去开票');
    expect(loads()).toBe(1);
  });

  it('amounts that came as text count as their numbers; a missing one shows no figure', async () => {
    servePlans([
      paid('a', { planPrice: 0.1 }),
      paid('b', { planPrice: 0.2 }),
      paid('c', { planPrice: '600.0', ratio: '0.5' }),
      paid('d', { planPrice: null, ratio: null }),
    ]);
    await openFees();
    await screen.findByText('总期数4期');
    const heads = () => [1, 2, 3, 4].map((n) => plan(n).querySelector('.fee-head')!.textContent);
    expect(heads()).toEqual(['1期30%¥0.1', '2期30%¥0.2', '3期50%¥600.0', '4期']);
    fireEvent.click(titleButton('开发票'));
    await screen.findByRole('heading', { name: '选择待开票的付款批次' });
    for (const n of [1, 2, 3]) await tap(plan(n));
    expect(bar()).toBe('已选3项总金额\t¥600.3去开票');
    await tap(plan(4));
    expect(bar()).toBe('已选4项总金额\t去开票');
  });

  it('an invoice request that went through ends the selection and reloads', async () => {
    servePlans(FIXTURE);
    await openFees();
    await screen.findByText('总期数4期');
    fireEvent.click(titleButton('开发票'));
    await tap(plan(3));
    await tap(screen.getByRole('button', { name: '去开票' }));
    await waitFor(() => expect(topPage()?.type).toBe(InvoicePage));
    await act(async () => void navigatorKey.currentState.pop(true));
    await screen.findByRole('heading', { name: '付款进度' });
    await waitFor(() => expect(loads()).toBe(2));
    fireEvent.click(titleButton('开发票'));
    expect(bar()).toBe('已选0项总金额\t¥0.0去开票');
  });

  it('without a paid instalment "开发票" says so and stays', async () => {
    servePlans([unpaid('a')]);
    await openFees();
    await screen.findByText('总期数1期');
    fireEvent.click(titleButton('开发票'));
    expect(toast()).toBe('您还没有可开票的付款批次');
    expect(screen.getByRole('heading', { name: '付款进度' })).toBeInTheDocument();
  });

  it.each([
    ['the provider', { isService: true }],
    ['the completion step', { isFinish: true }],
    ['an invoice’s instalments', { data: {}, invoicePlanList: [paid('a')] }],
  ])('%s has no title bar button', async (_who, props) => {
    servePlans([paid('a')]);
    await openFees(props);
    await screen.findByRole('group', { name: '1期' });
    expect(screen.queryByRole('button', { name: '开发票' })).toBeNull();
  });
});

describe('completion', () => {
  const finish = () => tap(screen.getByText('完成项目咨询'));

  it.each([
    ['paid, unpaid, unpaid', [paid('a'), unpaid('b'), unpaid('c')], '请先完成第2期付款'],
    ['all paid', [paid('a'), paid('b')], null],
    ['no instalments', [], null],
  ])('%s', async (_name, plans, refusal) => {
    servePlans(plans);
    await openFees({ isFinish: true });
    await screen.findByText(`总期数${plans.length}期`);
    await finish();
    if (refusal) {
      expect(toast()).toBe(refusal);
      expect(screen.queryByRole('dialog')).toBeNull();
    } else
      expect(await screen.findByRole('dialog', { name: '确认完成项目咨询吗？' })).toBeVisible();
  });

  it('a failed load tells its message; a load still on its way asks nothing', async () => {
    db.faults.push({ path: PLANS, body: fail('加载失败'), times: 1 });
    await openFees({ isFinish: true });
    await screen.findByText('总期数0期');
    await finish();
    expect(toast()).toBe('加载失败');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a load still on its way asks nothing and sends nothing', async () => {
    db.faults.push({ path: PLANS, delay: 200, times: 1 });
    await openFees({ isFinish: true });
    await finish();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toast()).toBeNull();
  });

  it('completes once every instalment is paid and closes with true', async () => {
    for (const n of [1, 2]) Object.assign(realPlan(n), { status: 1, payDate: T });
    const page = await openFees({ isFinish: true });
    await screen.findByText('总期数2期');
    await finish();
    await confirm('确认完成项目咨询吗？');
    await waitFor(() => expect(page.closed()).toEqual({ value: true }));
    expect(toast()).toBe('已完成');
    expect(requests('PATCH', '/app/projectConsult/finishProjectExecte/')).toEqual([
      expect.objectContaining({
        path: '/app/projectConsult/finishProjectExecte/300022',
        body: { userId: '10001' },
      }),
    ]);
  });
});

describe('openings of the order and invoice pages', () => {
  it('an invoice’s instalments are shown as they came: no request, no pull-down, no actions', async () => {
    const get = vi.spyOn(Request, 'get');
    const linked = [paid('a', { applyStatus: 1, invoiceStatus: 1, invoiceDate: T }), unpaid('b')];
    await openFees({ data: {}, invoicePlanList: linked, isProgress: true, isService: false });
    expect(await screen.findByRole('heading', { name: '发票关联的付款批次' })).toBeInTheDocument();
    // The list's rows render just after the page.
    await screen.findByRole('group', { name: '1期' });
    expect(rowsOf(1).buttons).toEqual([]);
    expect(rowsOf(2).buttons).toEqual([]);
    expect(rowsOf(1).lines).toContain('开票状态已申请');
    expect(get).not.toHaveBeenCalled();
    expect(document.querySelector('.refresher')).toBeNull();
  });
});
