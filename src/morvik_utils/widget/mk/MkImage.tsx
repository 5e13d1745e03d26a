import { useEffect, useMemo, type CSSProperties } from 'react';
import type { BoxFit } from '../image/WrapperImage';

/** A picture of the app's bundle (a path), a local file, or encoded image bytes. */
export type ImageSource = string | Blob | Uint8Array | ArrayBuffer;

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: 'cover',
  fitHeight: 'cover',
};

const MASK_SIZE: Record<BoxFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  scaleDown: 'contain',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
};

/** Address of a bundled asset path (addresses and absolute paths as they stand). */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path;
  return `${import.meta.env?.BASE_URL ?? '/'}${path}`;
}

export interface MkImageProps {
  source: ImageSource;
  width: number;
  height: number;
  /** Tint: the picture's shape painted in this colour. */
  color?: string;
  fit?: BoxFit;
  style?: CSSProperties;
}

/** The image builder's picture, drawn at a fixed size. */
export function MkImage({ source, width, height, color, fit, style }: MkImageProps) {
  const src = useMemo(() => {
    if (typeof source === 'string') return assetUrl(source);
    const blob = source instanceof Blob ? source : new Blob([source as BlobPart]);
    return URL.createObjectURL(blob);
  }, [source]);
  useEffect(
    () => () => {
      if (typeof source !== 'string') URL.revokeObjectURL(src);
    },
    [src, source],
  );
  const box: CSSProperties = { width, height, flexShrink: 0, display: 'block', ...style };
  if (color) {
    return (
      <div
        className="mk-image"
        role="img"
        style={{
          ...box,
          backgroundColor: color,
          maskImage: `url("${src}")`,
          maskSize: fit ? MASK_SIZE[fit] : 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskImage: `url("${src}")`,
          WebkitMaskSize: fit ? MASK_SIZE[fit] : 'contain',
          WebkitMaskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
        }}
      />
    );
  }
  return (
    <img
      className="mk-image"
      src={src}
      alt=""
      draggable={false}
      style={{ ...box, objectFit: fit ? OBJECT_FIT[fit] : 'scale-down' }}
    />
  );
}
