/*
 * Drives a picture grid and its gallery in a real browser: choosing files, uploading, paging,
 * deleting, zooming, and what a failed upload leaves behind. The pictures are drawn in code and
 * encoded as PNG by `crc32`, `chunk` and `png`, and `writeFixtures` puts them in the running
 * test's output folder. Each test calls `resetBackend` before it opens the fixture page. The
 * upload tests then choose the files, and the first one also reads the request log to see what was
 * sent.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { boxSettled, gestureClock, resetBackend, restShot, touchSwipe, requests } from './helpers';

const FIXTURE = '/e2e/fixtures/images.html';
const UPLOAD = '/app/common/addImage';

/**
 * Lookup table for the reflected CRC-32 that PNG uses. Entry n is the byte n after eight
 * shift-and-xor steps: for 128, seven plain shifts leave 1, and the eighth gives 0xedb88320. The
 * closing `>>> 0` makes the signed result of xor unsigned.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(b: Buffer): number {
  let c = 0xffffffff;
  // The xor can turn `c` negative, but the mask and the unsigned shift still pick the right bits,
  // so only the returned value needs converting.
  for (const x of b) c = CRC[(c ^ x) & 0xff] ^ (c >>> 8);
  // `writeUInt32BE` in `chunk` throws on a negative number, so the inverted value has to be made
  // unsigned.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * therefore takes 12 bytes: four each for the length 0, the type and the checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A small RGB PNG drawn by `paint`. */
function png(
  w: number,
  h: number,
  paint: (x: number, y: number) => [number, number, number],
): Buffer {
  // Each row is one filter byte plus three bytes per pixel, so the 480 x 320 sky takes 1441 * 320
  // = 461120 bytes before compression.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Filter type 0 means that the row's bytes are stored unchanged.
    raw[y * (w * 3 + 1)] = 0;
    // `set` drops fractions and wraps values modulo 256 instead of clamping them, so `paint` has
    // to stay within 0 to 255.
    for (let x = 0; x < w; x++) raw.set(paint(x, y), y * (w * 3 + 1) + 1 + x * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per sample, colour type 2 (RGB without alpha), the standard compression and filter
  // methods, and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A landscape sky with a sun, and a portrait field with a white house. */
function writeFixtures(dir: (name: string) => string): [string, string] {
  // The shapes are tested from front to back and the first match wins: a sun of radius 48, then
  // the ground with a wavy edge between about y = 210 and 270, then the sky gradient.
  const sky = png(480, 320, (x, y) => {
    const d = Math.hypot(x - 340, y - 100);
    if (d < 48) return [255, 210, 90];
    if (y > 240 - 30 * Math.sin(x / 60)) return [3, 167, 142];
    return [220 - y / 4, 235 - y / 6, 255];
  });
  // The width of 320 differs from the sky's 480, which is how the gallery test tells the two
  // pictures apart.
  const field = png(320, 480, (x, y) => {
    if (x > 100 && x < 220 && y > 200 && y < 300) return [250, 250, 250];
    if (y > 140 - (x - 160) * 0.6 * Math.sign(x - 160) && y <= 200 && x > 90 && x < 230)
      return [232, 93, 117];
    if (y > 300) return [29 + y / 20, 140, 60];
    return [120, 180, 240];
  });
  const a = dir('天空.png');
  const b = dir('田野.png');
  writeFileSync(a, sky);
  writeFileSync(b, field);
  return [a, b];
}

const counter = (page: Page) => page.locator('.photo-view-counter');

/** Waits until every picture inside `scope` has loaded with a size. */
async function picturesLoaded(page: Page, selector: string) {
  // A broken image is also `complete`, but its natural width is 0, so both conditions are needed.
  // A selector that matches nothing passes at once, because `every` holds for an empty list.
  await expect
    .poll(() =>
      page.$$eval(selector, (imgs) =>
        imgs.every(
          (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
}

test('pick two images, upload them, page through the gallery and delete one', async ({
  page,
}, info) => {
  const [sky, field] = writeFixtures((n) => info.outputPath(n));
  await resetBackend(page);
  await page.goto(FIXTURE);
  await expect(page.getByText('图片样例', { exact: true })).toBeVisible();
  await picturesLoaded(page, '.wrap-img img');
  await restShot(page, 'images-00-empty');

  // The add tile opens the file chooser for pictures only, several at once.
  const chooserOpened = page.waitForEvent('filechooser');
  // The wait for the chooser is already running before this tap; started afterwards, it could miss
  // the event.
  await page.getByRole('button', { name: '图片(0/9)' }).tap();
  const chooser = await chooserOpened;
  expect(chooser.isMultiple()).toBe(true);
  expect(await chooser.element().getAttribute('accept')).toBe(
    '.png,.jpg,.jpeg,image/png,image/jpeg',
  );
  // The sky goes first and the field second. The checks on the request log and on the first tile
  // depend on this order.
  await chooser.setFiles([sky, field]);

  await expect(page.getByText('已保存：2张')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '图片(2/9)' })).toBeVisible();
  await picturesLoaded(page, '.wrap-img img');
  await restShot(page, 'images-01-uploaded');

  // The log also holds other requests, so it is narrowed to the upload path: one request per file,
  // in the order chosen.
  const sent = (await requests(page)).filter((r) => r.path === UPLOAD);
  expect(sent.map((r) => (r.body as { file: { name: string } }).file.name)).toEqual([
    '天空.png',
    '田野.png',
  ]);
  // `every` would pass on an empty list, but the check above has already proved that there are two
  // requests.
  expect(sent.every((r) => r.headers.authorization === 'Bearer demo-token-10001')).toBe(true);

  // Newest first: the field is the first tile; the gallery opens on it.
  await page.locator('.wrap-img').first().getByRole('button', { name: '查看图片1' }).tap();
  await expect(counter(page)).toHaveText('1/2');
  await picturesLoaded(page, '.photo-view-page img');
  const first = await page
    .locator('.photo-view-page img')
    .first()
    .evaluate((i) => (i as HTMLImageElement).naturalWidth);
  expect(first).toBe(320);
  await restShot(page, 'images-02-gallery');

  // A swipe of 280 px to the left moves on to the second picture, the sky.
  await touchSwipe(page, { x: 320, y: 420 }, { x: 40, y: 420 });
  await expect(counter(page)).toHaveText('2/2');
  await restShot(page, 'images-03-swiped');

  await page.getByRole('button', { name: '删除' }).tap();
  const ask = page.getByRole('dialog', { name: '确定删除这张照片吗？' });
  await expect(ask).toBeVisible();
  await restShot(page, 'images-04-confirm');
  await ask.getByRole('button', { name: '确定' }).tap();
  // The last picture went: the gallery falls back to the one before it.
  await expect(counter(page)).toHaveText('1/1');
  await restShot(page, 'images-05-after-delete');

  // After closing, the saved count and the add tile must both have followed the deletion made
  // inside the gallery.
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(counter(page)).toHaveCount(0);
  await expect(page.getByText('已保存：1张')).toBeVisible();
  await expect(page.getByRole('button', { name: '图片(1/9)' })).toBeVisible();
  await restShot(page, 'images-06-back');
});

test('a failed upload is told to the user and keeps what was there', async ({ page }, info) => {
  const [sky, field] = writeFixtures((n) => info.outputPath(n));
  await resetBackend(page);
  // The fault is in place before the page opens and applies once. One failing request is enough
  // for the choice of two files to leave nothing saved.
  await page.request.post('/__mock/faults', { data: [{ path: UPLOAD, status: 500, times: 1 }] });
  await page.goto(FIXTURE);
  const chooserOpened = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '图片(0/9)' }).tap();
  await (await chooserOpened).setFiles([sky, field]);
  await expect(page.getByRole('status')).toHaveText(/^图片上传失败：/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('已保存：0张')).toBeVisible();
  await restShot(page, 'images-07-upload-failed');
});

test('a read-only grid opens the gallery without delete; a tap on the picture closes it', async ({
  page,
}) => {
  await resetBackend(page);
  await page.goto(FIXTURE);
  await page.getByRole('button', { name: '查看图片3' }).tap();
  await expect(counter(page)).toHaveText('3/3');
  // The button is still in the page but fully transparent, so its opacity is checked and not its
  // absence. The attribute selector finds it even if it is hidden from the accessibility tree.
  await expect(page.locator('button[aria-label="删除"]')).toHaveCSS('opacity', '0');
  await picturesLoaded(page, '.photo-view-page img');
  // Pinch to zoom in on the picture.
  const cdp = await page.context().newCDPSession(page);
  // Two fingers on one line, `d` px either side of x = 187. Going from 30 to 150 widens the gap
  // from 60 to 300 px, five times the start.
  const pts = (d: number) => [
    { x: 187 - d, y: 400, id: 1 },
    { x: 187 + d, y: 400, id: 2 },
  ];
  const time = gestureClock();
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: ReturnType<typeof pts> | [],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: time() });
  await send('touchStart', pts(30));
  // Twelve moves of 10 px per finger make a gradual pinch out of what would otherwise be one jump.
  for (let d = 40; d <= 150; d += 10) await send('touchMove', pts(d));
  await send('touchEnd', []);
  await cdp.detach();
  // `nth` counts from zero, so 2 is the third page, the one that the counter shows as 3/3.
  const zoomed = page.locator('.photo-view-page').nth(2).locator('.react-transform-component');
  await boxSettled(zoomed);
  // `a` is the horizontal scale in the computed transform matrix. It is read only after
  // `boxSettled`, so that a running animation does not give a passing value.
  const scale = await zoomed.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  expect(scale).toBeGreaterThan(0.7);
  await restShot(page, 'images-08-zoomed');
  // The pinch must not have been taken for a swipe to another picture.
  await expect(counter(page)).toHaveText('3/3');

  // A single tap on the picture itself closes the gallery.
  await page.touchscreen.tap(187, 390);
  await expect(counter(page)).toHaveCount(0);
});
