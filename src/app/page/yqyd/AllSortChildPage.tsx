/*
 * Shows the files of one archive sub-category as a paged list of cards. A single `DataModel` holds
 * the rows and the paging state; the first load, a reload and a further page all go through
 * `getByPage` on that model, and `pagedListView` draws each row with `buildItem`.
 */
import { useEffect, useRef, useState } from 'react';
import { pagedListView } from '../../../morvik_utils/widget/list/pagedListView';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { css } from '../../../morvik_utils/util/color';
import { hintGrey, themeColor } from '../../config/theme';
import { kbSizeText } from '../../util/fileSize';
import { DownloadFileWidget } from '../../widget/DownloadFileWidget';
import { readArchiveFile } from '../../api/archive';
import { getByPage, localDate, type ArchiveFile, type ArchiveSubcategory } from './archive';
import './yqyd.css';

function buildItem(row: ArchiveFile) {
  const f = readArchiveFile(row);
  const valid = f.isValid;
  return (
    <div className="yq-file">
      <span className="yq-file-name">{f.name}</span>
      <span className="yq-file-line">上传时间: {f.showDate}</span>
      <span className="yq-file-line">到期时间: {localDate(f.finishDate)}</span>
      <div className="yq-file-state">
        <span>
          状态:{' '}
          <span style={{ color: valid ? css(themeColor()) : css(hintGrey) }}>
            {valid ? '有效' : '无效'}
          </span>
        </span>
        <span>文件大小: {kbSizeText(f.size)}</span>
      </div>
      <div className="yq-file-download">
        <DownloadFileWidget url={f.key} id={f.id} name={f.name} />
      </div>
    </div>
  );
}

/** One sub-category's files, ten a page; loads page 1 when it is built. */
export function AllSortChildPage({ subcategory }: { subcategory: ArchiveSubcategory }) {
  // The initializer form creates the model once and keeps it across renders, so loaded rows and
  // the page position are not lost.
  const [dm] = useState(() => new DataModel<ArchiveFile>());
  const reload = () => getByPage(dm, subcategory);
  // `dm.page` is the page to ask for next: after page 1 has loaded it is 2. `reload` omits it and
  // so falls back to page 1.
  const more = () => getByPage(dm, subcategory, dm.page);
  // Once per build of the page (the development double mount included).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getByPage(dm, subcategory);
  }, [dm, subcategory]);
  return (
    <div className="yq-page">
      {pagedListView(dm, buildItem, reload, more, { gap: 10, padding: [10, 10, 0, 0] })}
    </div>
  );
}
