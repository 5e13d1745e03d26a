/*
 * Reads messages, announcements and information items as a signed-in user, from list to detail.
 * Messages arrive in numbered pages while the other two lists come in one reply, so the tests
 * compare logged queries before and after a pull-up to tell the two apart. `recorded` filters that
 * log by path, `scroller` finds the list to move, and `expectSanitised` checks the HTML body of
 * whichever detail is open.
 */
import { expect, test, type Page } from '@playwright/test';
import { loggedRequests, pullUpAtEnd, settled, shot, startSignedIn, heading } from './helpers';

type Recorded = { method: string; path: string; query: Record<string, string> };

/**
 * Matches the path exactly and keeps log order, so a caller can store a length and later slice off
 * the newer requests.
 */
async function recorded(page: Page, path: string): Promise<Recorded[]> {
  const all = await loggedRequests<Recorded>(page);
  return all.filter((r) => r.path === path);
}
/**
 * Page numbers come back as the query strings that were sent, hence '1' and not 1 in the
 * expectations.
 */
const messagePages = async (page: Page) =>
  (await recorded(page, '/app/message/getByPage')).map((r) => r.query.page);

/** The "更多" of a home section. */
const more = (page: Page, section: string) =>
  page.getByRole('region', { name: section }).getByText('更多', { exact: true });
// The list of the page on top (the home tab's list stays behind it).
const scroller = (page: Page) =>
  page.locator('.refresher .my-scrollbar-view').filter({ visible: true }).last();

async function signIn(page: Page) {
  await startSignedIn(page, '13800000001');
}

/** The hostile parts of the content are gone; the safe link stays. */
async function expectSanitised(page: Page) {
  const body = page.locator('.html-view').filter({ visible: true });
  await expect(body).toContainText('检修时间：08:00-18:00。');
  await expect(body.locator('script, [onclick], [onerror]')).toHaveCount(0);
  // The text survives but is no longer a link. The tap below then shows that no handler is left on
  // it either: a script that ran would have set `__hostile` on the window.
  await expect(body.getByRole('link', { name: '查看详情' })).toHaveCount(0);
  await expect(body.getByRole('link', { name: '通知原文' })).toHaveAttribute(
    'href',
    'https://example.com/notice',
  );
  await body.getByText('查看详情').tap();
  expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();
}

test('messages page by page, a detail with its viewers, and page 1 again after it', async ({
  page,
}) => {
  await signIn(page);
  // The home tab's title bar.
  await page.getByRole('button', { name: '消息通知' }).tap();
  await expect(heading(page, '消息通知')).toBeVisible();
  const first = page.locator('.message-card').filter({ hasText: '您的咨询已被服务商接单' });
  await expect(first).toBeVisible();
  await expect(first.getByLabel('未读')).toBeVisible();
  await expect(page.locator('.message-card').filter({ hasText: '系统消息2：' })).toBeVisible();
  await expect(
    page.locator('.message-card').filter({ hasText: '系统消息2：' }).getByLabel('未读'),
  ).toHaveCount(0);
  await settled(page);
  await shot(page, 'messages-01-list');

  // 25 messages: pages 2 and 3, then the list ends. (A dev build starts its effects twice.)
  // The end of the list may ask for a page again; its reply adds nothing then.
  const since = async () => [...new Set((await messagePages(page)).slice(start.length))];
  // `since` reads `start` only when it is called, so it can be declared first; a call above this
  // line would throw. Slicing by the length of `start` leaves out the page 1 requests of the first
  // load.
  const start = await messagePages(page);
  expect([...new Set(start)]).toEqual(['1']);
  for (const next of ['2', '3']) {
    // One pull-up can bring more than one page, so a page already asked for is not pulled again.
    if ((await since()).includes(next)) continue;
    await pullUpAtEnd(page, scroller(page));
    await expect.poll(since).toContain(next);
  }
  expect(await since()).toEqual(['2', '3']);
  // Rows are drawn only in view: the end of the list, scrolled to as it grows.
  await expect
    .poll(async () => {
      // Repeated in each poll because `scrollHeight` grows with every reply; a single jump would
      // stop at the old end.
      await scroller(page).evaluate((e) => (e.scrollTop = e.scrollHeight));
      return page.getByText('暂无更多').count();
    })
    .toBe(1);
  await expect(page.getByText('系统消息25：请及时查看园区通知')).toHaveCount(1);
  await pullUpAtEnd(page, scroller(page));
  expect(await since()).toEqual(['2', '3']);
  // Counted after the last pull-up, so what is logged beyond this index belongs to the return from
  // the detail.
  const asked = (await messagePages(page)).length;

  // The first message: its detail, sanitised, with the viewers.
  await scroller(page).evaluate((e) => (e.scrollTop = 0));
  await first.tap();
  await expect(heading(page, '消息详情')).toBeVisible();
  await expect(page.getByText('浏览人数(5)', { exact: true })).toBeVisible();
  const viewers = page.getByRole('list', { name: '浏览人' }).getByRole('listitem');
  await expect(viewers).toHaveCount(5);
  await expect(viewers.nth(1)).toHaveText('李');
  await expect(viewers.nth(2)).toHaveText('王');
  await expect(viewers.nth(3)).toHaveText('');
  await settled(page);
  await shot(page, 'messages-02-detail');
  await expectSanitised(page);

  // Back: page 1 again, and the message is read now.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(heading(page, '消息通知')).toBeVisible();
  // Exactly one new request is expected, for page 1. Pages 2 and 3 are not fetched again, which is
  // why the end mark is absent below.
  await expect.poll(async () => (await messagePages(page)).slice(asked)).toEqual(['1']);
  await expect(first.getByLabel('未读')).toHaveCount(0);
  await expect(page.getByText('暂无更多')).toHaveCount(0);
});

test('the announcements come whole; a detail renders sanitised HTML and its pictures open the gallery', async ({
  page,
}) => {
  await signIn(page);
  await more(page, '公告').tap();
  await expect(heading(page, '公告')).toBeVisible();
  const first = page.locator('.notice-card').filter({ hasText: '关于园区供水管网检修的通知' });
  await expect(first).toBeVisible();
  const asked = await recorded(page, '/app/notice/getByPageBusiness');
  // The whole query is compared as text, so an added page number or any other parameter would fail
  // it.
  expect(asked.every((r) => JSON.stringify(r.query) === '{"title":""}')).toBe(true);
  await settled(page);
  await shot(page, 'notices-01-list');

  // The whole list is in: a pull-up asks for nothing and repeats no row.
  await pullUpAtEnd(page, scroller(page));
  await expect(page.getByText('公告第12号：园区环保安全工作安排')).toBeVisible();
  await expect(page.getByText('公告第12号：园区环保安全工作安排')).toHaveCount(1);
  // Compared with the earlier count instead of 1, since the first load may have asked more than
  // once.
  expect(await recorded(page, '/app/notice/getByPageBusiness')).toHaveLength(asked.length);

  await scroller(page).evaluate((e) => (e.scrollTop = 0));
  await first.tap();
  await expect(heading(page, '公告详情')).toBeVisible();
  await expect(page.getByText('浏览：100', { exact: true })).toBeVisible();
  await settled(page);
  await shot(page, 'notices-02-detail');
  await expectSanitised(page);

  // The second picture is tapped so that the counter must read 2/2; a gallery that opened at its
  // start would show 1/2.
  await page.getByRole('button', { name: '查看图片2' }).tap();
  await expect(page.getByText('2/2', { exact: true })).toBeVisible();
  await settled(page);
  await shot(page, 'notices-03-gallery');
});

test('the information list comes whole, with and without pictures, and opens an item', async ({
  page,
}) => {
  await signIn(page);
  await more(page, '资讯').tap();
  await expect(heading(page, '资讯')).toBeVisible();
  const cards = page.locator('.information-card');
  await expect(cards.first()).toContainText('关于开展2025年度重点排污单位自行监测质量核查的通知');
  // Index 3 is the fourth card, the one that has no picture.
  await expect(cards.nth(3).locator('img')).toHaveCount(0);
  await settled(page);
  await shot(page, 'information-01-list');
  const asked = await recorded(page, '/app/information/getByPageBusiness');
  // No parameter at all is sent here, unlike the announcements with their empty title.
  expect(asked.every((r) => JSON.stringify(r.query) === '{}')).toBe(true);

  await pullUpAtEnd(page, scroller(page));
  await expect(page.getByText('环保资讯30：企业排污许可新规解读')).toBeVisible();
  expect(await recorded(page, '/app/information/getByPageBusiness')).toHaveLength(asked.length);

  await page.getByText('环保资讯30：企业排污许可新规解读').tap();
  await expect(heading(page, '资讯详情')).toBeVisible();
  await expect(page.getByText('浏览：49', { exact: true })).toBeVisible();
  // The request is polled for, and more than one is accepted; only the item id in the path has to
  // be right.
  await expect
    .poll(async () => (await recorded(page, '/app/information/getInfo/4029')).length)
    .toBeGreaterThan(0);
});
