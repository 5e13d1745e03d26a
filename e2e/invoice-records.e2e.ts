/*
 * Signs in as an enterprise, opens the invoice records, and follows one invoiced record to its
 * details and on to the instalments linked to it.
 */
import { expect, test } from '@playwright/test';
import { restShot as shot, startSignedIn } from './helpers';

test('the enterprise reads its invoice records and the instalments of one', async ({ page }) => {
  await startSignedIn(page, '13800000001');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '开票记录' }).tap();
  await expect(page.getByRole('heading', { name: '开票记录' })).toBeVisible();
  // Searching inside this tab's panel keeps the same words elsewhere on the page from matching.
  const panel = page.getByRole('tabpanel', { name: '全部' });
  await expect(panel.getByText('已开票').first()).toBeVisible();
  await shot(page, 'invoice-records');
  await panel.locator('.inv-card').filter({ hasText: '已开票' }).first().tap();
  await expect(page.getByRole('heading', { name: '发票详情' })).toBeVisible();
  // `toBeHidden` passes both when the upload action is invisible and when it is absent.
  await expect(page.getByText('上传发票')).toBeHidden();
  await expect(page.getByText('1张发票，含1个订单')).toBeVisible();
  await shot(page, 'invoice-detail');
  await page.getByText('查看', { exact: true }).tap();
  await expect(page.getByText('发票关联的付款批次')).toBeVisible();
  await shot(page, 'invoice-linked-plans');
});
