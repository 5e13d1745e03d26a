import { expect, test, type Page } from '@playwright/test';
import {
  field,
  listSettled,
  resetBackend,
  restShot as still,
  touchSwipe,
  typeInto,
  requests,
  heading,
} from './helpers';

/** Waits for a request to `path` in the fake backend's log; resolves to its index in the log. */
async function sent(page: Page, path: string, method?: string): Promise<number> {
  const at = async () =>
    (await requests(page)).findLastIndex(
      (r) => r.path === path && (!method || r.method === method),
    );
  await expect.poll(at).toBeGreaterThanOrEqual(0);
  return at();
}

/** A finger swipe up the list; waits until the list has settled. */
async function swipeUp(page: Page) {
  await touchSwipe(page, { x: 190, y: 700 }, { x: 190, y: 200 }, { steps: 10 });
  await listSettled(page);
}

/** Pulls the list up until "暂无更多" ends it, having asked `path` for pages 2 and 3 once each. */
async function loadAll(page: Page, path: string) {
  for (let i = 0; i < 8 && (await page.getByText('暂无更多').count()) === 0; i++)
    await swipeUp(page);
  await expect(page.getByText('暂无更多')).toBeVisible();
  const pages = (await requests(page)).filter((r) => r.path === path).map((r) => r.query.page);
  // Page 1 comes with the opening (twice under strict mode's doubled effects).
  expect(pages.filter((p) => p !== '1')).toEqual(['2', '3']);
}

test('the expert adds a card, withdraws 100 and pages through the records', async ({ page }) => {
  // The expert signs in; the workspace's "我的余额" opens the wallet.
  await resetBackend(page);
  await page.goto('/');
  await page.getByText('同意', { exact: true }).tap();
  await page.getByText('专家登录', { exact: true }).tap();
  await typeInto(field(page, '请填写账号'), 'expert01');
  await typeInto(field(page, '请填写密码'), '123456');
  const login = page.getByRole('button', { name: '登录', exact: true }).filter({ visible: true });
  // The expert sign-in page has slid over the phone sign-in.
  await expect(login).toHaveCount(1);
  await login.tap();
  await expect(heading(page, '专家')).toBeVisible();
  await expect(page.getByText('1280.5元')).toBeVisible();
  await page.getByText('我的余额', { exact: true }).tap();
  await expect(heading(page, '我的账户')).toBeVisible();
  await expect(page.locator('.wallet-money')).toHaveText('￥1280.5');
  await still(page, 'wallet-01-account');

  // A card: the empty list offers "添加银行卡"; once added it shows masked.
  await page.getByRole('button', { name: '我的银行卡' }).tap();
  await expect(heading(page, '我的银行卡')).toBeVisible();
  await sent(page, '/app/expert/getBankInfoList');
  await still(page, 'wallet-02-no-card');
  await page.getByText('添加银行卡', { exact: true }).last().tap();
  await expect(heading(page, '添加银行卡')).toBeVisible();
  await typeInto(field(page, '请输入银行卡号'), '6222021234567890');
  await typeInto(field(page, '请输入账号名称'), '中国工商银行');
  await typeInto(field(page, '请输入开户行地址'), '苏州工业园区支行');
  await typeInto(field(page, '请输入用户名'), '王建国');
  await typeInto(field(page, '请输入手机号'), '13900000001');
  await still(page, 'wallet-03-card-form');
  await page.getByText('提交', { exact: true }).tap();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(heading(page, '我的银行卡')).toBeVisible();
  const card = page.locator('.bank-card');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.bank-card-tail')).toHaveText('7890');
  await expect(card).not.toContainText('622202');
  await expect(page.getByText('修改银行卡', { exact: true })).toBeVisible();
  await still(page, 'wallet-04-card');
  await page.goBack();
  await expect(heading(page, '我的账户')).toBeVisible();

  // The withdrawal: 100 at 6 % previews 94.0 and goes to the card just added.
  await page.getByRole('button', { name: '提现', exact: true }).tap();
  await expect(heading(page, '提现')).toBeVisible();
  await expect(page.getByText('当前余额1280.5元')).toBeVisible();
  // Digits only, never silently: anything else leaves the field as it was and says so.
  const amount = field(page, '请输入提现金额');
  const toast = page.getByRole('status');
  // [what the user enters, typed key by key or pasted, what the field then holds, a refusal seen]
  const cases: [string, 'typed' | 'pasted', string, boolean][] = [
    ['100', 'typed', '100', false],
    ['100.5', 'typed', '1005', true],
    ['100.5', 'pasted', '', true],
    ['１００', 'pasted', '100', false],
    [' 1 ', 'pasted', '', true],
    ['-5', 'typed', '5', true],
    ['1e5', 'typed', '15', true],
  ];
  for (const [input, how, shows, refused] of cases) {
    await typeInto(amount, '');
    await expect(amount).toHaveValue('');
    await expect(toast).toBeHidden();
    if (how === 'typed') await amount.pressSequentially(input);
    else await page.keyboard.insertText(input);
    await expect(amount, `${how} ${JSON.stringify(input)}`).toHaveValue(shows);
    if (refused) await expect(toast).toHaveText('请输入整数金额');
  }
  // A refused paste into the empty field sends nothing.
  await typeInto(amount, '');
  await page.keyboard.insertText('100.5');
  await expect(toast).toHaveText('请输入整数金额');
  await expect(toast).toBeHidden();
  await page.getByText('申请提现', { exact: true }).tap();
  await expect(toast).toHaveText('请输入提现金额');
  expect((await requests(page)).filter((r) => r.path.includes('/addWithdrawal/'))).toEqual([]);

  await typeInto(amount, '100');
  await expect(page.getByText('手续费： 6%')).toBeVisible();
  await expect(page.getByText('¥94.0', { exact: true })).toBeVisible();
  await still(page, 'wallet-05-withdraw');
  await page.getByText('申请提现', { exact: true }).tap();
  const post = await sent(page, '/app/expert/addWithdrawal/60001/100.0', 'POST');
  await expect(page.getByText('已申请提现')).toBeVisible();
  await expect
    .poll(async () =>
      (await requests(page)).findLastIndex((r) => r.path === '/app/common/getUserInfo'),
    )
    .toBeGreaterThan(post);
  await expect(heading(page, '我的账户')).toBeVisible();

  // The records: ten a page; the new withdrawal leads the withdrawal list.
  await page.getByRole('button', { name: '提现记录' }).tap();
  await expect(heading(page, '提现记录')).toBeVisible();
  const first = page.locator('.wallet-record').first();
  await expect(first).toContainText('未审核');
  await expect(first).toContainText('提现：100元');
  await expect(first).toContainText('实际到账：94元');
  await still(page, 'wallet-06-withdrawals');
  await loadAll(page, '/app/expert/getWithdrawalByPage');
  // 23 seeded rows and the new one: the last page holds the oldest three.
  await expect(page.getByText('提现到银行卡 第23笔')).toBeVisible();
  await page.goBack();
  await expect(heading(page, '我的账户')).toBeVisible();

  await page.getByRole('button', { name: '资金记录' }).tap();
  await expect(heading(page, '资金记录')).toBeVisible();
  await expect(page.locator('.wallet-fund').first()).toContainText('+50');
  await still(page, 'wallet-07-funds');
  await loadAll(page, '/app/expert/getAmountHistoryByPage');
  await expect(page.getByText('咨询服务收入 第23笔')).toBeVisible();
  await still(page, 'wallet-08-funds-end');
});
