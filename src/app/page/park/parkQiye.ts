import type { DataModel } from '../../../morvik_utils/model/DataModel';
import type { JsonMap } from '../../provider/UserProvider';
import { getPageInto } from '../../util/pagedLoad';
import { isNotNull } from '../../util/utils';

/** A member enterprise of the park, as the list sends it. */
export type ParkMemberEnterprise = JsonMap;

export const BUSINESS_PAGE_PATH = '/app/parkManage/getBusinessByPage';

/** "categoryName" and "categoryTwoName", those present, joined with "-". */
export function categoryLine(r: ParkMemberEnterprise): string {
  return [r.categoryName, r.categoryTwoName]
    .filter((v) => isNotNull(v))
    .map(String)
    .join('-');
}

/**
 * The member-enterprise loader over `dm`. A reload (a search, a pull-down)
 * sends the field's text as it stands and keeps it; a load-more sends the
 * text of the last reload, so the next page belongs to the rows shown.
 */
export function businessLoader(dm: DataModel<ParkMemberEnterprise>, fieldText: () => string) {
  let sent = '';
  return function getBusinessByPage({
    isRef = false,
    page = 1,
  }: { isRef?: boolean; page?: number } = {}): Promise<number> {
    if (isRef) sent = fieldText();
    // The enterprises' rows stay out of the log.
    return getPageInto(dm, BUSINESS_PAGE_PATH, { businessName: sent }, isRef ? 1 : page, {
      logReply: false,
    });
  };
}
