import { useEffect, useRef, type CSSProperties } from 'react';
import { css, type ArgbColor } from '../../util/color';
import { cubic } from '../route/curves';
import { logoAsset } from '../image/ImageHelper';

/** Side of the logo box. */
export const LOGO_SIZE = 36;
/** One pulse of the loader: grow or shrink. */
export const PULSE_MS = 250;
const easeInOutCubic = cubic(0.645, 0.045, 0.355, 1);

/** Position and size of the oval window for a fill `fraction` anchored at (x, y) in [-1, 1]. */
export function windowRect(fraction: number, x: number, y: number, w = LOGO_SIZE, h = LOGO_SIZE) {
  const f = Math.min(1, Math.max(0, fraction));
  const width = f * w;
  const height = f * h;
  return { left: ((w - width) * (x + 1)) / 2, top: ((h - height) * (y + 1)) / 2, width, height };
}

const tinted = (color: string): CSSProperties => {
  const mask = `url("${logoAsset}") center / contain no-repeat`;
  return {
    position: 'absolute',
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    background: color,
    WebkitMask: mask,
    mask,
  };
};

function place(win: HTMLElement, logo: HTMLElement, fraction: number, x: number, y: number) {
  const r = windowRect(fraction, x, y);
  win.style.left = `${r.left}px`;
  win.style.top = `${r.top}px`;
  win.style.width = `${r.width}px`;
  win.style.height = `${r.height}px`;
  logo.style.left = `${-r.left}px`;
  logo.style.top = `${-r.top}px`;
}

const randomAnchor = () => [Math.random() * 2 - 1, Math.random() * 2 - 1] as const;

/**
 * The logo as a faint silhouette with a coloured oval window onto it: with
 * `progress` the window grows from the bottom centre; without it the window
 * pulses, every 250 ms growing from or shrinking towards a new random point.
 */
export function BrandLoaderWidget({
  color,
  progress,
}: {
  color: ArgbColor | string;
  progress?: number | null;
}) {
  const win = useRef<HTMLDivElement>(null);
  const logo = useRef<HTMLDivElement>(null);
  const pulsing = progress === null || progress === undefined;
  const fraction = pulsing ? 0 : Math.min(1, Math.max(0, progress));
  const rect = windowRect(fraction, 0, 1);

  useEffect(() => {
    if (!pulsing) return;
    let id = 0;
    let grow = true;
    let [x, y] = randomAnchor();
    let start = performance.now();
    const tick = () => {
      const w = win.current;
      const l = logo.current;
      const t = Math.min(1, (performance.now() - start) / PULSE_MS);
      const v = easeInOutCubic(t);
      if (w && l) place(w, l, grow ? v : 1 - v, x, y);
      if (t >= 1) {
        grow = !grow;
        [x, y] = randomAnchor();
        start = performance.now();
      }
      id = requestAnimationFrame(tick);
    };
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }, [pulsing]);

  const c = css(color) ?? '';
  return (
    <div
      className="brand-loader"
      data-progress={pulsing ? 'pulse' : fraction}
      style={{ position: 'relative', width: LOGO_SIZE, height: LOGO_SIZE, flex: 'none' }}
    >
      <div style={{ ...tinted('rgba(0, 0, 0, 0.05)'), left: 0, top: 0 }} />
      <div
        ref={win}
        className="brand-loader-window"
        style={{
          position: 'absolute',
          overflow: 'hidden',
          borderRadius: '50%',
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
        }}
      >
        <div ref={logo} style={{ ...tinted(c), left: -rect.left, top: -rect.top }} />
      </div>
    </div>
  );
}
