import { expect, test, type Page } from '@playwright/test';
import { restShot, settled, shot, touchSwipe } from './helpers';

/** The box of the page on top. */
const layerBox = async (page: Page) => (await page.locator('.route-layer').last().boundingBox())!;

/** A touch drag from the left edge that runs `meanwhile` while the finger is down. */
async function swipeWith(page: Page, meanwhile: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: 400, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  await touch('touchStart', 5);
  for (let x = 30; x <= 150; x += 30) await touch('touchMove', x);
  await meanwhile();
  for (let x = 180; x <= 330; x += 30) await touch('touchMove', x);
  await touch('touchEnd');
  await cdp.detach();
}

test('push, result, swipe back from both edges and browser back', async ({ page }) => {
  await page.goto('/e2e/fixtures/navigation.html');
  await expect(page.getByText('禾川通', { exact: true })).toBeVisible();
  await shot(page, 'nav-01-start');

  // Push a page; its counter state survives being covered.
  await page.getByText('打开新页面', { exact: true }).tap();
  await expect(page.getByText('第 1 页', { exact: true })).toBeVisible();
  await page.getByText('计数加一').tap();
  await expect(page.getByText('计数：1')).toBeVisible();
  await page.getByText('打开下一页').tap();
  await expect(page.getByText('第 2 页', { exact: true })).toBeVisible();
  await restShot(page, 'nav-02-second-page');

  // Swipe back from the left edge.
  await touchSwipe(page, { x: 5, y: 400 }, { x: 300, y: 400 });
  await expect(page.getByText('第 2 页', { exact: true })).toHaveCount(0, { timeout: 3000 });
  await expect(page.getByText('计数：1')).toBeVisible();
  await restShot(page, 'nav-03-after-left-swipe');

  // Swipe back from the right edge (moving left).
  await page.getByText('打开下一页').tap();
  await expect(page.getByText('第 2 页', { exact: true })).toBeVisible();
  await settled(page);
  await touchSwipe(page, { x: 370, y: 400 }, { x: 60, y: 400 });
  await expect(page.getByText('第 2 页', { exact: true })).toHaveCount(0, { timeout: 3000 });
  await settled(page);

  // A short slow drag returns the page.
  await page.getByText('打开下一页').tap();
  await expect(page.getByText('第 2 页', { exact: true })).toBeVisible();
  await settled(page);
  await touchSwipe(page, { x: 5, y: 400 }, { x: 80, y: 400 }, { durationMs: 600 });
  await settled(page);
  await expect(page.getByText('第 2 页', { exact: true })).toBeVisible();
  await expect.poll(async () => (await layerBox(page)).x).toBe(0);
  await shot(page, 'nav-04-returned');

  // Browser back pops twice to the start page.
  await page.goBack();
  await expect(page.getByText('第 2 页', { exact: true })).toHaveCount(0);
  await settled(page);
  await page.goBack();
  await expect(page.getByText('第 1 页', { exact: true })).toHaveCount(0);
  await settled(page);

  // Push with a result.
  await page.getByText('打开新页面并接收结果').tap();
  await expect(page.getByText('第 1 页', { exact: true })).toBeVisible();
  await settled(page);
  await page.getByText('带结果返回').tap();
  await expect(page.getByText('返回结果：来自第 1 页的结果')).toBeVisible();
  await expect(page.getByText('已收到结果')).toBeVisible();
  await expect(page.getByText('第 1 页', { exact: true })).toHaveCount(0);
  await shot(page, 'nav-05-result');

  // A bottom-up page shows its close icon; mid-transition picture of the rise.
  await page.getByText('从底部打开').tap();
  // Caught on its way up: the title bar between the screen's top part and its bottom.
  await page.waitForFunction(
    () => {
      const close = document.querySelector('[aria-label="关闭"]');
      const y = close?.getBoundingClientRect().y ?? -1;
      return y > 100 && y < innerHeight;
    },
    undefined,
    { polling: 'raf' },
  );
  await shot(page, 'nav-06-rising');
  await settled(page);
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByText('第 1 页', { exact: true })).toHaveCount(0);
});

test('a dialog that opens during a swipe-back cancels it and the page stays usable', async ({
  page,
}) => {
  await page.goto('/e2e/fixtures/navigation.html');
  await page.getByText('打开新页面', { exact: true }).tap();
  await page.getByText('打开下一页').tap();
  // Page 1 is no longer painted once page 2 has fully slid in.
  await expect(page.getByText('第 1 页', { exact: true })).toBeHidden();
  const loading = page.getByRole('dialog', { name: '加载中...' });

  await swipeWith(page, async () => {
    await page.evaluate(() => window.openLoading());
    await expect(loading).toBeVisible();
  });
  // The release neither closes the dialog nor takes the page away.
  await expect(loading).toBeVisible();
  await expect(page.getByText('第 2 页', { exact: true })).toBeVisible();
  await expect(page.getByText('第 1 页', { exact: true })).toBeHidden();
  await page.evaluate(() => window.closeLoading());
  await expect(loading).toHaveCount(0);

  // Taps reach the page, and a later swipe takes it back to page 1.
  await page.getByText('计数加一').filter({ visible: true }).tap();
  await expect(page.getByText('计数：1')).toBeVisible();
  await touchSwipe(page, { x: 5, y: 400 }, { x: 300, y: 400 });
  await expect(page.getByText('第 2 页', { exact: true })).toHaveCount(0);
  await expect(page.getByText('第 1 页', { exact: true })).toBeVisible();
  await page.getByText('计数加一').filter({ visible: true }).tap();
  await expect(page.getByText('计数：1')).toBeVisible();
});
