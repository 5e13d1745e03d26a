import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { felog } from '../../util/utils';
import { FILL_TRACK } from '../mk/values';
import { RouteState } from '../route/RouteState';
import { screenWidth } from '../scaffold/metrics';
import { ImageType, imageMetrics, logoAsset, randomUrl, wrapUrl } from './ImageHelper';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

export interface WrapperImageProps {
  /** A stored key or a full address. */
  url?: string | null;
  /** Box width; Infinity (the default) takes the width the parent allows, null the picture's own. */
  width?: number | null;
  /** Box height; null lets the picture decide. */
  height?: number | null;
  fit?: BoxFit;
  imageType?: ImageType;
  /** Resize width asked of the object store; 0 loads the stored picture. */
  w?: number;
  /** Asked for the reference instead of `url`; must give the same value each time. */
  urlBuilder?: (() => string | null | undefined) | null;
  /** Where the picture sits in its box, -1 to 1 each way; the centre when none. */
  alignment?: { x: number; y: number } | null;
  headers?: Record<string, string> | null;
  /** Extra style of the outer box (the builders size it to their wrappers). */
  boxStyle?: CSSProperties;
}

const px = (v: number | null | undefined, fallback?: string) =>
  v === null || v === undefined || v === Infinity ? fallback : `${v}px`;

function fade(el: HTMLElement | null, from: number, to: number) {
  if (el && typeof el.animate === 'function') {
    el.animate([{ opacity: from }, { opacity: to }], { duration: RouteState.baseAnimationTime });
  }
}

function Logo() {
  return (
    <img
      src={logoAsset}
      alt=""
      draggable={false}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        display: 'block',
        minWidth: 0,
        minHeight: 0,
      }}
    />
  );
}

/** The loading box: black at 5 %, with the logo inside when both sizes are given. */
function placeHolder(
  height: number | null | undefined,
  width: number | null | undefined,
  style?: CSSProperties,
): ReactNode {
  const both = height !== null && height !== undefined && width !== null && width !== undefined;
  return (
    <div
      className="image-placeholder"
      style={{
        width: width === Infinity ? '100%' : px(width, '100%'),
        height: px(height),
        background: 'rgba(0, 0, 0, 0.05)',
        padding: both ? 8 : 0,
        boxSizing: 'border-box',
        display: 'grid',
        ...style,
      }}
    >
      {both ? <Logo /> : null}
    </div>
  );
}

/** Address rules and the loading box of remote pictures. */
export const ImageHelper = { wrapUrl, randomUrl, placeHolder };

/** The address a `WrapperImage` loads (throws when none can be formed). */
export function imageUrlOf(p: WrapperImageProps): string {
  const type = p.imageType ?? ImageType.normal;
  if (type === ImageType.direct) return p.url ?? '';
  if (type === ImageType.random) {
    const width =
      p.width === undefined || p.width === Infinity ? imageMetrics.screenWidth : p.width;
    if (width === null || p.height === null || p.height === undefined)
      throw new RangeError('random picture needs a size');
    return randomUrl({ width, height: p.height, key: p.url ?? '' });
  }
  const ref = p.urlBuilder ? p.urlBuilder() : p.url;
  return wrapUrl(ref ?? '', p.w ?? 0);
}

/** The error box: black at alpha 31 with the logo, in the view's size. */
export function buildCatchImageView(
  width: number | null | undefined,
  height: number | null | undefined,
  style?: CSSProperties,
) {
  return (
    <div
      className="image-error"
      role="img"
      aria-label="图片加载失败"
      style={{
        width: px(width, undefined),
        height: px(height),
        background: 'rgba(0, 0, 0, 0.1216)',
        padding: 8,
        boxSizing: 'border-box',
        display: 'grid',
        ...style,
      }}
    >
      <Logo />
    </div>
  );
}

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: 'cover',
  fitHeight: 'cover',
};

/** Loads a picture with custom request headers into an object address. */
function useHeaderSource(
  address: string | null,
  headers: Record<string, string> | null | undefined,
) {
  const wanted = address !== null && !!headers && Object.keys(headers).length > 0;
  const key = wanted ? `${address}\n${JSON.stringify(headers)}` : null;
  const [state, setState] = useState<{ key: string; src: string | null; failed: boolean } | null>(
    null,
  );
  useEffect(() => {
    if (!key || !address) return;
    let revoked = false;
    let objectUrl: string | null = null;
    fetch(address, { headers: headers ?? undefined })
      .then(async (r) => {
        if (!r.ok) throw new Error(`HTTP ${r.status}`);
        const blob = await r.blob();
        if (revoked) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ key, src: objectUrl, failed: false });
      })
      .catch(() => {
        if (!revoked) setState({ key, src: null, failed: true });
      });
    return () => {
      revoked = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- address and headers are part of the key
  }, [key]);
  if (!wanted) return { src: address, failed: false };
  return state && state.key === key
    ? { src: state.src, failed: state.failed }
    : { src: null, failed: false };
}

/**
 * Every remote picture: resolves the reference to an address, shows the
 * loading box while the picture loads (lazily, through the browser's HTTP
 * cache), fades the picture in, and shows the error box when there is
 * nothing to show or loading fails.
 */
export function WrapperImage(props: WrapperImageProps) {
  const { width = Infinity, height = null, fit = 'cover', alignment, headers, boxStyle } = props;
  // eslint-disable-next-line react-hooks/immutability -- the module's record of the screen width, read by imageUrlOf below in this render
  imageMetrics.screenWidth = screenWidth();

  let address: string | null = null;
  let failedBuild = false;
  try {
    const ref = props.urlBuilder ? props.urlBuilder() : props.url;
    if (ref !== null && ref !== undefined && ref !== '' && ref !== 'null')
      address = imageUrlOf(props);
  } catch (e) {
    failedBuild = true;
    felog(e, 'WrapperImage');
  }

  const source = useHeaderSource(address, headers);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [fitNow, setFitNow] = useState<CSSProperties['objectFit']>(OBJECT_FIT[fit]);
  const holder = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const src = source.src;

  // The loading box fades in when a new address starts loading.
  useLayoutEffect(() => {
    if (src) fade(holder.current, 0, 1);
  }, [src]);

  if (address === null || failedBuild || source.failed || (src !== null && failed === src)) {
    return buildCatchImageView(width, height, boxStyle);
  }
  const isLoaded = src !== null && loaded === src;
  const pos = alignment ?? { x: 0, y: 0 };
  return (
    <div
      ref={box}
      className="wrapper-image"
      style={{
        width: px(width, undefined),
        height: px(height),
        maxWidth: '100%',
        display: 'grid',
        // A box of infinite width takes all the width allowed.
        gridTemplateColumns: width === Infinity ? FILL_TRACK : 'minmax(0, 1fr)',
        overflow: 'hidden',
        position: 'relative',
        ...boxStyle,
      }}
    >
      {src !== null ? (
        <img
          key={src}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={(e) => {
            const el = e.currentTarget;
            if (fit === 'fitWidth' || fit === 'fitHeight') {
              const b = box.current?.getBoundingClientRect();
              if (b && b.width > 0 && b.height > 0 && el.naturalWidth > 0) {
                const wider = b.width / b.height > el.naturalWidth / el.naturalHeight;
                setFitNow(wider === (fit === 'fitWidth') ? 'cover' : 'contain');
              }
            }
            setLoaded(src);
          }}
          onError={() => setFailed(src)}
          style={{
            gridArea: '1 / 1',
            width: '100%',
            height: height === null || height === undefined ? 'auto' : '100%',
            objectFit: fitNow,
            objectPosition: `${((pos.x + 1) / 2) * 100}% ${((pos.y + 1) / 2) * 100}%`,
            display: 'block',
            opacity: isLoaded ? 1 : 0,
            transition: `opacity ${RouteState.baseAnimationTime}ms`,
          }}
        />
      ) : null}
      <div
        ref={holder}
        className="image-loading"
        aria-hidden
        style={{
          gridArea: '1 / 1',
          display: 'grid',
          pointerEvents: 'none',
          opacity: isLoaded ? 0 : 1,
          transition: `opacity ${RouteState.baseAnimationTime}ms`,
        }}
      >
        {placeHolder(height, width, { width: '100%' })}
      </div>
    </div>
  );
}
