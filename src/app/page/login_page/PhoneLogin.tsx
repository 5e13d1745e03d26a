import { useSyncExternalStore } from 'react';
import { useRoute } from '../../../morvik_utils/widget/route/NavigatorView';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { pop } from '../../../morvik_utils/util/utils';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { MyText } from '../../../morvik_utils/widget/tap/MyText';
import { css, withOpacity } from '../../../morvik_utils/util/color';
import { textColor, themeColor, wColor } from '../../config/theme';

/** The sign-in page (phone and code); the request layer opens it when a sign-in has expired. */
export function PhoneLogin() {
  const route = useRoute();
  const nav = navigatorKey.currentState;
  // Re-checked when the pages below are removed (a replace-all leaves nothing to go back to).
  const canBack = useSyncExternalStore(nav.subscribe, () => route !== null && !nav.isFirst(route));
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F1F1F1',
      }}
    >
      <div
        style={{
          background: css(themeColor()),
          color: css(wColor),
          paddingTop: 'env(safe-area-inset-top)',
          flex: 'none',
        }}
      >
        <div style={{ height: 44, display: 'flex', alignItems: 'center', position: 'relative' }}>
          {canBack ? (
            <WidgetTap fun={() => pop()} label="返回" style={{ width: 44, height: 44 }}>
              <span aria-hidden style={{ fontSize: 22, lineHeight: 1 }}>
                ‹
              </span>
            </WidgetTap>
          ) : null}
          <div style={{ position: 'absolute', left: 56, right: 56, textAlign: 'center' }}>
            <MyText text="登录" size={17} bold max={1} />
          </div>
        </div>
      </div>
      <div style={{ flex: 1, padding: '32px 24px' }}>
        <MyText text="请登录后继续使用" size={15} color={withOpacity(textColor(), 0.75)} />
      </div>
    </div>
  );
}
