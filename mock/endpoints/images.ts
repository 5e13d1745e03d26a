import { delay, http, HttpResponse } from 'msw';

const PALETTE = ['#1D6BEF', '#03A78E', '#F5A623', '#E85D75', '#7B61FF', '#00AA8E'];

function hash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h >>> 0;
}

const clamp = (n: number, lo: number, hi: number) =>
  Math.min(hi, Math.max(lo, Number.isFinite(n) ? n : lo));

/** A small generated picture: a sky, a sun and two hills in colours picked by the key. */
export function pictureSvg(width: number, height: number, key: string): string {
  const h = hash(key);
  const a = PALETTE[h % PALETTE.length];
  const b = PALETTE[(h >>> 3) % PALETTE.length];
  const w = clamp(Math.trunc(width), 1, 2000);
  const ht = clamp(Math.trunc(height), 1, 2000);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 100 100" preserveAspectRatio="none">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCEBFF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
<rect width="100" height="100" fill="url(#s)"/>
<circle cx="${20 + (h % 60)}" cy="28" r="10" fill="#FFD25A"/>
<path d="M0 80 Q25 50 50 72 T100 62 V100 H0 Z" fill="${a}" opacity="0.85"/>
<path d="M0 92 Q30 70 60 86 T100 80 V100 H0 Z" fill="${b}"/>
</svg>`;
}

const svg = (body: string) =>
  new HttpResponse(body, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
  });

/** Pictures of the placeholder service and the object store. */
export const imageEndpoints = [
  http.get('*/placeholder/:w/:h/:key', ({ params }) =>
    svg(pictureSvg(Number(params.w), Number(params.h), String(params.key))),
  ),
  http.get('*/oss/*', async ({ request }) => {
    const url = new URL(request.url);
    // Keys under "slow/" keep the picture loading for a while.
    if (url.pathname.includes('/slow/')) await delay(30_000);
    // Keys under "missing/" stand for pictures the store does not have.
    if (url.pathname.includes('/missing/')) return new HttpResponse(null, { status: 404 });
    const m = /w_(\d+)/.exec(url.searchParams.get('x-oss-process') ?? '');
    const w = m ? Number(m[1]) : 600;
    return svg(pictureSvg(w, Math.round(w * 0.66), url.pathname));
  }),
];
