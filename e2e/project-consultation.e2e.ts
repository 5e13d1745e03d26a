import { expect, test, type Page } from '@playwright/test';
import {
  resetBackend,
  restShot as shot,
  settled,
  signedInContext,
  touchSwipe,
  typeInto,
  requests,
} from './helpers';

/** Accepted by the demo provider, advance payment not made; a template of two instalments. */
const ID = '300024';
const QUESTION = '排污许可证到期延续需要准备哪些材料？';
const REPORT = '材料清单已整理完毕，延续申请已在平台提交。';

const card = (page: Page, text: string) =>
  page.locator('.zx-card').filter({ has: page.getByText(text, { exact: false }) });
const top = (page: Page) => page.locator('.route-layer').last();
const plan = (page: Page, n: number) => page.getByRole('group', { name: `${n}期`, exact: true });
const payDialog = (page: Page) => page.getByRole('group', { name: '支付' });
const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).tap();

/** "确定" of the confirm dialog titled `title`. */
async function confirm(page: Page, title: string) {
  const d = page.getByRole('dialog', { name: title });
  await expect(d).toBeVisible();
  // Still open once at rest: the late click of the tap that opened it closed nothing.
  await settled(page);
  await expect(d).toBeVisible();
  await d.getByText('确定', { exact: true }).tap();
}

/** Pays through the open payment dialog by the Alipay stand-in, whose "支付成功" settles the order. */
async function payByAlipay(page: Page) {
  await payDialog(page).getByRole('radio', { name: '支付宝支付' }).tap();
  await payDialog(page).getByText('提交').tap();
  const alipay = page.getByRole('dialog', { name: '支付宝支付（模拟）' });
  await expect(alipay).toBeVisible();
  await alipay.getByText('支付成功').tap();
  await expect(payDialog(page)).toHaveCount(0);
}

const openCard = (page: Page) =>
  card(page, QUESTION).first().getByText(QUESTION, { exact: false }).tap();

test('one consultation from advance payment to evaluation', async ({ browser, page: first }) => {
  test.setTimeout(180_000);
  await resetBackend(first);
  const [enterprise, eToken] = await signedInContext(browser, '13800000001');
  const [provider, pToken] = await signedInContext(browser, '13800000004');

  // The enterprise pays the advance by the Alipay stand-in.
  await enterprise.getByRole('tab', { name: '咨询' }).tap();
  await card(enterprise, QUESTION)
    .first()
    .getByRole('button', { name: /^支付预付款/ })
    .tap();
  await payByAlipay(enterprise);
  await expect(
    card(enterprise, QUESTION).first().getByText('付款时间：', { exact: false }),
  ).toBeVisible();
  await shot(enterprise, 'project-01-advance-paid');

  // The provider sets the total fee.
  await provider.getByRole('tab', { name: '我的' }).tap();
  await provider.getByRole('button', { name: '企业服务管理' }).tap();
  await provider.getByRole('button', { name: /我服务的项目/ }).tap();
  await card(provider, QUESTION).first().getByRole('button', { name: '设置费用' }).tap();
  await typeInto(provider.getByPlaceholder('请输入总金额'), '1000');
  await expect(plan(provider, 2)).toContainText('¥500.0');
  await shot(provider, 'project-02-fee');
  await provider.getByRole('button', { name: '设置', exact: true }).tap();
  await confirm(provider, '确定项目咨询总费用为1000.0吗?');
  await expect(provider.getByText('设置成功')).toBeVisible();
  await expect(
    card(provider, QUESTION).first().getByRole('button', { name: '付款进度' }),
  ).toBeVisible();

  // The enterprise pulls its list down to see the fee, pays instalment 1; the provider applies for
  // its settlement; the enterprise agrees.
  await touchSwipe(
    enterprise,
    { x: 190, y: 200 },
    { x: 190, y: 560 },
    { steps: 30, durationMs: 600 },
  );
  await expect(
    card(enterprise, QUESTION).first().getByRole('button', { name: '付款进度' }),
  ).toBeVisible();
  await card(enterprise, QUESTION).first().getByRole('button', { name: '付款进度' }).tap();
  await plan(enterprise, 1).getByRole('button', { name: '支付' }).tap();
  await payByAlipay(enterprise);
  await expect(plan(enterprise, 1)).toContainText('已付款');
  await back(enterprise);
  await card(provider, QUESTION).first().getByRole('button', { name: '付款进度' }).tap();
  await plan(provider, 1).getByRole('button', { name: '申请结算' }).tap();
  await expect(plan(provider, 1)).toContainText('等待企业确定');
  await back(provider);
  await card(enterprise, QUESTION).first().getByRole('button', { name: '付款进度' }).tap();
  await plan(enterprise, 1).getByRole('button', { name: '同意' }).tap();
  await confirm(enterprise, '确认同意吗？');
  await expect(plan(enterprise, 1)).toContainText('已同意');
  await shot(enterprise, 'project-03-settlement-agreed');
  await back(enterprise);

  // The provider reports progress; the enterprise confirms it.
  await openCard(provider);
  await top(provider).getByRole('button', { name: '添加进度' }).tap();
  await typeInto(top(provider).getByPlaceholder('写点什么吧…'), REPORT);
  await top(provider).getByRole('button', { name: '回复' }).tap();
  await expect(top(provider).getByText(REPORT)).toBeVisible();
  await expect(top(provider).getByText('客户未确认')).toBeVisible();
  await shot(provider, 'project-04-progress-reported');
  await openCard(enterprise);
  const entry = top(enterprise).getByTestId('progress-entry').filter({ hasText: REPORT });
  await entry.getByRole('button', { name: '确认' }).tap();
  await confirm(enterprise, `是否对回复内容“${REPORT}”进行确认？`);
  await expect(entry.getByText('已确认')).toBeVisible();
  await shot(enterprise, 'project-05-progress-confirmed');

  // "下一步": completion is refused while instalment 2 is unpaid, then done.
  await top(enterprise).getByRole('button', { name: '下一步' }).tap();
  const finish = top(enterprise).getByRole('button', { name: '完成项目咨询' });
  await finish.tap();
  await expect(enterprise.getByText('请先完成第2期付款')).toBeVisible();
  await shot(enterprise, 'project-06-finish-refused');
  await plan(enterprise, 2).getByRole('button', { name: '支付' }).tap();
  await payByAlipay(enterprise);
  await expect(plan(enterprise, 2)).toContainText('已付款');
  await finish.tap();
  await confirm(enterprise, '确认完成项目咨询吗？');
  await expect(enterprise.getByText('已完成')).toBeVisible();
  // Back on the details, reloaded: finished, and "评价" opens the evaluation.
  const evaluate = top(enterprise).getByRole('button', { name: '评价' });
  await expect(evaluate).toBeVisible();
  await expect(top(enterprise).getByRole('img', { name: '已完成' })).toBeVisible();
  await shot(enterprise, 'project-07-finished');
  await evaluate.tap();
  await expect(top(enterprise).getByRole('heading', { name: '添加评价' })).toBeVisible();
  await shot(enterprise, 'project-08-evaluation');

  // Every request of the journey carried its side's token; the committing ones, in order.
  const all = (await requests(enterprise)).filter((r) => r.path.startsWith('/app/'));
  const tokens = new Set([`Bearer ${eToken}`, `Bearer ${pToken}`]);
  // Only the sign-in pages' own requests go without a token.
  const others = all
    .filter((r) => !tokens.has(r.headers.authorization ?? ''))
    .map((r) => `${r.method} ${r.path} ${r.headers.authorization ?? ''}`);
  // Before the sign-in each side asks for the categories and signs in with an empty bearer.
  expect(others).toEqual(
    Array(2)
      .fill(['GET /app/baseCategory/getList Bearer', 'POST /app/businessUser/login Bearer'])
      .flat(),
  );
  const acts = all
    .filter((r) => r.method !== 'GET')
    .filter((r) => r.path !== '/app/businessUser/login')
    // The home tab registers the default dialogue when it starts.
    .filter((r) => r.path !== '/app/promptapp/addDefaultDialogue')
    .map((r) => ({
      who: r.headers.authorization === `Bearer ${eToken}` ? 'enterprise' : 'provider',
      call: `${r.method} ${r.path}`,
      body: r.body,
    }));
  expect(acts).toEqual([
    { who: 'enterprise', call: `POST /app/order/addPCOrder/${ID}/3`, body: { userId: '10001' } },
    {
      who: 'provider',
      call: `PATCH /app/projectConsult/setUpCost/${ID}/1000.0`,
      body: { userId: '10004' },
    },
    {
      who: 'enterprise',
      call: `POST /app/order/addPCPaymentPlanOrder/${ID}01/3`,
      body: { userId: '10001' },
    },
    {
      who: 'provider',
      call: `PATCH /app/projectConsult/applyPayment/${ID}01`,
      body: { userId: '10004' },
    },
    {
      who: 'enterprise',
      call: 'PUT /app/projectConsult/verifyPayment',
      body: { id: `${ID}01`, applyStatus: 2, userId: '10001' },
    },
    {
      who: 'provider',
      call: 'POST /app/projectConsult/addProjectExecte',
      body: { projectConsultId: ID, content: REPORT, images: [], userId: '10004' },
    },
    {
      who: 'enterprise',
      call: expect.stringMatching(/^PATCH \/app\/projectConsult\/confirmProjectExecte\/\d+$/),
      body: { userId: '10001' },
    },
    {
      who: 'enterprise',
      call: `POST /app/order/addPCPaymentPlanOrder/${ID}02/3`,
      body: { userId: '10001' },
    },
    {
      who: 'enterprise',
      call: `PATCH /app/projectConsult/finishProjectExecte/${ID}`,
      body: { userId: '10001' },
    },
  ]);
  await enterprise.context().close();
  await provider.context().close();
});
