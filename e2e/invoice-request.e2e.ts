/*
 * Walks through one invoice request from the fee page and back: select paid instalments, fill in
 * the form, submit, and see the new state on the instalments. The steps build on each other, so
 * the two instalments selected early on decide the total on the form, the ids in the request and
 * the marks checked at the end. The request log gives the final proof of what was sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { restShot as shot, startSignedIn, typeInto, requests } from './helpers';

/** A finished consultation: three paid instalments (600, 900, 1500), the first one invoiced. */
const QUESTION = '土壤污染隐患排查的周期和范围是什么？';

/**
 * Matches any card that contains the text, so the question may sit inside a longer line.
 */
const card = (page: Page, text: string) =>
  page.locator('.zx-card').filter({ has: page.getByText(text, { exact: false }) });
/**
 * `exact` keeps 1期 from also matching a longer name such as 11期.
 */
const plan = (page: Page, n: number) => page.getByRole('group', { name: `${n}期`, exact: true });

test('the enterprise asks for one invoice over two paid instalments', async ({ page }) => {
  await startSignedIn(page, '13800000001');
  await page.getByRole('tab', { name: '咨询' }).tap();
  await card(page, QUESTION).getByRole('button', { name: '付款进度' }).tap();
  await expect(page.getByRole('heading', { name: '付款进度' })).toBeVisible();
  await expect(plan(page, 3)).toContainText('已付款');

  // Into the selection: the marks, the invoice states and the bar.
  await page.getByText('开发票', { exact: true }).tap();
  await expect(page.getByRole('heading', { name: '选择待开票的付款批次' })).toBeVisible();
  await expect(plan(page, 1)).toContainText('已开票');
  await expect(page.getByText('已选0项')).toBeVisible();
  // The first instalment is already invoiced, so tapping it brings up a notice and does not select
  // it. That is why three taps end in a count of two.
  await plan(page, 1).tap();
  await expect(page.getByText('已申请', { exact: true })).toBeVisible();
  await plan(page, 2).tap();
  await plan(page, 3).tap();
  await expect(page.getByText('已选2项')).toBeVisible();
  // Instalments two and three add up to 900 + 1500 = 2400. Whitespace is normalised in the
  // comparison, so the tab matches any gap between label and amount.
  await expect(page.locator('.fee-bar')).toContainText('总金额\t¥2400.0');
  await expect(plan(page, 2).getByRole('checkbox', { name: '选择' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'invoice-01-selection');

  // The form: prefilled company name, the optional fields, the total.
  await page.getByRole('button', { name: '去开票' }).tap();
  await expect(page.getByRole('heading', { name: '开具发票' })).toBeVisible();
  // This name is never typed in the test, yet it has to appear in the request body below.
  await expect(page.getByPlaceholder('请输入公司名称')).toHaveValue('绿源环保科技有限公司');
  await expect(page.getByText('¥2400.0元')).toBeVisible();
  await expect(page.getByText('填写备注、地址等（非必填）')).toBeVisible();
  await shot(page, 'invoice-02-form');
  await page.getByRole('button', { name: '更多内容' }).tap();
  await expect(page.getByPlaceholder('该内容将会打印在发票上')).toBeVisible();
  await typeInto(page.getByPlaceholder('请输入公司开户行'), '中国银行苏州分行');
  await typeInto(page.getByPlaceholder('该内容将会打印在发票上'), '技术服务费');
  // Spaces typed in an address are kept.
  await typeInto(page.getByPlaceholder('请输入公司地址'), '星湖街 328号 5栋');
  await expect(page.getByPlaceholder('请输入公司地址')).toHaveValue('星湖街 328号 5栋');
  await shot(page, 'invoice-03-more');
  await page.getByText('保存', { exact: true }).tap();
  // The three filled fields are the bank, the remark and the address typed above.
  await expect(page.getByText('共5项目，已填3项')).toBeVisible();
  // The first submit has no tax number and is answered with a prompt. The form stays open with its
  // values, so the missing fields can be added and sent again.
  await page.getByText('提交', { exact: true }).tap();
  await expect(page.getByText('请输入公司税号')).toBeVisible();
  await typeInto(page.getByPlaceholder('请输入公司税号'), '91320500MA1XXXXX01');
  await typeInto(page.getByPlaceholder('请输入电子邮箱'), 'finance@example.com');
  await page.getByText('提交', { exact: true }).tap();

  // Back on the fee page, out of selection, the two instalments requested.
  await expect(page.getByRole('heading', { name: '付款进度' })).toBeVisible();
  const sent = (await requests(page)).filter((r) => r.path === '/app/invoiceManage/add');
  // Comparing the whole list also proves that exactly one request went out: the refused submit
  // sent nothing, and both instalments share a single invoice.
  expect(sent.map((r) => r.body)).toEqual([
    {
      pcPaymentPlanIds: ['30002102', '30002103'],
      companyName: '绿源环保科技有限公司',
      companyDuty: '91320500MA1XXXXX01',
      address: '星湖街 328号 5栋',
      phone: '',
      accountAddress: '中国银行苏州分行',
      account: '',
      remark: '技术服务费',
      email: 'finance@example.com',
      userId: '10001',
    },
  ]);
  // Entering the selection again starts from zero, so the earlier choice was not kept, while the
  // requested instalments now carry their new state.
  await page.getByText('开发票', { exact: true }).tap();
  await expect(page.getByText('已选0项')).toBeVisible();
  await expect(plan(page, 2)).toContainText('已申请');
  await expect(plan(page, 3)).toContainText('已申请');
  await expect(plan(page, 2)).toContainText('申请时间');
  await shot(page, 'invoice-04-requested');
});
