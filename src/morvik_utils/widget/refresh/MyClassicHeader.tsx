import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { css, type ArgbColor } from '../../util/color';
import { easeOutCubic } from '../route/curves';
import { padd } from '../scaffold/metrics';
import { toolkitTheme } from '../scaffold/toolkitTheme';
import { MyText } from '../tap/MyText';
import { AnimatedSwitcherWidget, alignCenter } from '../list/AnimatedSwitcherWidget';
import { BrandLoaderWidget } from './BrandLoaderWidget';
import { useRefreshState, type RefreshStatus } from './RefreshController';

/** A pull of this many pixels fills the logo. */
export const FULL_PULL = 80;
/** How long a successful reload takes to fill the logo. */
export const FILL_MS = 500;

export interface HeaderTextStyle {
  /** Colour of the failure text and of the logo's fill. */
  color?: ArgbColor | string;
  fontSize?: number;
}

export interface MyClassicHeaderProps {
  /** The failure text. */
  text: string;
  textStyle?: HeaderTextStyle;
  /** The header moves down with the content while it is pulled. */
  refreshStyle?: 'follow';
  height?: number;
  /** How long the completed or failed state stays before the header closes. */
  completeDuration?: number;
}

/** Pull progress (0 to 1) for a pull distance. */
export const pullProgress = (offset: number): number =>
  Math.min(1, Math.max(0, offset / FULL_PULL));

/** A number running from 0 to `target`: over `ms` with a curve, or at once. */
function useTween(target: number, ms: number): number {
  const [value, setValue] = useState(ms > 1 ? 0 : target);
  const from = useRef(0);
  useEffect(() => {
    if (ms <= 1) return;
    let id = 0;
    const start = performance.now();
    const tick = () => {
      const t = Math.min(1, (performance.now() - start) / ms);
      setValue(from.current + (target - from.current) * easeOutCubic(t));
      if (t < 1) id = requestAnimationFrame(tick);
    };
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }, [target, ms]);
  return ms > 1 ? value : target;
}

function HeaderContent({
  status,
  target,
  text,
  color,
  fontSize,
}: {
  status: RefreshStatus;
  target: number;
  text: string;
  color: string;
  fontSize?: number;
}) {
  const value = useTween(target, status === 'completed' ? FILL_MS : 1);
  if (status === 'failed')
    return <MyText text={text} color={color} size={fontSize} textAlign="center" max={1} />;
  if (status === 'refreshing') return <BrandLoaderWidget color={color} />;
  return <BrandLoaderWidget color={color} progress={value} />;
}

/**
 * The pull-down header: the logo fills with colour as it is pulled, pulses
 * while the reload runs, fills completely on success and shows the failure
 * text on failure.
 */
export function MyClassicHeader({ text, textStyle, height = 56 }: MyClassicHeaderProps) {
  const { headerStatus: status, headerOffset } = useRefreshState();
  // Refreshing and failed draw no fill, so only a pull at rest fills the logo partly.
  const target = status === 'idle' ? pullProgress(headerOffset) : 1;
  const color = css(textStyle?.color ?? toolkitTheme.primaryColor) ?? '';
  const frameStyle: CSSProperties = {
    height,
    paddingTop: padd().top + 8,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  };
  return (
    <div className="my-classic-header" data-status={status} style={frameStyle}>
      <AnimatedSwitcherWidget
        alignment={alignCenter}
        child={
          <HeaderContent
            key={status}
            status={status}
            target={target}
            text={text}
            color={color}
            fontSize={textStyle?.fontSize}
          />
        }
      />
    </div>
  );
}
