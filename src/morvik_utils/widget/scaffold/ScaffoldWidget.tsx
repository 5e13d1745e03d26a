import type { ReactNode } from 'react';
import { css, type ArgbColor } from '../../util/color';
import { useKeyboardInset } from './metrics';
import { toolkitTheme } from './toolkitTheme';

export interface ScaffoldProps {
  /** The top bar (usually `buildTitle`); it pads the status bar itself. */
  appBar?: ReactNode;
  /** The page content, given all remaining height. */
  body?: ReactNode;
  /** The bar under the body (tab bar, button row). */
  bottomNavigationBar?: ReactNode;
  /** Brightness of the status-bar icons. */
  brightness?: 'light' | 'dark';
  /** Page background; the theme's page background when absent. */
  backgroundColor?: ArgbColor | string;
  /** The body shrinks while the on-screen keyboard is open. */
  resizeToAvoidBottomInset?: boolean;
}

/** The skeleton of a page: top bar, body, bottom bar and background. */
export function ScaffoldWidget({
  appBar,
  body,
  bottomNavigationBar,
  brightness = 'light',
  backgroundColor,
  resizeToAvoidBottomInset = true,
}: ScaffoldProps) {
  const keyboard = useKeyboardInset();
  const hasBottom = bottomNavigationBar !== undefined && bottomNavigationBar !== null;
  return (
    <div
      className="scaffold"
      data-status-icons={brightness}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: css(backgroundColor ?? toolkitTheme.scaffoldBackgroundColor),
        paddingBottom: resizeToAvoidBottomInset && keyboard > 0 ? keyboard : undefined,
      }}
    >
      <div
        className="scaffold-safe"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          // With a bottom bar the bar takes the bottom inset.
          paddingBottom: hasBottom || keyboard > 0 ? 0 : 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {appBar ?? null}
        <div className="scaffold-body" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {body ?? null}
        </div>
      </div>
      {hasBottom ? (
        <div
          className="scaffold-bottom"
          style={{
            flex: 'none',
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            paddingBottom: keyboard > 0 ? 0 : 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          {bottomNavigationBar}
        </div>
      ) : null}
    </div>
  );
}
