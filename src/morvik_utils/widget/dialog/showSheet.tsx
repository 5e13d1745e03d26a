import { useRef, useState, type ReactNode } from 'react';
import { flog } from '../../util/utils';
import { css } from '../../util/color';
import { cubic } from '../route/curves';
import { useRoute } from '../route/NavigatorView';
import { CPickerWidget } from '../picker/CPickerWidget';
import { FixedExtentScrollController } from '../picker/FixedExtentScrollController';
import { MyText, shownText } from '../tap/MyText';
import { size } from '../scaffold/metrics';
import { toolkitTheme } from '../scaffold/toolkitTheme';
import { futureOf, openOverlay, type DialogFuture } from './overlay';
import { OverlayFrame, useDialog, useRouteAnimation } from './overlayFrame';
import { useBackdropTap } from '../tap/backdropTap';

/** Sheets rise and fall over this time, ms. */
export const SHEET_MS = 250;
/** A downward fling faster than this (px/s) closes the sheet. */
const CLOSE_VELOCITY = 700;
const DRAG_SLOP = 8;
const sheetCurve = cubic(0.0, 0.0, 0.2, 1.0);

/** The sheet's offset (fraction of its height, downwards) at route value a. */
export function sheetOffset(a: number, dragging: boolean): number {
  return 1 - (dragging ? a : sheetCurve(a));
}

/**
 * The sheet: slides up from the bottom edge; a drag down from any part that
 * does not scroll itself pulls it, and a long or fast drag closes it.
 */
function SheetFrame({
  barrierColor,
  fullHeight,
  label,
  children,
}: {
  barrierColor: string;
  fullHeight: boolean;
  label?: string;
  children: ReactNode;
}) {
  const route = useRoute();
  const dialog = useDialog();
  const sheetRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    id: number;
    y0: number;
    v0: number;
    active: boolean;
    samples: { t: number; y: number }[];
  } | null>(null);
  const dragging = useRef(false);
  const barrierTap = useBackdropTap(() => dialog.close());

  useRouteAnimation((a) => {
    const el = sheetRef.current;
    if (el) el.style.transform = `translateY(${sheetOffset(a, dragging.current) * 100}%)`;
  });

  const onDown = (e: React.PointerEvent) => {
    if (!route || !route.isActive || drag.current) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if ((e.target as Element).closest('[data-no-sheet-drag]')) return;
    drag.current = {
      id: e.pointerId,
      y0: e.clientY,
      v0: route.controller.value,
      active: false,
      samples: [],
    };
  };
  const onMove = (e: React.PointerEvent) => {
    const d = drag.current;
    const el = sheetRef.current;
    if (!d || d.id !== e.pointerId || !route || !el) return;
    const dy = e.clientY - d.y0;
    if (!d.active) {
      if (Math.abs(dy) < DRAG_SLOP) return;
      d.active = true;
      dragging.current = true;
      el.setPointerCapture?.(e.pointerId);
    }
    const h = el.offsetHeight || 1;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    while (d.samples.length > 2 && e.timeStamp - d.samples[0].t > 100) d.samples.shift();
    // eslint-disable-next-line react-hooks/immutability -- the route's animation controller lives outside React; a drag moves it
    route.controller.value = Math.min(1, Math.max(0, d.v0 - dy / h));
  };
  const onEnd = (e: React.PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active || !route) return;
    dragging.current = false;
    const first = d.samples[0];
    const dt = first ? (e.timeStamp - first.t) / 1000 : 0;
    const v = !cancelled && dt > 0 ? (e.clientY - first.y) / dt : 0;
    if (v > CLOSE_VELOCITY || route.controller.value < 0.5) dialog.close();
    else void route.controller.forward();
  };

  return (
    <OverlayFrame barrierColor={barrierColor} label={label}>
      <div
        className="sheet-barrier-tap"
        {...barrierTap}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        ref={sheetRef}
        className="bottom-sheet"
        onPointerDown={onDown}
        // eslint-disable-next-line react-hooks/immutability -- onMove moves the route's controller, above
        onPointerMove={onMove}
        onPointerUp={(e) => onEnd(e, false)}
        onPointerCancel={(e) => onEnd(e, true)}
        onClickCapture={(e) => {
          // The click that ends a drag is not a tap on the sheet's content.
          if (dragging.current) e.stopPropagation();
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: fullHeight ? '100%' : `${(9 / 16) * 100}%`,
          display: 'flex',
          flexDirection: 'column',
          transform: 'translateY(100%)',
          touchAction: 'none',
        }}
      >
        {children}
      </div>
    </OverlayFrame>
  );
}

/**
 * A bottom sheet around the view the builder returns. A tap on the barrier,
 * a drag down and back close it with no result; the view closes it with its
 * result through `pop` or `useDialog().close`.
 */
export function showSheet<T = unknown>(
  builder: (context: null) => ReactNode,
  { barrierColor }: { barrierColor?: string } = {},
): DialogFuture<T> {
  const handle = openOverlay(
    <SheetFrame barrierColor={barrierColor ?? 'rgba(0, 0, 0, 0.541)'} fullHeight>
      {builder(null)}
    </SheetFrame>,
    { dismissible: true, duration: SHEET_MS },
  );
  return futureOf<T>(handle);
}

function Selecto({
  onSelect,
  items,
  index,
}: {
  onSelect: (text: string, index: number) => void;
  items: unknown[];
  index: number;
}) {
  const dialog = useDialog();
  const [controller] = useState(() => new FixedExtentScrollController(index));
  const sel = useRef({ index, item: items[index] });
  const header = (text: string, color: number, onTap: () => void, align: 'left' | 'right') => (
    <button
      type="button"
      onClick={onTap}
      style={{
        // A larger tap target than the text, with the text where it stands.
        padding: 8,
        margin: -8,
        border: 0,
        background: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
        textAlign: align,
      }}
    >
      <MyText text={text} color={color} size={16} />
    </button>
  );
  return (
    <div
      className="selecto"
      style={{
        height: size().height / 3,
        background: '#fff',
        borderRadius: '32px 32px 0 0',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          background: '#fff',
          padding: '16px 24px 0',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          flex: 'none',
        }}
      >
        {header('取消', 0xff999999, () => dialog.close(), 'left')}
        {header(
          '确认',
          toolkitTheme.primaryColor,
          // eslint-disable-next-line react-hooks/refs -- header hands this to onClick; it reads the selection on a tap
          () => {
            const { index: i, item } = sel.current;
            if (!dialog.close() || items.length === 0) return;
            flog(`${i} ${shownText(item)}`, 'showSelecto');
            onSelect(shownText(item), i);
          },
          'right',
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CPickerWidget
          items={items.map((it, i) => (
            <span key={i} style={{ color: '#000', fontSize: 20, whiteSpace: 'nowrap' }}>
              {shownText(it)}
            </span>
          ))}
          lineColor={css(0x0d000000)!}
          scrollController={controller}
          onSelectedItemChanged={(i) => {
            sel.current = { index: i, item: items[i] };
          }}
        />
      </div>
    </div>
  );
}

/**
 * The wheel selector in a bottom sheet. "确认" closes the sheet and calls
 * `onSelect` with the chosen item's text and index; "取消" closes it.
 */
export function showSelecto(
  _context: unknown,
  onSelect: (text: string, index: number) => void,
  items: unknown[],
  { index = 0 }: { index?: number } = {},
): DialogFuture<unknown> {
  const start = items.length === 0 ? 0 : Math.min(items.length - 1, Math.max(0, Math.trunc(index)));
  const handle = openOverlay(
    <SheetFrame barrierColor="rgba(0, 0, 0, 0.75)" fullHeight={false} label="选择">
      <Selecto onSelect={onSelect} items={items} index={start} />
    </SheetFrame>,
    { dismissible: true, duration: SHEET_MS },
  );
  return futureOf(handle);
}
