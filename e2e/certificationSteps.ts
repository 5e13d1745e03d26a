import { expect, type BrowserContext, type Page } from '@playwright/test';
import { resetBackend, signInWithPassword } from './helpers';

export type Logged = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

export async function requests(page: Page): Promise<Logged[]> {
  return (await (await page.request.get('/__mock/requests')).json()) as Logged[];
}

/** Near the Suzhou high-tech zone's offices, as a phone's GPS (WGS-84) reports it. */
export const HUQIU = { latitude: 31.299, longitude: 120.568 };

/** Signs in the user without an enterprise; "咨询" then asks for the certification. */
export async function openCertification(page: Page): Promise<void> {
  await resetBackend(page);
  await page.goto('/');
  await page.getByText('同意', { exact: true }).tap();
  await signInWithPassword(page, '13800000002');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await page.getByRole('tab', { name: '咨询' }).tap();
  await expect(page.getByText('请先完善企业信息')).toBeVisible();
  await expect(page.getByText('企业认证')).toBeVisible();
}

/** Picks one of the fake backend's licence photos in the licence box. */
export async function pickLicence(page: Page, file: 'licence-known.png' | 'licence-unknown.png') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '识别营业执照，快速填充信息' }).tap();
  await (await chooser).setFiles(`mock/fixtures/${file}`);
}

/** Turns a wheel of the open picker until it shows `text`. */
export async function spinTo(page: Page, name: string, text: string): Promise<void> {
  const wheel = page.getByRole('spinbutton', { name });
  await wheel.focus();
  for (let i = 0; i < 60; i++) {
    if ((await wheel.getAttribute('aria-valuetext')) === text) return;
    await page.keyboard.press('ArrowUp');
  }
  await expect(wheel).toHaveAttribute('aria-valuetext', text);
}

export async function grantLocation(context: BrowserContext, at = HUQIU): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
}
