import type { ReactNode } from 'react';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { css, withOpacity } from '../../../morvik_utils/util/color';
import { cardBgColor, textColor, themeColor } from '../../config/theme';

export const HEADER_ASSET = 'assets/其他页面/登录_背景01.png';
export const LOGO_ASSET = 'assets/其他页面/登录_03.png';
export const ACCOUNT_ICON = 'assets/其他页面/登录_03-07.png';
export const CREDENTIAL_ICON = 'assets/其他页面/登录_06.png';

/** Height of the header picture (its drawing is 750 x 460). */
const HEADER_RATIO = 460 / 750;
/** The sheet's rounded top overlaps the picture by this much. */
const OVERLAP = 20;

/**
 * The sign-in pages' frame: the header picture (with the logo at its lower
 * left, or a centred title on its lower edge), then a white sheet with
 * rounded top corners that fills the rest and scrolls, on the primary colour.
 * With `back`, a transparent title bar with only the back button lies over it.
 */
export function LoginFrame({
  back = false,
  headerTitle,
  children,
}: {
  back?: boolean;
  /** Shown centred on the picture's lower edge in place of the logo. */
  headerTitle?: string;
  children: ReactNode;
}) {
  const body = (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          position: 'relative',
          flex: 'none',
          width: '100%',
          aspectRatio: `${1 / HEADER_RATIO}`,
          maxHeight: '34vh',
          overflow: 'hidden',
        }}
      >
        <img
          src={`${import.meta.env?.BASE_URL ?? '/'}${HEADER_ASSET}`}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {headerTitle === undefined ? (
          <div style={{ position: 'absolute', left: 24, bottom: OVERLAP + 16 }}>
            {MkWidget.image(LOGO_ASSET, [56, 56, null, 'contain'])}
          </div>
        ) : (
          <div
            role="heading"
            aria-level={1}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: OVERLAP + 16,
              paddingTop: 'env(safe-area-inset-top, 0px)',
              textAlign: 'center',
            }}
          >
            {MkWidget.text(headerTitle, [0xffffffff, 24, true], { ali: 2, max: 1 })}
          </div>
        )}
      </div>
      <div
        className="login-sheet"
        style={{
          flex: 1,
          minHeight: 0,
          marginTop: -OVERLAP,
          position: 'relative',
          background: css(cardBgColor()),
          borderRadius: `${OVERLAP}px ${OVERLAP}px 0 0`,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        <div style={{ padding: '28px 24px calc(24px + env(safe-area-inset-bottom, 0px))' }}>
          {children}
        </div>
      </div>
      {back ? (
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          {buildTitle(null, '', { color: 0x00000000 })}
        </div>
      ) : null}
    </div>
  );
  return (
    <ScaffoldWidget
      backgroundColor={themeColor()}
      brightness="light"
      resizeToAvoidBottomInset
      body={body}
    />
  );
}

/** The sheet's heading: a large title and its English line under it. */
export function sheetHeading(title: string, subtitle: string): ReactNode {
  return MkWidget.column([
    MkWidget.text(title, [textColor(), 24, true]),
    MkWidget.boxh(4),
    MkWidget.text(subtitle, [withOpacity(textColor(), 0.5), 14]),
  ]);
}

/** The tinted rounded box of one field row. */
export function fieldBox(children: ReactNode[], key?: string): ReactNode {
  return (
    <div key={key}>
      {MkWidget.container(
        MkWidget.row(children, '201'),
        [null, 50, withOpacity(textColor(), 0.05)],
        {
          pd: [0, 0, 16, 12],
          br: 12,
        },
      )}
    </div>
  );
}

/** The icon at the start of a field row. */
export function fieldIcon(asset: string): ReactNode {
  return MkWidget.container(MkWidget.image(asset, [20, 20, null, 'contain']), {
    pd: [0, 0, 0, 10],
  });
}

/** The look every field of these pages shares. */
export const fieldLook = () => ({
  textSize: 15,
  hintSize: 15,
  height: 24,
  textColor: textColor(),
  hintColor: withOpacity(textColor(), 0.5),
});

/** Gives a field the rest of its row. */
export function Field({ children }: { children: ReactNode }) {
  return <div style={{ flex: '1 1 0%', minWidth: 0, display: 'grid' }}>{children}</div>;
}
