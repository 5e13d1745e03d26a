import type { DataModel } from '../../morvik_utils/model/DataModel';
import { felog } from '../../morvik_utils/util/utils';
import { NOT_AN_ENVELOPE, Request } from './Request';

/**
 * GET one page of a paged list into `dm` ("result"."data", "result"."totalRows"):
 * page 1 replaces the list, a later page is appended; a failure goes to the
 * model. Yields the model's flag for the pull-down and load-more controls.
 * `logReply` false keeps the rows out of the log.
 */
export async function getPageInto<T>(
  dm: DataModel<T>,
  path: string,
  data: Record<string, unknown>,
  page = 1,
  { logReply = true }: { logReply?: boolean } = {},
): Promise<number> {
  const isRef = page === 1;
  if (!isRef && dm.isSpent()) return dm.flag;
  const ticket = dm.begin(isRef);
  try {
    await Request.get(`${path}?page=${page}`, {
      data,
      logReply,
      catchError: (m) => dm.toError(m === null || m === undefined ? null : String(m), ticket),
      success: (body) => {
        dm.addListModel(body, isRef, ticket);
      },
    });
  } catch (e) {
    felog(e, path);
    dm.toError(NOT_AN_ENVELOPE, ticket);
  }
  return dm.flag;
}

/** A paged list endpoint: its path and query; `logReply` false keeps the rows out of the log. */
export interface PagedList {
  path: string;
  query: Record<string, unknown>;
  logReply?: boolean;
}

/** One page of `list` into `dm`, as `getPageInto` loads it. */
export function loadPage<T>(dm: DataModel<T>, list: PagedList, page = 1): Promise<number> {
  return getPageInto(dm, list.path, list.query, page, { logReply: list.logReply });
}
