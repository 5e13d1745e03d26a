import { expect, test, type Page } from '@playwright/test';
import { field, loggedRequests, settled, shot, startSignedIn, typeInto, heading } from './helpers';

type Recorded = { method: string; path: string; query: Record<string, string> };

async function searches(page: Page): Promise<string[]> {
  const all = await loggedRequests<Recorded>(page);
  return all.filter((r) => r.path === '/app/index/getProjectByKeyList').map((r) => r.query.key);
}

const HINT = '根据项目关键词或者项目名称搜索项目';
const chip = (page: Page, text: string) =>
  page.locator('.key-chip').filter({ hasText: new RegExp(`^${text}$`), visible: true });
const result = (page: Page, name: string) =>
  page.locator('.search-result').filter({ hasText: name, visible: true });
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('talvero.historySearch'));

test('hot keywords and history, a search, a result opens the form, the clear icon returns to idle', async ({
  page,
}) => {
  await startSignedIn(page, '13800000001');
  // The home tab's search box.
  await page.getByText('输入您想要咨询的服务', { exact: true }).tap();
  await expect(heading(page, '搜索项目')).toBeVisible();
  await expect(chip(page, '废水')).toBeVisible();
  await expect(page.getByText('历史搜索')).toHaveCount(0);
  await expect(page.getByAltText('暂无数据')).toBeVisible();
  await settled(page);
  await shot(page, 'search-01-idle');

  // Submit from the keyboard: the text arrives as typed, the chips fold away.
  await typeInto(field(page, HINT), '废水');
  await field(page, HINT).press('Enter');
  await expect(result(page, '排污许可证申领')).toBeVisible();
  expect(await searches(page)).toEqual(['废水']);
  await expect(chip(page, '废水')).not.toBeInViewport();
  await expect.poll(() => stored(page)).toBe('["废水"]');
  await settled(page);
  await shot(page, 'search-02-results');

  // A result opens the consultation form for that project; back keeps the results.
  await result(page, '排污许可证申领').tap();
  await expect(heading(page, '咨询问题')).toBeVisible();
  await expect(page.getByText('咨询“排污许可证申领”相关的问题', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(result(page, '排污许可证申领')).toBeVisible();

  // The clear icon: idle again, with the history, and nothing sent.
  await page.getByRole('button', { name: '清除' }).tap();
  await expect(field(page, HINT)).toHaveValue('');
  await expect(result(page, '排污许可证申领')).toHaveCount(0);
  await expect(page.getByText('历史搜索', { exact: true })).toBeVisible();
  await expect(chip(page, '废水')).toHaveCount(2);
  expect(await searches(page)).toEqual(['废水']);

  // A hot keyword goes into the field and is searched; the history puts it first.
  await chip(page, '环评').tap();
  await expect(field(page, HINT)).toHaveValue('环评');
  await expect(result(page, '环境影响评价')).toBeVisible();
  await expect.poll(() => stored(page)).toBe('["环评","废水"]');
  await page.getByRole('button', { name: '清除' }).tap();
  await expect(page.locator('.key-list').last().locator('.key-chip')).toHaveText(['环评', '废水']);
  await settled(page);
  await shot(page, 'search-03-history');

  // Deleting the history asks first.
  await page.getByRole('button', { name: '删除历史记录' }).tap();
  await page
    .getByRole('dialog', { name: '确定删除全部历史记录？' })
    .getByRole('button', { name: '确定' })
    .tap();
  await expect(page.getByText('历史搜索', { exact: true })).toHaveCount(0);
  expect(await stored(page)).toBeNull();
});
