/*
 * Follows a park manager through one long session: notices, member enterprises, an edit of the
 * park record, and signing out. The steps share one page and one request log, so later checks
 * build on earlier ones, such as the single user fetch after the save. `asked` condenses the
 * enterprise queries to pairs of page and search text. Pages underneath stay mounted, which is why
 * the helpers pick the visible or the last match.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  field,
  loggedRequests,
  pullUpAtEnd,
  resetBackend,
  restShot,
  settled,
  typeInto,
  heading,
} from './helpers';

type Recorded = { method: string; path: string; query: Record<string, string>; body: unknown };

/**
 * Reads the log afresh on every call, so it can be used inside a poll.
 */
async function recorded(page: Page, path: string): Promise<Recorded[]> {
  const all = await loggedRequests<Recorded>(page);
  return all.filter((r) => r.path === path);
}
const BUSINESS = '/app/parkManage/getBusinessByPage';
const asked = async (page: Page) =>
  (await recorded(page, BUSINESS)).map((r) => [r.query.page, r.query.businessName]);

/**
 * The page on top comes last in the document, so its button is the one tapped.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().tap();
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
// The list of the page on top.
const scroller = (page: Page) =>
  page.locator('.refresher .my-scrollbar-view').filter({ visible: true }).last();
const cards = (page: Page) => page.locator('.pk-qiye').filter({ visible: true });

/** Puts a recording launcher in place of the browser's, so a dial is seen and not followed. */
async function recordLaunches(page: Page) {
  // This runs in the browser. A module is loaded once per URL, so the import yields the same
  // `platform` object the app uses, and replacing its launcher takes effect there. The list hangs
  // on `window` for later reading; a reload would drop both.
  await page.evaluate(async () => {
    const path = '/src/platform/index.ts';
    const { platform } = await import(/* @vite-ignore */ path);
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    platform.launcher = {
      canLaunch: async () => true,
      // `push` returns the new length; `void` discards it, so the promise resolves to nothing.
      launch: async (url: string) => void launched.push(url),
    };
  });
}

async function signInAsPark(page: Page) {
  await resetBackend(page);
  await page.goto('/');
  await page.getByText('同意', { exact: true }).tap();
  await page.getByText('园区登录', { exact: true }).tap();
  // The sign-in page stays mounted under the park sign-in, hidden once the push has ended.
  await settled(page);
  const login = page.getByRole('button', { name: '登录', exact: true }).filter({ visible: true });
  // Two sign-in pages each have such a button. A count of 1 confirms that the lower one is hidden
  // before anything is typed.
  await expect(login).toHaveCount(1);
  await typeInto(field(page, '请填写账号'), 'park01');
  await typeInto(field(page, '请填写密码'), '123456');
  await login.tap();
  await expect(heading(page, '园区管理')).toBeVisible();
}

test('the park manager reads the park, its notices and enterprises, edits it and signs out', async ({
  page,
}) => {
  await signInAsPark(page);
  const card = page.locator('.pk-park');
  await expect(card).toContainText('苏州工业园区');
  await expect(card).toContainText('江苏省-苏州市-苏州工业园区');
  await expect(card).toContainText('苏州工业园区现代大道999号');
  await expect(card).toContainText('联系人：周主任');
  await expect(card).toContainText('联系电话：0512-66680000');
  await expect(card).toContainText('入驻企业：25家');
  // The park page is the bottom of the stack, so it offers no way back.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await restShot(page, 'park-01-home');

  // Notices and information: the lists and a detail.
  await page.getByText('园区公告管理', { exact: true }).tap();
  await expect(heading(page, '园区公告管理')).toBeVisible();
  await page.getByText('关于园区供水管网检修的通知').tap();
  await expect(heading(page, '公告详情')).toBeVisible();
  await expect(visibleText(page, '浏览：100')).toBeVisible();
  await back(page);
  await expect(heading(page, '园区公告管理')).toBeVisible();
  await back(page);
  await page.getByText('园区政策与资讯管理', { exact: true }).tap();
  await expect(heading(page, '园区资讯管理')).toBeVisible();
  await expect(page.locator('.notice-card').filter({ visible: true }).first()).toBeVisible();
  await back(page);

  // Member enterprises: page 1, a pull-up for page 2, a search and its clearing.
  await page.getByText('园区企业查看', { exact: true }).tap();
  await expect(heading(page, '园区企业')).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText('苏州恒信新材料有限公司');
  await expect(cards(page).first()).toContainText('普通企业');
  await expect(cards(page).first()).toContainText('环保服务-环境影响评价');
  // The fourth enterprise has no dial button, in contrast to the first, which is dialled below.
  await expect(cards(page).nth(3).getByRole('button', { name: '拨打电话' })).toHaveCount(0);
  await restShot(page, 'park-02-qiye');
  // Arrays are compared by identity in a set, so each pair becomes text first: ['1', ''] turns
  // into "1,". Repeated requests for page 1 then count as one.
  expect(new Set((await asked(page)).map(String))).toEqual(new Set(['1,']));
  await pullUpAtEnd(page, scroller(page));
  await expect(page.getByText('苏州新锐半导体有限公司')).toHaveCount(1);
  expect(await asked(page)).toContainEqual(['2', '']);

  await typeInto(field(page, '搜索企业名称'), '化工');
  await field(page, '搜索企业名称').press('Enter');
  // `all()` in the next line does not wait for anything, so the result has to be complete before
  // it is read.
  await expect(cards(page)).toHaveCount(4);
  for (const c of await cards(page).all()) await expect(c).toContainText('化工');
  // A search starts over at page 1, although page 2 of the full list had been loaded.
  expect((await asked(page)).at(-1)).toEqual(['1', '化工']);
  await restShot(page, 'park-03-qiye-search');

  // Has to come before the tap, or the browser's own launcher would receive the number.
  await recordLaunches(page);
  await cards(page).first().getByRole('button', { name: '拨打电话' }).tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { launched: string[] }).launched))
    .toEqual(['tel: 13900001001']);

  await page.getByRole('button', { name: '清除' }).tap();
  await expect(cards(page)).toHaveCount(10);
  // Clearing sends a new request with an empty name; the ten cards above show that its reply has
  // arrived.
  expect((await asked(page)).at(-1)).toEqual(['1', '']);
  await back(page);

  // "修改": the fields hold the park record; a save shows on the card once the page is left.
  await page.getByText('修改', { exact: true }).tap();
  await expect(heading(page, '园区信息修改')).toBeVisible();
  const name = page.getByLabel('园区名称');
  await expect(name).toHaveValue('苏州工业园区');
  await expect(page.getByLabel('园区联系人')).toHaveValue('周主任');
  await expect(page.getByLabel('联系电话')).toHaveValue('0512-66680000');
  await restShot(page, 'park-04-modify');
  await typeInto(name, '苏州工业园区管委会');
  await typeInto(page.getByLabel('园区联系人'), '吴主任');
  await page.getByText('保存', { exact: true }).tap();
  // One save is expected in total. The phone number was not touched, yet it is sent along with the
  // two edited fields; further fields are allowed.
  await expect
    .poll(async () => (await recorded(page, '/app/parkManage/update')).map((r) => r.body))
    .toEqual([
      expect.objectContaining({
        parkName: '苏州工业园区管委会',
        leaderMobile: '0512-66680000',
        parkLeader: '吴主任',
      }),
    ]);
  // The save is followed by one fetch of the user record, the first in this session's log; the
  // card gets its new text from there once the page is left.
  await expect.poll(async () => (await recorded(page, '/app/common/getUserInfo')).length).toBe(1);
  await expect(heading(page, '园区信息修改')).toBeVisible();
  await back(page);
  await expect(card).toContainText('苏州工业园区管委会');
  await expect(card).toContainText('联系人：吴主任');

  // "退出登录": asked first, then signed out to the sign-in page alone.
  await page.getByText('退出登录', { exact: true }).tap();
  await expect(page.getByText('确认退出吗？')).toBeVisible();
  await restShot(page, 'park-05-logout');
  await page.getByText('确定', { exact: true }).tap();
  await expect(page.getByRole('status')).toHaveText('已退出');
  await expect(visibleText(page, '园区登录')).toBeVisible();
  await expect(heading(page, '园区管理')).toHaveCount(0);
  expect(await recorded(page, '/app/common/logout')).toHaveLength(1);
  // Signing out must hold beyond the running page: after a reload the app starts at the sign-in
  // page and not in the park.
  await page.reload();
  await expect(visibleText(page, '园区登录')).toBeVisible();
  await expect(heading(page, '园区管理')).toHaveCount(0);
});
