import { expect, test, type Page } from '@playwright/test';
import { restShot, shot, startSignedIn, requests } from './helpers';

const COUNT = '/app/businessFileManage/addDownloadCount/';
const NAME = '应急演练记录.PDF';

const row = (page: Page, name: string) =>
  page.locator('.dd-card').filter({ has: page.getByText(name, { exact: true }) });
const toast = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true })).toBeVisible();
const download = (page: Page) => row(page, NAME).getByRole('button', { name: /^下载|%$/ });

test('a category tab: star and unstar, a download; the favourites open the saved file and unstar', async ({
  page,
  context,
}) => {
  await startSignedIn(page, '13800000001');
  // The downloads' "更多" on the home tab.
  await page.getByRole('region', { name: '资料下载' }).getByText('更多', { exact: true }).tap();
  await expect(page.getByRole('tab', { name: '环评资料' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(row(page, '标准表格.docx')).toBeVisible();
  await restShot(page, 'data-downloads-01-tab');

  await page.getByRole('tab', { name: '安全生产' }).tap();
  await expect(row(page, NAME)).toContainText('大小: 300.00kb');
  // Starred while the tab still slides in, then unstarred, then starred again for the favourites page.
  await row(page, NAME).getByRole('button', { name: '收藏', exact: true }).tap();
  await toast(page, '收藏成功');
  // The focus the tap gave the star does not leave the pages between two tabs.
  const panel = page.getByRole('tabpanel', { name: '安全生产' });
  await expect.poll(() => panel.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await expect(row(page, NAME).getByRole('button', { name: '取消收藏' })).toBeVisible();
  await shot(page, 'data-downloads-02-starred');
  await row(page, NAME).getByRole('button', { name: '取消收藏' }).tap();
  await toast(page, '取消收藏成功');
  await row(page, NAME).getByRole('button', { name: '收藏', exact: true }).tap();
  await expect(row(page, NAME).getByRole('button', { name: '取消收藏' })).toBeVisible();

  // The download: its percentage, then the file opens and the download is counted.
  const opened = context.waitForEvent('page');
  await download(page).tap();
  await expect(download(page)).toHaveText(/^\d{1,2}%$/);
  await shot(page, 'data-downloads-03-progress');
  const viewer = await opened;
  expect(viewer.url()).toMatch(/^blob:/);
  await viewer.close();
  await expect(download(page)).toHaveText('下载完成');
  await expect
    .poll(async () => (await requests(page)).filter((r) => r.path.startsWith(COUNT)))
    .toEqual([expect.objectContaining({ path: `${COUNT}1204` })]);

  // A file the store no longer has: "文件失效", and the label is back.
  const missing = row(page, '危险源辨识表.xlsx').getByRole('button', { name: /^下载|%$/ });
  await missing.tap();
  await toast(page, '文件失效');
  await expect(missing).toHaveText('下载');
  // A file sent without a length keeps "下载" until it is saved, then opens like any other.
  const unsized = row(page, '隐患排查清单.txt').getByRole('button', { name: /^下载|%$/ });
  const shown = context.waitForEvent('page');
  await unsized.tap();
  await (await shown).close();
  await expect(unsized).toHaveText('下载完成');
  await expect
    .poll(async () => (await requests(page)).filter((r) => r.path.startsWith(COUNT)).length)
    .toBe(2);
  expect((await requests(page)).filter((r) => r.path.startsWith(COUNT)).at(-1)?.path).toBe(
    `${COUNT}1205`,
  );

  // The favourites list it; its button opens the file saved above without a request.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('资料收藏', { exact: true }).tap();
  await expect(row(page, NAME)).toBeVisible();
  await expect(row(page, '标准表格.docx')).toBeVisible();
  await restShot(page, 'data-downloads-04-favourites');
  const before = (await requests(page)).length;
  const again = context.waitForEvent('page');
  await download(page).tap();
  expect((await again).url()).toMatch(/^blob:/);
  await expect(download(page)).toHaveText('下载完成');
  expect((await requests(page)).slice(before)).toEqual([]);

  // Unstarring removes the row after the list is loaded again.
  await row(page, NAME).getByRole('button', { name: '取消收藏' }).tap();
  await expect(row(page, NAME)).toHaveCount(0);
  await expect(row(page, '标准表格.docx')).toBeVisible();
  await shot(page, 'data-downloads-05-unstarred');
});
