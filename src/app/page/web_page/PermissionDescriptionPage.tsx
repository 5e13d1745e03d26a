/*
 * Explains on a full screen why the location is needed and hands the user's answer to the caller.
 * `toPermissionDescriptionPage` opens the page, either button pops it with true or false, and the
 * callback runs `onAgree` for true alone. The page requests no permission itself; what follows an
 * agreement is up to `onAgree`.
 */
import { createElement } from 'react';
import type { PermissionKind } from '../../../platform/permissions';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { withOpacity } from '../../../morvik_utils/util/color';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { SvgIcon } from '../../../morvik_utils/widget/scaffold/SvgIcon';
import { fileTypeSvg } from '../../config/fileTypeSvg';
import { textColor, themeColor, wColor } from '../../config/theme';
import { app } from '../../provider/pros';
import './web_page.css';

/**
 * Both texts speak of the location permission, so they have to change if the page is to explain
 * another one.
 */
const WHY =
  '为了能够更好的为企业提供服务，我们需要获取企业的位置信息，方便对接最优的供应商进行服务。';
const PROMISE =
  '我们承诺保护您的隐私，不会滥用这些信息。您可以随时在应用设置中关闭位置权限，您的选择将得到尊重。我们致力于提供安全、个性化的体验，感谢您的信任和支持。';

/** The full-screen explanation shown before the app asks for a permission. */
export function PermissionDescriptionPage({
  permission: _permission,
}: {
  permission: PermissionKind;
}) {
  const route = useRoute();
  const appName = useNotifier(app(), (a) => a.packageInfo?.appName ?? '');
  const close = (agreed: boolean) => {
    const nav = navigatorKey.currentState;
    // The answer travels as the pop's result. When the page knows its route it names it, so that
    // the pop is aimed at this page; otherwise the argument is left out.
    if (route) nav.pop(agreed, route);
    else nav.pop(agreed);
  };
  // Builds both answers, which differ only in text, colours and the value that reaches `close`.
  const button = (text: string, color: number, background: number, agreed: boolean) =>
    MkWidget.container(
      MkWidget.text(text, [color, 18, true], { ali: 2, max: 1 }),
      [null, 48, background],
      {
        br: 48,
        ali: [0, 0],
        fun: () => close(agreed),
        exp: true,
      },
    );

  // The app name is an empty text while `packageInfo` is absent; the explanation and the buttons
  // do not wait for it.
  return (
    <ScaffoldWidget
      brightness="dark"
      resizeToAvoidBottomInset
      body={
        <div className="perm-body">
          <div className="perm-main">
            {MkWidget.spacer()}
            {MkWidget.container(MkWidget.image('assets/logo.png', [64, 64]), {
              br: 16,
              crr: 16,
              sd: [0x1f000000, 2, 0, 1],
            })}
            {MkWidget.boxh(16)}
            {MkWidget.text(appName, [textColor(), 20, true])}
            {MkWidget.boxh(24)}
            <div className="perm-why">
              {MkWidget.text(WHY, [withOpacity(textColor(), 0.75), 16, true], {
                isOf: false,
                ali: 2,
              })}
            </div>
            <SvgIcon svg={fileTypeSvg('隐私')} size={32} color={themeColor()} />
            {MkWidget.boxh(16)}
            {MkWidget.text(PROMISE, [withOpacity(textColor(), 0.5), 14], { isOf: false, ali: 2 })}
            <div role="separator" className="perm-rule">
              <div className="perm-line" />
            </div>
          </div>
          {MkWidget.row(
            [
              button('退出', textColor(), withOpacity(textColor(), 0.05), false),
              MkWidget.boxw(16),
              button('同意', wColor, themeColor(), true),
            ],
            '201',
          )}
        </div>
      }
    />
  );
}

/**
 * Shows the explanation of the location permission; resolves when it has
 * closed and, after "同意", once `onAgree` has finished.
 */
export async function toPermissionDescriptionPage(onAgree: () => unknown): Promise<void> {
  // The result is compared strictly with true, so "退出", which gives false, skips `onAgree`, and so
  // does a close that brings no result. Awaiting `onAgree` inside the callback keeps the callback
  // pending until that work is done; without it the caller could go on too early.
  await jumpPage<boolean>(createElement(PermissionDescriptionPage, { permission: 'location' }), {
    callback: async (result) => {
      if (result === true) await onAgree();
    },
  });
}
