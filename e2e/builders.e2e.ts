import { expect, test, type Locator, type Page } from '@playwright/test';
import { boxSettled, resetBackend, restShot, shot } from './helpers';

const open = async (page: Page, section: string) => {
  await page.goto(`/e2e/fixtures/builders.html?s=${section}`);
  await expect(page.locator('.mk-column').first()).toBeVisible();
};

/**
 * The element's box, frame by frame, from now until the returned call, which
 * hands back the boxes seen.
 */
async function boxesOf(target: Locator): Promise<() => Promise<DOMRect[]>> {
  await target.evaluate((el) => {
    const seen: DOMRect[] = [];
    const w = window as unknown as { e2eBoxes: DOMRect[] | null };
    w.e2eBoxes = seen;
    const tick = () => {
      seen.push(el.getBoundingClientRect());
      if (w.e2eBoxes === seen) requestAnimationFrame(tick);
    };
    tick();
  });
  return () =>
    target.page().evaluate(() => {
      const w = window as unknown as { e2eBoxes: DOMRect[] | null };
      const seen = w.e2eBoxes ?? [];
      w.e2eBoxes = null;
      return seen.map((r) => r.toJSON() as DOMRect);
    });
}

/** Touch through the browser's input pipeline (CDP), held and moved by hand. */
async function touch(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const pt = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  return {
    down: (x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pt(x, y) }),
    move: (x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pt(x, y) }),
    up: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

test.beforeEach(async ({ page }) => resetBackend(page));

test('texts: defaults, ellipsis, spans', async ({ page }) => {
  await open(page, 'text');
  const plain = page.getByText('默认文字 黑色 14 号 400', { exact: true });
  await expect(plain).toHaveCSS('font-size', '14px');
  await expect(plain).toHaveCSS('font-weight', '400');
  await expect(plain).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(page.getByText('16 号粗体')).toHaveCSS('font-weight', '900');
  const long = page.getByText(/^一行放不下的长文字/);
  expect(await long.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  await expect(long).toHaveCSS('text-overflow', 'ellipsis');
  await expect(page.getByText('暂无数据')).toBeVisible();
  await shot(page, 'builders-01-text');
});

test('rows, columns and the scrollbar with its press feedback', async ({ page }) => {
  // The page's clock, so that the finger can rest on the thumb without a wait.
  await page.clock.install();
  await open(page, 'layout');
  // "231": space between, so the last box ends at the row's right edge.
  const row = page.locator('.mk-row').filter({ hasText: /^231$/ });
  const rb = (await row.boundingBox())!;
  const last = (await row.locator('.mk-container').last().boundingBox())!;
  expect(Math.abs(last.x + last.width - (rb.x + rb.width))).toBeLessThan(1);
  const strip = page.locator('.mk-scroll').first();
  expect(await strip.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  await shot(page, 'builders-02-layout');

  // Scroll the padded column: the thumb shows, then fades 1.2 s after scrolling stops.
  // The padded column's own scrollbar, inside the page's.
  const inner = page.locator('.my-scrollbar .my-scrollbar');
  const view = inner.locator('.my-scrollbar-view');
  const thumb = inner.locator('.my-scrollbar-thumb');
  await view.evaluate((e) => e.scrollBy(0, 120));
  await expect(thumb).toHaveCSS('opacity', '1');
  await expect(thumb).toHaveCSS('width', '2px');
  await expect(thumb).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.1)');
  await shot(page, 'builders-03-scrollbar');
  await expect(thumb).toHaveCSS('opacity', '0', { timeout: 3000 });

  // Hold the thumb: after 100 ms its corners round less and one tick is felt.
  await view.evaluate((e) => e.scrollBy(0, 10));
  await expect(thumb).toHaveCSS('opacity', '1');
  const tb = (await thumb.boundingBox())!;
  const t = await touch(page);
  const x = tb.x + tb.width / 2;
  const y = tb.y + tb.height / 2;
  await t.down(x, y);
  await expect(page.locator('body')).toHaveAttribute('data-impacts', '1');
  await expect(thumb).toHaveCSS('border-radius', '4px');
  // Drag the thumb down, hold it still and let go: the content follows, and a second tick.
  const before = await view.evaluate((e) => e.scrollTop);
  for (let i = 1; i <= 4; i++) await t.move(x, y + i * 5);
  expect(await view.evaluate((e) => e.scrollTop)).toBeGreaterThan(before);
  // Held still: the last move is more than 100 ms old when the finger lifts.
  await page.clock.fastForward(150);
  await t.up();
  await expect(page.locator('body')).toHaveAttribute('data-impacts', '2');
  await expect(thumb).toHaveCSS('border-radius', '6px');
});

test('decorated containers animate their changes', async ({ page }) => {
  await open(page, 'box');
  await shot(page, 'builders-04-container');
  const bottomOnly = page.locator('.mk-container').filter({ hasText: /^底边 1$/ });
  await expect(bottomOnly).toHaveCSS('border-bottom-width', '1px');
  await expect(bottomOnly).toHaveCSS('border-top-width', '0px');

  const anim = page.locator('.mk-container').filter({ hasText: /^(点我变化|已变)$/ });
  await expect(anim).toHaveCSS('width', '100px');
  const boxes = await boxesOf(anim);
  await anim.tap();
  await expect(anim).toHaveCSS('width', '160px');
  await boxSettled(anim);
  // On its way the box took widths in between.
  const widths = (await boxes()).map((b) => b.width);
  expect(
    widths.some((w) => w > 100 && w < 160),
    widths.join(' '),
  ).toBe(true);
  await expect(anim).toHaveCSS('background-color', 'rgb(3, 167, 142)');
  await shot(page, 'builders-05-container-changed');
});

test('remote images: store keys, placeholders, error boxes, no foreign host', async ({ page }) => {
  const hosts = new Set<string>();
  page.on('request', (r) => hosts.add(new URL(r.url()).host));
  await open(page, 'image');
  const stored = page.locator('.wrapper-image img[src*="/oss/upload/a.png"]');
  await expect(stored).toHaveAttribute('src', /x-oss-process=image\/resize,w_500$/);
  await expect
    .poll(() => stored.evaluate((e) => (e as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expect(stored).toHaveCSS('opacity', '1');
  // The missing picture, the null reference and the unsafe key show error boxes.
  await expect(page.locator('.image-error')).toHaveCount(3);
  // The slow picture still shows its empty loading box.
  await expect(page.locator('.image-placeholder').last()).toBeVisible();
  expect([...hosts].some((h) => h.includes('evil'))).toBe(false);
  await restShot(page, 'builders-06-images');
});

test('icons, positioned, toast and entrance', async ({ page }) => {
  await open(page, 'misc');
  await restShot(page, 'builders-07-misc');

  const chip = page.locator('.mk-positioned').first();
  const x0 = (await chip.boundingBox())!.x;
  const boxes = await boxesOf(chip);
  await page.getByText('移动', { exact: true }).tap();
  await expect.poll(async () => (await chip.boundingBox())!.x).toBeGreaterThan(x0);
  await boxSettled(chip);
  // It moved over frames, through places between the two ends.
  const xs = (await boxes()).map((b) => b.x);
  const x2 = xs[xs.length - 1];
  expect(x2).toBeGreaterThan(x0);
  expect(
    xs.some((x) => x > x0 && x < x2),
    xs.join(' '),
  ).toBe(true);

  await page.getByText('showCustomToast', { exact: true }).tap();
  const toast = page.getByRole('status');
  await expect(toast).toHaveText('已提交，请稍候');
  await expect(toast).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.8)');
  await boxSettled(toast);
  const box = (await toast.boundingBox())!;
  expect(box.y).toBeGreaterThan(600);
  await shot(page, 'builders-08-toast');
  await expect(toast).toHaveCount(0, { timeout: 5000 });

  // With the on-screen keyboard up (the visual viewport shortened) the toast shows at the top.
  await page.evaluate(() => {
    const vv = window.visualViewport!;
    Object.defineProperty(window, 'visualViewport', {
      configurable: true,
      get: () => ({ height: vv.height - 300, offsetTop: 0, scale: 1 }),
    });
  });
  await page.getByText('showCustomToast', { exact: true }).tap();
  await expect(page.getByRole('status')).toBeVisible();
  await boxSettled(page.getByRole('status'));
  const top = (await page.getByRole('status').boundingBox())!;
  expect(top.y).toBeLessThan(200);
  await shot(page, 'builders-09-toast-keyboard');
});
