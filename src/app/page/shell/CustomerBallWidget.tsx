import { useRef, useState } from 'react';
import { claimTap } from '../../../morvik_utils/widget/tap/touchGuard';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { fileTypeSvg, fillingSvg } from '../../config/fileTypeSvg';
import { app } from '../../provider/pros';
import { ballMove, ballRelease } from './ballPosition';
import { elasticCss } from './elasticCss';
import './shell.css';

const SIZE = 56;
const MOVE_EASE = elasticCss(1.0);
const SCALE_EASE = elasticCss(0.75);
// Drawn inline in the current colour.
const agentIcon = fillingSvg(fileTypeSvg('客服').replaceAll('#626264', 'currentColor'));

/** The draggable customer-service button; it snaps to the nearer side edge when let go. */
export function CustomerBallWidget({ onTap }: { onTap?: () => void }) {
  const pos = useNotifier(app(), (a) => a.customerBallPosition);
  const [isDown, setDown] = useState(false);
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    moved: boolean;
    samples: { t: number; y: number }[];
  } | null>(null);
  const screen = () => ({ w: window.innerWidth, h: window.innerHeight });

  const onPointerDown = (e: React.PointerEvent) => {
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      moved: false,
      samples: [{ t: e.timeStamp, y: e.clientY }],
    };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    setDown(true);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - d.x, e.clientY - d.y) > 6) d.moved = true;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    while (d.samples.length > 2 && e.timeStamp - d.samples[0].t > 100) d.samples.shift();
    const { w, h } = screen();
    const [x, y] = ballMove(e.clientX, e.clientY, w, h);
    app().changeCustomerBallPosition({ x, y });
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const first = d.samples[0];
    const dt = (e.timeStamp - first.t) / 1000;
    const vy = dt > 0 ? (e.clientY - first.y) / dt : 0;
    const cur = app().customerBallPosition;
    const [x, y] = ballRelease([cur.x, cur.y], vy, screen().h);
    setDown(false);
    app().changeCustomerBallPosition({ x, y });
    if (d.moved) return;
    claimTap(e);
    onTap?.();
  };
  const onPointerCancel = () => {
    drag.current = null;
    setDown(false);
  };

  const ms = isDown ? 200 : 500;
  return (
    <div aria-hidden={false} className="ball-layer">
      <div
        role="button"
        aria-label="客服"
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onKeyDown={(e) => e.key === 'Enter' && onTap?.()}
        className="ball"
        style={{
          left: `calc((100% - ${SIZE}px) * ${(pos.x + 1) / 2})`,
          top: `calc((100% - ${SIZE}px) * ${(pos.y + 1) / 2})`,
          transition: `left ${ms}ms ${MOVE_EASE}, top ${ms}ms ${MOVE_EASE}`,
        }}
      >
        <div
          className="ball-ring"
          style={{
            border: `${isDown ? 8 : 2}px solid rgba(255, 255, 255, 0.5)`,
            margin: isDown ? -8 : -2,
            transform: `scale(${isDown ? 1.25 : 1})`,
            transition: `transform 500ms ${SCALE_EASE}, border-width 200ms, margin 200ms`,
          }}
        >
          <div className="ball-disc" style={{ padding: isDown ? 16 : 14 }}>
            <span className="ball-icon" dangerouslySetInnerHTML={{ __html: agentIcon }} />
          </div>
        </div>
      </div>
    </div>
  );
}
