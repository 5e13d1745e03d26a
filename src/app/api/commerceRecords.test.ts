/*
 * Checks the readers that turn a decoded reply row into a screen's record, and the paths that the
 * request functions build. Rows are written as JSON text and go through decodeJson, since a number
 * literal such as 500.0 would lose its ".0" before a reader saw it. The path test swaps the
 * Request methods for a recorder, so it sends nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../morvik_utils/config/net/json';
import { Request } from '../util/Request';
import { addDownloadCount, readArchiveFile, readArchiveSubcategory, readCollect } from './archive';
import { addMemberOrder, readMemberLevel } from './membership';
import { addVoucher, getInvoicePlans, readInvoice, readOrder } from './orders';
import { addWithdrawal, readBankCard, readFund, readWithdrawal } from './wallet';

/**
 * The cast is unchecked: pass the text of a JSON object only.
 */
const row = (json: string) => decodeJson(json) as Record<string, unknown>;

/** The texts of a record: every shown field must read as a text, never "null" or an object's. */
const texts = (record: object) =>
  Object.values(record).filter((v): v is string => typeof v === 'string');

/** A row whose every field of interest is null, an object or a list. */
const BROKEN = row(
  '{"id":null,"orderCode":{},"question":null,"payAmount":"abc","showDate":[1],"title":null,' +
    '"price":{},"rights":"null","remark":null,"companyName":{},"totalMoney":null,"account":null,' +
    '"accountName":{},"status":null,"amount":{},"commission":null,"name":null,"fileCount":{},' +
    '"key":null,"targetId":{},"balance":null}',
);

/**
 * "as const" keeps each pair a tuple, so it.each hands the label to %s and the reader to the test
 * with its own type.
 */
const READERS = [
  ['order', readOrder],
  ['member level', readMemberLevel],
  ['invoice', readInvoice],
  ['bank card', readBankCard],
  ['withdrawal', readWithdrawal],
  ['fund', readFund],
  ['archive subcategory', readArchiveSubcategory],
  ['archive file', readArchiveFile],
  ['favourite', readCollect],
] as const;

describe('records read from a reply', () => {
  it.each(READERS)('%s: missing, null and wrongly typed fields read as empty', (_, read) => {
    for (const r of [row('{}'), BROKEN]) {
      // Catches values put through String() unguarded: null gives "null", {} gives "[object
      // Object]". Null, number and boolean fields are not looked at.
      for (const t of texts(read(r))) expect(t).not.toMatch(/null|undefined|object|NaN/);
    }
    // Only the empty row must read as '' throughout; BROKEN holds real texts such as "abc", which
    // a reader may hand on.
    expect(texts(read(row('{}'))).every((t) => t === '')).toBe(true);
  });

  it('amounts keep the reply’s spelling and numbers show as texts', () => {
    const order = readOrder(
      row('{"id":15,"payAmount":500.0,"planNum":2,"ratio":0.3,"status":0,"backInfo":"a/v.png"}'),
    );
    // The ratio 0.3 becomes a percentage with two decimals, and "backInfo" is read under the name
    // voucher.
    expect(order).toMatchObject({
      id: '15',
      payAmount: '500.0',
      planNum: '2',
      ratio: '30.00%',
      status: 0,
      voucher: 'a/v.png',
    });
    expect(readMemberLevel(row('{"id":1,"price":"99.0","originalPrice":199.0}'))).toMatchObject({
      id: '1',
      price: '99.0',
      originalPrice: '199.0',
    });
    // The status is accepted as text here and turned into 3; a null commission stays '' and gets
    // no "元".
    expect(readWithdrawal(row('{"status":"3","amount":100.0,"commission":null}'))).toMatchObject({
      status: 3,
      amount: '100.0元',
      commission: '',
    });
    // With "reputationValue" null, the value comes from "amount".
    expect(readFund(row('{"changeType":1,"reputationValue":null,"amount":6.0}'))).toMatchObject({
      credit: true,
      value: '6.0',
    });
    // The text "1" does not count as a code, so isInvoice is null; planCount is the length of the
    // id list.
    expect(
      readInvoice(row('{"isInvoice":"1","totalMoney":"300.0","pcPaymentPlanIds":[1,2]}')),
    ).toMatchObject({ isInvoice: null, totalMoney: '300.0', planCount: 2 });
    expect(
      readArchiveFile(row('{"id":7,"dataStatus":0,"size":"12","finishDate":1}')),
    ).toMatchObject({ id: '7', isValid: false, size: null, finishDate: 1 });
  });

  it('ids are handed on as the reply gave them', () => {
    expect(readOrder(row('{"expertConsultId":50003,"projectConsultId":"300024"}'))).toMatchObject({
      expertConsultId: 50003,
      projectConsultId: '300024',
    });
    expect(readBankCard(row('{"id":{}}')).id).toBeNull();
  });
});

describe('endpoint paths', () => {
  afterEach(() => vi.restoreAllMocks());

  it('encode the ids they carry', async () => {
    const paths: string[] = [];
    // Resolves without calling success or catchError, so just the path is tested.
    const record = (path: string) => {
      paths.push(path);
      return Promise.resolve();
    };
    // Request.put and Request.delete keep their real code; a call added below that uses them needs
    // its own spy.
    vi.spyOn(Request, 'get').mockImplementation(record);
    vi.spyOn(Request, 'post').mockImplementation(record);
    vi.spyOn(Request, 'patch').mockImplementation(record);
    await addVoucher('PC 1/2', 'voucher/a.png', {});
    await addWithdrawal(true, 'C#1', '100.0', {});
    await addWithdrawal(false, 7, '0.5', {});
    await addMemberOrder('L?1', true, '', {});
    await addMemberOrder('2', false, '', {});
    await getInvoicePlans(null, {});
    await addDownloadCount('F 1');
    // Same order as the calls above. The slash in 'PC 1/2' becomes %2F and stays within one
    // segment, while the file key keeps its own slash; a null id leaves the last segment empty.
    expect(paths).toEqual([
      '/app/order/addVoucher/PC%201%2F2/voucher/a.png',
      '/app/business/addWithdrawal/C%231/100.0',
      '/app/expert/addWithdrawal/7/0.5',
      '/app/member/addMemberOrder/L%3F1/3',
      '/app/member/addMemberOrder/2/2',
      '/app/invoiceManage/getPCPlanList/',
      '/app/businessFileManage/addDownloadCount/F%201',
    ]);
  });
});
