import type { DataModel } from '../../../morvik_utils/model/DataModel';
import { isJsonMap, jsonMapOf } from '../../../morvik_utils/util/jsonMap';
import { felog } from '../../../morvik_utils/util/utils';
import { textOf, type NoticeItem } from '../../model/noticeItem';
import { NOT_AN_ENVELOPE, Request } from '../../util/Request';

export interface NoticeInfoKind {
  isInformation: boolean;
  /** Wins over `isInformation`. */
  isMessage: boolean;
}

/** The detail path of an item of this kind. */
export function noticeInfoPath({ isInformation, isMessage }: NoticeInfoKind, id: unknown): string {
  const base = isMessage
    ? '/app/message/getInfo/'
    : isInformation
      ? '/app/information/getInfo/'
      : '/app/notice/getInfo/';
  return base + encodeURIComponent(textOf(id));
}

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
    await Request.get(noticeInfoPath(kind, id), {
      catchError: (m) => dm.toError(m, ticket),
      success: (body) => {
        const result = body.result;
        if (!kind.isMessage) {
          dm.addObject(jsonMapOf(result), ticket);
          return;
        }
        const r = jsonMapOf(result);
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
