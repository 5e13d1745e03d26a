/*
 * Shows a list of pictures full screen as swipeable, zoomable pages, with a counter, a close
 * button and optional deletion. Each page first measures its picture, then picks its scale limits
 * from that size and the screen, and reports up when it is zoomed so that the pager stops taking
 * drags. The gallery draws from its own keyed copy of the list, while a confirmed delete changes
 * both that copy and the caller's array at the same position. The two must therefore keep the same
 * order for as long as the gallery is open.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import { felog } from '../../util/utils';
import { navigatorKey } from '../route/navigator';
import { useRoute } from '../route/NavigatorView';
import { showTc } from '../dialog/showTc';
import { ScaffoldWidget } from '../scaffold/ScaffoldWidget';
import { SvgIcon } from '../scaffold/SvgIcon';
import { useScreenSize } from '../scaffold/metrics';
import { toolkitTheme } from '../scaffold/toolkitTheme';
import { CircularProgressIndicatorWidget } from '../progress/CircularProgressIndicatorWidget';
import { MyText } from '../tap/MyText';
import { useBackdropTap } from '../tap/backdropTap';
import { buildCatchImageView } from '../image/WrapperImage';
import { wrapUrl } from '../image/ImageHelper';

export const DELETE_QUESTION = '确定删除这张照片吗？';

/**
 * `images` has to be a mutable array, since a delete splices it. The pages are built from it once
 * at mount, so entries the caller adds later are not drawn.
 */
export interface PhotoViewProps {
  /** The pictures (stored keys or full addresses); deleting removes from this very list. */
  images: string[];
  /** The picture shown first. */
  index?: number;
  /** 1.0 shows the delete button and allows deleting; 0.0 hides it and deleting is off. */
  deleteOpacity?: number;
  /** Told after a picture was removed (in place) from `images`, with its former index. */
  onDelete?: (index: number, images: string[]) => void;
}

/**
 * Truncates and bounds an index: with length 3, 2.9 gives 2, 7 gives 2 and -1 gives 0. NaN and
 * both infinities give 0. An empty list also gives 0, which is then no valid position, so callers
 * check for emptiness themselves.
 */
const clampIndex = (i: number, length: number) =>
  length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(Number.isFinite(i) ? i : 0)), length - 1);

/** Scale limits of a picture of natural size nw x nh in a box w x h (scale 1 = one picture pixel per px). */
export function zoomLimits(nw: number, nh: number, w: number, h: number) {
  // The smaller ratio makes the whole picture fit: 4000 x 3000 in 400 x 800 gives min(0.1, 0.267)
  // = 0.1. A size of zero falls back to 1 instead of dividing by it.
  const contained = nw > 0 && nh > 0 && w > 0 && h > 0 ? Math.min(w / nw, h / nh) : 1;
  // Small pictures are not enlarged: 200 x 100 in 400 x 800 has a ratio of 2 but starts at 1.
  const initial = Math.min(contained, 1);
  // A picture larger than ten screens still fits at first.
  return { initial, min: Math.min(0.1, initial), max: Math.max(1, initial) };
}

/**
 * Goes from a spinner to the zoomable picture, or to the placeholder when the address cannot be
 * built or the load fails. All hooks run before the early returns, as React needs them in the same
 * order on every render.
 */
function ZoomPicture({
  reference,
  zoomed,
}: {
  reference: string;
  /** Told whether the picture is zoomed in beyond its first scale. */
  zoomed: (z: boolean) => void;
}) {
  const screen = useScreenSize();
  // The size is stored with its address, so a measurement made for a previous `reference` is not
  // applied to a new one.
  const [natural, setNatural] = useState<{ src: string; w: number; h: number } | null>(null);
  // Holds the address that failed rather than a flag, so a changed `reference` gets a fresh
  // attempt.
  const [failed, setFailed] = useState<string | null>(null);
  const [isZoomed, setZoomed] = useState(false);
  let src: string | null = null;
  try {
    // The grid's rule (full address or stored key), without the resize query.
    src = wrapUrl(reference, 0);
  } catch (e) {
    felog(e, 'PhotoView');
  }
  if (src === null || failed === src) {
    return (
      <div style={{ ...fill, display: 'grid', placeItems: 'center' }}>
        {buildCatchImageView(120, 120)}
      </div>
    );
  }
  // The nearly invisible image exists only to learn the natural size, which the limits below
  // depend on. A picture reporting a natural width or height of 0 takes the screen's instead.
  if (!natural || natural.src !== src) {
    return (
      <div style={{ ...fill, display: 'grid', placeItems: 'center' }}>
        <CircularProgressIndicatorWidget size={32} strokeWidth={3} valueColor={0xffffffff} />
        <img
          src={src}
          alt=""
          style={{ position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }}
          onLoad={(e) =>
            setNatural({
              src: src as string,
              w: e.currentTarget.naturalWidth || screen.width,
              h: e.currentTarget.naturalHeight || screen.height,
            })
          }
          onError={() => setFailed(src)}
        />
      </div>
    );
  }
  const lim = zoomLimits(natural.w, natural.h, screen.width, screen.height);
  // The key contains the picture and screen sizes, so a rotation or resize remounts the wrapper,
  // and the initial scale is applied anew with the new limits. Panning is off until the picture is
  // zoomed, which leaves drags at the first scale to the pager.
  return (
    <TransformWrapper
      key={`${natural.w}x${natural.h}@${screen.width}x${screen.height}`}
      initialScale={lim.initial}
      minScale={lim.min}
      maxScale={lim.max}
      centerOnInit
      limitToBounds
      centerZoomedOut
      doubleClick={{ disabled: true }}
      panning={{ disabled: !isZoomed, velocityDisabled: false }}
      onTransform={(_ref, s) => {
        // The 1% margin keeps rounding from counting as zoom: with a first scale of 0.1, only
        // values above 0.101 do.
        const z = s.scale > lim.initial * 1.01;
        // Transforms arrive continuously during a gesture; state and parent are updated only when
        // the answer flips.
        if (z !== isZoomed) {
          setZoomed(z);
          zoomed(z);
        }
      }}
    >
      <TransformComponent
        wrapperStyle={fill}
        contentStyle={{ width: natural.w, height: natural.h }}
      >
        <img
          src={src}
          alt="图片"
          draggable={false}
          style={{ width: natural.w, height: natural.h, display: 'block', imageRendering: 'auto' }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}

const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

const iconButton: CSSProperties = {
  width: 40,
  height: 40,
  display: 'grid',
  placeItems: 'center',
  background: 'none',
  border: 0,
  padding: 0,
  cursor: 'pointer',
  color: '#fff',
};

/**
 * Shared by all galleries and only ever increased, so the same picture listed twice still gets two
 * distinct keys.
 */
let nextKey = 1;

/**
 * The full-screen gallery: one zoomable picture a page, a counter, a close
 * button and, when allowed, a delete button that removes the current
 * picture from `images` in place. A single tap outside the buttons closes it.
 */
export function PhotoView({ images, index = 0, deleteOpacity = 0, onDelete }: PhotoViewProps) {
  const route = useRoute();
  // `index` counts only at mount; afterwards the pager's selection and deletes move it.
  const [current, setCurrent] = useState(() => clampIndex(index, images.length));
  // The pages shown, each with a stable key; a delete takes its page out here and in `images`.
  const [slides, setSlides] = useState(() =>
    images.map((reference) => ({ key: nextKey++, reference })),
  );
  // The pager's drag test reads the keys of the pages as last drawn.
  const keys = useRef<number[]>([]);
  useLayoutEffect(() => {
    keys.current = slides.map((p) => p.key);
  }, [slides]);
  // Holds page keys, not positions, so a delete that shifts the pages cannot pass one page's zoom
  // to its neighbour. A ref suffices because nothing drawn depends on it.
  const zoomedAt = useRef(new Set<number>());
  const [viewport, embla] = useEmblaCarousel({
    startIndex: clampIndex(index, images.length),
    loop: false,
    skipSnaps: false,
    // Returning false leaves the drag to the zoomed picture for panning instead of turning the
    // page.
    watchDrag: (api) => !zoomedAt.current.has(keys.current[api.selectedScrollSnap()]),
  });
  // A ref takes effect at once, so a second tap is refused even before a re-render.
  const deleting = useRef(false);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // Pops this gallery's own route, and only while it is active, so a repeated close does nothing
  // more. Without a route it falls back to a plain pop.
  const close = useCallback(() => {
    const nav = navigatorKey.currentState;
    if (route) {
      if (route.isActive) nav.pop(undefined, route);
    } else nav.pop();
  }, [route]);

  // Only exactly 1 allows deleting; 0.5 draws a half-transparent button that does nothing.
  const canDelete = deleteOpacity === 1;
  const remove = async () => {
    if (!canDelete || deleting.current || images.length === 0) return;
    deleting.current = true;
    try {
      // With `isClose: false` the user has to choose a button; anything but 1 (OK) leaves the list
      // untouched.
      const answer = await showTc(null, DELETE_QUESTION, {
        isClose: false,
        okColor: toolkitTheme.primaryColor,
      });
      if (answer !== 1) return;
      const at = clampIndex(current, images.length);
      // The array is changed before `onDelete` runs, so the callback sees the shortened list, even
      // when it is now empty and the gallery is about to close.
      images.splice(at, 1);
      setSlides((list) => list.filter((_, i) => i !== at));
      onDelete?.(at, images);
      if (images.length === 0) {
        close();
        return;
      }
      // The following picture moves into the gap, or the previous one when the last was removed:
      // of three, deleting index 2 gives 1, deleting index 0 stays at 0.
      const next = Math.min(at, images.length - 1);
      setCurrent(next);
      // The pager re-reads its slides, then stays on the neighbour.
      requestAnimationFrame(() => {
        embla?.reInit();
        // `true` jumps without a scroll animation.
        embla?.scrollTo(next, true);
      });
    } finally {
      // Runs on cancel, on the early return and on an error too, so deleting never stays locked.
      deleting.current = false;
    }
  };

  // The bar lets pointer events through except on its buttons, so a tap on the counter closes the
  // gallery, while a tap on a button runs just that button's handler.
  const tapToClose = useBackdropTap(
    close,
    (t) => !(t instanceof Element && t.closest('.photo-view-bar button')),
  );
  // Keeps the counter within the pages drawn: a `current` of 2 with two pages left reads 2/2, not
  // 3/2.
  const shown = clampIndex(current, slides.length);
  return (
    <ScaffoldWidget
      brightness="light"
      backgroundColor={0xff191919}
      body={
        <div className="photo-view" style={{ position: 'absolute', inset: 0 }} {...tapToClose}>
          <div ref={viewport} className="photo-view-pager" style={{ ...fill, overflow: 'hidden' }}>
            <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
              {slides.map(({ key, reference }, i) => (
                <div
                  key={key}
                  className="photo-view-page"
                  aria-roledescription="slide"
                  aria-label={`${i + 1}/${slides.length}`}
                  style={{ flex: '0 0 100%', minWidth: 0, height: '100%', position: 'relative' }}
                >
                  <ZoomPicture
                    reference={reference}
                    zoomed={(z) => {
                      if (z) zoomedAt.current.add(key);
                      else zoomedAt.current.delete(key);
                    }}
                  />
                </div>
              ))}
            </div>
          </div>
          <div
            className="photo-view-bar"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.314), rgba(0, 0, 0, 0))',
              paddingTop: 'env(safe-area-inset-top, 0px)',
              pointerEvents: 'none',
            }}
          >
            <div
              style={{
                height: 72,
                padding: '0 16px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
              }}
            >
              <button
                type="button"
                aria-label="删除"
                aria-hidden={canDelete ? undefined : true}
                tabIndex={canDelete ? 0 : -1}
                onClick={() => void remove()}
                style={{ ...iconButton, opacity: deleteOpacity, pointerEvents: 'auto' }}
              >
                <SvgIcon svg={deleteSvg} size={24} color={0xffffffff} />
              </button>
              {slides.length > 0 ? (
                <MyText
                  className="photo-view-counter"
                  text={`${shown + 1}/${slides.length}`}
                  color={0xffffffff}
                  size={16}
                />
              ) : null}
              <button
                type="button"
                aria-label="关闭"
                onClick={close}
                style={{ ...iconButton, pointerEvents: 'auto' }}
              >
                <SvgIcon svg={closeSvg} size={24} color={0xffffffff} />
              </button>
            </div>
          </div>
        </div>
      }
    />
  );
}
