// Records the fake backend's sample video: a short canvas animation encoded by
// Chromium's MediaRecorder (VP8 in WebM), plus the PNG frame the object
// store's snapshot query answers. Run by the browser tests' global setup;
// `node scripts/gen-sample-video.mjs` makes them by hand. Nothing is downloaded.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

/**
 * Taken from the script's own place, so the output folder does not depend on the working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const MEDIA_DIR = join(root, 'mock', 'generated');
export const SAMPLE_VIDEO = join(MEDIA_DIR, 'sample.webm');
export const SAMPLE_FRAME = join(MEDIA_DIR, 'sample.png');
const SECONDS = 10;

// ---- EBML: MediaRecorder writes no Duration; players need it to seek. ----

function readVint(buf, at, keepMarker) {
  const first = buf[at];
  let len = 1;
  // The first set bit gives the length in bytes: 0x1a is 00011010, so four bytes; 0x44 is
  // 01000100, so two. A zero byte, or a read past the end, has no such bit and throws below.
  while (len <= 8 && !(first & (0x80 >> (len - 1)))) len++;
  if (len > 8) throw new Error(`bad EBML length at ${at}`);
  // IDs are compared with their marker bit kept, as in 0x4489; sizes drop it, so 0x88 reads as 8.
  let value = keepMarker ? first : first & (0xff >> len);
  // A size whose data bits are all ones means "unknown": 0xff alone, or 0x01 followed by seven
  // 0xff bytes. The loop clears the flag at the first other byte.
  let unknown = value === 0xff >> len;
  for (let i = 1; i < len; i++) {
    // Multiplied rather than shifted, because JavaScript's shifts cut numbers to 32 bits.
    value = value * 256 + buf[at + i];
    if (buf[at + i] !== 0xff) unknown = false;
  }
  return { value, len, unknown: !keepMarker && unknown };
}

/**
 * start and end bound the content, after the ID and size. An element of unknown size is taken to
 * run to the end of the buffer.
 */
function readElement(buf, at) {
  const id = readVint(buf, at, true);
  const size = readVint(buf, at + id.len, false);
  const start = at + id.len + size.len;
  return {
    id: id.value,
    start,
    end: size.unknown ? buf.length : start + size.value,
    unknown: size.unknown,
  };
}

/**
 * Writes a size in the eight-byte form: the 0x01 marker, then seven bytes with the highest first.
 * 300 becomes 01 00 00 00 00 00 01 2c.
 */
function sizeVint8(n) {
  const b = Buffer.alloc(8);
  b[0] = 0x01;
  let v = n;
  for (let i = 7; i >= 1; i--) {
    b[i] = v % 256;
    v = Math.floor(v / 256);
  }
  return b;
}

/** Puts a Duration (in the segment's time-code units, default 1 ms) into the Info element. */
export function withDuration(input, durationMs) {
  // A copy, so the caller's bytes stay as they were.
  const buf = Buffer.from(input);
  const header = readElement(buf, 0);
  if (header.id !== 0x1a45dfa3) throw new Error('not an EBML file');
  const segment = readElement(buf, header.end);
  if (segment.id !== 0x18538067) throw new Error('no Segment');
  for (let at = segment.start; at < segment.end;) {
    const el = readElement(buf, at);
    if (el.id === 0x1549a966) {
      // Nanoseconds per time unit; this 1 ms default holds when Info has no scale element of its
      // own.
      let scale = 1_000_000;
      for (let c = el.start; c < el.end;) {
        const child = readElement(buf, c);
        if (child.id === 0x4489) return buf; // already has one
        if (child.id === 0x2ad7b1) scale = buf.readUIntBE(child.start, child.end - child.start);
        c = child.end;
      }
      // Two ID bytes, 0x88 for a size of 8, then an eight-byte double: 11 in all. At the default
      // scale 10,000 ms is stored as 10000; at a scale of 2,000,000 it would be 5000.
      const duration = Buffer.alloc(11);
      duration.set([0x44, 0x89, 0x88]);
      duration.writeDoubleBE((durationMs * 1_000_000) / scale, 3);
      const body = Buffer.concat([buf.subarray(el.start, el.end), duration]);
      const idLen = readVint(buf, at, true).len;
      // Info is now 11 bytes longer, so its ID is kept and a new size takes the place of the old
      // one, whatever width that had.
      return Buffer.concat([
        buf.subarray(0, at),
        buf.subarray(at, at + idLen),
        sizeVint8(body.length),
        body,
        buf.subarray(el.end),
      ]);
    }
    // Its end is only the end of the buffer, so there is no next element to step to.
    if (el.unknown) break;
    at = el.end;
  }
  throw new Error('no Info element');
}

// ---- The drawing (runs in the page) ----

function draw(ctx, t, w, h, seconds) {
  // Sizes in pixels are meant for a width of 640 and scaled from there: at 500 wide s is 0.78125,
  // so the 120px digits become 94px.
  const s = w / 640;
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#0B3C8C');
  g.addColorStop(1, '#03A78E');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // Hills, a sun that crosses the sky, and the running time in large digits.
  ctx.fillStyle = 'rgba(255,255,255,0.12)';
  ctx.beginPath();
  ctx.moveTo(0, h * 0.8);
  ctx.quadraticCurveTo(w * 0.3, h * 0.55, w * 0.6, h * 0.78);
  ctx.quadraticCurveTo(w * 0.8, h * 0.9, w, h * 0.7);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.fill();
  const k = Math.min(1, t / seconds);
  ctx.fillStyle = '#FFD25A';
  ctx.beginPath();
  // k runs from 0 to 1, taking the sun from 8% to 92% of the width, and from 30% of the height up
  // to 18% at half time and back.
  ctx.arc(w * (0.08 + 0.84 * k), h * (0.3 - 0.12 * Math.sin(Math.PI * k)), 26 * s, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `bold ${Math.round(120 * s)}px sans-serif`;
  const whole = Math.floor(t);
  // The minute is a fixed 0, so the clock reads right for times under 60 s.
  ctx.fillText(`0:${String(whole).padStart(2, '0')}`, w / 2, h * 0.52);
  ctx.font = `${Math.round(22 * s)}px sans-serif`;
  ctx.fillText(`${t.toFixed(1)} s`, w / 2, h * 0.74);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fillRect(w * 0.1, h * 0.88, w * 0.8, 6 * s);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(w * 0.1, h * 0.88, w * 0.8 * k, 6 * s);
}

/**
 * The page cannot see this module, so draw travels as source text and is rebuilt there; it may use
 * only its arguments and browser globals. The video and frame come back as base64, because
 * evaluate returns serialized values, not raw buffers.
 */
async function record(page) {
  return page.evaluate(
    async ({ drawSrc, seconds }) => {
      const draw = new Function(`return (${drawSrc})`)();
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 360;
      document.body.appendChild(canvas);
      const ctx = canvas.getContext('2d');
      draw(ctx, 0, 640, 360, seconds);
      const stream = canvas.captureStream(25);
      const rec = new MediaRecorder(stream, {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 800_000,
      });
      const chunks = [];
      rec.ondataavailable = (e) => e.data.size && chunks.push(e.data);
      const stopped = new Promise((r) => (rec.onstop = r));
      const t0 = performance.now();
      rec.start(1000);
      await new Promise((resolve) => {
        const tick = () => {
          const t = (performance.now() - t0) / 1000;
          // The last tick usually comes a little late; the clamp keeps the drawing at the full
          // time.
          draw(ctx, Math.min(t, seconds), 640, 360, seconds);
          if (t >= seconds) resolve();
          else setTimeout(tick, 20);
        };
        tick();
      });
      rec.stop();
      // The recorder delivers its last data before the stop event, so chunks is complete only
      // after this wait.
      await stopped;
      const ms = performance.now() - t0;
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let bin = '';
      // Converted 32,768 bytes at a time, since spreading a whole video into one call can exceed
      // the engine's argument limit.
      for (let i = 0; i < bytes.length; i += 0x8000)
        bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      // The snapshot frame at 1 s, 500 wide.
      const snap = document.createElement('canvas');
      snap.width = 500;
      snap.height = 281;
      draw(snap.getContext('2d'), 1, 500, 281, seconds);
      return { webm: btoa(bin), ms, png: snap.toDataURL('image/png').split(',')[1] };
    },
    { drawSrc: draw.toString(), seconds: SECONDS },
  );
}

/** Checks in the browser that the file has a finite duration and seeks. */
async function verify(page, file) {
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const v = document.createElement('video');
    v.muted = true;
    v.src = URL.createObjectURL(new Blob([bytes], { type: 'video/webm' }));
    await new Promise((ok, bad) => {
      v.onloadedmetadata = ok;
      v.onerror = () => bad(new Error('cannot load'));
    });
    const duration = v.duration;
    v.currentTime = duration / 2;
    // The seek ends asynchronously, so a handler set after currentTime still catches it.
    await new Promise((ok) => (v.onseeked = ok));
    return { duration, at: v.currentTime, w: v.videoWidth, h: v.videoHeight };
  }, file.toString('base64'));
}

/** Makes the sample files unless they are there already. */
export async function ensureSampleVideo({ force = false } = {}) {
  // Both files must exist; if either is gone, both are made again.
  if (!force && existsSync(SAMPLE_VIDEO) && existsSync(SAMPLE_FRAME)) return;
  mkdirSync(MEDIA_DIR, { recursive: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body style="margin:0"></body></html>');
    const { webm, ms, png } = await record(page);
    // Uses the measured time rather than SECONDS, because recording stops slightly after the last
    // tick.
    const file = withDuration(Buffer.from(webm, 'base64'), Math.round(ms));
    const check = await verify(page, file);
    // A 10.02 s file should land near 5.01 s; up to half a second off is accepted.
    if (!Number.isFinite(check.duration) || Math.abs(check.at - check.duration / 2) > 0.5)
      throw new Error(`sample video does not seek: ${JSON.stringify(check)}`);
    // Written only after the check, so a failed recording leaves no new file for the next run to
    // accept.
    writeFileSync(SAMPLE_VIDEO, file);
    writeFileSync(SAMPLE_FRAME, Buffer.from(png, 'base64'));
  } finally {
    await browser.close();
  }
}

// Lets other scripts import this module without starting a recording.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await ensureSampleVideo({ force: process.argv.includes('--force') });
  console.log(`sample video in ${MEDIA_DIR}`);
}
