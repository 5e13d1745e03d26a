import { textAt } from './read';
import { envelope, get, put, type On, type PagedList } from './client';
import type { Envelope } from '../util/Request';

/** The park: its record, its member enterprises, the park options of a region. */

export const PARK_UPDATE = '/app/parkManage/update';
export const BUSINESS_PAGE = '/app/parkManage/getBusinessByPage';
export const PARK_OPTIONS = '/app/parkManage/optionselect';

/**
 * A park field's text, or null where the park's replies hold none: missing,
 * null, or the text "null" that they write for an empty field.
 */
function present(r: Record<string, unknown>, key: string): string | null {
  const v = r[key];
  return v === null || v === undefined || v === 'null' ? null : textAt(r, key);
}

/** The park of a park manager, as the park home and its editing page show it. */
export interface Park {
  id: string;
  parkName: string | null;
  cover: string | null;
  province: string | null;
  city: string | null;
  area: string | null;
  address: string | null;
  parkLeader: string | null;
  leaderMobile: string | null;
  /** The count of member enterprises. */
  totalBusiness: string | null;
}

export const parkOf = (r: Record<string, unknown>): Park => ({
  id: textAt(r, 'id'),
  parkName: present(r, 'parkName'),
  cover: present(r, 'cover'),
  province: present(r, 'province'),
  city: present(r, 'city'),
  area: present(r, 'area'),
  address: present(r, 'address'),
  parkLeader: present(r, 'parkLeader'),
  leaderMobile: present(r, 'leaderMobile'),
  totalBusiness: present(r, 'totalBusiness'),
});

/** A member enterprise of the park as the list sends it (kept as sent). */
export type ParkMemberEnterprise = Record<string, unknown>;

/** The texts of those values that are present and not blank. */
export const presentTexts = (values: (string | null)[]): string[] =>
  values.filter((v): v is string => v !== null && v !== '');

/** What a member enterprise's card shows. */
export interface ParkMember {
  businessName: string | null;
  cover: string | null;
  address: string | null;
  leaderMobile: string | null;
  categoryName: string | null;
  categoryTwoName: string | null;
  /** The grade (1 to 3); null for any other value. */
  businessType: number | null;
}

export const parkMemberOf = (r: ParkMemberEnterprise): ParkMember => ({
  businessName: present(r, 'businessName'),
  cover: present(r, 'cover'),
  address: present(r, 'address'),
  leaderMobile: present(r, 'leaderMobile'),
  categoryName: present(r, 'categoryName'),
  categoryTwoName: present(r, 'categoryTwoName'),
  businessType: typeof r.businessType === 'number' ? r.businessType : null,
});

/** Saves the park's name, contact person and phone. */
export function updatePark(
  data: { parkName: string; leaderMobile: string; parkLeader: string },
  on: On<Envelope>,
): Promise<void> {
  return put(PARK_UPDATE, envelope, on, { data });
}

/** The park's member enterprises whose name holds `businessName`, page by page; rows are not logged. */
export const businessPage = (businessName: string): PagedList => ({
  path: BUSINESS_PAGE,
  query: { businessName },
  logReply: false,
});

/** The park options of a region. */
export function parkOptions(
  region: { provinceCode: string; cityCode: string; areaCode: string },
  on: On<Envelope>,
): Promise<void> {
  return get(PARK_OPTIONS, envelope, on, { data: region });
}
