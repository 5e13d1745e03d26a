/*
 * Tests the app's views in a real browser, one section of a fixture page at a time: common
 * widgets, text fields, rich text and the video sheet. Each test starts with a reset backend and
 * calls `open`, so none relies on what another left behind. The fixture page also offers two
 * globals to the rich text tests: `renderHtml` puts new content into the view, and `launched`
 * lists the links handed over for opening. Where the browser cannot do what a phone does, the test
 * supplies it, as with input method events, orientation locks and the turned screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { boxSettled, resetBackend, restShot, shot, touchSwipe } from './helpers';

const open = async (page: Page, section: string) => {
  // The query picks the section; the title bar shows that the page has been drawn, so callers can
  // look for elements straight away.
  await page.goto(`/e2e/fixtures/views.html?s=${section}`);
  await expect(page.locator('.title-bar')).toBeVisible();
};

test.beforeEach(async ({ page }) => resetBackend(page));

test('buttons, arrows, headings, cards and wraps', async ({ page }) => {
  await open(page, 'views');
  await page.getByText('提交', { exact: true }).tap();
  await expect(page.getByTestId('taps')).toHaveText('点击：1');
  // The anchored pattern matches only a container whose whole text is 提交; without the anchors, a
  // larger container around the button could match too.
  const btn = page.locator('.mk-container', { hasText: /^提交$/ });
  await expect(btn).toHaveCSS('background-color', 'rgb(29, 107, 239)');
  await expect(btn).toHaveCSS('height', '48px');
  // The file list shows nothing, not a spinner, until its rows arrive.
  const files = page.getByTestId('files');
  await expect(files.locator('.build-load')).toHaveCount(0);
  await expect(files).not.toContainText('.docx');
  await page.getByText('加载文件列表').tap();
  await expect(files.getByText('排污许可申请表.docx')).toBeVisible();
  await restShot(page, 'views-01-common');
});

test('text fields: digits, decimals, and a Chinese input method in every mode', async ({
  page,
}) => {
  await open(page, 'form');
  // Ordinary key presses cause no composition events, so the input method is driven through the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  /** Types pinyin through the input method, then commits the characters. */
  const ime = async (pinyin: string[], commit: string) => {
    // Each string replaces the whole composition, as when the pinyin grows from "huanb" to
    // "huanbao", with the caret kept at its end.
    for (const p of pinyin)
      await cdp.send('Input.imeSetComposition', {
        text: p,
        selectionStart: p.length,
        selectionEnd: p.length,
      });
    await cdp.send('Input.insertText', { text: commit });
  };
  const field = (hint: string) => page.getByPlaceholder(hint);
  const value = (label: string) => page.getByTestId(`${label}-value`);

  await field('请输入名称').tap();
  await ime(['h', 'hu', 'huan', 'huanb', 'huanbao'], '环保');
  // Plain input right after a commit shows that the field has left its composing state and appends
  // the new text.
  await page.keyboard.type('科技');
  await expect(field('请输入名称')).toHaveValue('环保科技');
  await expect(value('名称')).toHaveText('值：环保科技');

  await field('请输入整数').tap();
  // The letter is refused while the digits around it stay, which leaves 123.
  await page.keyboard.type('12a3');
  await expect(field('请输入整数')).toHaveValue('123');
  // Pinyin stays while it is composed; the committed characters are dropped.
  await cdp.send('Input.imeSetComposition', { text: 'shu', selectionStart: 3, selectionEnd: 3 });
  await expect(field('请输入整数')).toHaveValue('123shu');
  await shot(page, 'views-02-ime-open');
  await cdp.send('Input.insertText', { text: '数' });
  await expect(field('请输入整数')).toHaveValue('123');
  // Another digit shows that the field still works after the dropped commit, and that no remnant
  // of the pinyin is left.
  await page.keyboard.type('4');
  await expect(field('请输入整数')).toHaveValue('1234');

  const money = field('请输入金额');
  await money.tap();
  // A point with nothing before it is refused, and of two zeros only the first is kept. In ".5.6元"
  // the first point and the 5 give 0.5, the second point is dropped, the 6 makes 0.56, and the
  // last character is dropped.
  await page.keyboard.type('.');
  await expect(money).toHaveValue('');
  await page.keyboard.type('00');
  await expect(money).toHaveValue('0');
  await page.keyboard.type('.5.6元');
  await expect(money).toHaveValue('0.56');
  // The caret stays where the refused character would have gone.
  await page.keyboard.press('ArrowLeft');
  // The caret stands between 5 and 6. The x is refused and the 9 goes in at that place, giving
  // 0.596; had the refusal moved the caret to the end, the result would be 0.569.
  await page.keyboard.type('x9');
  await expect(money).toHaveValue('0.596');
  await ime(['yuan'], '元');
  await expect(money).toHaveValue('0.596');
  await expect(value('金额')).toHaveText('值：0.596');

  await field('请输入密码').tap();
  await page.keyboard.type('abc');
  await expect(field('请输入密码')).toHaveAttribute('type', 'password');

  // The password field has the focus at this point; `press` moves it to the name field first, so
  // Enter submits from there.
  await field('请输入名称').press('Enter');
  await expect(page.getByTestId('submitted')).toHaveText('提交：环保科技');
  await shot(page, 'views-03-fields');
  await cdp.detach();
});

test('rich text: text, a picture, videos and links', async ({ page }) => {
  await open(page, 'html');
  await expect(page.getByText(/下文提到 video 一词的段落照常显示/)).toBeVisible();
  await expect(page.locator('.html-img img[src="/oss/pictures/site.png"]')).toBeVisible();
  await expect(page.locator('.html-video-thumb')).toHaveCount(3);
  await expect(page.getByText('视频格式错误')).toBeVisible();
  await shot(page, 'views-04-html');

  // The picture opens the gallery, read-only.
  await page.getByRole('button', { name: '查看图片' }).tap();
  const gallery = page.locator('.route-layer').last();
  await expect(gallery.getByText('1/1', { exact: true })).toBeVisible();
  await expect(gallery.locator('img[src="/oss/pictures/site.png"]')).toBeVisible();
  await restShot(page, 'views-04b-html-gallery');
  await gallery.getByRole('button', { name: '关闭' }).tap();
  // The gallery lies on a layer of its own above the page. One remaining layer means it was
  // removed, not hidden.
  await expect(page.locator('.route-layer')).toHaveCount(1);

  for (const name of ['400-800-1234', '发邮件', '了解更多']) await page.getByText(name).tap();
  await page.getByText('坏链接').tap();
  // The phone number loses its hyphens on the way. The comparison covers the whole list in order,
  // so it also shows that tapping 坏链接 launched nothing.
  expect(await page.evaluate(() => window.launched)).toEqual([
    'tel:4008001234',
    'mailto:service@example.com',
    'https://example.com/about',
  ]);
  // Looks at the text's own element and everything around it: the broken link must be shown as
  // plain text, without an anchor at any level.
  await expect(page.getByText('坏链接').locator('xpath=ancestor-or-self::a')).toHaveCount(0);
});

// Every payload is rendered and then everything in it is tapped; none may run.
const XSS = [
  '<script>window.__xss="script";alert(1)</script>',
  '<img src=x onerror="window.__xss=\'img\';alert(1)">',
  '<img src="https://127.0.0.1:1/x.png" onload="window.__xss=1" onerror="window.__xss=1">',
  '<a href="javascript:window.__xss=\'a\';alert(1)">点我1</a>',
  '<a href=" jav&#x09;ascript:window.__xss=1">点我2</a>',
  '<a href="JAVASCRIPT:window.__xss=1">点我3</a>',
  '<a href="data:text/html,<script>opener.__xss=1</script>">点我4</a>',
  '<a href="vbscript:msgbox(1)">点我5</a>',
  '<svg onload="window.__xss=1"><circle r="40"/></svg>',
  '<svg><script>window.__xss=1</script></svg>',
  '<svg><a xlink:href="javascript:window.__xss=1"><text y="20">点我6</text></a></svg>',
  '<svg><animate onbegin="window.__xss=1" attributeName="x" dur="1s"/></svg>',
  '<svg><use href="data:image/svg+xml,<svg id=x xmlns=http://www.w3.org/2000/svg><image href=1 onerror=window.__xss=1 /></svg>#x"/></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>">',
  '<iframe src="javascript:parent.__xss=1"></iframe>',
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
  '<object data="javascript:window.__xss=1"></object>',
  '<embed src="javascript:window.__xss=1">',
  '<form action="javascript:window.__xss=1"><button>点我7</button></form>',
  '<details open ontoggle="window.__xss=1"><summary>点我8</summary></details>',
  '<body onload="window.__xss=1">',
  '<video><source onerror="window.__xss=1"></video>',
  '<video poster="javascript:window.__xss=1" src="x" onerror="window.__xss=1"></video>',
  '<audio src=x onerror="window.__xss=1"></audio>',
  '<input autofocus onfocus="window.__xss=1">',
  '<div onpointerdown="window.__xss=1" onclick="window.__xss=1">点我9</div>',
  '<p style="background:url(javascript:window.__xss=1)">点我10</p>',
  '<style>@import "javascript:window.__xss=1";</style>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">',
  '<base href="javascript:window.__xss=1//">',
  '<a href="#" id="__xss">clobber</a><form name="launched"></form>',
  '<img src="x" srcset="javascript:window.__xss=1 1x">',
  '<p><a href="https://example.com/" onclick="window.__xss=1">点我11</a></p>',
  '<<script>script>window.__xss=1<</script>/script>',
  '<img """><script>window.__xss=1</script>">',
];

// A payload can give itself away in three places: the global `__xss`, a dialog, or a newly opened
// page. All three are watched across the whole corpus and compared at the end, while the document
// itself is inspected after each payload.
test('rich text: no payload of the corpus runs in the browser', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', async (d) => {
    dialogs.push(d.message());
    // An open dialog blocks the page, so it is closed at once; its message has already been
    // recorded for the final check.
    await d.dismiss();
  });
  const popups: string[] = [];
  // A link may open a separate tab, which `page` would not report, so the listener sits on the
  // context.
  page.context().on('page', (p) => popups.push(p.url()));
  await open(page, 'html');
  const view = page.locator('.html-view');
  /** Shows `html`; a marker shown first and gone after tells that it is in. */
  const render = async (html: string, i: number) => {
    const marker = `渲染标记${i}`;
    await page.evaluate((h) => window.renderHtml(h), `<p>${marker}</p>`);
    await expect(view.getByText(marker)).toBeAttached();
    // A payload may leave nothing visible, so there is nothing of its own to wait for. The marker
    // disappearing is the one sign that works for every payload.
    await page.evaluate((h) => window.renderHtml(h), html);
    await expect(view.getByText(marker)).toHaveCount(0);
  };
  for (const [i, payload] of XSS.entries()) {
    await render(payload, i);
    // Nothing that runs code is left in the document.
    expect(
      await view.evaluate((el) =>
        [...el.querySelectorAll('*')]
          // The view's own icons are drawn as SVG.
          .filter((n) => !n.closest('.mk-icon'))
          .flatMap((n) => [
            ...([
              'SCRIPT',
              'IFRAME',
              'OBJECT',
              'EMBED',
              'FORM',
              'STYLE',
              'META',
              'BASE',
              'svg',
            ].includes(n.tagName)
              ? [n.tagName]
              : []),
            ...[...n.attributes]
              .filter((a) => /^on/i.test(a.name) || /javascript:|data:/i.test(a.value))
              .map((a) => `${a.name}=${a.value}`),
          ]),
      ),
      payload,
    ).toEqual([]);
    // The inspection comes first because tapping may change the document. Taps are forced and
    // limited to one second, and their failures are ignored: an element may be covered or vanish,
    // and only what a tap sets off matters here.
    for (const el of await view.locator('a, img, video, div, p, summary, span').all()) {
      if (await el.isVisible()) await el.tap({ force: true, timeout: 1000 }).catch(() => undefined);
    }
  }
  // One more render round trip lets what the last taps set off come through.
  await render('<p>完</p>', XSS.length);
  expect(
    await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss),
  ).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(popups).toEqual([]);
  // The page's own globals were not clobbered.
  expect(await page.evaluate(() => Array.isArray(window.launched))).toBe(true);
});

test('video sheet: plays, seeks, goes full screen in landscape and back', async ({ page }) => {
  // Orientation locks are recorded (a desktop browser refuses them).
  await page.addInitScript(() => {
    const w = window as unknown as { locks: string[] };
    w.locks = [];
    // Defined on the object itself, so it hides the browser's own method. It returns a resolved
    // promise, which lets code that waits for the lock carry on.
    Object.defineProperty(screen.orientation, 'lock', {
      value: (o: string) => {
        w.locks.push(o);
        return Promise.resolve();
      },
    });
  });
  // Has to come after the init script is registered, because that applies only to documents loaded
  // from then on.
  await open(page, 'html');
  await page.locator('.html-video-thumb').first().tap();
  const sheet = page.locator('.video-play');
  await expect(sheet.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(sheet.locator('.progress-bar-total')).toHaveText('0:10');
  // The position moving off 0:00 proves that the video really plays, and not only that the pause
  // button is shown.
  await expect(sheet.locator('.progress-bar-position')).not.toHaveText('0:00');
  await shot(page, 'views-05-video-playing');

  // Pause, then tap the bar at 70 %.
  await sheet.getByRole('button', { name: '暂停' }).tap();
  const bar = sheet.getByRole('slider', { name: '播放进度' });
  const box = (await bar.boundingBox())!;
  // The track starts 6 px in from each edge of the bar. For a bar 212 px wide, the tap lands at 6
  // + 200 × 0.7 = 146 px; 70 % of the ten seconds is 0:07.
  await page.touchscreen.tap(box.x + 6 + (box.width - 12) * 0.7, box.y + box.height / 2);
  await expect(sheet.locator('.progress-bar-position')).toHaveText('0:07');
  const at = await page.evaluate(() => document.querySelector('video')!.currentTime);
  // The label shows whole seconds only, so the element's own time is checked as well. The half
  // second either way allows for a tap that falls on whole pixels.
  expect(at).toBeGreaterThan(6.5);
  expect(at).toBeLessThan(7.5);
  await restShot(page, 'views-06-video-seeked');
  // A finger dragging the thumb seeks and leaves the sheet where it is.
  const x = (f: number) => box.x + 6 + (box.width - 12) * f;
  // The finger moves left from 70 % to 50 %, which is 0:05, and 30 px down on the way. The
  // downward part is what might drag the sheet along; the slider being visible afterwards shows
  // that it stayed.
  await touchSwipe(
    page,
    { x: x(0.7), y: box.y + box.height / 2 },
    { x: x(0.5), y: box.y + box.height / 2 + 30 },
  );
  await expect(sheet.locator('.progress-bar-position')).toHaveText('0:05');
  await expect(sheet.getByRole('slider', { name: '播放进度' })).toBeVisible();

  // Hide the controls: the progress strip shows.
  await sheet.getByRole('button', { name: '隐藏控制栏' }).tap();
  await expect(sheet.locator('.video-panel')).toHaveAttribute('data-shown', 'false');
  await restShot(page, 'views-07-video-controls-hidden');
  await sheet.getByRole('button', { name: '显示控制栏' }).tap();

  // Playback starts again before full screen, so that the pause button found on return shows the
  // video was never stopped by the change.
  await sheet.getByRole('button', { name: '播放' }).tap();
  await sheet.getByRole('button', { name: '全屏' }).tap();
  const full = page.locator('.route-layer').last();
  await expect(full.getByRole('button', { name: '退出全屏' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { locks: string[] }).locks))
    .toEqual(['landscape']);
  // The phone turns: the page lays the video out sideways.
  await page.setViewportSize({ width: 812, height: 375 });
  const videoBox = full.locator('.video-box');
  // 375 is the height of the turned screen: the video box must fill it. Rounding absorbs fractions
  // of a pixel, and polling waits for the new layout.
  await expect.poll(async () => Math.round((await videoBox.boundingBox())!.height)).toBe(375);
  await expect(full.locator('video')).toHaveCount(1);
  // The video plays, so its progress moves: the box alone comes to rest.
  await boxSettled(videoBox);
  await shot(page, 'views-08-video-full-landscape');

  await full.getByRole('button', { name: '退出全屏' }).tap();
  await page.setViewportSize({ width: 375, height: 812 });
  await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(false);
  // Entering asked for landscape and leaving for portrait, each exactly once and in that order.
  expect(await page.evaluate(() => (window as unknown as { locks: string[] }).locks)).toEqual([
    'landscape',
    'portrait',
  ]);
  // Back in the sheet, still playing, with the one video element.
  await expect(sheet.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(sheet.locator('video')).toHaveCount(1);
  await shot(page, 'views-09-video-back');

  await sheet.getByRole('button', { name: '关闭', exact: true }).tap();
  await expect(page.locator('.video-play')).toHaveCount(0);
  // Closing must take the video element out of the document too; one left behind could go on
  // playing unseen.
  await expect(page.locator('video')).toHaveCount(0);
});

test('video sheet: a video that cannot be loaded says so', async ({ page }) => {
  await open(page, 'video');
  await page.getByText('播放不存在的视频').tap();
  await expect(page.getByRole('alert')).toHaveText('视频加载失败');
  await shot(page, 'views-10-video-missing');
  // The point lies outside the sheet. Closing has to work although no video was ever loaded.
  await page.touchscreen.tap(40, 120);
  await expect(page.locator('.video-play')).toHaveCount(0);
});
