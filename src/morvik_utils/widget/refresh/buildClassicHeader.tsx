/*
 * Builds the two ends of a refreshable list: a header element that hands its work to
 * MyClassicHeader, and a footer drawn here. The header builder only sets props, and the pull state
 * is read later, inside MyClassicHeader. The footer reads its status from useRefreshState, turns
 * it into a view with footerStatusView and passes that to the switcher, so a status set on the
 * controller is what redraws it.
 */
import type { ReactElement } from 'react';
import { css, type ArgbColor } from '../../util/color';
import { toolkitTheme } from '../scaffold/toolkitTheme';
import { CircularProgressIndicatorWidget } from '../progress/CircularProgressIndicatorWidget';
import { MyText } from '../tap/MyText';
import { AnimatedSwitcherWidget, alignCenter } from '../list/AnimatedSwitcherWidget';
import { MyClassicHeader } from './MyClassicHeader';
import { useRefreshState, type LoadStatus } from './RefreshController';

/** The pull-down header of refreshable lists: the logo loader, with a failure text. */
export function buildClassicHeader({
  color,
  height = 56,
  text,
}: { color?: ArgbColor | string; height?: number; text?: string | null } = {}): ReactElement {
  // Only null and undefined fall back to the default failure text; an empty string is kept as
  // given.
  return (
    <MyClassicHeader
      refreshStyle="follow"
      height={height}
      completeDuration={600}
      text={text ?? '刷新失败'}
      textStyle={{ color: color ?? toolkitTheme.primaryColor }}
    />
  );
}

/** The view of one load status in the primary colour. */
export function footerStatusView(status: LoadStatus): ReactElement | null {
  const color = css(toolkitTheme.primaryColor);
  switch (status) {
    // Idle and canLoading are both MyText, so their keys make them different elements to React.
    case 'idle':
      return <MyText key={1} text="上拉加载更多" color={color} max={1} />;
    case 'loading':
      return (
        <span
          className="footer-spinner"
          style={{
            width: 16,
            height: 16,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgressIndicatorWidget size={16} strokeWidth={2} valueColor={color} />
        </span>
      );
    case 'canLoading':
      return <MyText key={2} text="松开" color={color} max={1} />;
    case 'failed':
      return <MyText text="加载失败" color={color} max={1} />;
    // This covers noMore: nothing is drawn, but the footer keeps its height.
    default:
      return null;
  }
}

interface CustomFooterProps {
  /** The footer stays below the list, not only while pulled. */
  loadStyle?: 'showAlways';
  height?: number;
}

/**
 * The 56 px row is centred in the frame, which leaves (60 - 56) / 2 = 2 px above and below at the
 * default height.
 */
function CustomFooter({ height = 60 }: CustomFooterProps) {
  const { footerStatus } = useRefreshState();
  return (
    <div
      className="custom-footer"
      data-status={footerStatus}
      style={{ height, display: 'flex', alignItems: 'center' }}
    >
      <div style={{ height: 56, width: '100%', display: 'flex' }}>
        <AnimatedSwitcherWidget alignment={alignCenter} child={footerStatusView(footerStatus)} />
      </div>
    </div>
  );
}

/** The load-more footer: a status text or a small spinner under the list. */
export function buildCustomFooter(): ReactElement {
  return <CustomFooter loadStyle="showAlways" height={60} />;
}
