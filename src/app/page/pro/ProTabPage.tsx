import { useState } from 'react';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { expertPage, type ExpertConsult } from '../../api/expertConsult';
import { expertConsultListView, loadConsultPage, type PageLoad } from './expertConsultList';
import { useWhenFirstShown } from '../../widget/useWhenFirstShown';
import { proItemView } from './proItemView';
import './workspace.css';

/** "replyStatus" sent by each tab code: "0" 全部, "1" 已回复, "2" 未回复. */
export const TAB_REPLY_STATUS: Readonly<Record<string, string>> = { '0': '-1', '1': '1', '2': '2' };

/** The query of a tab's page request. */
export function proTabQuery(replyStatus: string): Record<string, string> {
  return { replyStatus: TAB_REPLY_STATUS[replyStatus] ?? '-1', finishStatus: '-1' };
}

/** One page of the expert's consultations of a tab. */
export function getProRecordList(
  dm: DataModel<ExpertConsult>,
  replyStatus: string,
  options: PageLoad = {},
): Promise<number> {
  return loadConsultPage(dm, expertPage(proTabQuery(replyStatus)), options);
}

/**
 * One tab of the expert's workspace: loads page 1 when first shown, keeps its
 * list while the user switches tabs, and reloads page 1 whenever the details
 * page closes.
 */
export function ProTabPage({ replyStatus }: { replyStatus: string }) {
  const [dm] = useState(() => new DataModel<ExpertConsult>());
  const box = useWhenFirstShown(() => void getProRecordList(dm, replyStatus));
  const reload = () => getProRecordList(dm, replyStatus, { isRef: true });
  const more = () => getProRecordList(dm, replyStatus, { page: dm.page });
  return (
    <div ref={box} className="ws-tab">
      {expertConsultListView(dm, (r) => proItemView(r, null, () => void reload()), reload, more)}
    </div>
  );
}
