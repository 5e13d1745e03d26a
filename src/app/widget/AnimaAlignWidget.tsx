import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssEasing } from '../../morvik_utils/widget/container/cssEasing';
import { easeOutCubic, type Curve } from '../../morvik_utils/widget/route/curves';
import type { Align2 } from '../../morvik_utils/widget/mk/values';
import './widgets.css';

export interface AnimaAlignWidgetProps {
  /** Where the child sits in the box: [x, y], each -1 to 1. */
  alignment: Align2;
  /** Milliseconds of every change. */
  duration: number;
  heightFactor: number;
  /** Absent: as wide as the space allows. */
  widthFactor?: number | null;
  child: ReactNode;
  curve?: Curve;
}

/**
 * The child placed by `alignment` in a box of `heightFactor` times its height
 * (and `widthFactor` times its width), clipped to the box. Changes animate;
 * the first look is shown at once.
 */
export function AnimaAlignWidget({
  alignment,
  duration,
  heightFactor,
  widthFactor,
  child,
  curve = easeOutCubic,
}: AnimaAlignWidgetProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [animate, setAnimate] = useState(false);

  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const read = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    read();
    // Transitions start only after the first measured look has been drawn.
    const frame = requestAnimationFrame(() => setAnimate(true));
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      ro?.disconnect();
    };
  }, []);

  const x = Number(alignment[0] ?? 0);
  const y = Number(alignment[1] ?? 0);
  const wide = widthFactor === null || widthFactor === undefined;
  const w = size?.w ?? 0;
  const h = size?.h ?? 0;
  const boxH = h * heightFactor;
  const boxW = wide ? w : w * widthFactor;
  const transition = animate
    ? ['height', 'width', 'left', 'top']
        .map((p) => `${p} ${duration}ms ${cssEasing(curve)}`)
        .join(', ')
    : 'none';
  return (
    <div
      className="anima-align"
      style={{
        height: size ? boxH : heightFactor === 1 ? undefined : 0,
        width: wide ? '100%' : size ? boxW : undefined,
        transition,
      }}
    >
      <div
        ref={inner}
        style={{
          position: size ? 'absolute' : 'relative',
          width: wide ? '100%' : 'max-content',
          left: wide ? 0 : ((boxW - w) * (1 + x)) / 2,
          top: ((boxH - h) * (1 + y)) / 2,
          transition,
        }}
      >
        {child}
      </div>
    </div>
  );
}
