/*
 * Checks that the account text keeps its four labelled lines, each ended by a line break, whether
 * or not the configuration holds the values.
 */
import { describe, expect, it } from 'vitest';
import { dakanInfo } from './bankAccount';

describe('dakanInfo', () => {
  it('writes the platform account in four lines; absent values are empty', () => {
    expect(
      dakanInfo({
        accountName: '禾川通',
        account: '6222 01',
        accountAddress: '工行',
        name: '平台',
      }),
    ).toBe('银行帐户名称：禾川通\n银行帐号：6222 01\n银行开户行地址：工行\n公司名称：平台\n');
    expect(dakanInfo({})).toBe('银行帐户名称：\n银行帐号：\n银行开户行地址：\n公司名称：\n');
  });
});
