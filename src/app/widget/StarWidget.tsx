import { useRef, useState, type PointerEvent } from 'react';
import starSvg from '@material-symbols/svg-400/rounded/star.svg?raw';
import starFillSvg from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import starHalfSvg from '@material-symbols/svg-400/rounded/star_half-fill.svg?raw';
import type { ArgbColor } from '../../morvik_utils/util/color';
import { SvgIcon } from '../../morvik_utils/widget/scaffold/SvgIcon';
import { errorRed } from '../config/theme';
import './widgets.css';

const STAR = 28;
const GAP = 0.5;
const COUNT = 5;
/** Finger travel (px) after which a press on the stars is a drag. */
const SLOP = 6;

export interface StarWidgetProps {
  /** The rating shown first; read once. */
  value: number;
  color?: ArgbColor;
  /** Given the new rating; absent: read-only. */
  onChanged?: ((rating: number) => void) | null;
}

/** The look of star i (0 to 4) for a rating. */
export function starKind(rating: number, i: number): 'outline' | 'half' | 'full' {
  if (rating <= i) return 'outline';
  if (rating >= i + 1) return 'full';
  return 'half';
}

/** The rating of a drag point `x` px from the row's left edge: whole stars, 0 to 5. */
export function dragRating(x: number): number {
  return Math.round(Math.min(COUNT, Math.max(0, x / STAR)));
}

/** The rating of a tap `x` px from the row's left edge: the tapped star's number. */
export function tapRating(x: number): number {
  return Math.min(COUNT - 1, Math.floor(x / (STAR + GAP))) + 1;
}

/** Five stars; with `onChanged` a tap or a sideways drag sets a whole-star rating. */
export function StarWidget({ value, color = errorRed, onChanged }: StarWidgetProps) {
  const [rating, setRating] = useState(value);
  /** The rating shown while a drag is under way. */
  const [dragging, setDragging] = useState<number | null>(null);
  const press = useRef<{ id: number; x: number; drag: boolean } | null>(null);
  const row = useRef<HTMLDivElement>(null);

  const give = (r: number) => {
    if (!onChanged) return;
    setRating(r);
    onChanged(r);
  };
  const xOf = (e: PointerEvent) => e.clientX - (row.current?.getBoundingClientRect().left ?? 0);

  const shown = dragging ?? rating;
  return (
    <div
      ref={row}
      className="star-widget"
      role={onChanged ? 'slider' : 'img'}
      aria-label={`评分 ${shown}`}
      aria-valuemin={onChanged ? 0 : undefined}
      aria-valuemax={onChanged ? COUNT : undefined}
      aria-valuenow={onChanged ? shown : undefined}
      style={{ touchAction: onChanged ? 'pan-y' : undefined }}
      onPointerDown={(e) => {
        if (!onChanged) return;
        press.current = { id: e.pointerId, x: e.clientX, drag: false };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (!p || p.id !== e.pointerId) return;
        if (!p.drag && Math.abs(e.clientX - p.x) > SLOP) p.drag = true;
        if (p.drag) setDragging(dragRating(xOf(e)));
      }}
      onPointerUp={(e) => {
        const p = press.current;
        if (!p || p.id !== e.pointerId) return;
        press.current = null;
        setDragging(null);
        if (p.drag) {
          give(dragRating(xOf(e)));
        } else {
          const x = xOf(e);
          if (x >= 0 && x <= COUNT * STAR + (COUNT - 1) * GAP) give(tapRating(x));
        }
      }}
      onPointerCancel={() => {
        press.current = null;
        setDragging(null);
      }}
    >
      {Array.from({ length: COUNT }, (_, i) => {
        const kind = starKind(shown, i);
        const svg = kind === 'full' ? starFillSvg : kind === 'half' ? starHalfSvg : starSvg;
        return (
          <span key={i} data-kind={kind} className="star-widget-star">
            <SvgIcon svg={svg} size={STAR} color={color} />
          </span>
        );
      })}
    </div>
  );
}
