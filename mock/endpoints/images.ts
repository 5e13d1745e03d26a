import { delay, http, HttpResponse } from 'msw';

const PALETTE = ['#1D6BEF', '#03A78E', '#F5A623', '#E85D75', '#7B61FF', '#00AA8E', '#2F4858'];
const SKIN = ['#F6D2B8', '#EBC0A0', '#D9A77F', '#F3C9A6'];
const HAIR = ['#2E2E2E', '#4A3426', '#6B4E3D', '#1F2A44'];

function hash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h >>> 0;
}

const clamp = (n: number, lo: number, hi: number) =>
  Math.min(hi, Math.max(lo, Number.isFinite(n) ? n : lo));

/** What a stored picture shows, read from its key. */
export type PictureKind = 'avatar' | 'certificate' | 'banner' | 'photo';

export function kindOf(key: string): PictureKind {
  const k = key.toLowerCase();
  if (/avatar|expert\/|head/.test(k)) return 'avatar';
  if (/natural|zizhi|licen|cert|invoice|voucher|qualif/.test(k)) return 'certificate';
  if (/platform\/|banner|rights|member\//.test(k)) return 'banner';
  return 'photo';
}

/** A pick from `list` by the bits of `h` from `shift` on. */
const pick = <T>(list: readonly T[], h: number, shift = 0): T => list[(h >>> shift) % list.length];

/** A head and shoulders on a coloured ground. */
function avatar(h: number): string {
  const ground = pick(PALETTE, h);
  const shirt = pick(PALETTE, h, 4);
  const hair = pick(HAIR, h, 8);
  const long = (h >>> 11) % 2 === 0;
  return `<rect width="100" height="100" fill="${ground}" opacity="0.35"/>
<path d="M14 100 Q16 70 50 68 Q84 70 86 100 Z" fill="${shirt}"/>
${long ? `<path d="M28 62 Q24 22 50 20 Q76 22 72 62 Z" fill="${hair}"/>` : ''}
<circle cx="50" cy="44" r="20" fill="${pick(SKIN, h, 6)}"/>
<path d="M30 42 Q32 20 50 21 Q70 20 70 42 Q62 30 50 31 Q38 30 30 42 Z" fill="${hair}"/>
<circle cx="43" cy="46" r="2" fill="#2E2E2E"/><circle cx="57" cy="46" r="2" fill="#2E2E2E"/>
<path d="M44 54 Q50 58 56 54" stroke="#2E2E2E" stroke-width="1.6" fill="none" stroke-linecap="round"/>`;
}

/** A framed document with lines of text and a red seal. */
function certificate(h: number): string {
  const frame = pick(['#B8860B', '#1D6BEF', '#03A78E', '#8B1E3F'], h);
  const lines = 4 + ((h >>> 3) % 3);
  const rows = Array.from({ length: lines }, (_, i) => {
    const w = 56 - ((h >>> (i + 5)) % 4) * 6;
    return `<rect x="22" y="${34 + i * 8}" width="${w}" height="2.4" rx="1.2" fill="#9E9E9E"/>`;
  }).join('');
  const sealX = 62 + ((h >>> 9) % 10);
  return `<rect width="100" height="100" fill="#FBF6E9"/>
<rect x="5" y="5" width="90" height="90" fill="none" stroke="${frame}" stroke-width="3"/>
<rect x="10" y="10" width="80" height="80" fill="none" stroke="${frame}" stroke-width="0.8"/>
<rect x="30" y="17" width="40" height="6" rx="1.5" fill="${frame}"/>
${rows}
<circle cx="${sealX}" cy="76" r="10" fill="none" stroke="#D0312D" stroke-width="2"/>
<path d="M${sealX} 69 l2 5 5 0 -4 3 1.6 5 -4.6 -3 -4.6 3 1.6 -5 -4 -3 5 0 Z" fill="#D0312D"/>`;
}

/** A wide band of colour with rounded shapes and a bar where a title would go. */
function banner(h: number): string {
  const a = pick(PALETTE, h);
  const b = pick(PALETTE, h, 3);
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="100" height="100" fill="url(#g)"/>
<circle cx="${80 + ((h >>> 6) % 12)}" cy="20" r="34" fill="#FFFFFF" opacity="0.18"/>
<circle cx="${14 + ((h >>> 9) % 10)}" cy="96" r="26" fill="#FFFFFF" opacity="0.14"/>
<rect x="10" y="34" width="44" height="10" rx="3" fill="#FFFFFF" opacity="0.9"/>
<rect x="10" y="52" width="30" height="6" rx="3" fill="#FFFFFF" opacity="0.6"/>
<path d="M62 78 l10 -18 10 18 Z" fill="#FFFFFF" opacity="0.5"/>`;
}

/** One of three scenes: hills under the sun, a works with a chimney, a row of trees. */
function photo(h: number): string {
  const a = pick(PALETTE, h);
  const b = pick(PALETTE, h, 3);
  const sky = `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCEBFF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
<rect width="100" height="100" fill="url(#s)"/>`;
  const sun = `<circle cx="${20 + (h % 60)}" cy="18" r="8" fill="#FFD25A"/>`;
  switch ((h >>> 6) % 3) {
    case 0:
      return `${sky}${sun}
<path d="M0 62 Q25 32 50 54 T100 44 V100 H0 Z" fill="${a}" opacity="0.85"/>
<path d="M0 78 Q30 54 60 70 T100 64 V100 H0 Z" fill="${b}"/>`;
    case 1:
      return `${sky}
<circle cx="30" cy="10" r="6" fill="#FFFFFF"/><circle cx="37" cy="6" r="7" fill="#FFFFFF"/>
<rect x="24" y="14" width="7" height="36" fill="#7A7A7A"/>
<rect x="10" y="38" width="42" height="34" fill="${a}"/>
<rect x="52" y="26" width="38" height="46" fill="${b}"/>
<rect x="58" y="34" width="9" height="9" fill="#FFFFFF" opacity="0.8"/><rect x="74" y="34" width="9" height="9" fill="#FFFFFF" opacity="0.8"/>
<rect x="58" y="50" width="9" height="9" fill="#FFFFFF" opacity="0.8"/><rect x="74" y="50" width="9" height="9" fill="#FFFFFF" opacity="0.8"/>
<rect x="16" y="48" width="9" height="9" fill="#FFFFFF" opacity="0.8"/><rect x="34" y="48" width="9" height="9" fill="#FFFFFF" opacity="0.8"/>
<rect x="0" y="72" width="100" height="28" fill="#9BB07A"/>`;
    default:
      return `${sky}${sun}
<rect x="0" y="66" width="100" height="34" fill="#A8C686"/>
${[14, 38, 62, 86]
  .map(
    (x, i) =>
      `<rect x="${x - 2}" y="46" width="4" height="24" fill="#7A5230"/><circle cx="${x}" cy="${40 - (i % 2) * 4}" r="${11 + ((h >>> (i + 8)) % 4)}" fill="${i % 2 ? a : b}"/>`,
  )
  .join('')}`;
  }
}

const DRAW: Record<PictureKind, (h: number) => string> = { avatar, certificate, banner, photo };

/** A small drawn picture, distinct per key: a face, a certificate, a banner or a scene. */
export function pictureSvg(width: number, height: number, key: string): string {
  const h = hash(key);
  const w = clamp(Math.trunc(width), 1, 2000);
  const ht = clamp(Math.trunc(height), 1, 2000);
  const kind = kindOf(key);
  // Faces and documents keep their shape; scenes and banners fill whatever box they are given.
  const fit = kind === 'avatar' || kind === 'certificate' ? 'xMidYMid slice' : 'none';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 100 100" preserveAspectRatio="${fit}">
${DRAW[kind](h)}
</svg>`;
}

/** The size a stored picture is served at for the resize width `w`. */
function storedSize(kind: PictureKind, w: number): [number, number] {
  const ratio = { avatar: 1, certificate: 1.4, banner: 0.42, photo: 0.66 }[kind];
  return [w, Math.round(w * ratio)];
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
    const [w, h] = storedSize(kindOf(url.pathname), m ? Number(m[1]) : 600);
    return svg(pictureSvg(w, h, url.pathname));
  }),
];
