import { useEffect, useState } from 'react';
import { pagedListView } from '../../../../morvik_utils/widget/list/pagedListView';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { loadPage } from '../../../util/pagedLoad';
import { collectPage, readCollect, type CollectRow } from '../../../api/archive';
import { DownloadBtn } from '../../../widget/DownloadBtn';
import { collectStar, fileIcon } from '../../home/data_download/DataItem';
import { cancelCollect } from '../../home/data_download/dataTemplate';
import '../../home/data_download/dataDownload.css';
import './collection.css';

/** A favourite as the list holds it; read through `readCollect`. */
export type CollectRecord = CollectRow;

/** "资料收藏": the user's favourite templates, each with its download button and a star that removes it. */
export function CollectionPage() {
  const [collectModel] = useState(() => new DataModel<CollectRecord>());
  const getDataTemplateByPage = (page = 1) => loadPage(collectModel, collectPage(), page);
  useEffect(() => {
    void getDataTemplateByPage();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once when the page opens; the loader is remade on every render
  }, []);
  const reload = () => getDataTemplateByPage();
  const more = () => getDataTemplateByPage(collectModel.page);
  // A failed removal shows nothing: the row stays.
  const remove = async (r: CollectRecord) => {
    if (await cancelCollect(r.targetId, () => {})) await reload();
  };
  const row = (r: CollectRecord) => {
    const c = readCollect(r);
    const name = c.name;
    return (
      <div className="dd-card col-card">
        {fileIcon(name)}
        <div className="dd-main">
          <span className="dd-name">{name}</span>
        </div>
        {/* The file is the template's, so one saved from the data-download page opens here. */}
        <DownloadBtn id={c.targetId} countId={c.id} fileKey={c.key} name={name} />
        {collectStar(true, () => remove(r))}
      </div>
    );
  };
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, '资料收藏')}
      body={pagedListView(collectModel, row, reload, more, { gap: 10, padding: [10, 10, 0, 0] })}
    />
  );
}
