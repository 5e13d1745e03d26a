import { useRef, type PointerEvent } from 'react';
import { claimTap } from './touchGuard';

/** Finger travel (px) after which a press is a drag, not a tap. */
export const TOUCH_SLOP = 18;
const MOUSE_SLOP = 6;

export interface PressTapOptions {
  /** Whether a mouse's left button is tracked too; else a mouse goes by `click` alone. */
  mouse?: boolean;
  /** A press began. */
  onPress?: () => void;
  /** The press turned into a drag, was cancelled, or the mouse left. */
  onCancel?: () => void;
  /** The press ended where it began (within the slop); a touch is claimed already. */
  onTap: (e: PointerEvent) => void;
}

/**
 * Pointer handlers that make one pointer's press and release within the slop
 * a tap. A touch tap is claimed (`claimTap`), so its compatibility mouse
 * events and click reach nothing.
 */
export function usePressTap({ mouse = false, onPress, onCancel, onTap }: PressTapOptions) {
  const press = useRef<{ id: number; x: number; y: number; slop: number } | null>(null);
  const cancel = () => {
    if (!press.current) return;
    press.current = null;
    onCancel?.();
  };
  return {
    onPointerDown(e: PointerEvent) {
      const isMouse = e.pointerType === 'mouse';
      if (isMouse && (!mouse || e.button !== 0)) {
        press.current = null;
        return;
      }
      press.current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        slop: isMouse ? MOUSE_SLOP : TOUCH_SLOP,
      };
      onPress?.();
    },
    onPointerMove(e: PointerEvent) {
      const p = press.current;
      if (p?.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > p.slop) cancel();
    },
    onPointerUp(e: PointerEvent) {
      if (press.current?.id !== e.pointerId) return;
      press.current = null;
      claimTap(e);
      onTap(e);
    },
    onPointerCancel: cancel,
    onPointerLeave(e: PointerEvent) {
      if (e.pointerType === 'mouse') cancel();
    },
  };
}
