import { isNotNull } from '../util/utils';
import type { Envelope } from '../util/Request';
import { envelope, get, patch, post, put, resultRows, seg, type On } from './client';
import { amountAt, textAt } from './read';
import { idAt, intAt, type Id } from './recordFields';

/** Orders, instalment orders and invoice applications. */

export const ORDER_PAGE = '/app/order/getByPage';
export const ADD_VOUCHER = '/app/order/addVoucher/';
export const INVOICE_PAGE = '/app/invoiceManage/getByPage';
export const INVOICE_SERVICE_PAGE = '/app/invoiceManage/getByPageService';
export const INVOICE_PLANS = '/app/invoiceManage/getPCPlanList/';
export const FINISH_INVOICE = '/app/invoiceManage/finishInvoice';

/** A row as a list holds it: the reply's map, read through the readers below. */
export type Row = Record<string, unknown>;

// ---- orders

/** An order row of the order lists. */
export type OrderRow = Row;

/** What the order screens show of an order. */
export interface Order {
  id: string;
  orderCode: string;
  /** 0 unpaid, 1 paid; null for any value that is no whole number. */
  status: number | null;
  question: string;
  expertName: string;
  receivingBusinessName: string;
  receivingBusinessMobile: string;
  /** The amounts as the reply spelled them; '' without one. */
  payAmount: string;
  planNumTotal: string;
  planNum: string;
  /** The instalment's share as a percentage ("30.00%"); '' when it is no number. */
  ratio: string;
  /** The uploaded transfer voucher's address; null without one. */
  voucher: string | null;
  showDate: string;
  expertConsultId: Id | null;
  projectConsultId: Id | null;
}

/** The order's "status" as an integer; null when it is not one. */
export const orderStatusOf = (r: OrderRow): number | null => intAt(r, 'status');

/** The instalment's share "ratio" as a percentage with two decimals; '' when it is no number. */
export function ratioOf(r: OrderRow): string {
  const v = r.ratio;
  if (typeof v !== 'number' && typeof v !== 'string' && typeof v !== 'bigint') return '';
  if (typeof v === 'string' && v.trim() === '') return '';
  const n = Number(v);
  return Number.isFinite(n) ? `${(n * 100).toFixed(2)}%` : '';
}

/** The order's "backInfo" (the voucher's address) when it is a text; null otherwise. */
export const voucherAt = (r: OrderRow): string | null =>
  isNotNull(r.backInfo) && typeof r.backInfo === 'string' ? r.backInfo : null;

export function readOrder(r: OrderRow): Order {
  return {
    id: textAt(r, 'id'),
    orderCode: textAt(r, 'orderCode'),
    status: orderStatusOf(r),
    question: textAt(r, 'question'),
    expertName: textAt(r, 'expertName'),
    receivingBusinessName: textAt(r, 'receivingBusinessName'),
    receivingBusinessMobile: textAt(r, 'receivingBusinessMobile'),
    payAmount: amountAt(r, 'payAmount'),
    planNumTotal: amountAt(r, 'planNumTotal'),
    planNum: amountAt(r, 'planNum'),
    ratio: ratioOf(r),
    voucher: voucherAt(r),
    showDate: textAt(r, 'showDate'),
    expertConsultId: idAt(r, 'expertConsultId'),
    projectConsultId: idAt(r, 'projectConsultId'),
  };
}

/** The query of an order list: "status" (−1 all, 0 unpaid, 1 paid) and the order type. */
export interface OrderQuery {
  status: number;
  orderType: number;
}

/** One page of the enterprise's orders. */
export function getOrderPage(query: OrderQuery, page: number, on: On<Envelope>): Promise<void> {
  return get(`${ORDER_PAGE}?page=${page}`, envelope, on, { data: { ...query } });
}

/** Attaches an uploaded transfer voucher (its stored key, a relative path) to an order. */
export function addVoucher(orderId: string, key: string, on: On<Envelope>): Promise<void> {
  return patch(`${ADD_VOUCHER}${seg(orderId)}/${key}`, envelope, on, { data: {} });
}

/** The last path segment of every order request: 2 WeChat Pay, 3 Alipay, 4 bank transfer. */
export const PayType = { wechat: 2, alipay: 3, transfer: 4 } as const;
export type PayType = (typeof PayType)[keyof typeof PayType];

/**
 * The order of a consultation's advance payment (`addPCOrder`) or of one
 * instalment (`addPCPaymentPlanOrder`, also for a transfer of the advance).
 */
export function consultOrderPath(payType: number, id: unknown, isAdvance: boolean): string {
  return isAdvance && payType !== PayType.transfer
    ? `/app/order/addPCOrder/${seg(id)}/${payType}`
    : `/app/order/addPCPaymentPlanOrder/${seg(id)}/${payType}`;
}

/** Creates the order of an advance payment or instalment (with the loading dialog). */
export function addConsultOrder(
  payType: number,
  id: unknown,
  isAdvance: boolean,
  dialogText: string,
  on: On<Envelope>,
): Promise<void> {
  return post(consultOrderPath(payType, id, isAdvance), envelope, on, {
    data: {},
    isLoading: true,
    dialogText,
  });
}

/**
 * The repeat payment of an unpaid order: its type (2 expert consultation,
 * 3 advance payment) and id, then Alipay's pay type or else WeChat Pay's.
 */
export function againPayPath(orderType: number, orderId: string, payType: number): string {
  const pay = payType === PayType.alipay ? PayType.alipay : PayType.wechat;
  return `/app/order/againPay/${seg(orderType)}/${seg(orderId)}/${pay}`;
}

/** Pays an unpaid order again; the reply carries what the payment needs. */
export function againPay(
  orderType: number,
  orderId: string,
  payType: number,
  dialogText: string,
  on: On<Envelope>,
): Promise<void> {
  return patch(againPayPath(orderType, orderId, payType), envelope, on, { data: {}, dialogText });
}

// ---- invoices

/** An invoice application row of the invoice lists. */
export type InvoiceRow = Row;

/** What the invoice screens show of an application. */
export interface Invoice {
  id: Id | null;
  /** 0 not issued, 1 issued; null for any other value. */
  isInvoice: number | null;
  /** "totalMoney" as the reply spelled it; '' when it is no number. */
  totalMoney: string;
  showDate: string;
  companyName: string;
  companyDuty: string;
  email: string;
  /** '' without a remark. */
  remark: string;
  /** The issued invoice's picture. */
  invoice: string;
  /** How many instalments the invoice covers ("pcPaymentPlanIds"; absent counts as none). */
  planCount: number;
}

/** "isInvoice" when it is the number 0 or 1; null otherwise. */
export function invoiceStateOf(r: InvoiceRow): number | null {
  const v = r.isInvoice;
  return v === 0 || v === 1 ? v : null;
}

export function readInvoice(r: InvoiceRow): Invoice {
  return {
    id: idAt(r, 'id'),
    isInvoice: invoiceStateOf(r),
    totalMoney: amountAt(r, 'totalMoney'),
    showDate: textAt(r, 'showDate'),
    companyName: textAt(r, 'companyName'),
    companyDuty: textAt(r, 'companyDuty'),
    email: textAt(r, 'email'),
    remark: isNotNull(r.remark) ? textAt(r, 'remark') : '',
    invoice: textAt(r, 'invoice'),
    planCount: Array.isArray(r.pcPaymentPlanIds) ? r.pcPaymentPlanIds.length : 0,
  };
}

/** The path of a list page: the enterprise's ("开票记录") or the provider's ("开票管理"). */
export const invoiceListPath = (isManagement: boolean): string =>
  `${isManagement ? INVOICE_SERVICE_PAGE : INVOICE_PAGE}?page=`;

/** One page of the applications of one state ("isInvoice"; -1: all). */
export function getInvoicePage(
  isManagement: boolean,
  isInvoice: number,
  page: number,
  on: On<Envelope>,
): Promise<void> {
  return get(`${invoiceListPath(isManagement)}${page}`, envelope, on, { data: { isInvoice } });
}

/** The instalments an invoice covers, as maps (with the loading dialog). */
export function getInvoicePlans(invoiceId: Id | null, on: On<Row[]>): Promise<void> {
  return get(`${INVOICE_PLANS}${seg(invoiceId)}`, resultRows, on, { isLoading: true });
}

/** The provider reports the application issued with the uploaded invoice picture. */
export function finishInvoice(
  data: { invoice: string; id: Id | null },
  on: On<Envelope>,
): Promise<void> {
  return put(FINISH_INVOICE, envelope, on, { data, isLoading: true });
}
