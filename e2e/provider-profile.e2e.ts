import { expect, test, type Locator } from '@playwright/test';
import { restShot, startSignedIn, requests, heading } from './helpers';

/** Waits until the pages rest on this tab (they snap to whole tabs). */
const snapped = (panel: Locator) =>
  expect.poll(() => panel.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);

test('the enterprise opens a provider from "服务企业：": score, tabs and a qualification', async ({
  page,
}) => {
  await startSignedIn(page, '13800000001');
  await page.getByRole('tab', { name: '咨询' }).tap();
  // The first card whose parties are not under the unpaid cover.
  await page.getByRole('button', { name: '江苏清源环境技术有限公司', exact: true }).first().tap();
  await expect(heading(page, '企业详情')).toBeVisible();
  const profile = page.locator('.qy-header');
  await expect(profile.getByText('4.6', { exact: true })).toBeVisible();
  const detail = (await requests(page)).filter((r) =>
    r.path.startsWith('/app/business/getDetail/'),
  );
  expect(detail.map((r) => r.path)).toEqual(['/app/business/getDetail/21001']);

  // The score to one decimal and its stars; the region joined; the phone underlined.
  await expect(profile.getByRole('img', { name: '评分 4.6' })).toBeVisible();
  await expect(profile).toContainText('区域：江苏省-苏州市-工业园区');
  await expect(profile).toContainText('联系电话：0512-66881234');
  await expect(page.getByRole('tab')).toHaveText(['企业资质', '企业案例']);
  await expect(page.getByText('环境影响评价资质证书')).toBeVisible();
  await restShot(page, 'provider-01-qualifications');

  // The cases: the count badge only on a case with more than one picture.
  await page.getByRole('tab', { name: '企业案例' }).tap();
  const cases = page.getByRole('tabpanel', { name: '企业案例' });
  await expect(cases.getByText('某涂料企业年产2000吨生产线环评报告书')).toBeVisible();
  await expect(cases.locator('.qy-badge')).toHaveText(['3']);
  await snapped(cases);
  await restShot(page, 'provider-02-cases');

  // A swipe over the grid moves the header away; the tab bar stays under the title bar.
  await page.getByRole('tab', { name: '企业资质' }).tap();
  await snapped(page.getByRole('tabpanel', { name: '企业资质' }));
  const bar = page.getByRole('tablist');
  const title = await heading(page, '企业详情').evaluate(
    (el) => el.closest('.title-bar')!.getBoundingClientRect().bottom,
  );
  await page.mouse.move(180, 700);
  await page.mouse.wheel(0, 600);
  await expect.poll(async () => (await bar.boundingBox())?.y).toBe(title);
  await expect(page.getByText('联系人：')).not.toBeInViewport();
  await restShot(page, 'provider-03-pinned');
  await page.mouse.wheel(0, -600);
  await expect(page.getByText('联系人：')).toBeInViewport();
  await page.getByText('环境影响评价资质证书').tap();
  await expect(heading(page, '资质详情')).toBeVisible();
  const entry = page.locator('.zz-card').filter({ visible: true });
  await expect(entry.getByRole('textbox')).toHaveValue('环境影响评价资质证书');
  await expect(entry.getByRole('textbox')).not.toBeEditable();
  await expect(page.getByText('删除')).toHaveCount(0);
  await restShot(page, 'provider-04-qualification');
});
