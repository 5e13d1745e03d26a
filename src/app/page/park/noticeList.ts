import type { DataModel } from '../../../morvik_utils/model/DataModel';
import { felog } from '../../../morvik_utils/util/utils';
import type { NoticeItem } from '../../model/noticeItem';
import { NOT_AN_ENVELOPE, Request } from '../../util/Request';

export interface NoticeListKind {
  isInformation: boolean;
  /** The enterprise's notices (one unpaged list); wins over `isInformation`. */
  isEmbedded: boolean;
}

/** The list path of a kind; the enterprise's list takes no page number. */
export function noticeListPath({ isInformation, isEmbedded }: NoticeListKind, page: number) {
  if (isEmbedded) return '/app/notice/getByPageBusiness';
  return isInformation
    ? `/app/information/getByPage?page=${page}`
    : `/app/notice/getByPagePark?page=${page}`;
}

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
    await Request.get(noticeListPath(kind, page), {
      data: { title: '' },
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
