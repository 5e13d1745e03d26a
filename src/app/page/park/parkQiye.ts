import type { DataModel } from '../../../morvik_utils/model/DataModel';
import { loadPage } from '../../util/pagedLoad';
import {
  businessPage,
  parkMemberOf,
  presentTexts,
  type ParkMemberEnterprise,
} from '../../api/park';

export type { ParkMemberEnterprise };

/** "categoryName" and "categoryTwoName", those present, joined with "-". */
export function categoryLine(r: ParkMemberEnterprise): string {
  const m = parkMemberOf(r);
  return presentTexts([m.categoryName, m.categoryTwoName]).join('-');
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
    return loadPage(dm, businessPage(sent), isRef ? 1 : page);
  };
}
