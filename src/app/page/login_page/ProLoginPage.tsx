import { withOpacity } from '../../../morvik_utils/util/color';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { textColor } from '../../config/theme';
import { LoginFrame, sheetHeading } from './LoginFrame';

/** The sign-in of experts (`isPark` false) and park managers (`isPark` true); not open in this version yet. */
export function ProLoginPage({ isPark }: { isPark: boolean }) {
  return (
    <LoginFrame back>
      {sheetHeading(isPark ? '园区登录' : '专家登录', 'Welcome to login')}
      {MkWidget.boxh(24)}
      {MkWidget.text('该登录方式暂未开放，敬请期待', [withOpacity(textColor(), 0.5), 14])}
    </LoginFrame>
  );
}
