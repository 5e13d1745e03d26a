import { createElement } from 'react';
import type { DataModel } from '../../../../morvik_utils/model/DataModel';
import { useNotifierInTransition } from '../../../../morvik_utils/provider/ChangeNotifier';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import type { JsonMap } from '../../../provider/AppProvider';
import { app } from '../../../provider/pros';
import { DataDownloadPage } from '../../../routes';
import { HomeMoreWidget } from '../../../widget/HomeMoreWidget';
import { fileIcon } from '../data_download/DataItem';
import { chipTabIndex } from './sectionMath';

const openDownloads = (initialIndex: number) =>
  void jumpPage(createElement(DataDownloadPage, { initialIndex }));

/** The data templates as chips, two a row; nothing at all without templates. */
export function DataDownloadWidget({ templateModel }: { templateModel: DataModel<JsonMap> }) {
  // A reply's chips render in slices, behind input.
  useNotifierInTransition(templateModel);
  const list = templateModel.list;
  if (list.length === 0 || templateModel.flag === 0) return null;
  return (
    <section className="home-section home-downloads" aria-label="资料下载">
      <HomeMoreWidget icon="assets/首页切片/图层 31@2x.png" onTap={() => openDownloads(0)} />
      <div className="home-space-6" />
      <div className="home-chips">
        {list.map((t, i) => {
          const name = typeof t.name === 'string' ? t.name : '';
          return (
            <WidgetTap
              key={i}
              fun={() => openDownloads(chipTabIndex(app().categoryListDm.list, t.categoryId))}
            >
              <div className="home-chip">
                {fileIcon(name)}
                <span>{name}</span>
              </div>
            </WidgetTap>
          );
        })}
      </div>
    </section>
  );
}
