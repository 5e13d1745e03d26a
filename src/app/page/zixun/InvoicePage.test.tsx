/*
 * Drives the invoice form through the rendered navigator against the mock backend, from the
 * prefilled name to the request body and the value the page closes with. The open helper signs in,
 * pushes the page and records its closing value; the smaller helpers type, submit and read the
 * recorded requests. Tests that touch the optional fields go through the sub-form and back, so
 * they also cover the map the two pages exchange. A last block checks that the review page closes
 * without a value on Back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { fail } from '../../../../mock/envelope';
import { consultData } from '../../../../mock/endpoints/consult';
import { db } from '../../../../mock/state';
import { decodeJson } from '../../../morvik_utils/config/net/json';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { AddPingjiaPage, InvoicePage, MoreContentPage } from '../../routes';
import { tap, toast } from '../../../test-kits/pageTestKit';
import { requests, topPage } from '../../../test-kits/feesTestKit';
import type { Plan } from './feePlans';

// The routed pages are loaded up front because the tests query the screen directly after opening a
// page, without waiting for its code to arrive.
beforeAll(() => Promise.all([InvoicePage, MoreContentPage, AddPingjiaPage].map((p) => p.load())));
/**
 * Set up at module level, so both describe blocks share this harness and its sign-in.
 */
const h = setupAppHarness();

/** Two paid instalments of the finished consultation 300021 (900 and 1500). */
const PLANS = decodeJson(
  '[{"id":"30002102","planPrice":900.0,"status":1},{"id":"30002103","planPrice":1500.0,"status":1}]',
) as Plan[];

/**
 * Opens the form over the given instalments. The returned closed() gives null while the page is
 * open and an object once the callback has run, so closing with undefined can be told from not
 * closing at all. It is a function because the variable is assigned long after open has returned.
 */
async function open(
  plans: Plan[] = PLANS,
  business: Record<string, unknown> = { businessName: '绿源环保科技有限公司' },
) {
  // Sign-in has to come before the page is pushed: the form reads the enterprise's name only once,
  // when it is first rendered.
  await h.signIn(10001, { id: '10001', business, businessUser: { id: '10001' } });
  render(<NavigatorView />);
  let closed: { value: unknown } | null = null;
  await act(async () => {
    void jumpPage(createElement(InvoicePage, { plans }), {
      callback: (value) => void (closed = { value }),
    });
  });
  return { closed: () => closed };
}

/**
 * Fields are found by their hint, and the change replaces the whole value, so typing '' clears a
 * field.
 */
const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
const submit = () => tap(screen.getByText('提交'));
/**
 * Bodies of the recorded invoice requests; an empty list proves that the form sent nothing.
 */
const sent = () => requests('POST', '/app/invoiceManage/add').map((r) => r.body);

/**
 * Fills the sub-form and saves it. The keys of values are the hints on screen, not the field keys.
 * Both waits matter: the hints exist only once the sub-form is on top, and the caller goes on to
 * read the invoice page.
 */
async function fillMore(values: Record<string, string>) {
  await tap(screen.getByRole('button', { name: '更多内容' }));
  await waitFor(() => expect(topPage()?.type).toBe(MoreContentPage));
  for (const [hint, value] of Object.entries(values)) type(hint, value);
  await tap(screen.getByText('保存'));
  await waitFor(() => expect(topPage()?.type).toBe(InvoicePage));
}

describe('InvoicePage', () => {
  it('starts with the enterprise’s name and the exact total', async () => {
    // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, so the text ¥0.3元 further down
    // appears only if the prices are added as exact decimals.
    await open(decodeJson('[{"id":1,"planPrice":0.1},{"id":2,"planPrice":0.2}]') as Plan[], {
      businessName: '绿源环保科技有限公司',
    });
    expect(screen.getByRole('heading', { name: '开具发票' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入公司名称')).toHaveValue('绿源环保科技有限公司');
    expect(screen.getByText('¥0.3元')).toBeInTheDocument();
    expect(screen.getByText('填写备注、地址等（非必填）')).toBeInTheDocument();
    // Headings and labels are collected together in document order, which pins the order of the
    // rows as well as their wording.
    const labels = [...document.querySelectorAll('.fee-form-heading, .fee-form-label')].map(
      (e) => e.textContent,
    );
    expect(labels).toEqual([
      '发票详情',
      '公司名称',
      '公司税号',
      '更多内容',
      '总金额',
      '接收方式',
      '电子邮箱',
    ]);
  });

  // A price given as text still counts: 0.1 + 0.2 + 600.0 reads 600.3. One null or non-numeric
  // price blanks the whole total instead of showing the sum of the rest.
  it.each([
    ['[{"planPrice":0.1},{"planPrice":0.2},{"planPrice":"600.0"}]', '¥600.3元'],
    ['[{"planPrice":0.1},{"planPrice":null}]', ''],
    ['[{"planPrice":0.1},{"planPrice":"abc"}]', ''],
  ])('the total of %s reads "%s"', async (json, total) => {
    await open(decodeJson(json) as Plan[]);
    // The whole row is compared, so a currency sign left beside a blank total would fail the last
    // two cases.
    const row = screen.getByText('总金额').parentElement!;
    expect(row.textContent).toBe(`总金额${total}`);
  });

  it('an enterprise without a name starts empty and must type one', async () => {
    await open(PLANS, {});
    expect(screen.getByPlaceholderText('请输入公司名称')).toHaveValue('');
    expect(screen.getByText('¥2400.0元')).toBeInTheDocument();
  });

  // The fields are checked from top to bottom and the first empty one names the message. In the
  // third case the number and the address are filled, yet the name is still asked for.
  it.each([
    [['', '', ''], '请输入公司名称'],
    [['绿源', '', ''], '请输入公司税号'],
    [['', '9132', 'a@b.cn'], '请输入公司名称'],
    [['绿源', '9132', ''], '请输入电子邮箱'],
  ])('with %j it asks "%s" and sends nothing', async ([name, duty, email], message) => {
    await open();
    // The name arrives prefilled from the enterprise, so the cases with an empty name depend on
    // this line clearing it.
    type('请输入公司名称', name);
    type('请输入公司税号', duty);
    type('请输入电子邮箱', email);
    await submit();
    expect(toast()).toBe(message);
    expect(sent()).toEqual([]);
  });

  it('sends the empty optional fields as "" and closes with true, once however often tapped', async () => {
    // The delay keeps the first request pending while the second tap arrives; without it the page
    // might already have closed.
    db.faults.push({ path: '/app/invoiceManage/add', delay: 100, times: 1 });
    const page = await open();
    // A space is enough to pass the check, which compares with '' and does not trim, and it must
    // reach the body unchanged.
    type('请输入公司税号', ' ');
    type('请输入电子邮箱', 'finance@example.com');
    await submit();
    await submit();
    await waitFor(() => expect(page.closed()).toEqual({ value: true }));
    // Comparing the whole list also proves that two taps made one request. The userId is not part
    // of invoiceBody; it joins the body on the way out.
    expect(sent()).toEqual([
      {
        pcPaymentPlanIds: ['30002102', '30002103'],
        companyName: '绿源环保科技有限公司',
        companyDuty: ' ',
        address: '',
        phone: '',
        accountAddress: '',
        account: '',
        remark: '',
        email: 'finance@example.com',
        userId: '10001',
      },
    ]);
    // toEqual ignores the order of keys, so the order needs this separate check.
    expect(Object.keys(sent()[0] as object)).toEqual([
      'pcPaymentPlanIds',
      'companyName',
      'companyDuty',
      'address',
      'phone',
      'accountAddress',
      'account',
      'remark',
      'email',
      'userId',
    ]);
    // Looks past the request at the mock's own records of both instalments.
    expect(
      ['30002102', '30002103'].map((id) => consultData().plans.get(id)?.invoiceStatus),
    ).toEqual([1, 1]);
  });

  it('the optional fields go under their keys; the summary counts them', async () => {
    await open();
    await fillMore({ 请输入公司开户行: '中国银行苏州分行', 请输入开户行帐号: '6217 0000' });
    expect(screen.getByText('共5项目，已填2项')).toBeInTheDocument();
    // Reopened, the sub-form shows them; cleared and saved, the summary is back.
    await tap(screen.getByRole('button', { name: '更多内容' }));
    await waitFor(() => expect(topPage()?.type).toBe(MoreContentPage));
    // Only the two filled keys come back as props, because the sub-form leaves empty fields out of
    // the map it returns.
    expect(topPage()?.props).toEqual({
      data: { khh: '中国银行苏州分行', KhhZhanghao: '6217 0000' },
    });
    expect(screen.getByPlaceholderText('请输入开户行帐号')).toHaveValue('6217 0000');
    type('请输入公司地址', '苏州工业园区');
    type('该内容将会打印在发票上', '技术服务费');
    await tap(screen.getByText('保存'));
    await waitFor(() => expect(topPage()?.type).toBe(InvoicePage));
    // The two bank fields are kept and the address and remark are added, which makes four.
    expect(screen.getByText('共5项目，已填4项')).toBeInTheDocument();

    type('请输入公司税号', '9132');
    type('请输入电子邮箱', 'a@b.cn');
    await submit();
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The bank and its account travel under other names than in the sub-form: khh becomes
    // accountAddress and KhhZhanghao becomes account. The untouched phone is sent as ''.
    expect(sent()[0]).toMatchObject({
      address: '苏州工业园区',
      phone: '',
      accountAddress: '中国银行苏州分行',
      account: '6217 0000',
      remark: '技术服务费',
    });
  });

  it('clearing every optional field brings the hint back', async () => {
    await open();
    await fillMore({ 请输入公司电话: '0512-1' });
    expect(screen.getByText('共5项目，已填1项')).toBeInTheDocument();
    // Emptying the only filled field saves an empty map, which must still replace the earlier one.
    await fillMore({ 请输入公司电话: '' });
    expect(screen.getByText('填写备注、地址等（非必填）')).toBeInTheDocument();
  });

  it('a refused request shows the message and keeps the form', async () => {
    db.faults.push({ path: '/app/invoiceManage/add', body: fail('该批次已申请开票') });
    const page = await open();
    type('请输入公司税号', '9132');
    type('请输入电子邮箱', 'a@b.cn');
    await submit();
    await waitFor(() => expect(toast()).toBe('该批次已申请开票'));
    // Still null, so the refusal did not run the callback that pops the page.
    expect(page.closed()).toBeNull();
    expect(screen.getByPlaceholderText('请输入公司税号')).toHaveValue('9132');
  });
});

describe('stand-in frames', () => {
  it.each([
    ['AddPingjiaPage', AddPingjiaPage, { isExpertConsult: false, consultId: '300021' }, '添加评价'],
  ] as const)(
    '%s is titled and closes with no value by Back',
    async (_name, page, props, title) => {
      await h.signIn();
      render(<NavigatorView />);
      let closed: { value: unknown } | null = null;
      await act(async () => {
        void jumpPage(createElement(page as (p: typeof props) => null, props), {
          callback: (value) => void (closed = { value }),
        });
      });
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      // An object holding undefined shows that the callback ran and Back passed no value.
      await waitFor(() => expect(closed).toEqual({ value: undefined }));
    },
  );
});
