import { expect, test, type Page } from '@playwright/test';
import { restShot, settled, shot, startSignedIn, touchSwipe, requests } from './helpers';

const COUNT = '/app/businessFileManage/addDownloadCount/';
const PAGE = '/app/businessFileManage/getByPage';

const card = (page: Page, name: string) =>
  page.locator('.yq-card').filter({ has: page.getByText(name, { exact: true }) });
const fileCard = (page: Page, name: string) =>
  page.locator('.yq-file').filter({ has: page.getByText(name, { exact: true }) });
const shownTab = (page: Page) => page.locator('[role="tabpanel"][aria-hidden="false"]').last();

async function openTab(page: Page) {
  await startSignedIn(page, '13800000001');
  await page.getByRole('tab', { name: '一企一档' }).tap();
  await expect(page.getByText('常规检测')).toBeVisible();
}

test('the archive tab lists its categories; a row opens its own tab, which pages and downloads', async ({
  page,
  context,
}) => {
  await openTab(page);
  for (const name of ['环保档案', '安全档案', '其他档案'])
    await expect(card(page, name)).toBeVisible();
  await expect(card(page, '环保档案').getByText('报告(25份)')).toBeVisible();
  await expect(page.getByText('未对接')).toHaveCount(3);
  await restShot(page, 'archive-01-tab');
  // Another tab and back: the same cards, no new request.
  const lists = async () =>
    (await requests(page)).filter((r) => r.path === '/app/businessFileManage/getList').length;
  const loaded = await lists();
  await page.getByRole('tab', { name: '咨询' }).tap();
  await expect(page.getByText('我的咨询')).toBeVisible();
  await page.getByRole('tab', { name: '一企一档' }).tap();
  await expect(card(page, '环保档案')).toBeVisible();
  expect(await lists()).toBe(loaded);

  // The row of 环评报告 opens its own tab, not the first name inside its label (报告).
  await card(page, '环保档案').getByText('环评报告(4份)').tap();
  await expect(page.getByRole('tab', { name: '环评报告' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(fileCard(page, '环境影响报告书.pdf')).toBeVisible();
  await restShot(page, 'archive-02-sub-tab');
  // A tab's page is not kept once left: shown again, it loads page 1 again.
  const loads = async (id: string) =>
    (await requests(page)).filter((r) => r.path === PAGE && r.query.categoryTwoId === id).length;
  expect(await loads('102')).toBe(1);
  await page.getByRole('tab', { name: '报告', exact: true }).tap();
  await expect(fileCard(page, '监测报告01.pdf')).toBeVisible();
  await expect(fileCard(page, '环境影响报告书.pdf')).toHaveCount(0);
  await page.getByRole('tab', { name: '环评报告' }).tap();
  await expect(fileCard(page, '环境影响报告书.pdf')).toBeVisible();
  await expect(fileCard(page, '监测报告01.pdf')).toHaveCount(0);
  expect(await loads('102')).toBe(2);
  expect(await loads('101')).toBe(1);
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.getByRole('tab', { name: '环评报告' })).toHaveCount(0);

  // 报告: ten files, the next page once the list is scrolled to its end.
  const before = (await requests(page)).length;
  await card(page, '环保档案').getByText('报告(25份)').tap();
  await expect(page.getByRole('tab', { name: '报告', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const first = fileCard(page, '监测报告01.pdf');
  await expect(first).toContainText('状态: 有效');
  await expect(first).toContainText('文件大小: 500.00kb');
  await expect(fileCard(page, '监测报告02.pdf')).toContainText('状态: 无效');
  const scroller = shownTab(page).locator('.refresher .my-scrollbar-view').first();
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(fileCard(page, '监测报告11.pdf')).toBeAttached();
  expect(
    (await requests(page))
      .slice(before)
      .filter((r) => r.path === PAGE && r.query.categoryTwoId === '101')
      .map((r) => r.query.page),
  ).toEqual(['1', '2']);

  // A pull-down shows the first ten again.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await settled(page);
  const pulled = (await requests(page)).length;
  await touchSwipe(page, { x: 190, y: 200 }, { x: 190, y: 560 }, { steps: 36, durationMs: 600 });
  await expect
    .poll(async () =>
      (await requests(page))
        .slice(pulled)
        .filter((r) => r.path === PAGE)
        .map((r) => r.query.page),
    )
    .toEqual(['1']);
  await expect(fileCard(page, '监测报告11.pdf')).toHaveCount(0);

  // "点击下载": the percentage grows, the file opens, then the download is counted.
  const button = first.locator('.download-file');
  await expect(button).toHaveText('点击下载');
  const opened = context.waitForEvent('page');
  await button.tap();
  await expect(button).toHaveText(/^\d{1,2}%$/);
  await shot(page, 'archive-03-download-progress');
  const viewer = await opened;
  expect(viewer.url()).toMatch(/^blob:/);
  await viewer.close();
  await expect(button).toHaveText('下载完成');
  await expect
    .poll(async () => (await requests(page)).filter((r) => r.path.startsWith(COUNT)))
    .toEqual([expect.objectContaining({ path: `${COUNT}10101` })]);
  await shot(page, 'archive-04-download-done');
});
