import type { Envelope } from '../util/Request';
import { envelope, get, post, resultRows, seg, type On } from './client';
import { amountAt, figure, textAt } from './read';
import { idAt, type Id } from './recordFields';

/**
 * The account of a provider enterprise or an expert: bank cards, withdrawals
 * and the fund records. Every path lies under "/app/business/" for the
 * enterprise and "/app/expert/" for the expert.
 */

/** A path of the wallet: under "/app/business/" for the enterprise, "/app/expert/" for the expert. */
export function walletPath(isBusiness: boolean, name: string): string {
  return `/app/${isBusiness ? 'business' : 'expert'}/${name}`;
}

/** A row as a list holds it: the reply's map. */
export type Row = Record<string, unknown>;

// ---- bank cards

/** A card row of the card list. */
export type BankCardRow = Row;

/** The fields of a registered card, each as text ('' without one). */
export interface BankCard {
  id: Id | null;
  /** The card number. */
  account: string;
  /** The bank's name. */
  accountName: string;
  accountAddress: string;
  name: string;
  mobile: string;
}

export const readBankCard = (r: BankCardRow): BankCard => ({
  id: idAt(r, 'id'),
  account: textAt(r, 'account'),
  accountName: textAt(r, 'accountName'),
  accountAddress: textAt(r, 'accountAddress'),
  name: textAt(r, 'name'),
  mobile: textAt(r, 'mobile'),
});

/** The account's cards (the rows that are maps); the cards are never logged. */
export function getBankInfoList(isBusiness: boolean, on: On<BankCardRow[]>): Promise<void> {
  return get(walletPath(isBusiness, 'getBankInfoList'), resultRows, on, { logReply: false });
}

/** Adds or replaces the card (with the loading dialog); its fields are kept out of the log. */
export function addBankInfo(
  isBusiness: boolean,
  data: Record<string, string>,
  on: On<Envelope>,
): Promise<void> {
  return post(walletPath(isBusiness, 'addBankInfo'), envelope, on, {
    data,
    isLoading: true,
    logData: false,
  });
}

// ---- withdrawals

/**
 * Asks for a withdrawal of `amount` (spelled as the path takes it, "100.0")
 * to the card `cardId` (with the loading dialog).
 */
export function addWithdrawal(
  isBusiness: boolean,
  cardId: Id,
  amount: string,
  on: On<Envelope>,
): Promise<void> {
  return post(walletPath(isBusiness, `addWithdrawal/${seg(cardId)}/${amount}`), envelope, on, {
    isLoading: true,
  });
}

/** A withdrawal row of "提现记录". */
export type WithdrawalRow = Row;

export interface Withdrawal {
  remark: string;
  /** 0 not checked, 1 checked, 2 paid out, 3 returned; null when it is no whole number. */
  status: number | null;
  /** The status as the reply wrote it, for a code outside the known ones. */
  statusText: string;
  /** The amounts with their unit "元"; '' without an amount. */
  amount: string;
  commission: string;
  accountAmount: string;
  showDate: string;
  /** Why it was returned. */
  verifyRemark: string;
}

/** An integer code, also when written as its text ("2"); null otherwise. */
export function codeOf(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

const yuan = (r: Row, key: string) => figure(amountAt(r, key), '', '元');

export const readWithdrawal = (r: WithdrawalRow): Withdrawal => ({
  remark: textAt(r, 'remark'),
  status: codeOf(r.status),
  statusText: textAt(r, 'status'),
  amount: yuan(r, 'amount'),
  commission: yuan(r, 'commission'),
  accountAmount: yuan(r, 'accountAmount'),
  showDate: textAt(r, 'showDate'),
  verifyRemark: textAt(r, 'verifyRemark'),
});

/** The withdrawals, page by page (a path for the paged list screen). */
export const withdrawalPagePath = (isBusiness: boolean): string =>
  walletPath(isBusiness, 'getWithdrawalByPage');

// ---- fund records

/** A row of "资金记录". */
export type FundRow = Row;

const FUND_KEYS = ['reputationValue', 'contributionValue', 'amount'] as const;

export interface Fund {
  remark: string;
  /** "changeType" 1: money came in. */
  credit: boolean;
  /** The first present of the reputation, the contribution and the amount; '' without any. */
  value: string;
  /** The balance after the change; '' without one. */
  balance: string;
  showDate: string;
}

export const readFund = (r: FundRow): Fund => ({
  remark: textAt(r, 'remark'),
  credit: codeOf(r.changeType) === 1,
  value: FUND_KEYS.map((k) => amountAt(r, k)).find((t) => t !== '') ?? '',
  balance: amountAt(r, 'balance'),
  showDate: textAt(r, 'showDate'),
});

/** The fund records, page by page (a path for the paged list screen). */
export const fundPagePath = (isBusiness: boolean): string =>
  walletPath(isBusiness, 'getAmountHistoryByPage');

/** One page of a paged list of the wallet. */
export function getWalletPage(path: string, page: number, on: On<Envelope>): Promise<void> {
  return get(`${path}?page=${page}`, envelope, on);
}
