import { isNotNull } from '../util/utils';
import type { Envelope } from '../util/Request';
import { envelope, get, post, resultRows, seg, type On } from './client';
import { amountAt, textAt } from './read';

/** Membership levels and the membership order. */

export const MEMBER_LIST = '/app/member/getMemberList';
export const MEMBER_ORDER = '/app/member/addMemberOrder/';

/** A level row as the list holds it: the reply's map. */
export type MemberLevelRow = Record<string, unknown>;

/** What the membership page shows of a level. */
export interface MemberLevel {
  /** '' when the level has none; such a level cannot be chosen. */
  id: string;
  title: string;
  /** The prices as the reply spelled them; '' without one. */
  price: string;
  originalPrice: string;
  /** The picture of the level's rights; '' without one. */
  rights: string;
}

/** The level's id as text; '' when it has none. */
export const levelIdOf = (r: MemberLevelRow): string => textAt(r, 'id');

export function readMemberLevel(r: MemberLevelRow): MemberLevel {
  return {
    id: levelIdOf(r),
    title: textAt(r, 'title'),
    price: amountAt(r, 'price'),
    originalPrice: amountAt(r, 'originalPrice'),
    rights: isNotNull(r.rights) ? textAt(r, 'rights') : '',
  };
}

/** The membership levels (the rows that are maps). */
export function getMemberList(on: On<MemberLevelRow[]>): Promise<void> {
  return get(MEMBER_LIST, resultRows, on);
}

/** The order path: the level's id, then 3 for Alipay and 2 for WeChat Pay. */
export const memberOrderPath = (levelId: string, alipay: boolean): string =>
  `${MEMBER_ORDER}${seg(levelId)}/${alipay ? 3 : 2}`;

/** Orders a membership level; the reply carries what the payment needs (with the loading dialog). */
export function addMemberOrder(
  levelId: string,
  alipay: boolean,
  dialogText: string,
  on: On<Envelope>,
): Promise<void> {
  return post(memberOrderPath(levelId, alipay), envelope, on, {
    data: {},
    isLoading: true,
    dialogText,
  });
}
