import { hideKeyboard } from '../../util/focus';
import { navigatorKey, RouteEntry } from '../route/navigator';

/** A handle on one open dialog: closes exactly that dialog. */
export interface DialogHandle {
  readonly route: RouteEntry;
  /** Closes the dialog if it is still open; a no-op otherwise. */
  close(result?: unknown): void;
  readonly closed: Promise<unknown>;
}

/** Opens `content` as an overlay entry of the navigator. */
export function openOverlay(
  content: React.ReactNode,
  { dismissible = true, duration = 200 }: { dismissible?: boolean; duration?: number } = {},
): DialogHandle {
  hideKeyboard();
  const nav = navigatorKey.currentState;
  const route = new RouteEntry(content, { kind: 'overlay', dismissible, duration, opaque: false });
  const closed = nav.push(route);
  return {
    route,
    closed,
    close(result?: unknown) {
      if (route.isActive) nav.pop(result, route);
    },
  };
}

function LoadingBox({ text }: { text?: string }) {
  return (
    <div
      role="alertdialog"
      aria-busy="true"
      aria-label={text || '加载中'}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0,0,0,0.2)',
      }}
    >
      <div
        style={{
          minWidth: 96,
          padding: '18px 20px',
          borderRadius: 10,
          background: 'rgba(0,0,0,0.75)',
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          fontSize: 14,
        }}
      >
        <span className="loading-spinner" aria-hidden />
        {text ? <span>{text}</span> : null}
      </div>
    </div>
  );
}

/** The blocking loading dialog; back does not close it, only its handle does. */
export function buildShowDialog(text?: string): DialogHandle {
  return openOverlay(<LoadingBox text={text} />, { dismissible: false });
}
