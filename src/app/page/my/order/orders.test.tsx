/*
 * Checks the order screens against the mock backend, from the reading of single fields up to whole
 * pages opened through the navigator. The first groups feed values to the record helpers and
 * render cards on their own; the later ones mount `NavigatorView`, act as a user would, and then
 * look at the requests logged in `db`, the toast and the page on top. Platform services are
 * replaced by fakes before each test, and `db.faults` makes a chosen path fail, answer differently
 * or answer late. Many cases are tables whose column meanings stand in the comment above their
 * rows.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { setupAppHarness } from '../../../../../mock/appHarness';
import { db } from '../../../../../mock/state';
import { NavigatorView } from '../../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../../morvik_utils/widget/route/navigator';
import { showTcWidget } from '../../../../morvik_utils/widget/dialog/showTc';
import { platform } from '../../../../platform';
import { FakeAlipay } from '../../../../platform/alipay';
import { FakeClipboard } from '../../../../platform/clipboard';
import { FakeFilePicker } from '../../../../platform/picker';
import { FakeWechat } from '../../../../platform/wechat';
import {
  MyOrderPage,
  NewOrderPage,
  OrderInfo,
  ReplyPage,
  ServiceSetFeesPage,
  ZixunDetailsPage,
} from '../../../routes';
import { tap, toast } from '../../../../test-kits/pageTestKit';
import { setupListEnvironment, topPage } from '../../../../test-kits/proTestKit';
import { OrderCard } from './MyOrderPage';
import { InstalmentCard } from './NewOrderPage';
import { showAccount, uploadVoucher } from './orderActions';
import { isRelativeKey, ratioText, statusEntry, voucherOf } from './orderRecord';
import { PayDialogRetry } from '../../../widget/pay/PayDialogRetry';

setupListEnvironment();
// The pages are loaded once up front, so a jump inside a test does not have to wait for a page's
// own `load`.
beforeAll(() =>
  Promise.all(
    [MyOrderPage, NewOrderPage, OrderInfo, ReplyPage, ZixunDetailsPage, ServiceSetFeesPage].map(
      (p) => p.load(),
    ),
  ),
);

/**
 * Holds the same object as `platform.picker` under its fake type, so a test can queue files with
 * `next`.
 */
let picker: FakeFilePicker;
const h = setupAppHarness();
// The fakes go in before the sign-in, so whatever the sign-in touches already meets them.
beforeEach(async () => {
  platform.alipay = new FakeAlipay();
  platform.wechat = new FakeWechat();
  platform.picker = picker = new FakeFilePicker();
  await h.signIn();
});

/**
 * Reads the log anew at each call, so it has to be called after the action under test; without a
 * method, requests of any method count.
 */
const sent = (prefix: string, method?: string) =>
  db.requests.filter((r) => r.path.startsWith(prefix) && (!method || r.method === method));
/**
 * The candidates handed to `topPage` when a test asks which page a tap has opened.
 */
const SCREENS = [ReplyPage, ZixunDetailsPage, ServiceSetFeesPage, OrderInfo];

/**
 * Has no status, so each case adds its own. The expert and project ids differ on purpose of the
 * checks: a page opened with the wrong one fails the comparison of its props.
 */
const BASE = {
  id: 'EC1',
  orderCode: 'DD001',
  question: '问题一',
  expertName: '王建国',
  receivingBusinessName: '清源环境',
  receivingBusinessMobile: '0512-1',
  payAmount: 200,
  showDate: '2025-05-23 10:00:00',
  expertConsultId: '50003',
  projectConsultId: '300024',
};

describe('order records', () => {
  // The share is multiplied by 100 and given two decimals, so 0.25 reads "25.00%"; a numeric
  // string such as '0.125' counts as a number and reads "12.50%". Missing, empty and non-numeric
  // values give an empty text.
  it.each([
    [0.3, '30.00%'],
    [0.25, '25.00%'],
    [1, '100.00%'],
    ['0.125', '12.50%'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('ratio %s reads %s', (ratio, text) => {
    expect(ratioText({ ratio })).toBe(text);
  });

  // The code has to be a number: the string '1' gets no text, just like the unknown code 2.
  it.each([
    [0, '待付款'],
    [1, '已付款'],
    [2, null],
    ['1', null],
    [undefined, null],
  ])('status %s has the text %s', (status, text) => {
    expect(statusEntry({ status })?.text ?? null).toBe(text);
  });

  // A scheme, a leading slash and a climbing segment are refused, the last also in its
  // percent-encoded form. The query and fragment cases fall to the pattern test in
  // `isRelativeKey`, the empty string to its trim check and 7 to its type check.
  it.each([
    ['upload/2025/a.png', true],
    ['a@2x.png', true],
    ['https://evil.example/a.png', false],
    ['//evil.example/a.png', false],
    ['/abs.png', false],
    ['upload/../a.png', false],
    ['upload/%2e%2e/a.png', false],
    ['a.png?x=1', false],
    ['a.png#f', false],
    ['', false],
    [7, false],
  ])('%s is a relative object key: %s', (key, ok) => {
    expect(isRelativeKey(key)).toBe(ok);
  });

  // The literal text 'null' counts as no voucher, the same as a real null or an empty string.
  it.each([
    ['k/v.png', 'k/v.png'],
    [null, null],
    ['', null],
    ['null', null],
    [undefined, null],
  ])('backInfo %s gives the voucher %s', (backInfo, voucher) => {
    expect(voucherOf({ backInfo })).toBe(voucher);
  });
});

describe('order cards', () => {
  // The last row shows that two rules differ: status 5 gets no retry button, which needs exactly
  // status 0, yet its provider block is veiled, which needs no more than not being paid.
  it.each([
    // type, status, status text, 重新支付, 咨询专家, provider block veiled (null: none)
    [2, 1, '已付款', false, true, null],
    [2, 0, '待付款', true, true, null],
    [3, 1, '已付款', false, false, false],
    [3, 0, '待付款', true, false, true],
    [3, 5, null, false, false, true],
  ] as const)(
    'type %i status %i: %s, retry %s, expert %s, veiled %s',
    (orderType, status, text, retry, expert, veiled) => {
      const { container } = render(
        <OrderCard r={{ ...BASE, status }} orderType={orderType} onPaid={() => {}} />,
      );
      // Both texts are looked up in each case, so a card showing the wrong one fails, and for an
      // unknown status neither may appear.
      for (const t of ['待付款', '已付款']) expect(screen.queryByText(t) !== null).toBe(t === text);
      expect(screen.queryByText('重新支付') !== null).toBe(retry);
      expect(screen.queryByText('咨询专家：王建国') !== null).toBe(expert);
      const block = container.querySelector('.ol-parties');
      // Null stands for a card without the block, which keeps "no block" apart from "block without
      // a veil".
      expect(block === null ? null : block.getAttribute('data-veiled') === 'true').toBe(veiled);
      // The provider's name stays in the markup even when the block is veiled.
      if (block) expect(block.textContent).toContain('服务商企业：清源环境');
      expect(screen.getByText('200')).toBeInTheDocument();
    },
  );

  // The same amount goes through the card and the retry dialog. '600.0' has to come out as
  // written, not shortened to 600, and an unusable value must take the currency sign away with it.
  it.each([
    // payAmount, the card's amount, the retry dialog's amount line (null: none)
    ['600.0', '¥600.0', '¥ 600.0元'],
    [null, '', null],
    [undefined, '', null],
    ['abc', '', null],
    [{}, '', null],
  ])('an amount of %j: card "%s", dialog %j', async (payAmount, card, line) => {
    const { container, unmount } = render(
      <OrderCard r={{ ...BASE, payAmount, status: 0 }} orderType={2} onPaid={() => {}} />,
    );
    expect(container.querySelector('.ol-amount')?.textContent).toBe(card);
    // The card has to go before the dialog is drawn, because the last check reads the text of the
    // whole body.
    unmount();
    render(<NavigatorView />);
    // The dialog's promise is dropped and not awaited, as the dialog has to stay open for the
    // checks.
    await act(async () => {
      void showTcWidget(<PayDialogRetry data={{ id: 'EC1', payAmount }} orderType={2} />);
    });
    expect(document.querySelector('.zx-pay-amount')?.textContent ?? null).toBe(line);
    // Catches an amount that was turned into text unchecked: null as "null", `{}` as "[object
    // Object]", or an empty amount left between the sign and the unit.
    expect(document.body.textContent).not.toMatch(/null|object|¥ 元/);
  });

  // The two actions follow the status and the picture follows the voucher, independently of each
  // other: the third and fourth rows share a voucher, and only the unpaid one offers the actions.
  it.each([
    // status, backInfo, ratio, ratio text, 对公账号/上传凭证, picture
    [0, undefined, 0.25, '25.00%', true, false],
    [0, 'null', 1, '100.00%', true, false],
    [0, 'voucher/a.png', 0.3, '30.00%', true, true],
    [1, 'voucher/a.png', 0.3, '30.00%', false, true],
    [1, '', undefined, '', false, false],
    [2, null, 'x', '', false, false],
  ] as const)(
    'instalment status %i, voucher %s, ratio %s',
    (status, backInfo, ratio, ratioShown, actions, picture) => {
      const { container } = render(
        <InstalmentCard
          r={{ ...BASE, status, backInfo, ratio, planNumTotal: 3, planNum: 2 }}
          onChanged={() => {}}
          onProgress={() => {}}
        />,
      );
      // Label, share and next label are matched as one run of text, so an empty share has to leave
      // nothing at all between the two labels.
      expect(container.textContent).toContain(`付款比例：${ratioShown}付款金额：`);
      // Total and current number differ, 3 and 2, and both must be found.
      expect(screen.getByText('3期')).toBeInTheDocument();
      expect(screen.getByText('2期')).toBeInTheDocument();
      expect(screen.queryByText('对公账号') !== null).toBe(actions);
      expect(screen.queryByText('上传凭证') !== null).toBe(actions);
      expect(screen.getByText('付款进度')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '查看图片1' }) !== null).toBe(picture);
      // The provider block is never veiled on an instalment card.
      expect(screen.getByText('服务商企业：清源环境')).toBeInTheDocument();
    },
  );
});

describe('an instalment card without its counts', () => {
  it('shows the labels without a lone "期"', () => {
    const { container } = render(
      <InstalmentCard
        r={{ ...BASE, status: 0, planNumTotal: null, planNum: 'abc', payAmount: null }}
        onChanged={() => {}}
        onProgress={() => {}}
      />,
    );
    // With null and 'abc' as counts the two labels must follow each other directly, without a
    // value or unit in between.
    expect(container.textContent).toContain('付款总期数：当前期数：');
    expect(container.textContent).not.toMatch(/null|abc|：期|¥/);
  });
});

describe('OrderInfo', () => {
  // Status 7 behaves like unpaid for the veil, and type 3 has its row button in all three
  // statuses. The target page depends on the type alone, so paid and unpaid rows of one type name
  // the same page and props.
  it.each([
    // type, status, row "查看", veiled, opens, with
    [2, 1, true, false, ReplyPage, { item: { id: '50003' } }],
    [2, 0, false, true, ReplyPage, { item: { id: '50003' } }],
    [3, 0, true, true, ZixunDetailsPage, { isEnterprise: true, data: { id: '300024' } }],
    [3, 1, true, false, ZixunDetailsPage, { isEnterprise: true, data: { id: '300024' } }],
    [3, 7, true, true, ZixunDetailsPage, { isEnterprise: true, data: { id: '300024' } }],
  ] as const)(
    'type %i status %i: row button %s, veiled %s',
    async (orderType, status, rowButton, veiled, screenType, props) => {
      render(<NavigatorView />);
      await act(async () => {
        void jumpPage(createElement(OrderInfo, { data: { ...BASE, status }, orderType }));
      });
      const veil = screen.queryByRole('group', { name: '未支付' });
      expect(veil !== null).toBe(veiled);
      expect(screen.getByText(orderType === 2 ? '咨询专家：' : '服务商企业：')).toBeInTheDocument();
      // The pay type is named by no key of the record: the row has no value.
      expect(screen.getByText('支付方式：').nextSibling?.textContent).toBe('');
      // For status 7 there is no entry, so the expected value is the empty string.
      expect(screen.getByText('订单状态：').nextSibling?.textContent).toBe(
        statusEntry({ status })?.text ?? '',
      );
      expect(screen.getByText('¥200')).toBeInTheDocument();
      // Leaves the buttons a user can reach in the rows: the veil's own button is taken out, and
      // so is anything inside the inert part beneath it.
      const rowButtons = screen
        .getAllByText('查看')
        .filter((b) => !veil?.contains(b) && !b.closest('[inert]'));
      expect(rowButtons.length > 0 || (veiled && rowButton)).toBe(rowButton);
      // Under a veil its button is the one to tap, otherwise the row's; both have to open the same
      // page.
      const button = veil ? within(veil).getByText('查看') : rowButtons[0];
      await tap(button);
      await waitFor(() => expect(topPage(SCREENS)?.type).toBe(screenType));
      // A partial match, so further props on the page would not fail it.
      expect(topPage(SCREENS)?.props).toMatchObject(props);
    },
  );
});

describe('uploadVoucher', () => {
  /** The demo enterprise's unpaid instalment order without a voucher. */
  const ORDER = { id: 'PC000006' };
  const png = { name: 'v.png', type: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };
  const vouchers = () => sent('/app/order/addVoucher/', 'PATCH');

  // The run opens a loading dialog, and a later check reads the navigator's entries, so the
  // navigator has to be mounted first.
  beforeEach(() => {
    render(<NavigatorView />);
  });

  it('does nothing without a picked picture', async () => {
    // An empty pick ends the run before the loading dialog opens and before any request is sent.
    picker.next([]);
    const done = vi.fn();
    await uploadVoucher(ORDER, done);
    expect(sent('/app/common/addImage')).toEqual([]);
    expect(vouchers()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  // The first case fails in the upload itself. In the other three the upload succeeds, but
  // `isRelativeKey` refuses the returned address, and the throw lands in the same catch, so the
  // user sees the same toast.
  it.each([
    ['a failed upload', { path: '/app/common/addImage', status: 500 }],
    [
      'an absolute address',
      {
        path: '/app/common/addImage',
        body: { resultCode: 'success', resultMsg: '', result: 'https://evil.example/v.png' },
      },
    ],
    [
      'a climbing key',
      {
        path: '/app/common/addImage',
        body: { resultCode: 'success', resultMsg: '', result: '../../app/x' },
      },
    ],
    [
      'a key with a query',
      {
        path: '/app/common/addImage',
        body: { resultCode: 'success', resultMsg: '', result: 'v.png?x=1' },
      },
    ],
  ])('%s ends in "网络错误" without a PATCH', async (_name, fault) => {
    picker.next([png]);
    // `times: 1` limits the fault to a single request.
    db.faults.push({ ...fault, times: 1 });
    const done = vi.fn();
    await uploadVoucher(ORDER, done);
    expect(toast()).toBe('网络错误');
    expect(vouchers()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    // The failure path has to close the loading dialog too; a leftover overlay entry would show up
    // here.
    expect(navigatorKey.currentState.entries.filter((e) => e.kind === 'overlay')).toEqual([]);
  });

  it('a second run for the same order while one runs sends nothing', async () => {
    // Both runs get a picture, so a second run that got through would show as a second upload.
    picker.next([png]).next([png]);
    db.faults.push({ path: '/app/common/addImage', delay: 80, times: 1 });
    // Both calls start in the same tick. The first puts the order's id into the running set before
    // its first await, so the second finds it there and returns at once.
    await Promise.all([uploadVoucher(ORDER, () => {}), uploadVoucher(ORDER, () => {})]);
    expect(sent('/app/common/addImage')).toHaveLength(1);
    expect(vouchers()).toHaveLength(1);
  });

  it('attaches the stored key as it came and reloads on success only', async () => {
    picker.next([png]);
    const done = vi.fn();
    await uploadVoucher(ORDER, done);
    const [patch] = vouchers();
    // The key follows the order's id in the path with its slashes kept as they are, not
    // percent-encoded.
    expect(patch.path).toMatch(/^\/app\/order\/addVoucher\/PC000006\/upload\/.+$/);
    expect(patch.body).toEqual({ userId: '10001' });
    expect(toast()).toBe('上传凭证成功');
    expect(done).toHaveBeenCalledTimes(1);
    // A paid order is refused: its message, no reload.
    picker.next([png]);
    const again = vi.fn();
    // The refusal comes through `catchError`, which shows the message and leaves `onDone` alone.
    await uploadVoucher({ id: 'PC000005' }, again);
    expect(toast()).toBe('订单已支付');
    expect(again).not.toHaveBeenCalled();
  });

  it('a success without a message toasts the busy text', async () => {
    picker.next([png]);
    // The reply leaves out `resultMsg`. The attach still counts as a success, so the list reloads
    // although the toast shows the busy text.
    db.faults.push({
      path: '/app/order/addVoucher/',
      body: { resultCode: 'success', result: null },
    });
    const done = vi.fn();
    await uploadVoucher(ORDER, done);
    expect(toast()).toBe('系统繁忙，请稍后重试');
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('an order card\'s "对公账号"', () => {
  const ORDER = { id: 'PC000006' };
  let clipboard: FakeClipboard;
  beforeEach(() => {
    platform.clipboard = clipboard = new FakeClipboard();
    render(<NavigatorView />);
  });

  // Opens the account dialog, answers it with the named button, or dismisses it when given null,
  // and waits for the run to finish. It returns a new `done` mock per call, so two answers in one
  // test are counted apart.
  async function answer(button: string | null) {
    const done = vi.fn();
    let shown!: Promise<void>;
    await act(async () => {
      // Kept and not awaited here, since `showAccount` does not go on until the dialog is
      // answered; awaiting it at this point would block the test.
      shown = showAccount(ORDER, done);
    });
    const dialog = await screen.findByRole('dialog', { name: '对公账号信息' });
    if (button) fireEvent.click(within(dialog).getByText(button));
    else await act(async () => void navigatorKey.currentState.pop());
    // Covers what follows the answer as well, such as the upload and the attach, so the checks see
    // the final state.
    await act(() => shown);
    return { dialog, done };
  }

  it('"复制银行帐号" copies the account and says so; nothing is uploaded', async () => {
    const { dialog } = await answer('复制银行帐号');
    expect(dialog).toHaveTextContent('银行帐号：6222 0210 0112 3456 789');
    expect(clipboard.texts).toEqual(['6222 0210 0112 3456 789']);
    expect(toast()).toBe('已复制银行帐号');
    expect(sent('/app/common/addImage')).toEqual([]);
  });

  it('"上传凭证" sends a voucher for the order and reloads; a dismissal does nothing', async () => {
    picker.next([{ name: 'v.png', type: 'image/png', bytes: new Uint8Array([137, 80]) }]);
    const { done } = await answer('上传凭证');
    expect(clipboard.texts).toEqual([]);
    expect(sent('/app/order/addVoucher/PC000006/', 'PATCH')).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
    // No picture is queued for this second round, and the dismissal must not ask for one.
    const dismissed = await answer(null);
    expect(clipboard.texts).toEqual([]);
    expect(dismissed.done).not.toHaveBeenCalled();
  });

  it('without the configuration nothing is copied and no copy is claimed', async () => {
    // The dialog still opens when the configuration request fails, but there is no account to
    // copy, so the success toast must stay away.
    db.faults.push({ path: '/app/common/getBasicConfig', status: 500 });
    const { dialog } = await answer('复制银行帐号');
    expect(dialog).not.toHaveTextContent('null');
    expect(clipboard.texts).toEqual([]);
    expect(toast()).not.toBe('已复制银行帐号');
  });
});

describe('order lists', () => {
  const lists = () => sent('/app/order/getByPage', 'GET').map((r) => r.query);

  // The third row passes order type 9 and still expects 4 in the query: `NewOrderPage` asks for
  // instalment orders whatever the prop says. The expected types are strings because they are
  // compared with the logged query.
  it.each([
    [MyOrderPage, { orderType: 2 }, '专家咨询订单', '2'],
    [MyOrderPage, { orderType: 3 }, '项目咨询订单', '3'],
    [NewOrderPage, { orderType: 9, fromFees: false }, '项目咨询订单', '4'],
  ] as const)(
    '%#: titled %s; its tabs ask for status −1, 0, 1 and type %s',
    async (page, props, title, type) => {
      render(<NavigatorView />);
      await act(async () => {
        // The two pages take different props, so the cast gives them one common signature for the
        // table.
        void jumpPage(createElement(page as (p: typeof props) => null, props));
      });
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      // Three requests mean that the hidden tabs load on opening as well, not just the visible
      // one.
      await waitFor(() => expect(lists()).toHaveLength(3));
      // Sorted because the order in which the tabs send their requests does not matter here; '-1'
      // sorts before '0' as text.
      expect(
        lists()
          .map((q) => [q.status, q.orderType, q.page])
          .sort(),
      ).toEqual([
        ['-1', type, '1'],
        ['0', type, '1'],
        ['1', type, '1'],
      ]);
    },
  );

  // The same button has two outcomes: coming from the fees page it closes this page with true,
  // otherwise it opens the fees page on top.
  it.each([
    [true, null],
    [false, ServiceSetFeesPage],
  ])('"付款进度" with fromFees %s', async (fromFees, opens) => {
    render(<NavigatorView />);
    // The result is wrapped in an object, so null means "not closed yet" even if the page were to
    // close without a value.
    let closed: { value: unknown } | null = null;
    await act(async () => {
      void jumpPage(createElement(NewOrderPage, { orderType: 4, fromFees }), {
        callback: (value) => void (closed = { value }),
      });
    });
    // Waits for the first tab's orders to arrive and keeps to its panel, because the other tabs
    // can show buttons with the same text.
    const panel = await waitFor(() => {
      const p = screen.getByRole('tabpanel', { name: '全部' });
      expect(within(p).getAllByText('付款进度').length).toBeGreaterThan(0);
      return p;
    });
    await tap(within(panel).getAllByText('付款进度')[0]);
    if (opens === null) {
      await waitFor(() => expect(closed).toEqual({ value: true }));
      return;
    }
    await waitFor(() => expect(topPage(SCREENS)?.type).toBe(opens));
    expect(topPage(SCREENS)?.props).toMatchObject({
      data: { id: expect.any(String) },
      invoicePlanList: [],
      isProgress: true,
      isService: false,
      isFinish: false,
    });
    // The match above would let extra keys pass, so this one pins down that the order's id is
    // handed over and nothing else of the record.
    expect(Object.keys(topPage(SCREENS)?.props.data as object)).toEqual(['id']);
    expect(closed).toBeNull();
  });
});
