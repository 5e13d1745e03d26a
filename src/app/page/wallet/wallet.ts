import Big from 'big.js';
import { isJsonMap, jsonMapOf } from '../../../morvik_utils/util/jsonMap';
import { amountAt } from '../../api/read';
import { app, userPro } from '../../provider/pros';
import { decimalAt, decimalOf, decimalText, doubleText, percentText } from '../../util/money';

/** The user's record that holds a balance (the enterprise or the expert record). */
export type BalanceRecord = Record<string, unknown>;

/** The record that holds the balance: the enterprise record or the expert record. */
export function walletRecord(isBusiness: boolean): BalanceRecord {
  const up = userPro();
  return isBusiness ? jsonMapOf(up.user.business) : jsonMapOf(up.proUser);
}

/** The balance as the reply spelled it ("1200.5", "300.0", the text "600.0"); '' when it holds none. */
export function balanceText(record: BalanceRecord): string {
  return amountAt(record, 'balance');
}

/** The balance as an exact decimal; null when the record holds none. */
export function balanceOf(record: BalanceRecord): Big | null {
  return decimalAt(record, 'balance');
}

/** What "全部提现" puts into the amount field: the balance's text when it is positive, else null. */
export function allAmountText(record: BalanceRecord): string | null {
  const b = balanceOf(record);
  return b !== null && b.gt(0) ? balanceText(record) : null;
}

/** The withdrawal commission of the basic configuration as an exact decimal (0.06 = 6 %); 0 without one. */
export function commissionOf(config: unknown = app().basicConfigDm.object): Big {
  return (isJsonMap(config) ? decimalAt(config, 'withdrawalCommission') : null) ?? new Big(0);
}

/** The amount field's text as an exact decimal; 0 for an empty field. */
export function amountOf(text: string): Big {
  return decimalOf(text) ?? new Big(0);
}

/** "6%": the commission × 100 with its fraction cut off. */
export function commissionPercent(commission: Big): string {
  return percentText(commission);
}

/** The amount paid out, a − a × c, exact: 33.3 at 0.06 gives "31.302", an empty field "0.0". */
export function receivedText(text: string, commission: Big): string {
  const a = amountOf(text);
  return decimalText(a.minus(a.times(commission)));
}

/** The amount as the withdrawal path spells it: 100 and 0100 give "100.0", 1200.5 "1200.5". */
export function amountPathText(text: string): string {
  return doubleText(Number(text.trim()));
}

/**
 * What stops a withdrawal, tested in this order; null when it may be sent.
 * Only a positive amount within a known balance goes out.
 */
export function withdrawalRefusal(
  text: string,
  balance: Big | null,
  cardId: unknown,
): string | null {
  const a = decimalOf(text);
  if (a === null || !a.gt(0)) return '请输入提现金额';
  if (balance === null || a.gt(balance)) return '提现金额不能大于余额';
  if (cardId === undefined || cardId === null || cardId === '') return '请先添加银行卡';
  return null;
}

/** The last four characters of a card number, or all of a shorter one. */
export function cardTail(account: unknown): string {
  const s = typeof account === 'string' ? account : account == null ? '' : String(account);
  return [...s].slice(-4).join('');
}

/** The card form's fields in the order they are tested, with the toast of an empty one. */
export const CARD_CHECKS = [
  ['account', '请输入卡号'],
  ['accountName', '请输入银行名称'],
  ['accountAddress', '请输入开户行地址'],
  ['mobile', '请输入电话号码'],
  ['name', '请输入用户名'],
] as const;

export type CardField = (typeof CARD_CHECKS)[number][0];
export type CardForm = Record<CardField, string>;

/** The toast of the first empty field (no characters at all), or null when all hold text. */
export function cardRefusal(form: CardForm): string | null {
  for (const [key, message] of CARD_CHECKS) if (form[key] === '') return message;
  return null;
}

/** The body of "addBankInfo", in the order the backend reads it; texts as typed. */
export function cardBody(form: CardForm): Record<string, string> {
  return {
    dataType: '3',
    accountName: form.accountName,
    account: form.account,
    accountAddress: form.accountAddress,
    name: form.name,
    mobile: form.mobile,
  };
}
