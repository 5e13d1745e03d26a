/*
 * Covers two ways for the enterprise form to get no position: a permission already refused, and a
 * position request that is never answered. Both tests replace browser functions with init scripts,
 * which have to be registered before `openForm` brings up the page. Either way the user gets the
 * same message, with no waiting dialog and no map left behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { shot } from './helpers';
import { grantLocation, openCertification, pickLicence } from './certificationSteps';

/** The enterprise form, reached through an unknown licence. */
async function openForm(page: Page) {
  await openCertification(page);
  await pickLicence(page, 'licence-unknown.png');
  await expect(page.getByText('完善信息')).toBeVisible();
}

const locating = (page: Page) => page.getByRole('dialog', { name: '定位中' });

test('a permission refused for good: no explainer, no map, only "无法获取位置"', async ({
  page,
}) => {
  // The browser reports the location permission as refused for good.
  await page.addInitScript(() => {
    // `query` has to stay bound to its object, or the browser rejects the call. It still answers
    // for every permission other than location.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d) =>
      d.name === 'geolocation'
        ? Promise.resolve({ state: 'denied' } as PermissionStatus)
        : query(d);
    // Answers at once with code 1, permission denied, so a direct request agrees with the reported
    // state.
    navigator.geolocation.getCurrentPosition = (_ok, fail) =>
      fail?.({ code: 1, message: 'denied', PERMISSION_DENIED: 1 } as GeolocationPositionError);
  });
  await openForm(page);
  await page.getByRole('button', { name: '企业位置' }).tap();
  await expect(page.getByText('无法获取位置')).toBeVisible();
  await expect(locating(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '同意', exact: true })).toHaveCount(0);
  await expect(page.getByText('请选择位置')).toHaveCount(0);
  // `exact` matters because 请选择 is also the beginning of the map's title 请选择位置.
  await expect(page.getByText('请选择', { exact: true })).toBeVisible();
  await shot(page, 'location-denied-01');
});

test('a fix that never comes gives up with "无法获取位置"', async ({ page, context }) => {
  // With the permission granted, only the missing answer can cause the failure.
  await grantLocation(context);
  // A position source that never answers (it only notes that it was asked).
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = () => {
      document.documentElement.dataset.positionAsked = 'yes';
    };
  });
  // The fake clock goes in before the form opens, so that the timers set there are under its
  // control.
  await page.clock.install();
  await openForm(page);
  await page.getByRole('button', { name: '企业位置' }).tap();
  await expect(locating(page)).toBeVisible();
  await shot(page, 'location-denied-02-locating');
  // The marker shows that the position request has begun. Moving the clock earlier could skip
  // ahead before the time limit had started.
  await expect(page.locator('html[data-position-asked="yes"]')).toHaveCount(1);
  await page.clock.fastForward(15_000);
  await expect(page.getByText('无法获取位置')).toBeVisible();
  await expect(locating(page)).toHaveCount(0);
  await expect(page.getByText('请选择位置')).toHaveCount(0);
});
