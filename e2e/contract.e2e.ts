import { expect, test, type Page } from '@playwright/test';
import { resetBackend, restShot, settled, signedInContext, requests } from './helpers';

const MB = 1024 * 1024;
/** A consultation the demo provider serves: fee set, no contract yet. */
const QUESTION = '危险废物贮存场所如何规范化建设？';

const card = (page: Page, text: string) =>
  page.locator('.zx-card').filter({ has: page.getByText(text, { exact: false }) });

/** Picks a file of `size` bytes in the contract chooser that "上传合同" opens. */
async function upload(page: Page, size: number) {
  const chooser = page.waitForEvent('filechooser');
  await card(page, QUESTION).first().getByRole('button', { name: '上传合同' }).tap();
  const c = await chooser;
  expect(await c.element().getAttribute('accept')).toContain('.pdf');
  await c.setFiles({ name: '合同.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(size) });
}

test('the provider uploads a contract of 10 MB, one of 11 MB is refused, the enterprise opens it', async ({
  browser,
  page: first,
}) => {
  // Ten megabytes go up and come down again.
  test.setTimeout(120_000);
  await resetBackend(first);

  // The provider, in a browser context of its own, opens its served list.
  const [provider] = await signedInContext(browser, '13800000004');
  await provider.getByRole('tab', { name: '我的' }).tap();
  await provider.getByRole('button', { name: '企业服务管理' }).tap();
  await provider.getByRole('button', { name: /我服务的项目/ }).tap();
  await expect(provider.getByText('我的项目')).toBeVisible();
  // An unpaid advance hides the enterprise under the provider's stronger blur.
  const unpaid = card(provider, '排污许可证到期延续需要准备哪些材料？').first();
  await expect(unpaid.locator('[data-covered]')).toBeVisible();
  await settled(provider);
  await unpaid.screenshot({ path: 'screenshots/contract-00-provider-unpaid-card.png' });
  const served = card(provider, QUESTION).first();
  await expect(served.getByRole('button', { name: '上传合同' })).toBeVisible();
  await served.scrollIntoViewIfNeeded();
  await restShot(provider, 'contract-01-served-list');

  await upload(provider, 11 * MB);
  await expect(provider.getByText('合同文件不能大于10mb(兆)')).toBeVisible();
  expect((await requests(provider)).filter((r) => r.path === '/app/common/addImage')).toEqual([]);

  await upload(provider, 10 * MB);
  await expect(served.getByRole('button', { name: '查看合同' })).toBeVisible({ timeout: 20_000 });
  const setUp = (await requests(provider)).filter(
    (r) => r.path === '/app/projectConsult/setUpContractFile',
  );
  expect(setUp.map((r) => r.body)).toEqual([
    expect.objectContaining({
      id: '300020',
      name: '合同.pdf',
      type: 'application/pdf',
      size: '10240.00',
    }),
  ]);
  await restShot(provider, 'contract-02-uploaded');
  const key = (setUp[0].body as { key: string }).key;

  // The enterprise sees the contract on its card and opens it.
  const [enterprise] = await signedInContext(browser, '13800000001');
  await enterprise.getByRole('tab', { name: '咨询' }).tap();
  const mine = card(enterprise, QUESTION).first();
  const scroller = enterprise
    .locator('[role="tabpanel"][aria-hidden="false"] .refresher .my-scrollbar-view')
    .first();
  for (let i = 0; i < 10 && (await mine.count()) === 0; i++)
    await scroller.evaluate((el) => el.scrollBy(0, 600));
  await mine.scrollIntoViewIfNeeded();
  const view = mine.getByRole('button', { name: '查看合同' });
  await expect(view).toBeVisible();
  await restShot(enterprise, 'contract-03-enterprise-card');
  const opened = enterprise.context().waitForEvent('page');
  await view.tap();
  // A browser may refuse a tab opened long after the tap: the next tap opens the kept file.
  const again = enterprise.getByText('文件已下载，请再次点击打开');
  await expect
    .poll(async () => (await again.count()) > 0 || enterprise.context().pages().length > 1, {
      timeout: 40_000,
    })
    .toBe(true);
  if ((await again.count()) > 0) await view.tap();
  const tab = await opened;
  expect(tab.url()).toMatch(/^blob:/);
  expect((await requests(enterprise)).some((r) => r.path === `/oss/${key}`)).toBe(true);
  await provider.context().close();
  await enterprise.context().close();
});
