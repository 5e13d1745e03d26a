/*
 * Works a paged list by touch: pulling down to reload, loading further pages, and recovering from
 * failed or empty loads. `finger` keeps a touch down between moves, so a test can look at the
 * header in the middle of a pull, and `swipeUp` uses it for a full scroll. `pages` turns the
 * request log into the page numbers asked for. The backend is reset before each test, and a fault
 * has to be queued before the gesture or navigation that should meet it.
 */
import { expect, test, type Page } from '@playwright/test';
import { gestureClock, listSettled, loggedRequests, resetBackend, restShot, shot } from './helpers';

const LIST = '/e2e/fixtures/list.html';
const scroller = (page: Page) => page.locator('.refresher .my-scrollbar-view').first();
const header = (page: Page) => page.locator('.my-classic-header').first();

/** A finger held on the screen, moved in small steps through the browser's input pipeline. */
async function finger(page: Page, x: number, y: number) {
  // DevTools sessions exist only in Chromium-based browsers. Each finger has its own session,
  // which `up` detaches, so every gesture has to end with `up`.
  const cdp = await page.context().newCDPSession(page);
  const pt = (py: number) => [{ x, y: py, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  const time = gestureClock();
  // The current height is shared by both returned methods, so a second `moveTo` continues from
  // where the first one stopped.
  let at = y;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: pt(at),
    timestamp: time(),
  });
  return {
    async moveTo(to: number, stepPx = 10) {
      // The last step is cut to the distance left, so the finger ends on the target: 180 to 260
      // takes eight moves of 10 px. The half-pixel tolerance ends the loop despite rounding.
      while (Math.abs(to - at) > 0.5) {
        at += Math.sign(to - at) * Math.min(stepPx, Math.abs(to - at));
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: pt(at),
          timestamp: time(),
        });
      }
    },
    async up() {
      // A touch end carries no points, since no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp: time(),
      });
      await cdp.detach();
    },
  };
}

async function pages(page: Page): Promise<string[]> {
  const all = await loggedRequests(page);
  // Page numbers come from the query string and are therefore compared as strings.
  return all.filter((r) => r.path === '/app/projectConsult/getByPage').map((r) => r.query.page);
}

async function swipeUp(page: Page) {
  // From 700 up to 200 in steps of 50 px, which makes ten moves.
  const f = await finger(page, 190, 700);
  await f.moveTo(200, 50);
  await f.up();
  await listSettled(page);
}

test.beforeEach(async ({ page }) => resetBackend(page));

test('pull down to reload, load more to the end, retry a failed page', async ({ page }) => {
  await page.goto(LIST);
  await expect(
    page.getByText('新建涂料生产线需要做环评报告书还是报告表？（环境影响评价）'),
  ).toBeVisible();
  await expect(page.getByText('暂无更多')).toHaveCount(0);

  // Pull down: the logo fills as the finger moves, and a release past the threshold reloads.
  const before = (await pages(page)).length;
  const f = await finger(page, 190, 180);
  // A pull of 80 px is still short of the threshold; the next move takes it to 300 px, which is
  // past it.
  await f.moveTo(260);
  await expect(header(page)).toHaveAttribute('data-status', 'idle');
  await f.moveTo(480);
  await expect(header(page)).toHaveAttribute('data-status', 'canRefresh');
  await shot(page, 'list-01-pulled');
  await f.up();
  // A quick reload may already have completed by the time of this check, so either state is
  // accepted.
  await expect(header(page)).toHaveAttribute('data-status', /refreshing|completed/);
  // Slicing from `before` leaves out the requests of the first showing, however many there were.
  await expect.poll(async () => (await pages(page)).slice(before)).toEqual(['1']);
  await expect(header(page)).toHaveAttribute('data-status', 'idle', { timeout: 5000 });
  // Once idle, the content must be back in place with no shift left in its inline style.
  expect(
    await scroller(page).evaluate((e) => e.firstElementChild!.getAttribute('style') ?? ''),
  ).not.toContain('translate');

  // The next page fails once: the footer says so and a pull-up past the end tries again.
  await page.request.post('/__mock/faults', {
    data: { path: '/app/projectConsult/getByPage', status: 500, times: 1 },
  });
  await swipeUp(page);
  await expect(page.getByText('加载失败')).toBeVisible();
  await shot(page, 'list-02-load-failed');
  // The finger is held after moving up 300 px, because the prompt to let go shows only while the
  // pull lasts.
  const pull = await finger(page, 190, 600);
  await pull.moveTo(300);
  await expect(page.getByText('松开')).toBeVisible();
  await pull.up();

  // Load more until the last page is in: the footer goes and "暂无更多" ends the list.
  for (let i = 0; i < 8 && (await page.getByText('暂无更多').count()) === 0; i++)
    await swipeUp(page);
  // The loop stops after eight swipes at most, so this is the check that fails if the end is never
  // reached. Its message then lists the pages asked for.
  await expect(
    page.getByText('暂无更多'),
    `pages asked: ${(await pages(page)).join(',')}`,
  ).toBeVisible();
  await expect(page.locator('.custom-footer')).toHaveCount(0);
  // In order: the reload, the second page failing, its retry, and the last page.
  expect((await pages(page)).slice(before)).toEqual(['1', '2', '2', '3']);
  await expect(
    page.getByText('新建涂料生产线需要做环评报告书还是报告表？（环境影响评价）').last(),
  ).toBeVisible();
  await shot(page, 'list-03-end');
});

test('an error view can be pulled down to load again', async ({ page }) => {
  // Both loads of the first showing fail (the page starts in strict mode).
  await page.request.post('/__mock/faults', {
    data: { path: '/app/projectConsult/getByPage', status: 502, times: 2 },
  });
  await page.goto(`${LIST}?s=error`);
  await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();
  await shot(page, 'list-04-error');
  const f = await finger(page, 190, 200);
  await f.moveTo(500);
  await f.up();
  await expect(
    page.getByText('排污许可证到期延续需要准备哪些材料？（排污许可证申领）'),
  ).toBeVisible();
  // Waits until the outgoing view has gone, so that the screenshot does not show both.
  await expect(page.locator('.switcher-layer[data-leaving]')).toHaveCount(0);
  await shot(page, 'list-05-reloaded');
});

test('an empty view shows the picture, and a failed reload says why', async ({ page }) => {
  await page.goto(`${LIST}?s=empty`);
  await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();
  // Queued only after the empty view is showing, so the fault hits the reload and not the first
  // load.
  await page.request.post('/__mock/faults', {
    data: { path: '/app/projectConsult/getByPage', status: 500, times: 1 },
  });
  const f = await finger(page, 190, 200);
  await f.moveTo(500);
  await f.up();
  await expect(header(page)).toHaveAttribute('data-status', 'failed');
  await expect(page.locator('.my-classic-header').getByText('系统繁忙，请稍后重试')).toBeVisible();
  await restShot(page, 'list-06-empty-failed');
});
