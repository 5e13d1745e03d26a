import { expect, test, type Page } from '@playwright/test';
import { loggedRequests, restShot, startSignedIn, heading } from './helpers';

type Recorded = { method: string; path: string };

async function paths(page: Page): Promise<string[]> {
  const all = await loggedRequests<Recorded>(page);
  return all.map((r) => r.path);
}

const shown = () => '[role="tabpanel"][aria-hidden="false"]';
/** The tree row (its header) with this name, in the tab on view. */
const row = (page: Page, name: string) =>
  page
    .locator(`${shown()} [aria-expanded]`)
    .filter({ has: page.getByText(name, { exact: true }) })
    .last();

/** No row is still unfolding (a moving tile lays its rows out absolutely). */
const unfolded = (page: Page) =>
  expect(page.locator('.expansion-tile-body > div[style*="absolute"]')).toHaveCount(0);

test('the catalogue trees of both kinds open level by level, and any node is consulted on', async ({
  page,
}) => {
  await startSignedIn(page, '13800000001');
  // The popular services' "更多" on the home tab.
  await page.getByRole('region', { name: '热门服务' }).getByText('更多', { exact: true }).tap();
  await expect(heading(page, '服务分类')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['环保', '安全']);
  await expect(page.getByRole('tab', { name: '环保' })).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, '环评服务')).toBeVisible();
  await expect
    .poll(async () => (await paths(page)).filter((p) => p.startsWith('/app/project/treeSelect/')))
    .toEqual(expect.arrayContaining(['/app/project/treeSelect/1', '/app/project/treeSelect/2']));
  await restShot(page, 'catalogue-01-tree');

  // Three levels down to a leaf.
  for (const name of ['环评服务', '环境影响评价', '环境影响报告书']) {
    await row(page, name).tap();
    await expect(row(page, name)).toHaveAttribute('aria-expanded', 'true');
    await unfolded(page);
  }
  const leaf = row(page, '化工类报告书');
  await expect(leaf).toBeVisible();
  await restShot(page, 'catalogue-02-open');

  // The safety tab, then back: the open rows stay open, the tree is not asked again.
  const asked = (await paths(page)).filter((p) => p.startsWith('/app/project/treeSelect/')).length;
  await page.getByRole('tab', { name: '安全' }).tap();
  await expect(row(page, '安全评价')).toBeVisible();
  await expect(row(page, '职业卫生')).toBeVisible();
  await restShot(page, 'catalogue-03-safety');
  await page.getByRole('tab', { name: '环保' }).tap();
  await expect(row(page, '化工类报告书')).toBeVisible();
  expect((await paths(page)).filter((p) => p.startsWith('/app/project/treeSelect/'))).toHaveLength(
    asked,
  );

  // "咨询" on the node three levels down opens the form for that node.
  await page.getByRole('button', { name: '咨询化工类报告书', exact: true }).tap();
  await expect(heading(page, '咨询问题')).toBeVisible();
  await expect(page.getByText('咨询“化工类报告书”相关的问题', { exact: true })).toBeVisible();
  await expect(page.getByLabel('价格', { exact: true })).toContainText('¥30000～¥80000');
  await expect
    .poll(async () => (await paths(page)).includes('/app/project/getChildren/10010101'))
    .toBe(true);
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(heading(page, '服务分类')).toBeVisible();
  await expect(row(page, '化工类报告书')).toBeVisible();
});
