import { useRef } from 'react';
import { CircularProgressIndicatorWidget } from '../progress/CircularProgressIndicatorWidget';
import { MyText, shownText } from '../tap/MyText';
import { toolkitTheme } from '../scaffold/toolkitTheme';
import { OverlayFrame, useRouteAnimation } from './overlayFrame';
import { openOverlay, type DialogHandle } from './overlay';

function LoadingBox({ text }: { text?: unknown }) {
  const ref = useRef<HTMLDivElement>(null);
  useRouteAnimation((v, phase) => {
    const el = ref.current;
    if (!el) return;
    // The standard dialog fades in and out, easing out.
    el.style.opacity = phase === 'shown' ? '' : String(1 - (1 - v) * (1 - v));
  });
  const shown = text === undefined || text === null ? '' : shownText(text);
  return (
    <OverlayFrame label={shown || '加载中'}>
      <div
        ref={ref}
        aria-busy="true"
        className="loading-dialog"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 24px',
        }}
      >
        <span
          style={{
            width: 24,
            height: 24,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgressIndicatorWidget
            size={24}
            strokeWidth={3}
            valueColor={toolkitTheme.primaryColor}
          />
        </span>
        {text !== undefined && text !== null ? (
          <MyText
            text={text}
            color={toolkitTheme.primaryColor}
            max={1}
            style={{ marginTop: 8, maxWidth: '100%' }}
          />
        ) : null}
      </div>
    </OverlayFrame>
  );
}

/**
 * The blocking loading dialog. Neither back nor a tap closes it: only its
 * handle does, so the opener closes exactly this dialog and never a page
 * that was pushed meanwhile.
 */
export function buildShowDialog(text?: unknown): DialogHandle {
  return openOverlay(<LoadingBox text={text} />, { dismissible: false, duration: 150 });
}
