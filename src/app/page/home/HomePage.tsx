import { createElement } from 'react';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { app } from '../../provider/pros';
import {
  DataDownloadPage,
  HomeMessagePage,
  MoreZixunPage,
  ParkNoticePage,
  SearchPage,
  ServiceClassTabPage,
  ShaixuanDetailsPage,
} from '../../routes';
import { SettingRow } from '../my/SettingRow';
import { jumpFramed } from './framedPage';

/** The catalogue node that the temporary "咨询问题" entry asks about. */
const CONSULT_NODE = { id: '1001', projectName: '环境影响评价' };

/** The "首页" page: for now, entries to the screens the home tab will open. */
export function HomePage() {
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '首页', { isNoShowLeft: true })}
      body={
        <div className="set-list">
          <SettingRow label="搜索" onTap={() => void jumpPage(createElement(SearchPage))} />
          <SettingRow
            label="消息通知"
            onTap={() => void jumpPage(createElement(HomeMessagePage))}
          />
          <SettingRow label="资讯" onTap={() => void jumpFramed('资讯', MoreZixunPage, {})} />
          <SettingRow
            label="公告"
            onTap={() => void jumpFramed('公告', ParkNoticePage, { isEmbedded: true })}
          />
          <SettingRow
            label="服务分类"
            onTap={() => void jumpPage(createElement(ServiceClassTabPage))}
          />
          <SettingRow
            label="咨询问题"
            onTap={() =>
              void jumpPage(createElement(ShaixuanDetailsPage, { data: CONSULT_NODE }), {
                // A sent request shows the consulting tab, as the home tiles will.
                callback: (r) => {
                  if (r !== null && r !== undefined) app().locatePage();
                },
              })
            }
          />
          <SettingRow
            label="资料下载"
            onTap={() => void jumpPage(createElement(DataDownloadPage, { initialIndex: 0 }))}
          />
        </div>
      }
    />
  );
}
