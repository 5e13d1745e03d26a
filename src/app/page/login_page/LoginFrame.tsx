import type { ReactNode } from 'react';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { withOpacity } from '../../../morvik_utils/util/color';
import { textColor, themeColor } from '../../config/theme';
import './login.css';

export const HEADER_ASSET = 'assets/其他页面/登录_背景01.png';
export const LOGO_ASSET = 'assets/其他页面/登录_03.png';
export const ACCOUNT_ICON = 'assets/其他页面/登录_03-07.png';
export const CREDENTIAL_ICON = 'assets/其他页面/登录_06.png';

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
    <div className="login-frame">
      <div className="login-header">
        <img
          src={`${import.meta.env?.BASE_URL ?? '/'}${HEADER_ASSET}`}
          alt=""
          draggable={false}
          className="login-header-img"
        />
        {headerTitle === undefined ? (
          <div className="login-logo">{MkWidget.image(LOGO_ASSET, [56, 56, null, 'contain'])}</div>
        ) : (
          <div role="heading" aria-level={1} className="login-header-title">
            {MkWidget.text(headerTitle, [0xffffffff, 24, true], { ali: 2, max: 1 })}
          </div>
        )}
      </div>
      <div className="login-sheet">
        <div className="login-sheet-body">{children}</div>
      </div>
      {back ? (
        <div className="login-back">{buildTitle(null, '', { color: 0x00000000 })}</div>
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
  return <div className="login-field">{children}</div>;
}
