/*
 * Draws a map as an SVG layer whose origin is the middle of the box, with everything placed in
 * pixels from the current centre. Controller calls, drags, pinches, double taps and the wheel all
 * end in `commit`, which stores the new centre and zoom, redraws and then notifies the registered
 * callbacks. During a drag or pinch only the layer's transform changes, outside React, and the
 * result becomes a new view when the last pointer lifts. Refs carry the newest view, options and
 * callbacks, because the controller is created once and outlives the render that made it.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RegionChangeReason, type MapController, type MapStatus, type MapViewProps } from './map';
import type { LatLng } from './coords';
import { gazetteer } from './mapSearchStandIn';

// The map view played by a drawn plane: a grid and the gazetteer's places in
// Web-Mercator pixels. It pans, zooms and reports region changes like the
// map service's view; the native shell puts the real map in its place.

const DEFAULT_ZOOM = 15;
const MIN_ZOOM = 3;
const MAX_ZOOM = 21;
const GRID_PX = 64;
/**
 * A second tap counts as a double tap only if it ends less than this many milliseconds after the
 * first.
 */
const DOUBLE_TAP_MS = 300;

/**
 * The whole world is 256 pixels wide at zoom 0 and doubles with each level; at zoom 15 a degree of
 * longitude takes about 23302 pixels.
 */
const pxPerDeg = (zoom: number) => (256 * 2 ** zoom) / 360;
/**
 * Mercator height expressed in degrees, so that `pxPerDeg` serves both axes. It is 0 at the
 * equator and grows without bound towards the poles.
 */
const mercY = (lat: number) =>
  (Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) * 180) / Math.PI;
/**
 * The inverse of `mercY`, giving back a latitude in degrees.
 */
const unMercY = (y: number) => (Math.atan(Math.exp((y * Math.PI) / 180)) * 360) / Math.PI - 90;
const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/** The point `dx`, `dy` pixels from `c` at `zoom` (y grows downward). */
export function offsetPoint(c: LatLng, dx: number, dy: number, zoom: number): LatLng {
  const k = pxPerDeg(zoom);
  let lng = c.longitude + dx / k;
  // Wraps into -180 up to, but not including, 180. The remainder is taken twice because `%` keeps
  // the sign: 181 becomes -179, and -181 becomes 179.
  lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  // Moving down the screen means moving south, hence the minus. The limit of 85 degrees keeps the
  // centre away from the poles, where the projection has no finite height.
  const lat = Math.max(-85, Math.min(85, unMercY(mercY(c.latitude) - dy / k)));
  return { latitude: lat, longitude: lng };
}

/** Pixels of `p` from the centre `c` at `zoom`. */
export function pixelOf(c: LatLng, p: LatLng, zoom: number): { x: number; y: number } {
  const k = pxPerDeg(zoom);
  // The latitudes are subtracted the other way round from the longitudes, so a point north of the
  // centre gets a negative y.
  return { x: (p.longitude - c.longitude) * k, y: (mercY(c.latitude) - mercY(p.latitude)) * k };
}

/**
 * Picks the longest round distance that fits in 80 pixels. At the equator and zoom 15 a pixel is
 * about 4.78 m, so the target is 382 m; of 100, 200, 500 and 1000 the last that fits is 200, drawn
 * about 42 pixels wide.
 */
function scaleBar(center: LatLng, zoom: number): { px: number; text: string } {
  // Mercator stretches the map away from the equator, so a pixel covers less ground there by the
  // cosine of the latitude.
  const mPerPx = (156543.03392 * Math.cos((center.latitude * Math.PI) / 180)) / 2 ** zoom;
  const target = 80 * mPerPx;
  const pow = 10 ** Math.floor(Math.log10(target));
  const nice = [1, 2, 5, 10].map((f) => f * pow).filter((m) => m <= target);
  const m = nice[nice.length - 1] ?? pow;
  return { px: m / mPerPx, text: m >= 1000 ? `${m / 1000}公里` : `${m}米` };
}

interface View {
  center: LatLng;
  zoom: number;
}

export function StandInMapView({ options, onMapCreated, style }: MapViewProps) {
  // The options give only the starting view; a later change of `center` or `zoomLevel` does not
  // move the map.
  const [view, setView] = useState<View>(() => ({
    center: options.center,
    zoom: clampZoom(options.zoomLevel ?? DEFAULT_ZOOM),
  }));
  // Holds the newest view at once, while `view` changes only with the next render. Two moves in a
  // row therefore build on each other.
  const viewRef = useRef(view);
  const [size, setSize] = useState({ w: 0, h: 0 });
  const boxRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<SVGGElement>(null);
  const callbacks = useRef<{
    load?: () => void;
    change?: (s: MapStatus) => void;
    reason?: (s: MapStatus, r: number) => void;
  }>({});
  const opts = useRef(options);
  // Runs after every render, so handlers and the controller read the current options even from an
  // old closure.
  useLayoutEffect(() => {
    opts.current = options;
  });

  // The ref is updated before the state, and the callbacks run in a later task, after the
  // controller's promise has resolved. They are looked up when that task runs, so one registered
  // in between still hears of this change.
  const commit = (next: View, reason: number) => {
    viewRef.current = next;
    setView(next);
    const status: MapStatus = { targetGeoPt: next.center, zoomLevel: next.zoom };
    setTimeout(() => {
      callbacks.current.change?.(status);
      callbacks.current.reason?.(status, reason);
    }, 0);
  };

  useEffect(() => {
    const controller: MapController = {
      async setCenterCoordinate(point) {
        // Keeps the current zoom, read from the ref because this closure belongs to the first
        // render.
        commit({ ...viewRef.current, center: point }, RegionChangeReason.api);
        return true;
      },
      async setNewLatLngZoom(point, zoom) {
        commit({ center: point, zoom: clampZoom(zoom) }, RegionChangeReason.api);
        return true;
      },
      async getMapRotateEnable() {
        return opts.current.rotateEnabled;
      },
      setMapDidLoadCallback(cb) {
        callbacks.current.load = cb;
        // There is nothing to load, so the callback fires in a later task, after the registering
        // code has finished.
        setTimeout(cb, 0);
      },
      setMapRegionDidChangeCallback(cb) {
        callbacks.current.change = cb;
      },
      setMapRegionDidChangeWithReasonCallback(cb) {
        callbacks.current.reason = cb;
      },
    };
    onMapCreated(controller);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- created once, as the map service's view is
  }, []);

  // Measures before the browser paints, so the zero size of the first render is not seen; the
  // observer then follows later resizes.
  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Gestures move the drawn layer directly; the view is committed at their end.
  const gesture = useRef<{
    pointers: Map<number, { x: number; y: number }>;
    /**
     * The finger distance that corresponds to a scale of 1.
     */
    startDist: number;
    dx: number;
    dy: number;
    scale: number;
    /**
     * Set once the movement is more than a tap; it decides what lifting the last pointer does.
     */
    moved: boolean;
    lastTap: number;
  }>({ pointers: new Map(), startDist: 0, dx: 0, dy: 0, scale: 1, moved: false, lastTap: 0 });
  const frame = useRef(0);
  const paint = () => {
    // At most one frame is pending. Further moves only update the gesture, whose latest values the
    // frame reads when it runs.
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const g = gesture.current;
      const layer = layerRef.current;
      if (layer)
        layer.setAttribute(
          'transform',
          `translate(${size.w / 2 + g.dx} ${size.h / 2 + g.dy}) scale(${g.scale})`,
        );
    });
  };
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const endGesture = () => {
    const g = gesture.current;
    // A frame still pending would otherwise paint over the transform reset below.
    cancelAnimationFrame(frame.current);
    frame.current = 0;
    if (!g.moved) return;
    // React rewrites the attribute only when its own value changes, and that value has stayed the
    // same, so the moved transform has to be undone by hand.
    layerRef.current?.setAttribute('transform', `translate(${size.w / 2} ${size.h / 2})`);
    const v = viewRef.current;
    // Each doubling of the scale is one zoom level: a scale of 2 adds 1, and 0.5 takes 1 away.
    const zoom = clampZoom(v.zoom + Math.log2(g.scale));
    // Dragging the map to the right brings what lies to the west into the middle, hence the minus
    // signs.
    const center = offsetPoint(v.center, -g.dx, -g.dy, v.zoom);
    g.dx = 0;
    g.dy = 0;
    g.scale = 1;
    g.moved = false;
    commit({ center, zoom }, RegionChangeReason.gesture);
  };

  // Needs two pointers in the map; both callers check the size first.
  const dist = (m: Map<number, { x: number; y: number }>) => {
    const [a, b] = [...m.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // Captured pointers keep reporting here after leaving the box. The call is optional for
    // environments that lack it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Dividing by the scale lets a second pinch continue the first: at scale 2 with fingers 100
    // pixels apart the base is 50, so the map does not jump.
    if (g.pointers.size === 2) g.startDist = dist(g.pointers) / g.scale;
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const last = g.pointers.get(e.pointerId);
    // A pointer that was not pressed here, such as a hovering mouse, has no entry.
    if (!last) return;
    const o = opts.current;
    const now = { x: e.clientX, y: e.clientY };
    if (g.pointers.size === 1 && o.scrollEnabled) {
      g.dx += now.x - last.x;
      g.dy += now.y - last.y;
    }
    // Stored before the distance is taken, which must see the new position.
    g.pointers.set(e.pointerId, now);
    if (g.pointers.size === 2 && o.zoomGesturesEnabled && g.startDist > 0)
      g.scale = dist(g.pointers) / g.startDist;
    // Up to 2 pixels of drift still count as a tap.
    if (!g.moved && (Math.abs(g.dx) > 2 || Math.abs(g.dy) > 2 || g.scale !== 1)) g.moved = true;
    if (g.moved) paint();
  };
  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    g.pointers.delete(e.pointerId);
    // Lifting one finger of a pinch does not end the gesture; the other can go on dragging.
    if (g.pointers.size > 0) return;
    if (g.moved) return endGesture();
    const t = e.timeStamp;
    if (opts.current.doubleTapZoomEnabled && t - g.lastTap < DOUBLE_TAP_MS) {
      // Forgets the pair, so a quick third tap starts a new one instead of zooming again.
      g.lastTap = 0;
      const v = viewRef.current;
      commit({ ...v, zoom: clampZoom(v.zoom + 1) }, RegionChangeReason.gesture);
    } else g.lastTap = t;
  };
  const onWheel = (e: React.WheelEvent<HTMLDivElement>) => {
    if (!opts.current.zoomEnabled || e.deltaY === 0) return;
    const v = viewRef.current;
    // One whole level per wheel event, whatever the size of `deltaY`.
    commit({ ...v, zoom: clampZoom(v.zoom + (e.deltaY < 0 ? 1 : -1)) }, RegionChangeReason.gesture);
  };

  const { center, zoom } = view;
  const { w, h } = size;
  // The grid reaches a screen beyond each edge, so a drag never shows its end.
  const reach = Math.max(w, h) * 1.5;
  // The grid is anchored to latitude 0, longitude 0, so its lines move with the map.
  const origin = pixelOf(center, { latitude: 0, longitude: 0 }, zoom);
  const lines: string[] = [];
  // Folds the offset into 0 to 63, then steps back whole cells to the far edge. With a reach of
  // 1200 and an offset of -100 that is 28 - 1216 = -1188.
  const start = (o: number) =>
    (((o % GRID_PX) + GRID_PX) % GRID_PX) - Math.ceil(reach / GRID_PX) * GRID_PX;
  for (let x = start(origin.x); x <= reach; x += GRID_PX) lines.push(`M${x} ${-reach}V${reach}`);
  for (let y = start(origin.y); y <= reach; y += GRID_PX) lines.push(`M${-reach} ${y}H${reach}`);
  // Places outside the drawn square are dropped. Their names serve as React keys below, so they
  // must be unique.
  const shown = options.showPoi
    ? gazetteer
        .map((p) => ({ p, at: pixelOf(center, p, zoom) }))
        .filter(({ at }) => Math.abs(at.x) <= reach && Math.abs(at.y) <= reach)
    : [];
  const bar = scaleBar(center, zoom);

  return (
    <div
      ref={boxRef}
      className="stand-in-map"
      role="application"
      aria-label="地图"
      data-center={`${center.latitude.toFixed(6)},${center.longitude.toFixed(6)}`}
      data-zoom={zoom}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        background: '#eef1ec',
        ...style,
      }}
    >
      <svg width={w} height={h} style={{ display: 'block' }} aria-hidden>
        <g ref={layerRef} transform={`translate(${w / 2} ${h / 2})`}>
          <path d={lines.join('')} stroke="#d6dcd3" strokeWidth={1} fill="none" />
          {shown.map(({ p, at }) => (
            <g key={p.name} transform={`translate(${at.x} ${at.y})`}>
              <circle r={4} fill="#5b8def" />
              <text x={7} y={4} fontSize={12} fill="#4a4f4a">
                {p.name}
              </text>
            </g>
          ))}
        </g>
      </svg>
      {options.showScaleBar && (
        <div
          style={{
            position: 'absolute',
            left: 8,
            bottom: 24,
            fontSize: 10,
            color: '#4a4f4a',
            pointerEvents: 'none',
          }}
        >
          <div>{bar.text}</div>
          <div style={{ width: bar.px, height: 3, borderBottom: '2px solid #4a4f4a' }} />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 8,
          bottom: 6,
          fontSize: 10,
          color: '#8a908a',
          pointerEvents: 'none',
        }}
      >
        示意地图
      </div>
    </div>
  );
}
