/*
 * Checks the expert-consultation form, first its pure helpers (form check, fee text, order path)
 * and then the whole page against the mock backend and fake payment apps. A full run goes through
 * open, fill and submit: the consultation is created, its id goes into the order path, and the
 * order starts the payment. The tests then look at the recorded requests, the toast and the value
 * the page closed with. Payment answers come from the fakes, queued beforehand for Alipay and
 * emitted by hand for WeChat.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { db } from '../../../../mock/state';
import { decodeJson } from '../../../morvik_utils/config/net/json';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { platform } from '../../../platform';
import { FakeAlipay } from '../../../platform/alipay';
import { FakeWechat } from '../../../platform/wechat';
import { QiyeServiceProjectPage, SelectoZhuanjiaPage, ZixunProPage } from '../../routes';
import { tap, toast, type } from '../../../test-kits/pageTestKit';
import { sentTo, setupListEnvironment, topPage } from '../../../test-kits/proTestKit';
import { ecOrderPath } from '../../api/expertConsult';
import { checkForm, feeText } from './ZixunProPage';

const SCREENS = [ZixunProPage, SelectoZhuanjiaPage, QiyeServiceProjectPage];
setupListEnvironment();
beforeAll(() => Promise.all(SCREENS.map((p) => p.load())));
const h = setupAppHarness();

let alipay: FakeAlipay;
let wechat: FakeWechat;
// The fakes are kept in variables as well, so that tests can queue answers and read the orders or
// payments received. No answer is queued here; tests that pay by Alipay add their own.
beforeEach(() => {
  platform.alipay = alipay = new FakeAlipay();
  platform.wechat = wechat = new FakeWechat();
});

const ADD = '/app/expertConsult/add';
const orders = () => db.requests.filter((r) => r.path.startsWith('/app/order/')).map((r) => r.path);
const refreshes = () => sentTo('/app/common/getUserInfo').length;

/**
 * Result starts as 'open' and changes only when the page's callback runs, which tells a page still
 * showing from one closed without a value. It is handed out as a function because a plain value
 * would be frozen at the time of return.
 */
async function open(business: Record<string, unknown> = { leaderMobile: '13800000001' }) {
  await h.signIn(10001, { id: '10001', business });
  render(<NavigatorView />);
  let result: unknown = 'open';
  await act(async () => {
    void jumpPage(<ZixunProPage />, { callback: (r) => void (result = r) });
  });
  await waitFor(() => expect(sentTo('/app/project/getProjectTop')).toHaveLength(1));
  return { result: () => result };
}

/** Picks the first project, the expert 李敏 and types a question. */
async function fill(question = '车间VOCs排放超标怎么整改？') {
  await tap(screen.getByRole('button', { name: /请选择服务项目/ }));
  // Confirming without turning the wheel takes the first project. The row's button is then named
  // after the choice, and the next line waits for that.
  fireEvent.click(await screen.findByText('确认'));
  await screen.findByRole('button', { name: /环境影响评价/ });
  await tap(screen.getByRole('button', { name: /请选择专家/ }));
  await tap(await screen.findByText('李敏'));
  await screen.findByRole('button', { name: /李敏/ });
  type('请输入咨询问题...', question);
}

const submit = () => tap(screen.getByRole('button', { name: '提交信息' }));

describe('ZixunProPage', () => {
  const P = { id: '1001', projectName: '环境影响评价' };
  const E = { id: '30002', expertName: '李敏' };
  // Each row passes the checks before its own, which fixes their order. The question only needs a
  // length above zero, so three spaces pass. The phone is judged by its count of characters alone:
  // 10 and 12 fail, while 11 letters pass.
  it.each([
    [{}, {}, '', '', '请选择服务项目'],
    [P, {}, '', '', '请选择专家'],
    [P, E, '', '', '请输入咨询问题'],
    [P, E, '   ', '1380000000', '请输入完整的电话号码'],
    [P, E, 'q', '138000000012', '请输入完整的电话号码'],
    [P, E, '   ', 'abcdefghijk', null],
    [P, E, 'q', '13800000001', null],
  ])('checks %j %j %j %j in order: %s', (project, expert, question, phone, text) => {
    expect(checkForm(project, expert, question, phone)).toBe(text);
  });

  // Zero is a real fee and reads '0', not '--'. The last row goes through decodeJson because a
  // plain JavaScript number would turn 88.0 into "88".
  it.each([
    [{}, '--'],
    [{ consultingFees: null }, '--'],
    [{ consultingFees: 0 }, '0'],
    [{ consultingFees: '88.0' }, '88.0'],
    [{ consultingFees: 'abc' }, '--'],
    [{ consultingFees: {} }, '--'],
    [decodeJson('{"consultingFees":88.0}') as Record<string, unknown>, '88.0'],
  ])('the fee of %j reads "%s"', (project, text) => {
    expect(feeText(project)).toBe(text);
  });

  // The consultation id comes first, then the pay type: 3 for Alipay, 2 for WeChat.
  it.each([
    [3, '/app/order/addECOrder/7/3'],
    [2, '/app/order/addECOrder/7/2'],
  ])('pay type %i orders at %s', (payType, path) => {
    expect(ecOrderPath('7', payType)).toBe(path);
  });

  it('starts with the enterprise’s number, shows a failed check and sends nothing', async () => {
    await open();
    expect(screen.getByPlaceholderText('请输入您的联系电话')).toHaveValue('13800000001');
    expect(screen.getByText('¥--元')).toBeInTheDocument();
    await submit();
    expect(toast()).toBe('请选择服务项目');
    expect(sentTo(ADD)).toHaveLength(0);
  });

  // A missing number must become an empty text, not the word "undefined".
  it('without "leaderMobile" the phone starts empty', async () => {
    await open({});
    expect(screen.getByPlaceholderText('请输入您的联系电话')).toHaveValue('');
  });

  // The fault has to be in place before open, since the page fetches its projects on mount.
  it('an empty project list shows "暂无服务项目" and opens no wheel', async () => {
    db.faults.push({
      path: '/app/project/getProjectTop',
      body: { resultCode: 'success', resultMsg: '', result: [] },
    });
    await open();
    await tap(screen.getByRole('button', { name: /请选择服务项目/ }));
    expect(toast()).toBe('暂无服务项目');
    expect(screen.queryByText('确认')).toBeNull();
  });

  it('sends the consultation as typed, then its Alipay order; a paid answer closes with true', async () => {
    alipay.next('9000');
    const page = await open();
    await fill('  问题  ');
    type('请输入补充...', '');
    type('请输入您的联系电话', 'abcdefghijk');
    // A second tap during the requests sends nothing more.
    db.faults.push({ path: ADD, delay: 80, times: 1 });
    await submit();
    await submit();
    await waitFor(() => expect(page.result()).toBe(true));
    expect(sentTo(ADD)).toHaveLength(1);
    const body = sentTo(ADD)[0].body as object;
    // The order of keys is checked separately because toEqual ignores it. The form builds the
    // first six, and userId is added after them.
    expect(Object.keys(body)).toEqual([
      'expertId',
      'projectId',
      'question',
      'description',
      'businessMobile',
      'images',
      'userId',
    ]);
    expect(body).toEqual({
      expertId: '30002',
      projectId: '1001',
      question: '  问题  ',
      description: '',
      businessMobile: 'abcdefghijk',
      images: [],
      userId: '10001',
    });
    // The mock backend gave the new consultation the id 50015, and the single order carries it.
    expect(orders()).toEqual(['/app/order/addECOrder/50015/3']);
    expect(alipay.orders).toHaveLength(1);
    expect(toast()).toBe('支付成功');
    await waitFor(() => expect(refreshes()).toBe(1));
  });

  // Any code but '9000' counts as not paid, yet the page still closes with true: that value
  // reports an attempt, not a success.
  it.each(['6001', '4000', '8000'])(
    'Alipay answering %s shows "取消支付", refreshes the user and closes with true',
    async (code) => {
      alipay.next(code);
      const page = await open();
      await fill();
      await submit();
      await waitFor(() => expect(page.result()).toBe(true));
      expect(toast()).toBe('取消支付');
      await waitFor(() => expect(refreshes()).toBe(1));
    },
  );

  it('a failed order keeps the form; "提交信息" again creates a second consultation', async () => {
    const page = await open();
    await fill();
    db.faults.push({
      path: '/app/order/addECOrder/',
      body: { resultCode: 'fail', resultMsg: '订单创建失败' },
      times: 1,
    });
    await submit();
    await waitFor(() => expect(toast()).toBe('订单创建失败'));
    // The order failed before any payment began, so the page stays open with its choices intact.
    expect(page.result()).toBe('open');
    expect(screen.getByRole('button', { name: /李敏/ })).toBeInTheDocument();
    alipay.next('9000');
    await submit();
    await waitFor(() => expect(page.result()).toBe(true));
    // Submitting again starts from the beginning and does not reuse 50015, so a second
    // consultation, 50016, gets its own order.
    expect(sentTo(ADD)).toHaveLength(2);
    expect(orders()).toEqual(['/app/order/addECOrder/50015/3', '/app/order/addECOrder/50016/3']);
  });

  it('WeChat Pay: a sign-in answer changes nothing; a failed payment toasts and closes with true', async () => {
    const page = await open();
    await fill();
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    await submit();
    await waitFor(() => expect(wechat.payments).toHaveLength(1));
    expect(orders()).toEqual(['/app/order/addECOrder/50015/2']);
    const before = toast();
    // Sign-in and payment answers arrive on the same channel. The page must skip every kind but
    // 'pay', or a sign-in would close the form.
    act(() => wechat.emit({ kind: 'auth', errCode: 0, code: 'c' }));
    expect(toast()).toBe(before);
    expect(page.result()).toBe('open');
    act(() => wechat.emit({ kind: 'pay', errCode: -2 }));
    await waitFor(() => expect(page.result()).toBe(true));
    expect(toast()).toBe('微信支付失败，请稍后再试！');
    // In contrast to the Alipay path, this failed WeChat payment requests no new user info.
    expect(refreshes()).toBe(0);
  });

  it('back from the picker keeps the expert chosen before', async () => {
    await open();
    await fill();
    await tap(screen.getByRole('button', { name: /李敏/ }));
    await waitFor(() => expect(topPage(SCREENS)?.type).toBe(SelectoZhuanjiaPage));
    // The form below stays mounted with its own back button, so the last one belongs to the
    // picker. Going back delivers no expert map, and the callback then leaves the earlier choice
    // alone.
    await act(async () => void screen.getAllByRole('button', { name: '返回' }).at(-1)!.click());
    await waitFor(() => expect(screen.getAllByRole('button', { name: /李敏/ }).length).toBe(1));
  });

  it('"咨询记录" opens the enterprise’s expert-consultation records', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '咨询记录' }));
    await waitFor(() => expect(topPage(SCREENS)?.type).toBe(QiyeServiceProjectPage));
    expect(topPage(SCREENS)?.props).toEqual({ isConsult: true });
  });
});
