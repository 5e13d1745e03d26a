/*
 * Plays a provider and an enterprise in two browser contexts that work on the same consultation,
 * from setting the fee to an agreed settlement. The roles take turns: what one does on its fee
 * page changes what the other must see after opening its own again, so the order of the steps
 * cannot be changed. Payments, applications and decisions are also checked against the fake
 * backend's request log, which grows over the whole test. The test's own page serves only to reset
 * the backend.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  resetBackend,
  restShot as shot,
  settled,
  signedInContext,
  typeInto,
  requests,
} from './helpers';

/** The demo provider's accepted consultation whose fee is not set yet (template 0.3/0.3/0.4). */
const QUESTION = '厂区扩建后应急预案是否需要重新备案？';
const ACCOUNT = '6222 0210 0112 3456 789';

/**
 * The log is not cleared between steps, so a later call with the same prefix returns the earlier
 * requests too, and expectations have to list them.
 */
const sent = async (page: Page, method: string, prefix: string) =>
  (await requests(page)).filter((r) => r.method === method && r.path.startsWith(prefix));
/**
 * Matches a card by part of its text and may find several. The provider's steps take the first
 * one, while the enterprise's tap needs exactly one match.
 */
const card = (page: Page, text: string) =>
  page.locator('.zx-card').filter({ has: page.getByText(text, { exact: false }) });
/** Instalment n's card on the fee page. */
const plan = (page: Page, n: number) => page.getByRole('group', { name: `${n}期`, exact: true });
const payDialog = (page: Page) => page.getByRole('group', { name: '支付' });

/** The provider's served list, then the card's fee button. */
async function providerFees(page: Page, button: '设置费用' | '付款进度') {
  await card(page, QUESTION).first().getByRole('button', { name: button }).tap();
  // Waiting for the heading makes sure the fee page is open before a caller looks for instalments
  // on it.
  await expect(
    page.getByRole('heading', { name: button === '设置费用' ? '设置费用' : '付款进度' }),
  ).toBeVisible();
}

/** The enterprise's consulting tab, then "付款进度" of the card. */
async function enterpriseFees(page: Page) {
  await page.getByRole('tab', { name: '咨询' }).tap();
  await card(page, QUESTION).getByRole('button', { name: '付款进度' }).tap();
  await expect(page.getByRole('heading', { name: '付款进度' })).toBeVisible();
}

/** "确定" of the confirm dialog titled `title`. */
async function confirm(page: Page, title: string) {
  // The search for "确定" stays inside this dialog, because the page below can have a button with
  // the same text, as the refusal page does.
  const d = page.getByRole('dialog', { name: title });
  await expect(d).toBeVisible();
  // Still open once at rest: the late click of the tap that opened it closed nothing.
  await settled(page);
  await expect(d).toBeVisible();
  await d.getByText('确定', { exact: true }).tap();
}

/**
 * Covered pages stay mounted with their own back buttons, so the last one in the document is taken
 * as that of the top page.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().tap();

test('the provider sets the fee; the enterprise pays two instalments and reviews a settlement twice', async ({
  browser,
  page: first,
}) => {
  // Two sign-ins and many waits for resting screens do not fit well into Playwright's default of
  // 30 seconds.
  test.setTimeout(120_000);
  // The reset comes before either role signs in, so both start from the same state and the exact
  // request lists below hold nothing from earlier tests.
  await resetBackend(first);

  // The provider sets 1000 against the template; the previews follow the field.
  const [provider] = await signedInContext(browser, '13800000004');
  await provider.getByRole('tab', { name: '我的' }).tap();
  await provider.getByRole('button', { name: '企业服务管理' }).tap();
  await provider.getByRole('button', { name: /我服务的项目/ }).tap();
  await providerFees(provider, '设置费用');
  await expect(provider.getByText('总期数3期')).toBeVisible();
  await expect(plan(provider, 1)).toContainText('30%');
  await expect(plan(provider, 3)).toContainText('40%');
  // With no amount entered yet, the preview shows zero rather than staying blank.
  await expect(plan(provider, 1)).toContainText('¥0.0');
  await typeInto(provider.getByPlaceholder('请输入总金额'), '1000');
  // Each preview is the total times the instalment's share: 1000 × 0.3 = 300.0 for the first two
  // and 1000 × 0.4 = 400.0 for the third.
  await expect(plan(provider, 1)).toContainText('¥300.0');
  await expect(plan(provider, 2)).toContainText('¥300.0');
  await expect(plan(provider, 3)).toContainText('¥400.0');
  await shot(provider, 'fees-01-setting');
  // The exact match matters, since "设置" is also part of "设置费用".
  await provider.getByRole('button', { name: '设置', exact: true }).tap();
  await confirm(provider, '确定项目咨询总费用为1000.0吗?');
  await expect(provider.getByText('设置成功')).toBeVisible();
  // The typed 1000 is sent as 1000.0, in the same form as in the dialog's title, after the
  // consultation's id. The list has one entry, so a doubled request would fail here.
  expect(
    (await sent(provider, 'PATCH', '/app/projectConsult/setUpCost/')).map((r) => r.path),
  ).toEqual(['/app/projectConsult/setUpCost/300023/1000.0']);
  // The provider is back on the list and the card's button has changed. The provider's next turn
  // starts from this list.
  await expect(
    card(provider, QUESTION).first().getByRole('button', { name: '付款进度' }),
  ).toBeVisible();

  // The enterprise pays instalment 1 by WeChat Pay.
  const [enterprise] = await signedInContext(browser, '13800000001', {
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await enterpriseFees(enterprise);
  await expect(plan(enterprise, 1).getByRole('button', { name: '支付' })).toBeVisible();
  // Instalments are paid in order: the second gets its pay button only once the first is paid.
  await expect(plan(enterprise, 2).getByRole('button', { name: '支付' })).toHaveCount(0);
  await shot(enterprise, 'fees-02-progress');
  await plan(enterprise, 1).getByRole('button', { name: '支付' }).tap();
  await expect(payDialog(enterprise).getByText('¥ 300.0元')).toBeVisible();
  await payDialog(enterprise).getByRole('radio', { name: '微信支付' }).tap();
  await payDialog(enterprise).getByText('提交').tap();
  const wechat = enterprise.getByRole('dialog', { name: '微信支付（模拟）' });
  await expect(wechat).toBeVisible();
  await wechat.getByText('支付成功').tap();
  await expect(plan(enterprise, 1)).toContainText('已付款');
  await expect(plan(enterprise, 2).getByRole('button', { name: '支付' })).toBeVisible();

  // Instalment 2 by bank transfer: the account, the clipboard and the order list.
  await plan(enterprise, 2).getByRole('button', { name: '支付' }).tap();
  await payDialog(enterprise).getByRole('radio', { name: '对公打款' }).tap();
  await payDialog(enterprise).getByText('提交').tap();
  // Unlike the WeChat payment above, the bank transfer asks for a confirmation before the account
  // is shown.
  await confirm(enterprise, '系统提示');
  const account = enterprise.getByRole('dialog', { name: '对公账号信息' });
  await expect(account).toContainText(`银行帐号：${ACCOUNT}`);
  await expect(account).toContainText('银行开户行地址：中国工商银行苏州工业园区支行');
  await shot(enterprise, 'fees-03-account');
  await account.getByText('复制银行帐号').tap();
  await expect(enterprise.getByText('已复制银行帐号')).toBeVisible();
  // Reading the clipboard needs the permission given when this context was created. The copied
  // number keeps its spaces.
  expect(await enterprise.evaluate(() => navigator.clipboard.readText())).toBe(ACCOUNT);
  await expect(enterprise.getByRole('heading', { name: '项目咨询订单' })).toBeVisible();
  await shot(enterprise, 'fees-04-orders');
  // An instalment's id is the consultation's id with a two-digit number added: 300023 gives
  // 30002301 and 30002302. The last part follows the payment method, 2 for WeChat Pay and 4 for
  // the bank transfer.
  expect((await sent(enterprise, 'POST', '/app/order/')).map((r) => r.path)).toEqual([
    '/app/order/addPCPaymentPlanOrder/30002301/2',
    '/app/order/addPCPaymentPlanOrder/30002302/4',
  ]);
  // The platform confirms the transfer.
  await enterprise.request.post('/__mock/settle');
  // Two steps back, from the order list to the fee page and from there to the tabs, where the
  // enterprise's next turn begins.
  await back(enterprise);
  await back(enterprise);

  // The provider applies for instalment 1's settlement.
  await providerFees(provider, '付款进度');
  await plan(provider, 1).getByRole('button', { name: '申请结算' }).tap();
  await expect(plan(provider, 1)).toContainText('等待企业确定');
  // The second instalment can be applied for as well, now that its transfer is confirmed.
  await expect(plan(provider, 2).getByRole('button', { name: '申请结算' })).toBeVisible();
  await shot(provider, 'fees-05-applied');

  // The enterprise refuses with a reason.
  await enterpriseFees(enterprise);
  await expect(plan(enterprise, 2)).toContainText('已付款');
  await expect(plan(enterprise, 3).getByRole('button', { name: '支付' })).toBeVisible();
  await expect(plan(enterprise, 1)).toContainText('服务商申请结算');
  await plan(enterprise, 1).getByRole('button', { name: '拒绝' }).tap();
  await expect(enterprise.getByRole('heading', { name: '拒绝结算' })).toBeVisible();
  await typeInto(enterprise.getByPlaceholder('请输入', { exact: true }), '报告尚未交付');
  await shot(enterprise, 'fees-06-refuse');
  // This is the refusal page's own button, tapped while no dialog is open; the dialog it brings up
  // has another "确定", which the next step taps.
  await enterprise.getByText('确定', { exact: true }).tap();
  await confirm(enterprise, '确认拒绝吗？');
  await expect(plan(enterprise, 1)).toContainText('已拒绝');
  await expect(plan(enterprise, 1)).toContainText('拒绝理由：报告尚未交付');
  await shot(enterprise, 'fees-07-refused');
  // A refusal is sent as applyStatus 3 together with the typed reason.
  expect(
    (await sent(enterprise, 'PUT', '/app/projectConsult/verifyPayment')).map((r) => r.body),
  ).toEqual([{ id: '30002301', applyStatus: 3, cause: '报告尚未交付', userId: '10001' }]);

  // The provider applies again.
  await back(provider);
  // The fee page was left and is opened again, so it shows the refusal made in the other context.
  await providerFees(provider, '付款进度');
  await expect(plan(provider, 1)).toContainText('拒绝理由：报告尚未交付');
  await shot(provider, 'fees-08-provider-refused');
  // After a refusal the button reads "重新申请" instead of "申请结算".
  await plan(provider, 1).getByRole('button', { name: '重新申请' }).tap();
  await expect(plan(provider, 1)).toContainText('等待企业确定');

  // The enterprise agrees.
  await back(enterprise);
  await enterpriseFees(enterprise);
  await plan(enterprise, 1).getByRole('button', { name: '同意' }).tap();
  await confirm(enterprise, '确认同意吗？');
  await expect(plan(enterprise, 1)).toContainText('已同意');
  await shot(enterprise, 'fees-09-agreed');
  // The log still holds the earlier refusal, checked in full above and only by its status here.
  // The agreement is compared whole: applyStatus 2 and no cause.
  expect(
    (await sent(enterprise, 'PUT', '/app/projectConsult/verifyPayment')).map((r) => r.body),
  ).toEqual([
    expect.objectContaining({ applyStatus: 3 }),
    { id: '30002301', applyStatus: 2, userId: '10001' },
  ]);
  // The first application and the repeated one use the same path, so it is expected twice.
  expect(
    (await sent(provider, 'PATCH', '/app/projectConsult/applyPayment/')).map((r) => r.path),
  ).toEqual([
    '/app/projectConsult/applyPayment/30002301',
    '/app/projectConsult/applyPayment/30002301',
  ]);

  await back(provider);
  await providerFees(provider, '付款进度');
  await expect(plan(provider, 1)).toContainText('企业已同意，等待平台打款');
  await shot(provider, 'fees-10-provider-agreed');
});
