import { createElement } from 'react';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { DataDownloadPage } from '../../routes';
import { SettingRow } from '../my/SettingRow';

/** The "首页" page: for now only the entry to the data downloads. */
export function HomePage() {
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '首页', { isNoShowLeft: true })}
      body={
        <div className="set-list">
          <SettingRow
            label="资料下载"
            onTap={() => void jumpPage(createElement(DataDownloadPage, { initialIndex: 0 }))}
          />
        </div>
      }
    />
  );
}
