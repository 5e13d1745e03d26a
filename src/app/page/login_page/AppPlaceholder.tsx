import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { withOpacity } from '../../../morvik_utils/util/color';
import { textColor } from '../../config/theme';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { userPro } from '../../provider/pros';

/** Stands in for the main shell until it is built. */
export function App() {
  const up = useNotifier(userPro());
  const bu = (up.user.businessUser ?? {}) as Record<string, unknown>;
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '首页', { isNoShowLeft: true })}
      body={MkWidget.container(
        MkWidget.text(`已登录：${String(bu.mobile ?? '')}`, [withOpacity(textColor(), 0.75), 15]),
        { pd: 24 },
      )}
    />
  );
}
