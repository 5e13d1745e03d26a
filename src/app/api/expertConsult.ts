import { envelope, get, patch, post, seg, type On, type PagedList, type Reader } from './client';
import { PayType } from './orders';
import { amountAt, textAt, textOf } from './read';
import { jsonMapOf } from '../../morvik_utils/util/jsonMap';
import type { Envelope } from '../util/Request';

/** Expert consultation: the experts to ask, the consultations, their orders and replies. */

export const EXPERT_CONSULT_ADD = '/app/expertConsult/add';
export const EXPERT_FORM_LIST = '/app/expertConsult/getExpertFormList';

/**
 * One expert consultation as the backend sends it, the decoded map the screens
 * carry: "id", "question", "description", "images", "showDate", "price",
 * "isPay" (0 unpaid, 1 paid), "finishStatus" (0 unsolved, 1 solved),
 * "replyStatus" (0 not replied, 1 replied), "isEvaluate", "businessName",
 * "expertName" and "consultEvaluate".
 */
export type ExpertConsult = Record<string, unknown>;

/** One reply of the expert, as decoded: "replyContent", "images", "showDate". */
export type ECReply = Record<string, unknown>;

/** One expert of the search, as decoded: "id", "expertName", "expertIcon", "serviceItem". */
export type Expert = Record<string, unknown>;

/** An integer code of the record; null when it is absent or no integer. */
export function codeOf(r: ExpertConsult, key: string): number | null {
  const v = r[key];
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** A list of texts; null when the value is no list. */
export function imagesOf(v: unknown): string[] | null {
  return Array.isArray(v) ? v.map(textOf) : null;
}

/** What an expert-consultation card shows. */
export interface ExpertRecord {
  id: string;
  question: string;
  /** The supplement; '' when there is none. */
  description: string;
  showDate: string;
  businessName: string;
  expertName: string;
  /** The fee as the reply spelled it; '' when it is no number. */
  price: string;
  /** 0 unpaid, 1 paid. */
  isPay: number | null;
  solved: boolean;
  replied: boolean;
  images: string[];
}

export function expertRecordOf(r: ExpertConsult): ExpertRecord {
  return {
    id: textAt(r, 'id'),
    question: textAt(r, 'question'),
    description: textAt(r, 'description'),
    showDate: textAt(r, 'showDate'),
    businessName: textAt(r, 'businessName'),
    expertName: textAt(r, 'expertName'),
    price: amountAt(r, 'price'),
    isPay: codeOf(r, 'isPay'),
    solved: codeOf(r, 'finishStatus') !== 0,
    replied: codeOf(r, 'replyStatus') !== 0,
    images: imagesOf(r.images) ?? [],
  };
}

/** What a reply card shows. */
export interface Reply {
  replyContent: string;
  images: string[];
  showDate: string;
}

export const replyOf = (r: ECReply): Reply => ({
  replyContent: textAt(r, 'replyContent'),
  images: imagesOf(r.images) ?? [],
  showDate: textAt(r, 'showDate'),
});

/** The enterprise's evaluation of a solved consultation. */
export interface ExpertEvaluation {
  serviceQualityRating: number;
  serviceAttitudeRating: number;
  describeMatchesRating: number;
  content: string;
  images: string[];
}

const ratingOf = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) || 0 : 0;

export const expertEvaluationOf = (r: Record<string, unknown>): ExpertEvaluation => ({
  serviceQualityRating: ratingOf(r.serviceQualityRating),
  serviceAttitudeRating: ratingOf(r.serviceAttitudeRating),
  describeMatchesRating: ratingOf(r.describeMatchesRating),
  content: textAt(r, 'content'),
  images: imagesOf(r.images) ?? [],
});

/** What an expert row of the search shows. */
export interface ExpertRow {
  expertName: string;
  /** The picture's address; '' when it is none. */
  expertIcon: string;
  /** The expert's fields joined with "-"; '' without any. */
  serviceItems: string;
}

export function expertRowOf(e: Expert): ExpertRow {
  return {
    expertName: textAt(e, 'expertName'),
    expertIcon: typeof e.expertIcon === 'string' ? e.expertIcon : '',
    serviceItems: Array.isArray(e.serviceItem) ? e.serviceItem.map((x) => String(x)).join('-') : '',
  };
}

/** The experts matching `key` as typed: the rows as they came (a "result" that is no list: none). */
export function getExpertFormList(key: string, on: On<Expert[]>): Promise<void> {
  const rows: Reader<Expert[]> = (body) =>
    Array.isArray(body.result) ? (body.result as Expert[]) : [];
  return get(EXPERT_FORM_LIST, rows, on, { data: { key } });
}

/** The body of a new consultation, keys in the order the backend reads them. */
export type ExpertConsultBody = {
  expertId: unknown;
  projectId: unknown;
  question: string;
  description: string;
  businessMobile: string;
  images: string[];
};

/** Creates a consultation (with the loading dialog); the record is the new consultation's id. */
export function addExpertConsult(data: ExpertConsultBody, on: On<unknown>): Promise<void> {
  return post(EXPERT_CONSULT_ADD, (body) => jsonMapOf(body.result).id, on, {
    data,
    isLoading: true,
  });
}

/** The order request of a new consultation: Alipay (pay type 3), else WeChat Pay (2). */
export function ecOrderPath(id: unknown, payType: number): string {
  const pay = payType === PayType.alipay ? PayType.alipay : PayType.wechat;
  return `/app/order/addECOrder/${seg(id)}/${pay}`;
}

/** Creates the new consultation's order (with the loading dialog showing `dialogText`). */
export function addECOrder(
  id: unknown,
  payType: number,
  dialogText: string,
  on: On<Envelope>,
): Promise<void> {
  return post(ecOrderPath(id, payType), envelope, on, { data: {}, isLoading: true, dialogText });
}

/** The expert's consultations of a tab, page by page. */
export const expertPage = (query: Record<string, unknown>): PagedList => ({
  path: '/app/expertConsult/getByPageExpert',
  query,
});

/** The enterprise's expert consultations of a tab, page by page. */
export const businessPage = (query: Record<string, unknown>): PagedList => ({
  path: '/app/expertConsult/getByPageBusiness',
  query,
});

/** The replies of a consultation, page by page, as the expert or as the enterprise sees them. */
export const replyPage = (isExpert: boolean, expertConsultId: unknown): PagedList => ({
  path: `/app/expertConsult/getECReply${isExpert ? 'Expert' : 'Business'}ByPage`,
  query: { expertConsultId: textOf(expertConsultId) },
});

/** One consultation; the record is its map (empty when "result" is none). */
export function getExpertConsult(id: unknown, on: On<ExpertConsult>): Promise<void> {
  return get(`/app/expertConsult/getExpertConsult/${seg(id)}`, (b) => jsonMapOf(b.result), on);
}

/** The expert's reply (with the loading dialog). */
export function addExpertConsultReply(
  data: { expertConsultId: unknown; replyContent: string; images: string[] },
  on: On<Envelope>,
): Promise<void> {
  return post('/app/expertConsult/addExpertConsultReply', envelope, on, {
    data,
    isLoading: true,
  });
}

/** The enterprise marks the consultation solved. */
export function isSolve(id: unknown, on: On<Envelope>): Promise<void> {
  return patch(`/app/expertConsult/isSolve/${seg(id)}`, envelope, on, { data: {} });
}
