import type { DataModel } from '../../../morvik_utils/model/DataModel';
import { felog } from '../../../morvik_utils/util/utils';
import { NOT_AN_ENVELOPE } from '../../util/Request';
import { noticeList, type NoticeItem, type NoticeListKind } from '../../api/content';

export type { NoticeListKind };

/**
 * Loads a page of notices or information items into `dm` and returns its
 * flag. The enterprise's list comes whole, so it always replaces the rows
 * and never has a next page.
 */
export async function getNoticeList(
  dm: DataModel<NoticeItem>,
  kind: NoticeListKind,
  { isRef = false, page = 1 }: { isRef?: boolean; page?: number } = {},
): Promise<number> {
  const whole = kind.isEmbedded;
  if (!(isRef || whole) && dm.isSpent()) return dm.flag;
  const ticket = dm.begin(isRef || whole);
  try {
    await noticeList(kind, page, {
      catchError: (m) => dm.toError(m, ticket),
      success: (body) => {
        const result = body.result as { data?: unknown } | null | undefined;
        if (result === null || result === undefined) dm.addList([], isRef || whole, 0, ticket);
        else if (whole) dm.addList(Array.isArray(result.data) ? result.data : [], true, 0, ticket);
        else dm.addListModel(body, isRef, ticket);
      },
    });
  } catch (e) {
    felog(e, 'getNoticeList');
    dm.toError(NOT_AN_ENVELOPE, ticket);
  }
  return dm.flag;
}
