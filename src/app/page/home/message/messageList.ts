import type { DataModel } from '../../../../morvik_utils/model/DataModel';
import { felog } from '../../../../morvik_utils/util/utils';
import { NOT_AN_ENVELOPE } from '../../../util/Request';
import {
  informationOfBusiness,
  messagePage,
  noticeOf,
  type NoticeItem,
} from '../../../api/content';

/** Loads a page of the user's messages (page 1 replaces the list) and returns the flag. */
export async function getMessageByPage(dm: DataModel<NoticeItem>, page = 1): Promise<number> {
  if (page !== 1 && dm.isSpent()) return dm.flag;
  const ticket = dm.begin(page === 1);
  try {
    await messagePage(page, {
      catchError: (m) => dm.toError(m, ticket),
      success: (body) => {
        dm.addListModel(body, page === 1, ticket);
      },
    });
  } catch (e) {
    felog(e, 'getMessageByPage');
    dm.toError(NOT_AN_ENVELOPE, ticket);
  }
  return dm.flag;
}

/** Loads the enterprise's information items, one unpaged list, and returns the flag. */
export async function getInformationByPage(
  dm: DataModel<NoticeItem>,
  isRef = false,
): Promise<number> {
  const ticket = dm.begin(isRef);
  try {
    await informationOfBusiness({
      catchError: (m) => dm.toError(m, ticket),
      success: (body) => {
        const result = body.result as { data?: unknown } | null | undefined;
        const rows = Array.isArray(result?.data) ? (result.data as NoticeItem[]) : [];
        dm.addList(rows, isRef, 0, ticket);
      },
    });
  } catch (e) {
    felog(e, 'getInformationByPage');
    dm.toError(NOT_AN_ENVELOPE, ticket);
  }
  return dm.flag;
}

/** The unread mark: every "isRead" but 1. */
export const isUnread = (item: NoticeItem): boolean => noticeOf(item).unread;
