import { expect, test, type Page } from '@playwright/test';
import { resetBackend, shot } from './helpers';

/** A stretch of consecutive frames showing the same thing; `seen` is null on a blank frame. */
type Run = { seen: string | null; frames: number };

declare global {
  interface Window {
    __seen?: Run[];
  }
}

/**
 * Records, right before each frame is painted, what the user sees: the first
 * text, image, icon or field on screen in the navigator's layers (pages and
 * overlays), top layer first, that no opaque box of a layer above hides. The
 * frame is blank (null) when no such thing shows, or when a layer on screen
 * has nothing to show anywhere, not even off screen or faded out (an empty
 * page sliding or fading in). A layer counts with any opacity above zero;
 * hidden (covered) pages and anything outside the layers, such as a toast, do
 * not count.
 */
function recordFrames() {
  const runs: Run[] = [];
  window.__seen = runs;

  type Box = { l: number; t: number; r: number; b: number };
  const box = (r: DOMRect): Box => ({ l: r.left, t: r.top, r: r.right, b: r.bottom });
  const cut = (a: Box, b: Box): Box => ({
    l: Math.max(a.l, b.l),
    t: Math.max(a.t, b.t),
    r: Math.min(a.r, b.r),
    b: Math.min(a.b, b.b),
  });
  const shows = (a: Box) => a.r - a.l >= 1 && a.b - a.t >= 1;
  const inside = (a: Box, c: Box) => a.l >= c.l && a.t >= c.t && a.r <= c.r && a.b <= c.b;
  const EVERYWHERE: Box = { l: -Infinity, t: -Infinity, r: Infinity, b: Infinity };
  const alpha = (color: string) => {
    if (color === 'transparent') return 0;
    const m = /^rgba?\(([^)]*)\)$/.exec(color);
    if (!m) return 1;
    const parts = m[1].split(/[\s,/]+/).filter(Boolean);
    return parts.length > 3 ? parseFloat(parts[3]) : 1;
  };
  const clips = (cs: CSSStyleDeclaration) =>
    cs.overflowX !== 'visible' ||
    cs.overflowY !== 'visible' ||
    /paint|strict|content/.test(cs.contain);
  const MEDIA = new Set(['svg', 'canvas', 'video', 'input', 'textarea', 'select']);

  /**
   * The first thing in `el` that shows within `clip` and outside every box of
   * `above`, or null after the whole subtree was looked at (then `covers` holds
   * its opaque boxes). `anywhere` looks past every clip and opacity.
   */
  function scan(
    el: Element,
    opacity: number,
    clip: Box,
    above: Box[],
    covers: Box[],
    anywhere = false,
  ): string | null {
    const cs = getComputedStyle(el);
    if (cs.display === 'none') return null;
    const op = anywhere ? 1 : opacity * parseFloat(cs.opacity);
    if (!(op > 0)) return null;
    const rect = box(el.getBoundingClientRect());
    const visible = cs.visibility === 'visible';
    const seen = (r: Box) => {
      const v = cut(clip, r);
      return shows(v) && !above.some((c) => inside(v, c));
    };
    const tag = el.localName;
    const img = el instanceof HTMLImageElement ? el : null;
    const loaded = !img || (img.complete && img.naturalWidth > 0);
    if (visible && (MEDIA.has(tag) || img) && loaded && seen(rect))
      return img ? `<img ${img.src.split('/').pop()}>` : `<${tag}>`;
    if (tag === 'svg') return null;
    const own = cut(clip, rect);
    if (visible && shows(own) && op >= 0.99 && alpha(cs.backgroundColor) >= 1) covers.push(own);
    const inner = !anywhere && clips(cs) ? own : clip;
    if (!shows(inner)) return null;
    for (const child of el.childNodes) {
      if (child instanceof Element) {
        const found = scan(child, op, inner, above, covers, anywhere);
        if (found !== null) return found;
      } else if (child.nodeType === Node.TEXT_NODE && visible && alpha(cs.color) > 0) {
        const text = child.textContent ?? '';
        if (!/\S/.test(text)) continue;
        const range = document.createRange();
        range.selectNodeContents(child);
        if ([...range.getClientRects()].some((r) => seen(cut(inner, box(r)))))
          return text.trim().slice(0, 24);
      }
    }
    return null;
  }

  /** Opacity and clip a layer gets from its ancestors. */
  function context(el: Element): { opacity: number; clip: Box } {
    let opacity = 1;
    let clip: Box = { l: 0, t: 0, r: window.innerWidth, b: window.innerHeight };
    for (let p = el.parentElement; p; p = p.parentElement) {
      const cs = getComputedStyle(p);
      opacity *= parseFloat(cs.opacity);
      if (clips(cs) && p !== document.documentElement && p !== document.body)
        clip = cut(clip, box(p.getBoundingClientRect()));
    }
    return { opacity, clip };
  }

  function sample(): string | null {
    const root = document.getElementById('root');
    if (!root) return null;
    const found = [...root.querySelectorAll('[data-route-id]')].filter(
      (el) => !el.parentElement?.closest('[data-route-id]'),
    );
    const layers = (found.length ? found : [root])
      .map((el, i) => ({ el, i, z: parseInt(getComputedStyle(el).zIndex) || 0 }))
      .sort((a, b) => b.z - a.z || b.i - a.i)
      .map(({ el }) => ({ el, ...context(el) }));
    // A layer on screen has something to show, if only off screen while it slides.
    for (const { el, opacity, clip } of layers) {
      const cs = getComputedStyle(el);
      const onScreen =
        cs.visibility === 'visible' &&
        opacity * parseFloat(cs.opacity) > 0 &&
        shows(cut(clip, box(el.getBoundingClientRect())));
      if (onScreen && scan(el, 1, EVERYWHERE, [], [], true) === null) return null;
    }
    const above: Box[] = [];
    for (const { el, opacity, clip } of layers) {
      const covers: Box[] = [];
      const seen = scan(el, opacity, clip, above, covers);
      if (seen !== null) return seen;
      above.push(...covers);
    }
    return null;
  }

  function note(seen: string | null) {
    const last = runs[runs.length - 1];
    if (last && last.seen === seen) last.frames++;
    else runs.push({ seen, frames: 1 });
  }

  // A probe resized on every animation frame: its resize observer runs after
  // the frame's animation callbacks and layout, right before the paint.
  const start = () => {
    if (!document.body) {
      requestAnimationFrame(start);
      return;
    }
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
    document.body.appendChild(probe);
    new ResizeObserver(() => note(sample())).observe(probe);
    let wide = false;
    const tick = () => {
      wide = !wide;
      probe.style.width = wide ? '2px' : '1px';
      requestAnimationFrame(tick);
    };
    tick();
  };
  requestAnimationFrame(start);
}

/** What was seen from the first frame that showed anything on. */
async function seen(page: Page): Promise<Run[]> {
  const runs = (await page.evaluate(() => window.__seen)) ?? [];
  const first = runs.findIndex((r) => r.seen !== null);
  expect(first, 'a frame that shows anything').toBeGreaterThanOrEqual(0);
  return runs.slice(first);
}

async function expectNoBlankFrame(page: Page) {
  const runs = await seen(page);
  expect(
    runs.filter((r) => r.seen === null),
    `blank frames among ${JSON.stringify(runs)}`,
  ).toEqual([]);
}

/** The splash shows the app's name, or a placeholder until the name is read. */
const SPLASH = /^(\.\.\.|禾川通)$/;

/** Every module the browser fetches arrives this much later (each is its own request). */
const SCRIPT_DELAY_MS = 300;

/** Waits that include downloads of many modules one after another. */
const SLOW = { timeout: 30_000 };

test('a cold start on a slow network never shows an empty page', async ({ page }) => {
  const scripts: string[] = [];
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() === 'script') {
      scripts.push(route.request().url());
      await new Promise((r) => setTimeout(r, SCRIPT_DELAY_MS));
    }
    await route.continue();
  });
  await page.addInitScript(recordFrames);
  await resetBackend(page);

  await page.goto('/');
  const splash = page.getByText(SPLASH);
  await expect(page.getByText('个人信息保护提示', { exact: true })).toBeVisible(SLOW);
  await expect(splash).toBeVisible();
  await page.getByText('同意', { exact: true }).tap();
  await expect(page.getByText('Welcome to login')).toBeVisible(SLOW);
  await expect(splash).toHaveCount(0);
  await expect(page.getByText('个人信息保护提示', { exact: true })).toHaveCount(0);
  await expectNoBlankFrame(page);
  await shot(page, 'coldstart-01-sign-in');

  // A screen that loads on demand, closed and opened again: no second download.
  const forgot = page.getByText('Retrieve password');
  const beforeFirst = scripts.length;
  await page.getByText('忘记密码', { exact: true }).tap();
  await expect(forgot).toBeVisible(SLOW);
  // Its code came on demand.
  expect(scripts.length).toBeGreaterThan(beforeFirst);
  await page.getByRole('button', { name: '返回', exact: true }).tap();
  await expect(forgot).toHaveCount(0);
  await expect(page.getByText('Welcome to login')).toBeVisible();
  const before = scripts.length;
  // The link takes taps again once the closed page's push has settled; a user taps again.
  await expect(async () => {
    await page.getByText('忘记密码', { exact: true }).tap();
    await expect(forgot).toBeVisible({ timeout: 2000 });
  }).toPass();
  expect(scripts.slice(before)).toEqual([]);
  await expectNoBlankFrame(page);
});
