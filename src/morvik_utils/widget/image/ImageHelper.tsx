import { settings } from '../../config/settings';

/** How a picture reference becomes an address. */
export const ImageType = {
  /** A stored key on the object store (full http(s) addresses as they stand), with the resize width. */
  normal: 'normal',
  /** A placeholder picture sized to the box, keyed by the reference. */
  random: 'random',
  /** The reference as it stands. */
  direct: 'direct',
} as const;
export type ImageType = (typeof ImageType)[keyof typeof ImageType];

/** A stored key that would leave the object store's host or path. */
export class UnsafeImageKeyError extends Error {
  constructor(key: string) {
    super(`unsafe image key: ${JSON.stringify(key.slice(0, 80))}`);
    this.name = 'UnsafeImageKeyError';
  }
}

/** The bundled logo shown inside the loading and error boxes. */
export const logoAsset = `${import.meta.env?.BASE_URL ?? '/'}assets/zr_logo.png`;

/** Screen width seen by the most recent image render. */
export const imageMetrics = { screenWidth: 0 };

const FULL_ADDRESS = /^https?:\/\//;
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** A ".." segment, also when its dots are percent-encoded (the address parser resolves both). */
const isParentSegment = (seg: string) => seg.replace(/%2e/gi, '.') === '..';

/**
 * Checks that a stored key stays a relative path on the object store: no
 * scheme, no leading "/" or "//", no backslash, no ".." segment and no
 * control character. Anything else ("a@2x.png", "a..b.png") is a file name.
 */
export function checkImageKey(key: string): string {
  const k = key.trimStart();
  if (
    SCHEME.test(k) ||
    k.startsWith('/') ||
    key.includes('\\') ||
    /\p{Cc}/u.test(key) ||
    key.split('/').some(isParentSegment)
  ) {
    throw new UnsafeImageKeyError(key);
  }
  return key;
}

/** A stable 32-bit string hash (unsigned). */
export function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h >>> 0;
}

/**
 * Address of a stored picture: a full http(s) address as it stands; a blank
 * path gives a default placeholder picture; a key goes after the object-store
 * base, with the resize query when `w` is not 0. An unsafe key throws.
 */
export function wrapUrl(path: string, w: number): string {
  if (FULL_ADDRESS.test(path)) return path;
  if (path.trim() === '') return randomUrl();
  checkImageKey(path);
  return `${settings.ossBase}${path}${w !== 0 ? `?x-oss-process=image/resize,w_${w}` : ''}`;
}

/** Address of a placeholder picture of the given size; the key picks the picture. */
export function randomUrl({
  width = 100,
  height = 100,
  key = '',
}: { width?: number; height?: number; key?: string } = {}): string {
  if (!Number.isFinite(width) || !Number.isFinite(height))
    throw new RangeError('placeholder size must be finite');
  return `${settings.placeholderHost}${Math.trunc(width)}/${Math.trunc(height)}/${stringHash(key)}${encodeURIComponent(key)}`;
}
