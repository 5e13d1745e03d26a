import { isJsonMap } from '../../morvik_utils/util/jsonMap';
import {
  envelope,
  get,
  patch,
  post,
  put,
  seg,
  type On,
  type PagedList,
  type Reader,
} from './client';
import { textAt, textOf } from './read';
import type { Envelope } from '../util/Request';

/** Project consultations, their progress reports, contract, fees, instalments and invoices. */

export const ADD_PROJECT_EXECTE = '/app/projectConsult/addProjectExecte';
export const SET_UP_CONTRACT_FILE = '/app/projectConsult/setUpContractFile';
export const CONSULT_SERVICE_PAGE = '/app/projectConsult/getByPageService';
export const INVOICE_ADD = '/app/invoiceManage/add';

/** A project consultation as the backend sends it: the decoded map the screens carry. */
export type ProjectConsult = Record<string, unknown>;

/** One instalment of a consultation or of a project's instalment template, as decoded. */
export type Plan = Record<string, unknown>;

/** One progress report of a consultation, as decoded. */
export type ProgressReport = Record<string, unknown>;

/** The texts a consultation card and its details show. */
export interface Consultation {
  id: string;
  projectId: string;
  question: string;
  description: string;
  showDate: string;
  /** The enterprise that asked and its contact. */
  businessName: string;
  contact: string;
  mobile: string;
  /** The provider that took it. */
  receivingBusinessId: string;
  receivingBusinessName: string;
  receivingBusinessMobile: string;
  receivingDate: string;
  finishDate: string;
  /** The levels of the project path, their names in order. */
  projectPath: unknown[];
  images: string[];
}

const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map(textOf) : []);

/** An integer of the reply; null when it is absent or no integer. */
export const intOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'bigint' ? Number(v) : null;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A millisecond time (an integer, or its decimal text) as the device's local
 * "2024-01-31 09:05:00"; '' when it is neither.
 */
export function msTimeText(v: unknown): string {
  let ms: number | null = intOf(v);
  if (ms === null && typeof v === 'string' && /^-?\d+$/.test(v.trim())) ms = Number(v.trim());
  if (ms === null) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A consultation's texts; missing and null read as ''. */
export function consultationOf(r: ProjectConsult): Consultation {
  return {
    id: textAt(r, 'id'),
    projectId: textAt(r, 'projectId'),
    question: textAt(r, 'question'),
    description: textAt(r, 'description'),
    showDate: textAt(r, 'showDate'),
    businessName: textAt(r, 'businessName'),
    contact: textAt(r, 'contact'),
    mobile: textAt(r, 'mobile'),
    receivingBusinessId: textAt(r, 'receivingBusinessId'),
    receivingBusinessName: textAt(r, 'receivingBusinessName'),
    receivingBusinessMobile: textAt(r, 'receivingBusinessMobile'),
    receivingDate: textAt(r, 'receivingDate'),
    finishDate: textAt(r, 'finishDate'),
    projectPath: Array.isArray(r.projectPath) ? r.projectPath : [],
    images: textList(r.images),
  };
}

/** The names of a project path's levels ('' for a level without one). */
export const pathNames = (projectPath: readonly unknown[]): string[] =>
  projectPath.map((p) => (isJsonMap(p) ? textAt(p, 'projectName') : ''));

/** The states and times of an instalment. */
export interface Instalment {
  /** 0 未付款, 1 已付款. */
  status: number | null;
  /** The settlement application: 0 none, 1 applied, 2 agreed, 3 refused. */
  applyStatus: number | null;
  /** The platform's pay-out: 0 not yet, 1 done. */
  isSettlement: number | null;
  /** 0 未申请, 1 已申请, 2 已开票; absent reads as 0. */
  invoiceStatus: number;
  /** The times, local; '' when absent (the pay time also when it is 0). */
  payDate: string;
  verifyDate: string;
  settlementDate: string;
  invoiceDate: string;
  /** The enterprise's reason for a refusal. */
  cause: string;
}

export function instalmentOf(p: Plan): Instalment {
  const payDate = intOf(p.payDate);
  return {
    status: intOf(p.status),
    applyStatus: intOf(p.applyStatus),
    isSettlement: intOf(p.isSettlement),
    invoiceStatus: intOf(p.invoiceStatus) ?? 0,
    payDate: payDate === null || payDate === 0 ? '' : msTimeText(payDate),
    verifyDate: msTimeText(p.verifyDate),
    settlementDate: msTimeText(p.settlementDate),
    invoiceDate: msTimeText(p.invoiceDate),
    cause: textAt(p, 'cause'),
  };
}

/** A progress report's texts. */
export interface Progress {
  id: string;
  content: string;
  showDate: string;
  images: string[];
  /** The enterprise confirmed it. */
  confirmed: boolean;
  confirmDate: string;
}

export function progressOf(r: ProgressReport): Progress {
  return {
    id: textAt(r, 'id'),
    content: textAt(r, 'content'),
    showDate: textAt(r, 'showDate'),
    images: textList(r.images),
    confirmed: r.status === 1,
    confirmDate: msTimeText(r.confirmDate),
  };
}

/** The enterprise's evaluation of a finished consultation. */
export interface Evaluation {
  serviceQualityRating: number;
  serviceAttitudeRating: number;
  describeMatchesRating: number;
  /** The comment; null when there is none. */
  content: string | null;
  images: string[];
}

const rating = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : 0;

export function evaluationOf(r: Record<string, unknown>): Evaluation {
  const content = r.content;
  return {
    serviceQualityRating: rating(r.serviceQualityRating),
    serviceAttitudeRating: rating(r.serviceAttitudeRating),
    describeMatchesRating: rating(r.describeMatchesRating),
    content: content === null || content === undefined ? null : String(content),
    images: textList(r.images),
  };
}

/** What the details request loads: the consultation and its progress reports. */
export interface ConsultDetails {
  projectConsult: ProjectConsult;
  projectExecteList: unknown[];
}

export const emptyDetails = (): ConsultDetails => ({ projectConsult: {}, projectExecteList: [] });

/** The details of a reply: a missing "result" is an empty record, one that is no map null (a failed load). */
export const detailsReader: Reader<ConsultDetails | null> = (body) => {
  const result = body.result;
  if (result === undefined) return emptyDetails();
  return isJsonMap(result) ? (result as unknown as ConsultDetails) : null;
};

/** A list reply's rows as they came (a missing "result" is none); null when "result" is no list. */
const planRows: Reader<Plan[] | null> = (body) => {
  const rows = body.result ?? [];
  return Array.isArray(rows) ? (rows as Plan[]) : null;
};

/** The consultation and its progress reports. */
export function getProjectExecteList(id: unknown, on: On<ConsultDetails | null>): Promise<void> {
  return get(`/app/projectConsult/getProjectExecteList/${seg(id)}`, detailsReader, on);
}

/** The enterprise confirms a progress report. */
export function confirmProjectExecte(id: unknown, on: On<Envelope>): Promise<void> {
  return patch(`/app/projectConsult/confirmProjectExecte/${seg(id)}`, envelope, on, { data: {} });
}

/** The provider adds a progress report (with the loading dialog). */
export function addProjectExecte(
  data: { projectConsultId: unknown; content: string; images: string[] },
  on: On<Envelope>,
): Promise<void> {
  return post(ADD_PROJECT_EXECTE, envelope, on, { isLoading: true, data });
}

/** Registers an uploaded contract with the consultation (with the loading dialog). */
export function setUpContractFile(
  data: { id: unknown; name: string; type: string | null; size: string; key: string },
  on: On<Envelope>,
): Promise<void> {
  return post(SET_UP_CONTRACT_FILE, envelope, on, { isLoading: true, data });
}

/** The consultation's instalments. */
export function getPCPaymentPlanList(id: unknown, on: On<Plan[] | null>): Promise<void> {
  return get(`/app/projectConsult/getPCPaymentPlanList/${seg(id)}`, planRows, on);
}

/** The project's instalment template. */
export function getProjectPaymentPlanList(
  projectId: unknown,
  on: On<Plan[] | null>,
): Promise<void> {
  return get(`/app/project/getProjectPaymentPlanList/${seg(projectId)}`, planRows, on);
}

/** The provider sets the total fee, `total` as the text shown in the question. */
export function setUpCost(id: unknown, total: string, on: On<Envelope>): Promise<void> {
  return patch(`/app/projectConsult/setUpCost/${seg(id)}/${seg(total)}`, envelope, on);
}

/** The provider applies for the settlement of an instalment. */
export function applyPayment(id: unknown, on: On<Envelope>): Promise<void> {
  return patch(`/app/projectConsult/applyPayment/${seg(id)}`, envelope, on);
}

/** The enterprise's answer to a settlement: 2 agreed, 3 refused with a cause (with the loading dialog). */
export function verifyPayment(
  data: { id: unknown; applyStatus: 2 } | { id: unknown; applyStatus: 3; cause: string },
  on: On<Envelope>,
): Promise<void> {
  return put('/app/projectConsult/verifyPayment', envelope, on, { data, isLoading: true });
}

/** The enterprise finishes the consultation. */
export function finishProjectExecte(id: unknown, on: On<Envelope>): Promise<void> {
  return patch(`/app/projectConsult/finishProjectExecte/${seg(id)}`, envelope, on, {
    data: {},
    isMapFlog: true,
  });
}

/** The invoice request over paid instalments (with the loading dialog). */
export function addInvoice(data: Record<string, unknown>, on: On<Envelope>): Promise<void> {
  return post(INVOICE_ADD, envelope, on, { data, isLoading: true });
}

/** The provider's served consultations of one execution state (-1: all), page by page. */
export const servicePage = (executeStatus: number): PagedList => ({
  path: CONSULT_SERVICE_PAGE,
  query: { executeStatus },
});
