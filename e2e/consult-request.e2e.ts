/*
 * Walks through asking a question: the form narrows a project down by chips, shows its price,
 * links to the directory tables, takes a picture and sends the request. The first test is one long
 * session in which the choices made on the form have to outlive the visit to the directory, since
 * the body checked at the end carries them. The second uses an account without an enterprise and
 * checks that the form leads to certification instead of sending. Both enter through `openForm`.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  restShot,
  settled,
  startSignedIn,
  tapOpens,
  touchSwipe,
  typeInto,
  requests,
  heading,
} from './helpers';

const QUESTION = '咨询“环境影响评价”相关的问题';
/**
 * A hidden tab may hold the same text. The filter leaves it out, since a visibility check on a
 * locator that finds two elements fails.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/** The chip with this label. */
const chip = (page: Page, label: string) =>
  page.locator('.sx-chip').filter({ hasText: new RegExp(`^${label}$`) });
/** The "查看名录" links that can be tapped. */
const directoryLinks = (page: Page) => page.locator('.sx-level .widget-tap .sx-look');
const priceBox = (page: Page) => page.getByLabel('价格', { exact: true });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/**
 * Enters the form from a tile on the home tab and waits until the question that contains the
 * tile's name is shown. Both tests depend on that starting state; whether a dialog then covers the
 * form depends on the account.
 */
async function openForm(page: Page, account: string) {
  await startSignedIn(page, account);
  // A popular-service tile of the home tab (a hidden tab's card can carry the same name).
  await page
    .getByRole('region', { name: '热门服务' })
    .getByText('环境影响评价', { exact: true })
    .tap();
  await expect(heading(page, '咨询问题')).toBeVisible();
  await expect(visible(page, QUESTION)).toBeVisible();
}

test('narrow a project down, look up its directory, add a picture and send the question', async ({
  page,
}) => {
  await openForm(page, '13800000001');
  // The opened node's children are the first level; nothing is chosen yet.
  await expect(chip(page, '环境影响报告书')).toBeVisible();
  await expect(page.locator('.sx-chip')).toHaveText([
    '环境影响报告书',
    '环境影响报告表',
    '环境影响登记表备案',
  ]);
  await expect(directoryLinks(page)).toHaveCount(0);
  await restShot(page, 'consult-request-01-form');

  // Two levels down: the price box and the directory link follow the chosen node.
  await chip(page, '环境影响报告书').tap();
  await expect(chip(page, '化工类报告书')).toBeVisible();
  // Each choice replaces the price of the one before: ¥20000～¥60000 for the parent, then
  // ¥30000～¥80000 for its child. The three shares checked after that add up to 100 (29 + 57 + 14).
  await expect(priceBox(page)).toContainText('¥20000～¥60000');
  await expect(directoryLinks(page)).toHaveCount(1);
  await chip(page, '化工类报告书').tap();
  await expect(priceBox(page)).toContainText('参考价：¥30000～¥80000');
  await expect(priceBox(page).locator('.sx-plan-chip')).toHaveText([
    '1期\t29%',
    '2期\t57%',
    '3期\t14%',
  ]);
  await expect(priceBox(page)).toContainText('预付款：¥1500');
  await expect(priceBox(page)).toContainText('注：项目成交后可抵扣咨询费用');
  // The link stands on the level that holds the chosen node.
  await expect(page.locator('.sx-level').nth(1).locator('.widget-tap .sx-look')).toHaveCount(1);

  // A picture and a description.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '图片(0/9)' }).tap();
  await (await chooser).setFiles('public/assets/logo.png');
  await expect(page.getByRole('button', { name: '图片(1/9)' })).toBeVisible();
  await typeInto(page.getByPlaceholder('填写补充说明'), '新建年产2000吨涂料生产线');
  await restShot(page, 'consult-request-02-narrowed');

  // The directory: two selectors over the table, the note of sensitive areas.
  await directoryLinks(page).tap();
  await expect(heading(page, '分类管理名录')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['环境影响评价', '排污许可']);
  // Finds whichever panel is showing at the moment of use. After the switch to “排污许可” the same
  // selector finds the other panel, so `permit` below is only a clearer name for it.
  const tab = page.locator('[role="tabpanel"][aria-hidden="false"]');
  await expect(tab.getByRole('button', { name: /^项目类别\(一级\)：化学原料/ })).toBeVisible();
  await expect(tab.getByRole('button', { name: '项目类别(二级)：日用化学产品制造' })).toHaveCount(
    0,
  );
  await expect(tab.getByRole('cell').first()).toHaveText(
    '全部（含研发中试；不含单纯物理分离、物理提纯、混合、分装的）',
  );
  await restShot(page, 'consult-request-03-directory');

  await tab.getByRole('button', { name: /^项目类别\(一级\)/ }).tap();
  const list = page.getByRole('listbox');
  await expect(list.getByRole('option')).toHaveText([
    /^化学原料和化学制品制造业2$/,
    /^金属制品业1$/,
    /^水利2$/,
    /^食品制造业$/,
  ]);
  await restShot(page, 'consult-request-04-level-one-list');
  // A new first-level choice also changes the second level: picking “水利” puts “水库” there without a
  // further tap. The next step changes that to “引水工程”, and the table is read for this choice.
  await list.getByRole('option', { name: /^水利/ }).tap();
  await expect(list).toHaveCount(0);
  await expect(tab.getByRole('button', { name: '项目类别(二级)：水库' })).toBeVisible();
  await tab.getByRole('button', { name: '项目类别(二级)：水库' }).tap();
  await page.getByRole('option', { name: /^引水工程/ }).tap();
  await expect(tab.getByRole('cell').nth(3)).toHaveText(
    '第三条（一）中的全部区域；第三条（二）中的重要湿地',
  );
  await tab.getByText('环境敏感区', { exact: true }).tap();
  const note = dialog(page, '环境敏感区');
  await expect(note).toContainText('（二）除（一）外的生态保护红线管控范围');
  await expect(note.getByRole('button')).toHaveText(['知道了']);
  await restShot(page, 'consult-request-05-note');
  await note.getByText('知道了', { exact: true }).tap();
  await expect(note).toHaveCount(0);

  await page.getByRole('tab', { name: '排污许可' }).tap();
  const permit = page.locator('[role="tabpanel"][aria-hidden="false"]');
  await expect(permit.getByRole('button', { name: /^行业类别\(一级\)/ })).toBeVisible();
  await expect(permit.getByRole('rowheader')).toHaveText(['重点管理', '简化管理', '登记管理']);
  await restShot(page, 'consult-request-06-permit');
  // Pages beneath may keep a back button of their own, so the last one in the document is taken,
  // which belongs to the page opened on top.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(heading(page, '咨询问题')).toBeVisible();

  // Submit: confirm, the body, "已提交", and the consulting tab lists it as new.
  const submit = page.getByRole('button', { name: '提交问题' });
  const confirm = dialog(page, '确认提交吗？');
  await tapOpens(page, submit, confirm);
  await confirm.getByText('确定', { exact: true }).tap();
  await expect(page.getByRole('status')).toHaveText('已提交');
  const sent = (await requests(page)).filter((r) => r.path === '/app/projectConsult/add');
  expect(sent).toHaveLength(1);
  const body = sent[0].body as Record<string, unknown>;
  // Only the named fields are compared here, which leaves `images` to the check below, where the
  // stored name can be any string.
  expect(body).toMatchObject({
    projectId: '10010101',
    question: QUESTION,
    description: '新建年产2000吨涂料生产线',
    userId: '10001',
  });
  expect(body.images).toEqual([expect.any(String)]);

  await expect(heading(page, '我的咨询')).toBeVisible();
  const card = page.locator('.zx-card').filter({ hasText: QUESTION }).first();
  await expect(card).toBeVisible();
  await expect(card.getByRole('img', { name: '未处理' })).toBeVisible();
  await restShot(page, 'consult-request-07-listed');
  // The path strip stands clear of the badge; swiped to its end, its last chip shows whole.
  const path = card.getByLabel('服务项目');
  // `boundingBox` gives null for an element that isn't visible; the `!` relies on the badge having
  // been seen above. The boxes are plain numbers that don't follow the page, so the last chip is
  // measured only after the swipe has settled.
  const badge = (await card.getByRole('img', { name: '未处理' }).boundingBox())!;
  const strip = (await path.boundingBox())!;
  expect(strip.x + strip.width).toBeLessThanOrEqual(badge.x);
  const y = strip.y + strip.height / 2;
  // The finger goes from 10 pixels inside the right edge to 10 pixels inside the left. For a strip
  // at x 20 and 200 wide that is 210 to 30, and the last chip must then end at 204.5 or before.
  await touchSwipe(page, { x: strip.x + strip.width - 10, y }, { x: strip.x + 10, y });
  await settled(page);
  const last = (await path.locator(':scope > *').last().boundingBox())!;
  expect(last.x + last.width).toBeLessThanOrEqual(strip.x + strip.width - 15.5);
  await card.screenshot({ path: 'screenshots/consult-request-07b-path-end.png' });
});

test('a user without an enterprise is asked to certify it first', async ({ page }) => {
  await openForm(page, '13800000002');
  const ask = dialog(page, '先完成企业认证，才能咨询问题');
  await expect(ask).toBeVisible();
  await expect(ask.getByRole('button')).toHaveText(['取消', '前往企业认证']);
  await restShot(page, 'consult-request-08-certify');
  // "前往企业认证" opens the certification over the form.
  await ask.getByText('前往企业认证', { exact: true }).tap();
  await expect(heading(page, '企业认证')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(heading(page, '咨询问题')).toBeVisible();
  await expect(ask).toHaveCount(0);
  // The form asks again on submit: the toast and the certification, nothing sent.
  await page.getByRole('button', { name: '提交问题' }).tap();
  await expect(page.getByRole('status')).toHaveText('请先完善企业信息');
  await expect(heading(page, '企业认证')).toBeVisible();
  // Searches the whole log, since no submission may have gone out at any earlier point of this
  // session either.
  expect((await requests(page)).some((r) => r.path === '/app/projectConsult/add')).toBe(false);
});
