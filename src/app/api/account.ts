import { jsonMapOf } from '../../morvik_utils/util/jsonMap';
import { textAt } from './read';
import { envelope, get, post, put, resultMap, seg, type On } from './client';
import type { Envelope } from '../util/Request';

/** Account and sign-in. */

/** The sign-in path of each kind of account: park managers and experts. */
export const proLoginPath = (isPark: boolean) => (isPark ? '/app/park/login' : '/app/expert/login');
export const CODE_LOGIN = '/app/businessUser/codeLogin';
export const PASSWORD_LOGIN = '/app/businessUser/login';
export const WEIXIN_LOGIN = '/weixin/wx/appLogin';
export const REGISTER_MOBILE = '/app/business/registerMobile';
export const PERFECT_BUSINESS = '/app/business/perfectBusiness';
export const FORGET_PASSWORD = '/app/businessUser/forgetPassWord';
export const LOGOUT = '/app/common/logout';
/** The backend's path, with both slashes before "accountCancellation". */
export const ACCOUNT_CANCELLATION = '/app/businessUser//accountCancellation';
export const USER_UPDATE = '/app/businessUser/update';
export const GET_USER_INFO = '/app/common/getUserInfo';
export const EXPERT_UPDATE = '/app/expert/update';
export const AGENT_APPLY_INFO = '/app/businessAgentApply/getInfo';

/** The fields of the signed-in member's record that the settings show. */
export interface UserRecord {
  id: string;
  mobile: string;
  realName: string;
  /** The picture's address; '' without one. */
  avatar: string;
  /** 0 is "男", any other value "女"; null when absent. */
  sex: number | string | null;
}

/** The member's record as the screens read it from the stored user map. */
export function userRecordOf(r: Record<string, unknown>): UserRecord {
  const sex = r.sex;
  return {
    id: textAt(r, 'id'),
    mobile: textAt(r, 'mobile'),
    realName: textAt(r, 'realName'),
    avatar: textAt(r, 'avatar'),
    sex: typeof sex === 'number' || typeof sex === 'string' ? sex : null,
  };
}

/** The reply's "result" as a map; an empty map when it is none. */
const resultOrEmpty = (body: Envelope): Record<string, unknown> => jsonMapOf(body.result);

/** Signs a park manager or an expert in with the account and the hashed password. */
export function proLogin(
  isPark: boolean,
  data: { userName: string; passWord: string },
  on: On<Envelope>,
): Promise<void> {
  return post(proLoginPath(isPark), envelope, on, { data, isLoading: true });
}

/** Signs an enterprise user in by SMS code. */
export function codeLogin(data: { mobile: string; code: string }, on: On<Envelope>): Promise<void> {
  return post(CODE_LOGIN, envelope, on, { data, isLoading: true });
}

/** Signs an enterprise user in with the account and the hashed password. */
export function passwordLogin(
  data: { userName: string; passWord: string },
  on: On<Envelope>,
): Promise<void> {
  return post(PASSWORD_LOGIN, envelope, on, { data, isLoading: true });
}

/** Signs in with a WeChat authorisation code. */
export function weixinLogin(code: string, on: On<Envelope>): Promise<void> {
  return post(WEIXIN_LOGIN, envelope, on, { data: { code }, isLoading: true });
}

/** Texts a sign-in code to `mobile`. */
export function sendCode(mobile: string, on: On<Envelope>): Promise<void> {
  return get(`/app/common/sendCode/${seg(mobile)}/`, envelope, on, { isLoading: true });
}

/** Registers a mobile number with its SMS code; the reply signs the user in. */
export function registerMobile(
  data: { mobile: string; code: string },
  on: On<Envelope>,
): Promise<void> {
  return post(REGISTER_MOBILE, envelope, on, { data, isLoading: true });
}

/** Sends the enterprise-information form. */
export function perfectBusiness(data: Record<string, unknown>, on: On<Envelope>): Promise<void> {
  return post(PERFECT_BUSINESS, envelope, on, { data, isLoading: true });
}

/** Sets a new (hashed) password with the SMS code. */
export function forgetPassword(
  data: { mobile: string; code: string; passWord: string },
  on: On<Envelope>,
): Promise<void> {
  return post(FORGET_PASSWORD, envelope, on, { data, isLoading: true });
}

/** Tells the backend the user signs out. */
export function logout(on: On<Envelope> = {}): Promise<void> {
  return get(LOGOUT, envelope, on, { isLoading: true });
}

/** Cancels the enterprise user's account. */
export function cancelAccount(on: On<Envelope>): Promise<void> {
  return post(ACCOUNT_CANCELLATION, envelope, on, { isLoading: true });
}

/** Saves the member's avatar, sex and name (only the keys given). */
export function updateUser(data: Record<string, unknown>, on: On<Envelope>): Promise<void> {
  return put(USER_UPDATE, envelope, on, { data, isLoading: true });
}

/** The signed-in user's record ("result" as a map, empty when none). */
export function getUserInfo(
  on: On<Record<string, unknown>>,
  { isLoading = false }: { isLoading?: boolean } = {},
): Promise<void> {
  return get(GET_USER_INFO, resultOrEmpty, on, { isLoading });
}

/** The signed-in expert's record: "result" when it is a map, else null. */
export function getExpertInfo(
  on: On<Record<string, unknown> | null>,
  { isLoading = false }: { isLoading?: boolean } = {},
): Promise<void> {
  return get(GET_USER_INFO, resultMap, on, { isLoading });
}

/** Saves the expert's profile. */
export function updateExpert(
  data: { id: unknown; sex: string; mobile: string; serviceItem: string[] },
  on: On<Envelope>,
): Promise<void> {
  return put(EXPERT_UPDATE, envelope, on, { data });
}

/** The enterprise's service-provider application ("result" as a map, empty when none). */
export function agentApplyInfo(on: On<Record<string, unknown>>): Promise<void> {
  return get(AGENT_APPLY_INFO, resultOrEmpty, on, { isLoading: true });
}
