/*
 * Checks the home tab by what it shows and by which requests reach the fake backend, and in which
 * order. Three tests cover a normal load with the ways into other pages, a switch of tabs that
 * must not load again, and a failed first feed followed by a pull-down. They share the ordered
 * feed list, which is both the filter for the log and the expected sequence. Since the log only
 * grows within a test, a reload shows up as further entries after the first ones.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  loggedRequests,
  resetBackend,
  restShot,
  shot,
  signInWithPassword,
  startSignedIn,
  touchSwipe,
  heading,
} from './helpers';

type Logged = { method: string; path: string };

/**
 * The log is oldest first, so a path's position tells when it was requested relative to the
 * others.
 */
async function paths(page: Page): Promise<string[]> {
  const all = await loggedRequests<Logged>(page);
  return all.map((r) => r.path);
}

/**
 * The order is part of the expectation, and entries are also used by position: 0 is the
 * project-top feed and 5 the message count.
 */
const FEEDS = [
  '/app/project/getProjectTop',
  '/app/index/getInformation',
  '/app/index/getProjectList',
  '/app/index/getNoticeList',
  '/app/index/getDataTemplateList',
  '/app/index/getMessageCount',
];
/**
 * Repeats are kept, so a second load appears as a second run of paths.
 */
const feedsOf = (all: string[]) => all.filter((p) => FEEDS.includes(p));
/**
 * Finds the panel of whichever tab is shown, so it means the home tab only while that tab is
 * selected.
 */
const home = (page: Page) => page.locator('[role="tabpanel"][aria-hidden="false"]');
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().tap();

async function openHome(page: Page) {
  await startSignedIn(page, '13800000001');
  // The log is read right after this in the first test, so the figure must be on screen first.
  await expect(home(page).getByText('120', { exact: true })).toBeVisible();
}

test('the home tab loads its feeds in order and its sections lead to their pages', async ({
  page,
}) => {
  await openHome(page);
  expect(feedsOf(await paths(page))).toEqual(FEEDS);
  const all = await paths(page);
  // A missing request gives position -1, which is never greater than the feed's position, so this
  // also proves that the request was made.
  expect(all.indexOf('/app/promptapp/addDefaultDialogue')).toBeGreaterThan(
    all.indexOf('/app/project/getProjectTop'),
  );
  await expect(home(page).getByText('环境影响评价', { exact: true })).toBeVisible();
  await restShot(page, 'home-01-top');

  // The carousel: a swipe turns the page and its dot follows.
  const carousel = home(page).locator('.home-lunbo');
  await carousel.scrollIntoViewIfNeeded();
  // The box is relative to the viewport, so it is measured only after the scroll; measured
  // earlier, the swipe could miss the carousel.
  const box = (await carousel.boundingBox())!;
  const dots = home(page).locator('.home-lunbo-page').first().locator('i');
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
  const y = box.y + box.height / 2;
  // The finger goes from 20 px inside the right edge to 20 px inside the left one, which brings in
  // the next page.
  await touchSwipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  await expect(dots.nth(0)).not.toHaveAttribute('aria-current', 'true');
  await restShot(page, 'home-02-carousel');

  // An announcement opens its detail.
  await home(page).getByText('园区年末安全大检查安排', { exact: true }).tap();
  await expect(heading(page, '公告详情')).toBeVisible();
  await back(page);

  // The message row opens the messages; closing them reads the count again.
  const counts = (await paths(page)).filter((p) => p === FEEDS[5]).length;
  await page.getByRole('button', { name: '消息通知' }).tap();
  await expect(heading(page, '消息通知')).toBeVisible();
  await back(page);
  // The request may go out a moment after the page closes, so the log is polled until it holds
  // exactly one more.
  await expect
    .poll(async () => (await paths(page)).filter((p) => p === FEEDS[5]).length)
    .toBe(counts + 1);

  // A chip opens the downloads at its category's tab.
  const chip = home(page).getByText('安全生产责任制.pdf', { exact: true });
  await chip.scrollIntoViewIfNeeded();
  await restShot(page, 'home-03-bottom');
  await chip.tap();
  // The chip's file belongs to "安全生产", so that tab must already be selected on arrival, without a
  // tap on it.
  await expect(page.getByRole('tab', { name: '安全生产' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await back(page);

  // The three promise pages.
  await home(page).getByText('平台保障', { exact: true }).scrollIntoViewIfNeeded();
  // Each name is both the entry on the home tab and the title of the page it opens; the text is
  // something that page must show.
  for (const [name, text] of [
    ['平台保障', '（服务商，专家100%实名认证，完善的服务质量体系，服务能力有保障）'],
    ['服务流程', '服务商接单'],
    ['售后无忧', '全流程保障'],
  ]) {
    await home(page).getByText(name, { exact: true }).tap();
    await expect(heading(page, name)).toBeVisible();
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    await restShot(page, `home-04-${name}`);
    if (name === '售后无忧') {
      // The contact card holds its texts whole: one line each, the button inside its padding.
      const contact = await page.locator('.linian-contact').boundingBox();
      const button = await page.getByRole('button', { name: '立即联系' }).boundingBox();
      const line = await page.getByText('每一次服务都无微不至').boundingBox();
      // The button must end at least 23.5 px above the card's lower edge.
      expect(button!.y + button!.height).toBeLessThanOrEqual(contact!.y + contact!.height - 23.5);
      // The limit is 21 px; a text wrapped onto a second line would make the box taller than one
      // line.
      expect(line!.height).toBeLessThan(14 * 1.5);
      await page.getByRole('button', { name: '立即联系' }).tap();
      await expect(heading(page, '客服')).toBeVisible();
      // Closes only the "客服" page. The step back after this block then closes the promise page
      // beneath it.
      await back(page);
    }
    await back(page);
  }
});

/** The home list's scrolling element: scrolls it to `to` when given, and reads its offset. */
const homeScroll = (page: Page, to?: number) =>
  page.evaluate((to) => {
    // The list itself has no name to look for, so the search climbs from the sections' parent to
    // the nearest element that scrolls vertically.
    let el = document.querySelector('.home-sections')?.parentElement ?? null;
    while (
      el &&
      getComputedStyle(el).overflowY !== 'auto' &&
      getComputedStyle(el).overflowY !== 'scroll'
    )
      el = el.parentElement;
    // Compared with undefined so that 0 stays usable as a target, for scrolling to the top.
    if (el && to !== undefined) el.scrollTop = to;
    // Returns -1 when no scrolling element was found, which cannot be mistaken for a list at its
    // top.
    return el?.scrollTop ?? -1;
  }, to);

test('switching tabs and back keeps the home tab as it was, without a request', async ({
  page,
}) => {
  await openHome(page);
  await expect(home(page).getByText('安全生产责任制.pdf', { exact: true })).toBeVisible();
  // The offset is past the picture's limit on purpose: at 150 the picture must stand at -100px,
  // not -150px.
  await homeScroll(page, 150);
  // The header picture follows the offset by at most 100 px.
  await expect
    .poll(() => page.locator('.home-header-pic').evaluate((e) => getComputedStyle(e).top))
    .toBe('-100px');
  // The log's length marks the start of the switch; the slice below leaves only what was requested
  // after it.
  const before = (await paths(page)).length;
  await page.getByRole('tab', { name: '一企一档' }).tap();
  await page.getByRole('tab', { name: '首页' }).tap();
  await expect(home(page).getByText('120', { exact: true })).toBeVisible();
  expect(await homeScroll(page)).toBe(150);
  const after = (await paths(page)).slice(before);
  // Other requests are allowed, as the other tab may load its own data; only the home tab's feeds
  // must be absent.
  expect(after.filter((p) => p.startsWith('/app/index/') || p.includes('getProjectTop'))).toEqual(
    [],
  );
  await shot(page, 'home-05-scrolled');
});

test('a failed project-top load shows the fixed rows only; a pull-down loads all five feeds', async ({
  page,
}) => {
  // The steps of startSignedIn are written out here because the fault has to be placed between the
  // reset and the sign-in. With times set to 1 only the first request fails, so the later
  // pull-down gets an answer.
  await resetBackend(page);
  await page.request.post('/__mock/faults', {
    data: { path: '/app/project/getProjectTop', status: 500, times: 1 },
  });
  await page.goto('/');
  await page.getByText('同意', { exact: true }).tap();
  await signInWithPassword(page, '13800000001');
  await expect(home(page).getByText('输入您想要咨询的服务', { exact: true })).toBeVisible();
  await expect.poll(async () => (await paths(page)).includes(FEEDS[0])).toBe(true);
  await expect(home(page).getByRole('region')).toHaveCount(1);
  await expect(home(page).getByRole('region', { name: '资讯' })).toBeVisible();
  // The other feeds wait for the first one: after its failure none of them is requested.
  expect(feedsOf(await paths(page))).toEqual([FEEDS[0]]);
  await expect(home(page).locator('.home-badge')).toHaveCount(0);
  await restShot(page, 'home-06-failed');

  const search = (await home(page).locator('.home-search').boundingBox())!;
  // The drag starts at the search row, with the list at its top, and goes 260 px down to set off
  // the refresh.
  await touchSwipe(page, { x: 180, y: search.y }, { x: 180, y: search.y + 260 });
  // Seven entries are expected: the failed request, then the full sequence of six, starting with
  // the project-top feed again.
  await expect.poll(async () => feedsOf(await paths(page))).toEqual([FEEDS[0], ...FEEDS]);
  await expect(home(page).getByText('120', { exact: true })).toBeVisible();
  await expect(home(page).getByRole('region')).toHaveCount(4);
});
