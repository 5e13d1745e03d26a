import { createElement } from 'react';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { QiyeServiceProjectPage } from '../../routes';
import { btnView } from '../../view/views';

/** The "我的" page. */
export function MyPage() {
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '我的', { isNoShowLeft: true })}
      body={
        <div style={{ padding: 16 }}>
          {/* Until the provider administration opens it from its own place. */}
          {btnView(
            '我服务的项目',
            () => void jumpPage(createElement(QiyeServiceProjectPage, { isConsult: false })),
          )}
        </div>
      }
    />
  );
}
