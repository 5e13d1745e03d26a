import type { ReactNode } from 'react';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import backSvg from '../../assets/svg/back.svg?raw';
import { css, type ArgbColor } from '../../util/color';
import { navigatorKey } from '../route/navigator';
import { useRoute } from '../route/routeContext';
import { RouteState } from '../route/RouteState';
import { SvgIcon } from './SvgIcon';
import { toolkitTheme } from './toolkitTheme';
import { activateKey } from '../tap/activateKey';

export interface TitleOptions {
  /** Bar colour (the theme's primary colour). */
  color?: ArgbColor;
  /** Hides the back button. */
  isNoShowLeft?: boolean;
  /** Called on a tap on `rigthWidget`. */
  rightCallback?: () => void;
  /** The action at the right edge. */
  rigthWidget?: ReactNode;
}

const BAR_HEIGHT = 48;

function TitleBar({
  title,
  color,
  isNoShowLeft,
  rightCallback,
  rigthWidget,
}: TitleOptions & { title: string }) {
  const route = useRoute();
  // The page's own direction: a bottom-up page keeps its close icon even
  // after another page was opened above it.
  const isMoveBtm = route && route.kind === 'page' ? route.isMoveBtm : RouteState.isMoveBtm;
  const inset = isNoShowLeft || isMoveBtm ? 56 : 0;
  // The buttons lie above a long title that runs under them, so they stay tappable.
  const back = () => {
    const nav = navigatorKey.currentState;
    if (route && route.isActive) nav.pop(undefined, route);
    else if (!route) nav.pop();
  };
  return (
    <div
      className="title-bar"
      style={{
        background: css(color),
        transition: 'background-color 250ms',
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
      <div
        style={{
          position: 'relative',
          height: BAR_HEIGHT,
          borderBottom: '1px solid transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {!isNoShowLeft ? (
          <button
            type="button"
            className="title-icon-button"
            aria-label={isMoveBtm ? '关闭' : '返回'}
            onClick={back}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: 48,
              padding: 0,
              border: 0,
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              zIndex: 1,
            }}
          >
            {isMoveBtm ? (
              <SvgIcon svg={closeSvg} size={24} color={0xffffffff} />
            ) : (
              <SvgIcon svg={backSvg} size={20} color={0xffffffff} />
            )}
          </button>
        ) : null}
        {rigthWidget !== undefined && rigthWidget !== null ? (
          <div
            role={rightCallback ? 'button' : undefined}
            tabIndex={rightCallback ? 0 : undefined}
            className="title-right ink-round"
            onClick={rightCallback}
            onKeyDown={rightCallback ? (e) => activateKey(e, rightCallback) : undefined}
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: 20,
              cursor: rightCallback ? 'pointer' : undefined,
              zIndex: 1,
            }}
          >
            {rigthWidget}
          </div>
        ) : null}
        <div
          className="title-scroll"
          style={{
            position: 'absolute',
            left: inset,
            right: inset,
            top: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              maxWidth: '100%',
              overflowX: 'auto',
              overflowY: 'hidden',
              overscrollBehavior: 'none',
              scrollbarWidth: 'none',
              display: 'flex',
              alignItems: 'center',
              pointerEvents: 'auto',
            }}
          >
            <span
              role="heading"
              aria-level={1}
              style={{
                color: '#fff',
                fontSize: 18,
                fontWeight: 700,
                whiteSpace: 'pre',
                lineHeight: `${BAR_HEIGHT - 1}px`,
              }}
            >
              {title}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The coloured top bar: back (or close) button, centred title, optional right action. */
export function buildTitle(
  _context: unknown,
  title: string,
  {
    color = toolkitTheme.primaryColor,
    isNoShowLeft = false,
    rightCallback,
    rigthWidget,
  }: TitleOptions = {},
) {
  return (
    <TitleBar
      title={title}
      color={color}
      isNoShowLeft={isNoShowLeft}
      rightCallback={rightCallback}
      rigthWidget={rigthWidget}
    />
  );
}
