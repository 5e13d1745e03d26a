import {
  expect,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';
import type { RecordedRequest } from '../mock/state';

export type { RecordedRequest };

/** Starts each journey from a fresh fake backend. */
export async function resetBackend(page: Page): Promise<void> {
  await page.request.post('/__mock/reset');
}

/** The fake backend's log of requests, oldest first. */
export async function loggedRequests<T = RecordedRequest>(page: Page): Promise<T[]> {
  return (await (await page.request.get('/__mock/requests')).json()) as T[];
}

/** The fake backend's log of requests, oldest first. */
export const requests = (page: Page): Promise<RecordedRequest[]> => loggedRequests(page);

/** The page heading (title bar) named `name`. */
export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });

/** Saves a screenshot under screenshots/ for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/**
 * A touch drag from one point to another through the browser's input pipeline.
 * The events carry timestamps `durationMs` apart from first to last, so the
 * gesture's speed is what the app reads from them, however fast they are sent.
 */
export async function touchSwipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, durationMs = 300 }: { steps?: number; durationMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  // Seconds since the epoch; the drag ends now, so no event lies in the page's future.
  const start = Date.now() / 1000 - durationMs / 1000;
  const at = (i: number) => start + (durationMs / 1000) * (i / steps);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
    timestamp: at(0),
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x, y),
      timestamp: at(i),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(steps),
  });
  await cdp.detach();
}

/**
 * Timestamps for the events of a touch gesture sent through CDP (seconds since
 * the epoch), `stepMs` apart: the app and the browser read the gesture's speed
 * from them, not from when the events arrive. They start `leadMs` back, as an
 * event stamped ahead of the page's clock holds up the browser's fling.
 */
export function gestureClock(stepMs = 16, leadMs = 3000): () => number {
  let t = Date.now() - leadMs;
  return () => (t += stepMs) / 1000;
}

/** Waits until the list has stopped moving and none of its pages is loading. */
export async function listSettled(page: Page): Promise<void> {
  await settled(page);
  await expect(page.locator('.custom-footer[data-status="loading"]')).toHaveCount(0);
  await settled(page);
}

/** The page entries on the navigator (dev server only: it reads the navigator's module). */
export function pageCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const path = '/src/morvik_utils/widget/route/navigator.ts';
    const { navigatorKey } = await import(/* @vite-ignore */ path);
    return navigatorKey.currentState.entries.filter((e: { kind: string }) => e.kind === 'page')
      .length;
  });
}

/** The field with this hint on the page in view (covered pages stay mounted). */
export const field = (page: Page, hint: string) =>
  page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });

/** Ticks the agreement row of the sign-in form. */
export const tick = (page: Page) =>
  page.getByRole('button', { name: '同意协议', exact: true }).tap();

/**
 * Types `text` into a field as a user does: a tap on it, what it held taken
 * away with the delete key, then the text key by key.
 */
export async function typeInto(target: Locator, text: string): Promise<void> {
  await target.tap();
  await target.press('ControlOrMeta+a');
  await target.press('Backspace');
  await target.pressSequentially(text);
}

/**
 * Taps `control` and waits until `opened` (the dialog, sheet or page the tap
 * opens) is at rest on screen: the tap's late compatibility click has long
 * arrived by then, and the overlay must still be there.
 */
export async function tapOpens(page: Page, control: Locator, opened: Locator): Promise<void> {
  await control.tap();
  await expect(opened).toBeVisible();
  await settled(page);
  await expect(opened).toBeVisible();
}

/** Fills the password tab of the sign-in page, ticks the agreement and taps "登录". */
export async function signInWithPassword(
  page: Page,
  account: string,
  password = '123456',
): Promise<void> {
  await page.getByText('账号登录', { exact: true }).tap();
  await typeInto(field(page, '请输入账号'), account);
  await typeInto(field(page, '请输入密码'), password);
  await tick(page);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
}

/**
 * Signs `account` in with its password in a browser context of its own, from the
 * consent on; resolves with the page on the shell and the session's token.
 */
export async function signedInContext(
  browser: Browser,
  account: string,
  options: BrowserContextOptions = {},
): Promise<[Page, string]> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByText('同意', { exact: true }).tap();
  const login = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/app/businessUser/login',
  );
  await signInWithPassword(page, account);
  const token = ((await (await login).json()) as { token: string }).token;
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  return [page, token];
}

/** Scrolls `list` to its end and swipes upwards there: the pull-up that loads more. */
export async function pullUpAtEnd(page: Page, list: Locator): Promise<void> {
  await list.evaluate((e) => (e.scrollTop = e.scrollHeight));
  await touchSwipe(page, { x: 190, y: 700 }, { x: 190, y: 300 }, { steps: 8 });
}

/** A fresh backend, the app opened, the consent accepted and `account` signed in with its password. */
export async function startSignedIn(page: Page, account: string): Promise<void> {
  await resetBackend(page);
  await page.goto('/');
  await page.getByText('同意', { exact: true }).tap();
  await signInWithPassword(page, account);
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

/**
 * Waits until no page or dialog is moving, no finite animation runs and every
 * box on the page has kept its place over a few frames (motion driven from
 * script shows only there). Loading indicators count as at rest: animations
 * that repeat forever, the frame-driven spinner arcs (SVG shapes), the loading
 * view's turn (five seconds from its mount) and the brand loader's pulse.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as { e2eNavigator?: unknown; e2eStill?: unknown };
    w.e2eStill = undefined;
    if (w.e2eNavigator !== undefined) return;
    // The navigator is reachable by its source path in the dev server only.
    const path = '/src/morvik_utils/widget/route/navigator.ts';
    try {
      w.e2eNavigator = (await import(/* @vite-ignore */ path)).navigatorKey ?? null;
    } catch {
      w.e2eNavigator = null;
    }
  });
  await page.waitForFunction(
    (frames) => {
      type Entry = { isActive: boolean; controller: { status: string } };
      const w = window as unknown as {
        e2eNavigator: { currentState: { entries: Entry[] } | null } | null;
        e2eStill?: { layout: string; frames: number };
      };
      const entries = w.e2eNavigator?.currentState?.entries ?? [];
      const routes = entries.every((e) => e.isActive && e.controller.status === 'completed');
      const endless: Element[] = [
        ...document.querySelectorAll('.brand-loader[data-progress="pulse"], .build-load'),
      ];
      let animating = false;
      for (const a of document.getAnimations()) {
        if (a.playState !== 'running') continue;
        const effect = a.effect as KeyframeEffect | null;
        if (effect?.getTiming().iterations !== Infinity) animating = true;
        else if (effect.target) endless.push(effect.target);
      }
      const boxes: string[] = [];
      for (const el of document.body.querySelectorAll('*')) {
        if (el instanceof SVGElement && !(el instanceof SVGSVGElement)) continue;
        if (endless.some((e) => e.contains(el))) continue;
        const r = el.getBoundingClientRect();
        boxes.push(`${r.x},${r.y},${r.width},${r.height}`);
      }
      const layout = boxes.join(';');
      const still = w.e2eStill;
      const same = routes && !animating && still?.layout === layout;
      w.e2eStill = { layout, frames: same ? still!.frames + 1 : 0 };
      return w.e2eStill.frames >= frames;
    },
    3,
    { polling: 'raf' },
  );
}

/** Waits until the element's box has kept its place and size over a few frames. */
export async function boxSettled(target: Locator): Promise<void> {
  const el = await target.elementHandle();
  await el.evaluate((e) => delete (e as unknown as { e2eBox?: unknown }).e2eBox);
  await target.page().waitForFunction(
    (el) => {
      const r = el!.getBoundingClientRect();
      const box = `${r.x},${r.y},${r.width},${r.height}`;
      const d = el as unknown as { e2eBox?: { box: string; frames: number } };
      d.e2eBox = { box, frames: d.e2eBox?.box === box ? d.e2eBox.frames + 1 : 0 };
      return d.e2eBox.frames >= 3;
    },
    el,
    { polling: 'raf' },
  );
  await el.dispose();
}

/** A screenshot of the rest state. */
export async function restShot(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, name);
}
