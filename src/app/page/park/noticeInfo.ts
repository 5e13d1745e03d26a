import type { DataModel } from '../../../morvik_utils/model/DataModel';
import { isJsonMap } from '../../../morvik_utils/util/jsonMap';
import { felog } from '../../../morvik_utils/util/utils';
import { NOT_AN_ENVELOPE } from '../../util/Request';
import { noticeInfo, type NoticeInfoKind, type NoticeItem } from '../../api/content';

export type { NoticeInfoKind };

/** The title bar of the detail page. */
export const noticeInfoTitle = ({ isInformation, isMessage }: NoticeInfoKind): string =>
  isMessage ? '消息详情' : isInformation ? '资讯详情' : '公告详情';

/**
 * Loads the item's detail into `dm` and returns its flag. A message's reply
 * also carries its viewers: `dm.value` becomes [viewers, viewer count].
 */
export async function getNoticeInfo(
  dm: DataModel<NoticeItem>,
  kind: NoticeInfoKind,
  id: unknown,
): Promise<number> {
  const ticket = dm.begin(true);
  try {
    await noticeInfo(kind, id, {
      catchError: (m) => dm.toError(m, ticket),
      success: (r) => {
        if (!kind.isMessage) {
          dm.addObject(r, ticket);
          return;
        }
        if (!dm.isCurrent(ticket)) return;
        dm.value = [Array.isArray(r.messageUser) ? r.messageUser : [], r.messageCount ?? 0];
        dm.addObject(isJsonMap(r.message) ? r.message : {}, ticket);
      },
    });
  } catch (e) {
    felog(e, 'getNoticeInfo');
    dm.toError(NOT_AN_ENVELOPE, ticket);
  }
  return dm.flag;
}
