/*
 * Drives the enterprise certification from a licence photo to its outcome: certified at once, a
 * form to fill in, or a refused picture. Each test enters through `openCertification`, which
 * resets the backend and signs in a user who is still asked to certify. The tests then check both
 * what the page shows and, where a request matters, what `requests` reads back from the fake
 * backend's log. That log keeps growing while the page works, so requests that may come late are
 * polled for.
 */
import { expect, test, type Page } from '@playwright/test';
import { field, settled, shot, typeInto } from './helpers';
import {
  grantLocation,
  openCertification,
  pickLicence,
  requests,
  spinTo,
} from './certificationSteps';

/** The space between a selection box's text and its arrow, in px. */
const arrowGap = (page: Page, shown: string) =>
  page
    .locator('.form-sele')
    .filter({ hasText: shown })
    .evaluate((box) => {
      // The text's own extent, not its element's box.
      const range = document.createRange();
      range.selectNodeContents(box.querySelector('.form-sele-text')!);
      const text = range.getBoundingClientRect();
      // Both edges are viewport coordinates, so their difference is the gap: text ending at 200
      // and an arrow starting at 206 give 6.
      return box.querySelector('.jt-down')!.getBoundingClientRect().left - text.right;
    });

test('a known enterprise: the licence fills the name, "认证成功", and "咨询" then opens the tab', async ({
  page,
}) => {
  await openCertification(page);
  // `openCertification` has just seen this message; waiting for it to go keeps it out of the
  // screenshot.
  await expect(page.getByText('请先完善企业信息')).toHaveCount(0);
  await shot(page, 'certification-01-page');
  await pickLicence(page, 'licence-known.png');
  await expect(page.getByText('认证成功')).toBeVisible();
  await expect(page.getByText('企业认证')).toHaveCount(0);
  const log = await requests(page);
  // `toEqual` also refuses extra query parameters, whereas the body check below accepts further
  // fields beside `id`.
  expect(log.find((r) => r.path === '/app/business/isBusinessPerfect')?.query).toEqual({
    name: '苏州示范精细化工有限公司',
  });
  expect(log.find((r) => r.path === '/app/business/perfectBusiness')?.body).toMatchObject({
    id: 22001,
  });
  const ocr = log.find((r) => r.path.endsWith('/rest/2.0/ocr/v1/business_license'));
  expect(ocr?.headers?.['content-type']).toBe('application/x-www-form-urlencoded');
  // The user's record is read again once the enterprise is certified.
  await expect
    .poll(async () => {
      // The record may also be read before certification, so the latest read is compared with the
      // first certifying request. With the log [read, certify] this gives 0 > 1, and polling goes
      // on; a further read gives 2 > 1.
      const paths = (await requests(page)).map((r) => r.path);
      return (
        paths.lastIndexOf('/app/common/getUserInfo') >
        paths.indexOf('/app/business/perfectBusiness')
      );
    })
    .toBe(true);
  await settled(page);
  await page.getByRole('tab', { name: '咨询' }).tap();
  await expect(page.getByRole('tab', { name: '咨询' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('请先完善企业信息')).toHaveCount(0);
});

test('an unknown enterprise: the form with industry, region, park and a map place, then "提交成功"', async ({
  page,
  context,
}) => {
  // Four wheels are turned below, each by up to 60 single key presses, on top of the map and the
  // form.
  test.setTimeout(120_000);
  await grantLocation(context);
  await openCertification(page);
  await pickLicence(page, 'licence-unknown.png');
  await expect(page.getByText('完善信息')).toBeVisible();
  // More than one field can match while pages change over, hence `last()`; the count of 1 below
  // waits until a single one is left.
  await expect(field(page, '请输入企业名称').last()).toHaveValue('苏州新源环保材料有限公司');
  await expect(field(page, '请输入联系人')).toHaveValue('陈立');
  await expect(field(page, '请输入企业名称')).toHaveCount(1);
  await shot(page, 'certification-02-form');

  // Industry: the first industry's second entry.
  await page.getByRole('button', { name: /请选择行业/ }).tap();
  // The industry picker's second wheel also goes by the name "城市". The first wheel is left where
  // it rests, on "化工".
  await spinTo(page, '城市', '基础化学原料制造');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('化工 - 基础化学原料制造')).toBeVisible();

  // A park before a region is refused; then a region with parks.
  await page.getByRole('button', { name: '请选择园区' }).tap();
  await expect(page.getByText('请选择区域')).toBeVisible();
  await page.getByRole('button', { name: /请选择地区/ }).tap();
  await spinTo(page, '省份', '江苏省');
  await spinTo(page, '城市', '苏州市');
  await spinTo(page, '区县', '虎丘区');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('江苏省-苏州市-虎丘区')).toBeVisible();
  // In the stretched rows the arrow follows the text, not the box's far end.
  for (const shown of ['化工 - 基础化学原料制造', '江苏省-苏州市-虎丘区'])
    expect(await arrowGap(page, shown)).toBeLessThanOrEqual(8);
  // `find` takes the first park request, so one sent by the refused tap above, without these
  // codes, would keep this poll failing.
  await expect
    .poll(
      async () =>
        (await requests(page)).find((r) => r.path === '/app/parkManage/optionselect')?.query,
    )
    .toEqual({ provinceCode: '320000', cityCode: '320500', areaCode: '320505' });
  await page.getByRole('button', { name: '请选择园区' }).tap();
  // The wanted park is already the one on the wheel, so nothing is turned. This picker closes with
  // "确认", not "确定" like the others.
  await expect(page.getByRole('spinbutton')).toHaveAttribute(
    'aria-valuetext',
    '苏州高新区化工集中区',
  );
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByRole('button', { name: '苏州高新区化工集中区' })).toBeVisible();
  await expect(page.getByRole('spinbutton')).toHaveCount(0);

  await typeInto(field(page, '请输入联系电话'), '0512-66001234');
  // The map: typed suggestions, a row moves the map, "确定" returns the place.
  await page.getByRole('button', { name: '企业位置' }).tap();
  await expect(page.getByText('请选择位置')).toBeVisible();
  await expect(page.getByText('...', { exact: true })).toBeVisible();
  await field(page, '搜索相关位置').pressSequentially('狮山');
  const rows = page.getByRole('list', { name: '相关位置' });
  await expect(rows.getByText('狮山公园')).toBeVisible();
  await shot(page, 'certification-03-map');
  await field(page, '搜索相关位置').blur();
  await rows.getByText('狮山公园').tap();
  await expect(field(page, '搜索相关位置')).toHaveValue('狮山公园');
  // The map's move brings one geocode and a list around the new point.
  // (the district's other places, which "狮山" did not match).
  await expect(rows.getByText('苏州乐园')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('请选择位置')).toHaveCount(0);
  // Before the map this text matched a single element; index 1 is the second match, present once
  // the place has been handed back.
  await expect(page.getByText('江苏省-苏州市-虎丘区').nth(1)).toBeVisible();
  await expect(field(page, '请输入详细地址')).toHaveValue('江苏省苏州市虎丘区长江路与滨河路交叉口');
  await shot(page, 'certification-04-filled');

  await page.getByRole('button', { name: '同意协议', exact: true }).tap();
  await page.getByRole('button', { name: '提交', exact: true }).tap();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByText('完善信息')).toHaveCount(0);
  await expect(page.getByText('企业认证')).toHaveCount(0);
  const body = (await requests(page)).find((r) => r.path === '/app/business/perfectBusiness')
    ?.body as Record<string, unknown>;
  // The region codes must equal those the park list was asked with, and `categoryTwoId` belongs to
  // the industry's second entry.
  expect(body).toMatchObject({
    parkId: '502',
    parkName: '苏州高新区化工集中区',
    categoryId: '1',
    categoryTwoId: '101',
    province: '江苏省',
    provinceCode: '320000',
    city: '苏州市',
    cityCode: '320500',
    area: '虎丘区',
    areaCode: '320505',
    businessName: '苏州新源环保材料有限公司',
    leaderMobile: '0512-66001234',
  });
  // Exactly six decimals must be sent: "31.299000" passes, "31.299" does not. `String` lets the
  // field be a number or a string.
  expect(String(body.latitude)).toMatch(/^31\.\d{6}$/);
  expect(String(body.longitude)).toMatch(/^120\.\d{6}$/);
  await page.getByRole('tab', { name: '咨询' }).tap();
  await expect(page.getByRole('tab', { name: '咨询' })).toHaveAttribute('aria-selected', 'true');
});

test('a picture that is no licence: the photo stays, "重新选择", and the service refusal', async ({
  page,
}) => {
  await openCertification(page);
  // The wait starts before the tap, or the chooser's event could pass unnoticed. `pickLicence`
  // takes only the two licence photos, so its steps are repeated here with another picture.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '识别营业执照，快速填充信息' }).tap();
  await (await chooser).setFiles('e2e/fixtures/avatar.png');
  await expect(page.getByText('识别失败，请上传正确的营业执照')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新选择' })).toBeVisible();
  await expect(page.getByRole('img', { name: '营业执照' })).toHaveJSProperty('complete', true);
  await shot(page, 'certification-05-not-a-licence');
});
