/*
 * Walks through the provider screens of the app and checks both what they show and which requests
 * the backend recorded. The log keeps growing during a test, so the checks pick out requests by
 * method and path, wait for a count or compare with a count taken earlier. The second test is one
 * long chain on a single sign-in: its sections go back to the page they started from, where the
 * next one opens, so a step that leaves the app elsewhere breaks those after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { field, restShot as shot, startSignedIn, tapOpens, typeInto, requests } from './helpers';

/**
 * Matches the path exactly and keeps the log's order. A call that carries a value in its path,
 * such as the withdrawal below, needs a prefix match instead.
 */
const sent = async (page: Page, method: string, path: string) =>
  (await requests(page)).filter((r) => r.method === method && r.path === path);

/**
 * Ends on the "我的" tab, where both tests find the "企业服务管理" button.
 */
async function signIn(page: Page, account: string) {
  await startSignedIn(page, account);
  await page.getByRole('tab', { name: '我的' }).tap();
}
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
async function pickPicture(page: Page, open: () => Promise<void>) {
  // Not awaited yet: the wait has to be registered before `open` taps, or the chooser's event
  // could pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG });
}

test('a VIP enterprise applies and then finds its application under review', async ({ page }) => {
  await signIn(page, '13800000005');
  await page.getByRole('button', { name: '企业服务管理' }).tap();
  await expect(page.getByRole('heading', { name: '申请服务商' })).toBeVisible();
  await typeInto(page.getByPlaceholder('填写联系人'), '王主任');
  await typeInto(page.getByPlaceholder('填写手机号码'), '13800000005');
  await page.getByRole('checkbox', { name: '环境影响评价' }).tap();
  await shot(page, 'provider-apply');
  await page.getByRole('button', { name: '提交申请' }).tap();
  await expect(page.getByRole('heading', { name: '申请服务商' })).toBeHidden();
  // `toMatchObject` tolerates further fields in the body, but an array must match in length, so
  // exactly one project may have been sent.
  expect((await sent(page, 'POST', '/app/businessAgentApply/add'))[0].body).toMatchObject({
    contact: '王主任',
    projectPath: [{ projectId: '1001', projectName: '环境影响评价' }],
  });
  // The same button that opened the application form now leads to its state, since an application
  // has been filed.
  await page.getByRole('button', { name: '企业服务管理' }).tap();
  await expect(page.getByRole('button', { name: '审核中' })).toBeVisible();
});

test('the approved provider edits its qualifications, service items and invoices', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signIn(page, '13800000004');
  await page.getByRole('button', { name: '企业服务管理' }).tap();
  await expect(page.getByText('高级VIP')).toBeVisible();
  await shot(page, 'provider-admin');

  // Qualifications: add one with a picture and send the whole list.
  await page.getByRole('button', { name: '企业资质管理' }).tap();
  // A locator is resolved anew at each use, so `names.last()` means the added row once "添加" has
  // been tapped, and the reloaded list's last row after submitting.
  const names = page.getByPlaceholder('请输入').filter({ visible: true });
  await expect(names.first()).toHaveValue('环境影响评价资质证书');
  await page.getByRole('button', { name: '编辑' }).tap();
  await page.getByRole('button', { name: '添加', exact: true }).tap();
  await typeInto(names.last(), '安全评价机构资质证书');
  await pickPicture(page, () => page.getByText('上传', { exact: true }).last().tap());
  await expect(page.locator('.wrap-img-tile img').last()).toBeVisible();
  await shot(page, 'provider-zizhi-edit');
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByRole('heading', { name: '企业资质管理' })).toBeVisible();
  await expect(names.last()).toHaveValue('安全评价机构资质证书');
  const [natural] = await sent(page, 'POST', '/app/businessAgentApply/updateNaturals');
  // The certificate that was there plus the added one; sending just the new entry would give 1.
  expect(natural.body).toHaveLength(2);
  await page.goBack();

  // Service items: delete one, add another.
  await page.getByRole('button', { name: '企业服务管理' }).last().tap();
  await expect(page.getByRole('heading', { name: '企业服务管理' }).last()).toBeVisible();
  const row = page.locator('.rs-row').filter({ hasText: '突发环境事件应急预案' });
  const ask = page.getByRole('dialog').filter({ hasText: '确定' });
  await tapOpens(page, row.getByText('删除'), ask);
  await ask.getByText('确定', { exact: true }).tap();
  await expect(row).toBeHidden();
  await page.getByRole('button', { name: '添加服务项目' }).tap();
  await page.getByRole('checkbox', { name: '排污许可证申领' }).tap();
  await shot(page, 'provider-items-pick');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('heading', { name: '添加服务项目' })).toBeHidden();
  // Polled because the screen can close before the request shows up in the backend's log.
  await expect
    .poll(async () => (await sent(page, 'POST', '/app/businessAgentApply/addProject')).length)
    .toBe(1);
  await expect(page.locator('.rs-row').filter({ hasText: '排污许可证申领' })).toBeVisible();
  // Every row starts at the same edge.
  const edges = await page
    .locator('.rs-row')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().left));
  // With a single row the set below would have size 1 whatever its edge, so the comparison needs
  // at least two.
  expect(edges.length).toBeGreaterThan(1);
  expect(new Set(edges).size).toBe(1);
  await shot(page, 'provider-items');
  await page.goBack();

  // Invoices: issue one that is not yet issued; the tab reloads.
  await page.getByRole('button', { name: '开票管理' }).tap();
  await page.getByRole('tab', { name: '未开票' }).tap();
  const pending = page.getByRole('tabpanel', { name: '未开票' }).locator('.inv-card').first();
  await pending.tap();
  await expect(page.getByRole('heading', { name: '发票详情' })).toBeVisible();
  await shot(page, 'provider-invoice-detail');
  // Counted while the detail is open, after the list has made its own requests. The upload closes
  // the detail, and the poll below then waits for exactly one more list request, the reload.
  const before = (await sent(page, 'GET', '/app/invoiceManage/getByPageService')).length;
  await pickPicture(page, () => page.getByRole('button', { name: '上传发票' }).tap());
  await expect(page.getByRole('heading', { name: '发票详情' })).toBeHidden();
  expect(await sent(page, 'PUT', '/app/invoiceManage/finishInvoice')).toHaveLength(1);
  await expect
    .poll(async () => (await sent(page, 'GET', '/app/invoiceManage/getByPageService')).length)
    .toBe(before + 1);
  await page.goBack();

  // Served projects: the tabs ask by execution state.
  await page.getByRole('button', { name: /我服务的项目/ }).tap();
  await page.getByRole('tab', { name: '已完成' }).tap();
  // Query values are recorded as text. Opening the page and choosing "已完成" must between them have
  // asked with '-1' and '2'; the order and any repeated requests do not matter.
  await expect
    .poll(async () =>
      (await sent(page, 'GET', '/app/projectConsult/getByPageService')).map(
        (r) => r.query.executeStatus,
      ),
    )
    .toEqual(expect.arrayContaining(['-1', '2']));
  await page.goBack();

  // The provider's wallet: a withdrawal of 100 lowers the counter.
  const balance = page.getByRole('button', { name: /我的余额/ });
  // The starting figure for the check at the end: 8650.5 less the 100 withdrawn leaves 8550.5.
  await expect(balance).toContainText('8650.5');
  await balance.tap();
  await expect(page.getByRole('heading', { name: '我的账户' })).toBeVisible();
  await page.getByRole('button', { name: '我的银行卡' }).tap();
  await page.getByText('添加银行卡', { exact: true }).last().tap();
  await typeInto(field(page, '请输入银行卡号'), '6222021234567890');
  await typeInto(field(page, '请输入账号名称'), '中国工商银行');
  await typeInto(field(page, '请输入开户行地址'), '苏州工业园区支行');
  await typeInto(field(page, '请输入用户名'), '李经理');
  await typeInto(field(page, '请输入手机号'), '13800000004');
  await page.getByText('提交', { exact: true }).tap();
  // Waits until the new card is listed before leaving the page for the withdrawal.
  await expect(page.locator('.bank-card')).toHaveCount(1);
  await page.goBack();
  await page.getByRole('button', { name: '提现', exact: true }).tap();
  await typeInto(field(page, '请输入提现金额'), '100');
  await page.getByText('申请提现', { exact: true }).tap();
  await expect(page.getByText('已申请提现')).toBeVisible();
  // The amount is the last part of the path, so these requests are found by prefix. The typed
  // '100' has to arrive as '100.0', and the one-element array also demands that it was filed only
  // once.
  const filed = (await requests(page)).filter((r) =>
    r.path.startsWith('/app/business/addWithdrawal/'),
  );
  expect(filed.map((r) => r.path)).toEqual([expect.stringMatching(/\/100\.0$/)]);
  await expect(page.getByRole('heading', { name: '我的账户' })).toBeVisible();
  await page.goBack();
  // Read from the page again after going back, so it shows the lowered balance only if the counter
  // was refreshed.
  await expect(balance).toContainText('8550.5');
});
