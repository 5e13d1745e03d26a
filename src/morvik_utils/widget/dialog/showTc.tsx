import { useRef, type ReactNode } from 'react';
import { css, type ArgbColor } from '../../util/color';
import { isMobile } from '../../util/utils';
import { easeOutCubic } from '../route/curves';
import { Button } from '../tap/Button';
import { MyText } from '../tap/MyText';
import { toolkitTheme } from '../scaffold/toolkitTheme';
import { size } from '../scaffold/metrics';
import { futureOf, openOverlay, type DialogFuture } from './overlay';
import { OverlayFrame, useDialog, useRouteAnimation, type OverlayPhase } from './overlayFrame';
import { useBackdropTap } from '../tap/backdropTap';

/** Dialogs open and close over this time, ms. */
export const DIALOG_MS = 200;

/**
 * The dialog transition at route value a: it drops in by a tenth of the
 * height while fading in, and rises by a twentieth while fading out.
 */
export function dialogTransition(
  a: number,
  phase: OverlayPhase,
): { opacity: number; offset: number } {
  const e = easeOutCubic(a);
  if (phase === 'opening') return { opacity: e, offset: -0.1 + 0.1 * e };
  if (phase === 'closing') return { opacity: e, offset: -0.05 + 0.05 * e };
  return phase === 'shown' ? { opacity: 1, offset: 0 } : { opacity: 0, offset: 0 };
}

/** The dialog's page: moves with the dialog transition; a tap outside `inner` may close it. */
function DialogPage({
  barrierColor,
  label,
  closeOnOutsideTap,
  closeOnSecondaryClick = false,
  children,
  innerStyle,
}: {
  barrierColor: string;
  label?: string;
  closeOnOutsideTap: boolean;
  closeOnSecondaryClick?: boolean;
  children: ReactNode;
  innerStyle: React.CSSProperties;
}) {
  const pageRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const dialog = useDialog();
  const outside = useBackdropTap(
    () => {
      if (closeOnOutsideTap) dialog.close();
    },
    (t) => !innerRef.current?.contains(t as Node),
  );
  useRouteAnimation((a, phase) => {
    const el = pageRef.current;
    if (!el) return;
    const t = dialogTransition(a, phase);
    el.style.opacity = t.opacity === 1 ? '' : String(t.opacity);
    el.style.transform = t.offset === 0 ? '' : `translateY(${t.offset * 100}%)`;
  });
  return (
    <OverlayFrame
      barrierColor={barrierColor}
      label={label}
      onPointerDown={
        closeOnSecondaryClick
          ? (e) => {
              if (e.pointerType === 'mouse' && e.button === 2) dialog.close();
            }
          : undefined
      }
    >
      <div
        ref={pageRef}
        className="dialog-page"
        // Taps on the dialog itself are absorbed; taps around it may close it.
        {...outside}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          opacity: 0,
        }}
      >
        <div ref={innerRef} className="dialog-inner" style={innerStyle}>
          {children}
        </div>
      </div>
    </OverlayFrame>
  );
}

export interface ShowTcOptions {
  cancelText?: string;
  content?: unknown;
  isCenter?: boolean;
  /** Back and a tap outside close the dialog (with no result). */
  isClose?: boolean;
  /** The content scrolls, at most half the screen high. */
  isRolling?: boolean;
  /** Only the OK button. */
  isTips?: boolean;
  okColor?: ArgbColor;
  okText?: string;
}

const DIVIDER = 0x10000000;
/** Line breaks in a title or content start new lines. */
const LINES = { whiteSpace: 'pre-line' } as const;

function ConfirmCard({
  onOk,
  title,
  cancelText,
  content,
  isCenter,
  isRolling,
  isTips,
  okColor,
  okText,
}: Required<Omit<ShowTcOptions, 'content' | 'isClose'>> & {
  onOk?: () => void;
  title: unknown;
  content?: unknown;
}) {
  const dialog = useDialog();
  const hasContent = content !== undefined && content !== null;
  return (
    <div
      className="tc-card"
      style={{
        background: '#fff',
        borderRadius: 4,
        boxShadow: '0 8px 24px -8px rgba(0, 0, 0, 0.259)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ padding: `24px 16px ${hasContent ? 16 : 24}px` }}>
        <MyText
          text={title}
          color={0xcc000000}
          bold
          size={18}
          isOf={false}
          textAlign="center"
          style={LINES}
        />
      </div>
      {hasContent ? (
        isRolling ? (
          <div
            className="tc-content-scroll"
            style={{ maxHeight: size().height / 2, overflowY: 'auto', padding: '0 16px 32px' }}
          >
            <MyText
              text={content}
              color={0x80000000}
              isOf={false}
              textAlign={isCenter ? 'center' : 'left'}
              style={LINES}
            />
          </div>
        ) : (
          <div style={{ padding: '0 16px 32px' }}>
            <MyText
              text={content}
              color={0x80000000}
              bold
              isOf={false}
              textAlign={isCenter ? 'center' : 'left'}
              style={LINES}
            />
          </div>
        )
      ) : null}
      <div style={{ height: 1, margin: '0 16px', background: css(DIVIDER), flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {!isTips ? (
          <>
            <div style={{ flex: 1, minWidth: 0 }}>
              <Button onTap={() => dialog.close(0)}>
                <MyText text={cancelText} color={0xcc000000} bold size={16} max={1} />
              </Button>
            </div>
            <div style={{ width: 1, height: 32, background: css(DIVIDER), flex: 'none' }} />
          </>
        ) : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          <Button
            onTap={() => {
              // A second tap while the dialog closes does not run onOk again.
              if (dialog.close(1)) onOk?.();
            }}
          >
            <MyText text={okText} color={okColor} bold size={16} max={1} />
          </Button>
        </div>
      </div>
    </div>
  );
}

/**
 * The confirm dialog. Its future yields 1 on OK, 0 on cancel, and nothing
 * when closed by back or an outside tap (only allowed with `isClose`).
 */
export function showTc(
  onOk: (() => void) | undefined | null,
  title: unknown,
  {
    cancelText = '取消',
    content,
    isCenter = true,
    isClose = true,
    isRolling = false,
    isTips = false,
    okColor = toolkitTheme.primaryColor,
    okText = '确定',
  }: ShowTcOptions = {},
): DialogFuture<number> {
  const mobile = isMobile();
  const side = mobile ? 24 : size().width / 3;
  const handle = openOverlay(
    <DialogPage
      barrierColor={mobile ? 'rgba(0, 0, 0, 0.5)' : 'rgba(0, 0, 0, 0.122)'}
      label={typeof title === 'string' ? title : undefined}
      closeOnOutsideTap={isClose}
      innerStyle={{ margin: `0 ${side}px` }}
    >
      <ConfirmCard
        onOk={onOk ?? undefined}
        title={title}
        cancelText={cancelText}
        content={content}
        isCenter={isCenter}
        isRolling={isRolling}
        isTips={isTips}
        okColor={okColor}
        okText={okText}
      />
    </DialogPage>,
    { dismissible: isClose, duration: DIALOG_MS },
  );
  return futureOf<number>(handle);
}

export interface ShowTcWidgetOptions {
  /** Side margin on each side. */
  horizontal?: number;
  /** Back and a tap outside the view close the dialog (with no result). */
  isClose?: boolean;
}

/**
 * A dialog around a given view, 24 in from both sides unless told otherwise,
 * clipped to radius 8. The view closes it with its result through `pop` (or
 * `useDialog().close`); a right-click anywhere closes it with no result.
 */
export function showTcWidget<T = unknown>(
  view: ReactNode,
  { horizontal = 24, isClose = true }: ShowTcWidgetOptions = {},
): DialogFuture<T> {
  const mobile = isMobile();
  const handle = openOverlay(
    <DialogPage
      barrierColor={mobile ? 'rgba(0, 0, 0, 0.541)' : 'transparent'}
      label="对话框"
      closeOnOutsideTap={isClose}
      closeOnSecondaryClick
      innerStyle={{ margin: `0 ${horizontal}px`, borderRadius: 8, overflow: 'hidden' }}
    >
      {view}
    </DialogPage>,
    { dismissible: isClose, duration: DIALOG_MS },
  );
  return futureOf<T>(handle);
}
