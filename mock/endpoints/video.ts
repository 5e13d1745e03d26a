import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { http, HttpResponse } from 'msw';

// Made by scripts/gen-sample-video.mjs (the browser tests' global setup runs it).
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'generated');
export const SAMPLE_VIDEO_KEY = 'video/sample.webm';

const cache = new Map<string, Buffer>();
function media(name: string): Buffer | null {
  const hit = cache.get(name);
  if (hit) return hit;
  const path = join(MEDIA_DIR, name);
  if (!existsSync(path)) return null;
  const data = readFileSync(path);
  cache.set(name, data);
  return data;
}

/** A byte range of "bytes=a-b" / "bytes=a-" / "bytes=-n" within `size`, or null when unreadable. */
export function byteRange(
  header: string | null,
  size: number,
): { start: number; end: number } | 'bad' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start > end || start >= size ? 'bad' : { start, end };
}

function bytes(data: Buffer, type: string, range: string | null): HttpResponse<ArrayBuffer> {
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
  };
  const r = byteRange(range, data.length);
  if (r === 'bad') {
    return new HttpResponse(null, {
      status: 416,
      headers: { 'Content-Range': `bytes */${data.length}` },
    });
  }
  const part = r ? data.subarray(r.start, r.end + 1) : data;
  const body = part.buffer.slice(part.byteOffset, part.byteOffset + part.length) as ArrayBuffer;
  if (!r)
    return new HttpResponse(body, {
      status: 200,
      headers: { ...headers, 'Content-Length': String(data.length) },
    });
  return new HttpResponse(body, {
    status: 206,
    headers: {
      ...headers,
      'Content-Length': String(part.length),
      'Content-Range': `bytes ${r.start}-${r.end}/${data.length}`,
    },
  });
}

/**
 * Videos of the object store: every key under "video/" plays the sample file
 * (with byte ranges, so players can seek); the snapshot query answers its
 * frame at 1 s. Keys under "video/missing/" are not in the store.
 */
export const videoEndpoints = [
  http.get('*/oss/video/*', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.includes('/video/missing/')) return new HttpResponse(null, { status: 404 });
    const snapshot = (url.searchParams.get('x-oss-process') ?? '').startsWith('video/snapshot');
    const data = media(snapshot ? 'sample.png' : 'sample.webm');
    if (!data) {
      console.warn('[fake backend] no sample video: run node scripts/gen-sample-video.mjs');
      return new HttpResponse(null, { status: 404 });
    }
    return bytes(data, snapshot ? 'image/png' : 'video/webm', request.headers.get('range'));
  }),
];
