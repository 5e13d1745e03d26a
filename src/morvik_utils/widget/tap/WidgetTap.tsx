import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AnimationController } from '../route/AnimationController';
import { elasticOut } from '../route/curves';
import { hideKeyboard } from '../../util/focus';
import { usePressTap } from './usePressTap';

export interface WidgetTapProps {
  children: ReactNode;
  /** Plays the springy press-scale animation. */
  tap?: boolean;
  /** Wait in ms between the tap and the call of `fun`. */
  delay?: number;
  /** 'opaque' stops the pointer here; 'translucent' (default) lets outer handlers see it too. */
  behavior?: 'translucent' | 'opaque';
  /** Called on every completed tap; a returned promise blocks further taps until it settles. */
  fun: () => unknown;
  style?: CSSProperties;
  className?: string;
  /** Accessible name when the content has no text. */
  label?: string;
  /**
   * false: the wrapper is no button of its own (no role, not in the tab
   * order), for a wrapper around a control that takes its own focus and keys.
   */
  focusable?: boolean;
}

const PRESS_MS = 500;
const RELEASE_WAIT_MS = 100;
const curve = elasticOut(0.75);

/** Press scale for the press (down) or release phase at controller value t. */
export function pressScale(down: boolean, t: number): number {
  return down ? 1 - 0.1 * curve(t) : 0.9 + 0.1 * curve(t);
}

/**
 * The tap wrapper behind every "fun" option: calls `fun` on every completed
 * tap, closes the keyboard first and optionally plays a press-scale animation.
 * From the tap until `fun` has returned, and while a promise it returned is
 * pending, further taps are ignored, so a committing action is not sent twice.
 */
export function WidgetTap({
  children,
  tap = false,
  delay = 0,
  behavior = 'translucent',
  fun,
  style,
  className,
  label,
  focusable = true,
}: WidgetTapProps) {
  const scaleRef = useRef<HTMLDivElement>(null);
  const ctrl = useRef<AnimationController | null>(null);
  const isDown = useRef(true);
  /** Set synchronously by a tap, so a second activation in the same task is ignored too. */
  const busy = useRef(false);
  const funRef = useRef(fun);
  useLayoutEffect(() => {
    funRef.current = fun;
  });
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const c = new AnimationController(PRESS_MS);
    ctrl.current = c;
    const off = c.addListener(() => {
      const el = scaleRef.current;
      if (el) {
        const s = pressScale(isDown.current, c.value);
        el.style.transform = s === 1 ? '' : `scale(${s})`;
      }
    });
    return () => {
      alive.current = false;
      off();
      c.dispose();
      ctrl.current = null;
    };
  }, []);

  const animaStart = async (down: boolean) => {
    if (!tap) return;
    if (!down) await new Promise((r) => setTimeout(r, RELEASE_WAIT_MS));
    const c = ctrl.current;
    if (!c || !alive.current) return;
    isDown.current = down;
    c.value = 0;
    await c.forward();
  };

  const fire = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      else await Promise.resolve();
      if (!alive.current) return;
      hideKeyboard();
      const r = funRef.current();
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        // The callee reports its own failure.
        await (r as Promise<unknown>).then(undefined, () => {});
      }
    } finally {
      busy.current = false;
    }
  };

  const opaque = behavior === 'opaque';
  const press = usePressTap({
    mouse: true,
    onPress: () => void animaStart(true),
    onCancel: () => void animaStart(false),
    onTap: (e) => {
      if (opaque) e.stopPropagation();
      void animaStart(false);
      void fire();
    },
  });

  return (
    <div
      className={className ? `widget-tap ${className}` : 'widget-tap'}
      role={focusable ? 'button' : undefined}
      tabIndex={focusable ? 0 : undefined}
      aria-label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        position: 'relative',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
      {...press}
      onPointerDown={(e) => {
        if (opaque) e.stopPropagation();
        press.onPointerDown(e);
      }}
      onKeyDown={(e) => {
        // Keys typed in a field inside the wrapper are the field's own.
        if (!focusable || e.target !== e.currentTarget) return;
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void fire();
        }
      }}
    >
      <div
        ref={scaleRef}
        className="widget-tap-scale"
        style={
          tap
            ? { display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' }
            : { display: 'contents' }
        }
      >
        {children}
      </div>
    </div>
  );
}
