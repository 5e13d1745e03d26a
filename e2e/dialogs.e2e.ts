/*
 * Opens dialogs, sheets, wheels and pages from one fixture page and checks how they close and what
 * they hand back. The fixture writes the outcome into a line of text, which the tests read after a
 * dialog closes. Most steps go through a helper that taps an action and waits for the dialog to
 * come to rest, because taps and drags aimed at a moving dialog could miss. Screenshots are taken
 * at rest along the way, and the steps within a test depend on the ones before them.
 */
import { expect, test, type Page } from '@playwright/test';
import { restShot, settled, shot, touchSwipe } from './helpers';

const FIXTURE = '/e2e/fixtures/dialogs.html';

/**
 * Fits actions that show an element with the dialog role; for any other action the visibility
 * check would time out.
 */
async function open(page: Page, action: string) {
  await page.getByText(action, { exact: true }).tap();
  // Let the entrance finish before looking.
  await expect(page.getByRole('dialog')).toBeVisible();
  await settled(page);
}

/**
 * Finds the line by its prefix, while the assertions compare its whole text. "结果：1" therefore does
 * not pass for a longer result that starts the same way.
 */
const result = (page: Page) => page.getByText(/^结果：/);

// A fresh load for each test clears the result line and any dialog left open.
test.beforeEach(async ({ page }) => {
  await page.goto(FIXTURE);
  await expect(page.getByRole('heading', { name: '对话框样例' })).toBeVisible();
});

test('confirm dialogs: OK, cancel, tips, outside tap, back, and the dialog that only its buttons close', async ({
  page,
}) => {
  await shot(page, 'dialogs-00-frame');
  await open(page, '确认对话框');
  const dialog = page.getByRole('dialog', { name: '确认提交吗？' });
  await expect(dialog).toBeVisible();
  await shot(page, 'dialogs-01-confirm');
  await dialog.getByRole('button', { name: '确定' }).tap();
  // Confirming yields 1 and cancelling yields 0, while closing by other means yields "无结果". A
  // cancel can thus be told from a dismissal.
  await expect(result(page)).toHaveText('结果：1');
  await expect(dialog).toHaveCount(0);

  await open(page, '确认对话框');
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(result(page)).toHaveText('结果：0');

  // A tap outside the card closes it with no result.
  await open(page, '确认对话框');
  // The point lies near the top left corner, clear of the centred card.
  await page.touchscreen.tap(20, 60);
  await expect(result(page)).toHaveText('结果：无结果');

  // The browser's back closes a dialog that may be closed, and only the dialog.
  await open(page, '确认对话框');
  await page.goBack();
  // The dialog must use up the back step itself. If the page had gone back as well, the heading
  // checked below would be missing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(result(page)).toHaveText('结果：无结果');
  await expect(page.getByRole('heading', { name: '对话框样例' })).toBeVisible();

  await open(page, '提示对话框');
  await shot(page, 'dialogs-02-tips');
  await expect(page.getByRole('dialog').getByRole('button')).toHaveCount(1);
  await page.getByRole('button', { name: '知道了' }).tap();
  await expect(result(page)).toHaveText('结果：1');

  await open(page, '不可关闭对话框');
  // Both dismissals that closed the confirm dialog are tried here one after the other, and neither
  // may work.
  await page.touchscreen.tap(20, 60);
  await page.goBack();
  // A dialog on its way out would be gone once everything has come to rest.
  await settled(page);
  await expect(page.getByRole('dialog', { name: '请确认' })).toBeVisible();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(result(page)).toHaveText('结果：1');

  await open(page, '滚动内容对话框');
  await shot(page, 'dialogs-03-rolling');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a dialog around a view and a bottom sheet hand back what the view closes them with', async ({
  page,
}) => {
  await open(page, '自定义对话框');
  await shot(page, 'dialogs-04-widget');
  await page.getByText('好的', { exact: true }).tap();
  await expect(result(page)).toHaveText('结果：好的');

  await open(page, '自定义对话框');
  // Near the top of the screen, above the dialog's content, so this counts as a tap outside.
  await page.touchscreen.tap(200, 80);
  await expect(result(page)).toHaveText('结果：无结果');

  await open(page, '底部弹层');
  await shot(page, 'dialogs-05-sheet');
  await page.getByText('完成', { exact: true }).tap();
  await expect(result(page)).toHaveText('结果：sheet-ok');

  // Dragged down far enough, the sheet closes with no result.
  await open(page, '底部弹层');
  // The drag starts 4 px below the top of the sheet's text and runs 256 px down, so it follows the
  // sheet wherever the layout puts it.
  const box = (await page.getByText('底部弹层内容').boundingBox())!;
  await touchSwipe(page, { x: 200, y: box.y + 4 }, { x: 200, y: box.y + 260 }, { durationMs: 400 });
  await expect(page.getByText('底部弹层内容')).toHaveCount(0);
  await expect(result(page)).toHaveText('结果：无结果');
});

test('wheel selector: spin with a finger, keys, confirm and cancel', async ({ page }) => {
  await open(page, '滚轮选择');
  const wheel = page.getByRole('spinbutton');
  await expect(wheel).toHaveAttribute('aria-valuetext', '女');
  await shot(page, 'dialogs-06-selecto');
  // A finger drag up by about one item moves to the next item.
  const b = (await wheel.boundingBox())!;
  // The finger goes from 20 px below the wheel's middle to 40 px above it, 60 px in all, over half
  // a second. A much faster or longer drag could carry the wheel past the next item.
  await touchSwipe(
    page,
    { x: b.x + b.width / 2, y: b.y + b.height / 2 + 20 },
    { x: b.x + b.width / 2, y: b.y + b.height / 2 - 40 },
    { durationMs: 500 },
  );
  await expect(wheel).toHaveAttribute('aria-valuetext', '保密', { timeout: 3000 });
  await restShot(page, 'dialogs-07-selecto-spun');
  await wheel.focus();
  // ArrowUp moves forward through the list, the same way as dragging up: from "保密" to "其他".
  await page.keyboard.press('ArrowUp');
  await expect(wheel).toHaveAttribute('aria-valuetext', '其他');
  await page.getByText('确认', { exact: true }).tap();
  await expect(result(page)).toHaveText('结果：其他/3');

  await open(page, '滚轮选择');
  await page.getByText('取消', { exact: true }).tap();
  await expect(page.getByRole('spinbutton')).toHaveCount(0);
  // Cancelling the wheel leaves the earlier result standing, unlike the dialogs above, which
  // report "无结果" when dismissed.
  await expect(result(page)).toHaveText('结果：其他/3');
});

test('city picker: linked wheels, result map and reopening on the returned indices', async ({
  page,
}) => {
  await open(page, '城市选择');
  // Locators look the element up again at each use, so these three stay valid while the wheels are
  // rebuilt after a province or city change.
  const [province, city, area] = [
    page.getByRole('spinbutton', { name: '省份' }),
    page.getByRole('spinbutton', { name: '城市' }),
    page.getByRole('spinbutton', { name: '区县' }),
  ];
  await expect(province).toHaveAttribute('aria-valuetext', '北京市');
  await expect(area).toHaveAttribute('aria-valuetext', '东城区');
  await shot(page, 'dialogs-08-city');
  await province.focus();
  // Two steps from 北京市 at index 0 lead to 河北省 at index 2, the provinceIndex expected below. The
  // city wheel follows and starts at that province's first city.
  for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowUp');
  await expect(province).toHaveAttribute('aria-valuetext', '河北省');
  await expect(city).toHaveAttribute('aria-valuetext', '石家庄市');
  await city.focus();
  await page.keyboard.press('ArrowUp');
  await expect(city).toHaveAttribute('aria-valuetext', '唐山市');
  await area.focus();
  // One step on the city and one on the area wheel give cityIndex 1 and areaIndex 1.
  await page.keyboard.press('ArrowUp');
  await restShot(page, 'dialogs-09-city-moved');
  // The area's name is read from the wheel instead of being written out, then reused to check both
  // the result and the reopened picker.
  const areaName = await area.getAttribute('aria-valuetext');
  await page.getByRole('button', { name: '确定' }).tap();
  // The name in the result is the province, city and area joined with no separator.
  await expect(result(page)).toContainText(`"name":"河北省唐山市${areaName}"`);
  await expect(result(page)).toContainText('"provinceIndex":2');
  await expect(result(page)).toContainText('"cityIndex":1');
  await expect(result(page)).toContainText('"areaIndex":1');

  await open(page, '城市选择');
  // Without the returned indices the picker would open on 北京市 again, as it did the first time.
  await expect(page.getByRole('spinbutton', { name: '城市' })).toHaveAttribute(
    'aria-valuetext',
    '唐山市',
  );
  await expect(page.getByRole('spinbutton', { name: '区县' })).toHaveAttribute(
    'aria-valuetext',
    areaName!,
  );
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByRole('spinbutton')).toHaveCount(0);

  await open(page, '行业选择（两级）');
  // The two-level picker has no area wheel, yet its wheels keep the names "省份" and "城市", which is
  // why industries are looked up by them.
  await expect(page.getByRole('spinbutton')).toHaveCount(2);
  await shot(page, 'dialogs-10-industry');
  await page.getByRole('spinbutton', { name: '省份' }).focus();
  // End jumps to the last entry of the first wheel, whose name alone makes up the result's name.
  await page.keyboard.press('End');
  await expect(page.getByRole('spinbutton', { name: '城市' })).toHaveAttribute(
    'aria-valuetext',
    '',
  );
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(result(page)).toContainText('"name":"暂无分类"');
});

test('loading dialog: back leaves it open; its handle closes it and not a page pushed meanwhile', async ({
  page,
}) => {
  // This dialog goes away without a tap, so the checks follow the tap directly.
  await page.getByText('加载对话框', { exact: true }).tap();
  await expect(page.getByRole('dialog', { name: '加载中...' })).toBeVisible();
  await restShot(page, 'dialogs-11-loading');
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '加载中...' })).toBeVisible();
  // Nothing is pressed here: the dialog has to close by itself within three seconds.
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 3000 });

  await page.getByText('加载中打开页面', { exact: true }).tap();
  await expect(page.getByRole('heading', { name: '加载时打开的页面' })).toBeVisible();
  // The new page lies above the dialog when the loading ends. Closing whatever is on top would
  // remove that page, so the dialog has to be taken out on its own.
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 3000 });
  // A page on its way out would be gone once everything has come to rest.
  await settled(page);
  await expect(page.getByRole('heading', { name: '加载时打开的页面' })).toBeVisible();
});

test('progress rings: a filled fraction, the turning ring and the loading view', async ({
  page,
}) => {
  const rings = page.getByRole('progressbar');
  // Centring the first ring brings the progress section into view for the screenshot.
  await rings.first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await expect(rings.first()).toHaveAttribute('aria-valuetext', '46%');
  await expect(rings).toHaveCount(3);
  await restShot(page, 'dialogs-14-progress');
});

test('title bar: long titles scroll whole; bottom-up pages show a close icon', async ({ page }) => {
  await page.getByText('长标题页面', { exact: true }).tap();
  const heading = page.getByRole('heading', { name: /非常非常长/ });
  // The lookup matches a part of the title, but this compares the whole, down to the emoji at its
  // end, so a title cut short in the text would fail.
  await expect(heading).toHaveText('这是一个非常非常长的页面标题，用来检查横向滚动😀');
  await restShot(page, 'dialogs-12-long-title');
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(heading).toHaveCount(0);

  await page.getByText('底部打开页面', { exact: true }).tap();
  await expect(page.getByRole('heading', { name: '底部打开' })).toBeVisible();
  await restShot(page, 'dialogs-13-bottom-up');
  // A page opened from the bottom is left by a button named "关闭", where the long-title page has
  // "返回".
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByRole('heading', { name: '底部打开' })).toHaveCount(0);
});
