import type { Locator, Page } from '@playwright/test';

/** Starts each journey from a fresh fake backend. */
export async function resetBackend(page: Page): Promise<void> {
  await page.request.post('/__mock/reset');
}

/** Saves a screenshot under screenshots/ for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/** A touch drag from one point to another through the browser's input pipeline. */
export async function touchSwipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, durationMs = 300 }: { steps?: number; durationMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await page.waitForTimeout(durationMs / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The field with this hint on the page in view (covered pages stay mounted). */
export const field = (page: Page, hint: string) =>
  page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });

/** Ticks the agreement row of the sign-in form. */
export const tick = (page: Page) =>
  page.getByRole('button', { name: '同意协议', exact: true }).click();

/** Fills the password tab of the sign-in page, ticks the agreement and taps "登录". */
export async function signInWithPassword(
  page: Page,
  account: string,
  password = '123456',
): Promise<void> {
  await page.getByText('账号登录', { exact: true }).click();
  await field(page, '请输入账号').fill(account);
  await field(page, '请输入密码').fill(password);
  await tick(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * The names of the controls that miss a tap at a point of the 44 x 44 square
 * around their centre (corners and edge middles, just inside the square).
 */
export async function shortTapAreas(controls: Locator[]): Promise<string[]> {
  const short: string[] = [];
  for (const c of controls) {
    const covered = await c.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const [x, y, d] = [r.left + r.width / 2, r.top + r.height / 2, 21.5];
      return [-d, 0, d].every((dx) =>
        [-d, 0, d].every((dy) => {
          const hit = document.elementFromPoint(x + dx, y + dy);
          return hit !== null && el.contains(hit);
        }),
      );
    });
    if (!covered) short.push((await c.getAttribute('aria-label')) ?? (await c.innerText()));
  }
  return short;
}

/** Waits until no page or dialog is moving and no animation runs. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const path = '/src/morvik_utils/widget/route/navigator.ts';
    const { navigatorKey } = await import(/* @vite-ignore */ path);
    (window as unknown as { e2eNavigator: unknown }).e2eNavigator = navigatorKey;
  });
  await page.waitForFunction(() => {
    type Entry = { isActive: boolean; controller: { status: string } };
    const nav = (window as unknown as { e2eNavigator: { currentState: { entries: Entry[] } } })
      .e2eNavigator;
    return (
      nav.currentState.entries.every((e) => e.isActive && e.controller.status === 'completed') &&
      document.getAnimations().every((a) => a.playState !== 'running')
    );
  });
}

/** A screenshot of the rest state. */
export async function restShot(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, name);
}
