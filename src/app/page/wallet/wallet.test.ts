/*
 * Checks the wallet's calculation and validation helpers against tables of inputs and expected
 * results, from the fee preview and the withdrawal request to the API paths and the bank card
 * form. Records whose number spelling matters are decoded from JSON text, because a balance of
 * 300.0 has to be shown as "300.0" and not "300". The fixtures shared between cases are only read,
 * so the cases do not depend on their order.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../morvik_utils/config/net/json';
import {
  allAmountText,
  amountPathText,
  balanceOf,
  balanceText,
  cardBody,
  cardRefusal,
  cardTail,
  commissionOf,
  commissionPercent,
  receivedText,
  withdrawalRefusal,
  type CardForm,
} from './wallet';
import { walletPath } from '../../api/wallet';

describe('withdrawal preview', () => {
  // Typed 100 and 67; 1200.5, 33.3 and 99.99 as "全部提现" puts a balance in.
  it.each([
    ['100', 0.06, '6%', '94.0'],
    ['67', 0.06, '6%', '62.98'],
    ['1200.5', 0.06, '6%', '1128.47'],
    ['33.3', 0.06, '6%', '31.302'],
    ['99.99', 0.06, '6%', '93.9906'],
    ['100', 0.075, '7%', '92.5'],
    ['67', 0.075, '7%', '61.975'],
    ['1200.5', 0.075, '7%', '1110.4625'],
    ['33.3', 0.075, '7%', '30.8025'],
    ['99.99', 0.075, '7%', '92.49075'],
    ['100', 0.29, '29%', '71.0'],
    ['67', 0.29, '29%', '47.57'],
    ['1200.5', 0.29, '29%', '852.355'],
    ['33.3', 0.29, '29%', '23.643'],
    ['99.99', 0.29, '29%', '70.9929'],
    ['', 0.06, '6%', '0.0'],
  ])('%s at %s: fee %s, received %s', (typed, c, percent, received) => {
    // The rate goes in through a configuration object, so the lookup of `withdrawalCommission` is
    // covered along with the arithmetic.
    const commission = commissionOf({ withdrawalCommission: c });
    expect(commissionPercent(commission)).toBe(percent);
    expect(receivedText(typed, commission)).toBe(received);
  });

  it('reads the commission as its reply spelled it; a missing one is 0 %', () => {
    const config = decodeJson('{"withdrawalCommission":0.29}') as Record<string, unknown>;
    expect(commissionPercent(commissionOf(config))).toBe('29%');
    expect(commissionPercent(commissionOf({}))).toBe('0%');
    // An explicit null reaches the function as it is, whereas undefined would be replaced by the
    // default argument, the app's own configuration.
    expect(commissionPercent(commissionOf(null))).toBe('0%');
    expect(receivedText('100', commissionOf({}))).toBe('100.0');
  });
});

describe('withdrawal request', () => {
  // The text passes through a number on its way to the path, so leading zeros vanish and a whole
  // amount gains ".0".
  it.each([
    ['100', '100.0'],
    ['0100', '100.0'],
    ['1200.5', '1200.5'],
    ['0', '0.0'],
  ])('the amount %s is sent as %s', (typed, sent) => {
    expect(amountPathText(typed)).toBe(sent);
  });

  // Big values are immutable, so the rows can share this one.
  const balance = new Big(100);
  // The rows also fix the order of the tests: amount, balance, card. With no card, "" is still
  // answered about the amount and "101" about the balance. Drawing exactly the balance is allowed,
  // an unknown balance refuses even 1, and -5 against -5 fails on its sign before the two are
  // compared.
  it.each([
    ['', balance, '60001', '请输入提现金额'],
    ['101', balance, '60001', '提现金额不能大于余额'],
    ['100', balance, '60001', null],
    ['99', balance, '60001', null],
    ['0', balance, '60001', '请输入提现金额'],
    ['00', balance, '60001', '请输入提现金额'],
    ['-5', balance, '60001', '请输入提现金额'],
    ['-5', new Big(-5), '60001', '请输入提现金额'],
    ['abc', balance, '60001', '请输入提现金额'],
    ['1', null, '60001', '提现金额不能大于余额'],
    ['100', new Big('99.99'), '60001', '提现金额不能大于余额'],
    ['100', balance, undefined, '请先添加银行卡'],
    ['100', balance, '', '请先添加银行卡'],
    ['', balance, undefined, '请输入提现金额'],
    ['101', balance, undefined, '提现金额不能大于余额'],
  ])('%s against %s with card %s: %s', (typed, b, cardId, refusal) => {
    expect(withdrawalRefusal(typed, b, cardId)).toBe(refusal);
  });

  // A zero or negative balance is shown but fills nothing. A boolean or a text that is no number
  // counts as no balance at all.
  it.each([
    // json of the record, the balance shown, what "全部提现" fills (null: nothing)
    ['{"balance":1200.5}', '1200.5', '1200.5'],
    ['{"balance":1200}', '1200', '1200'],
    ['{"balance":300.0}', '300.0', '300.0'],
    ['{"balance":"600.0"}', '600.0', '600.0'],
    ['{"balance":-5}', '-5', null],
    ['{"balance":0}', '0', null],
    ['{}', '', null],
    ['{"balance":null}', '', null],
    ['{"balance":"abc"}', '', null],
    ['{"balance":true}', '', null],
  ])('the balance of %s shows "%s"; "全部提现" fills %j', (json, shown, all) => {
    const r = decodeJson(json) as Record<string, unknown>;
    expect(balanceText(r)).toBe(shown);
    expect(allAmountText(r)).toBe(all);
    // Both sides are compared as decimals because the shown text may keep a trailing zero: "300.0"
    // is shown while the decimal prints "300". A null balance is matched with the empty text.
    expect(balanceOf(r)?.toString() ?? '').toBe(shown === '' ? '' : new Big(shown).toString());
  });
});

describe('walletPath', () => {
  it.each(['getBankInfoList', 'addBankInfo', 'getWithdrawalByPage', 'getAmountHistoryByPage'])(
    '%s under both families',
    (name) => {
      expect(walletPath(true, name)).toBe(`/app/business/${name}`);
      expect(walletPath(false, name)).toBe(`/app/expert/${name}`);
    },
  );
});

describe('bank card', () => {
  // A number shorter than four characters comes back whole, and a missing one gives an empty text
  // instead of "undefined".
  it.each([
    ['6222021234567890', '7890'],
    ['6222021234567891234', '1234'],
    ['123', '123'],
    ['', ''],
    [undefined, ''],
  ])('the number %s ends in %s', (account, tail) => {
    expect(cardTail(account)).toBe(tail);
  });

  const full: CardForm = {
    account: '6222021234567890',
    accountName: '中国工商银行',
    accountAddress: '苏州工业园区支行',
    name: '王建国',
    mobile: '13900000001',
  };
  const empty: CardForm = {
    account: '',
    accountName: '',
    accountAddress: '',
    name: '',
    mobile: '',
  };
  // Where several fields are empty, the first in `CARD_CHECKS` wins. The mobile stands before the
  // user name there, so a form lacking both asks for the phone number. Two spaces pass, because
  // only a text without characters is refused.
  it.each([
    ['none filled', empty, '请输入卡号'],
    ['only the number', { ...empty, account: full.account }, '请输入银行名称'],
    ['no address', { ...full, accountAddress: '' }, '请输入开户行地址'],
    ['no mobile and no user name', { ...full, mobile: '', name: '' }, '请输入电话号码'],
    ['no user name', { ...full, name: '' }, '请输入用户名'],
    ['spaces only count as text', { ...full, name: '  ' }, null],
    ['all filled', full, null],
  ])('%s: %s', (_case, form, refusal) => {
    expect(cardRefusal(form)).toBe(refusal);
  });

  it('sends the texts as typed, in the backend’s order', () => {
    const body = cardBody({ ...full, name: ' 王建国 ' });
    // Comparing the entries as an array makes the field order part of the check; comparing two
    // objects would ignore it. The spaces around the name must survive.
    expect(Object.entries(body)).toEqual([
      ['dataType', '3'],
      ['accountName', '中国工商银行'],
      ['account', '6222021234567890'],
      ['accountAddress', '苏州工业园区支行'],
      ['name', ' 王建国 '],
      ['mobile', '13900000001'],
    ]);
  });
});
