/*
 * Checks how consultation, instalment and progress rows, decoded from JSON text, become the
 * screens' records, chiefly when fields are absent, null or of another type.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../morvik_utils/config/net/json';
import { consultationOf, instalmentOf, msTimeText, progressOf } from './consult';

const map = (json: string) => decodeJson(json) as Record<string, unknown>;

describe('the consultation records read from a reply', () => {
  it('a consultation reads null and missing as empty, an id keeps its spelling', () => {
    const c = consultationOf(
      map('{"id":300023.0,"question":null,"receivingBusinessName":"清源","images":["a",null]}'),
    );
    // The null image stays as '' instead of being dropped, so the list keeps its length.
    expect(c).toMatchObject({
      id: '300023.0',
      question: '',
      description: '',
      receivingBusinessName: '清源',
      projectPath: [],
      images: ['a', ''],
    });
  });

  it('an instalment shows no pay time for 0 or null, and reads its codes', () => {
    const t = Date.UTC(2024, 0, 31, 1, 5);
    // The expected time comes from msTimeText too, because its text depends on the local time
    // zone.
    expect(instalmentOf(map(`{"status":1,"payDate":${t},"verifyDate":null}`))).toMatchObject({
      status: 1,
      invoiceStatus: 0,
      payDate: msTimeText(t),
      verifyDate: '',
      cause: '',
    });
    expect(instalmentOf(map('{"payDate":0}')).payDate).toBe('');
    // intOf takes numbers and bigints only, so the text "1" gives null.
    expect(instalmentOf(map('{"status":"1"}')).status).toBeNull();
  });

  it('a progress report is confirmed by status 1 only', () => {
    expect(progressOf(map('{"status":1,"content":null}'))).toMatchObject({
      confirmed: true,
      content: '',
    });
    expect(progressOf(map('{"status":"1"}')).confirmed).toBe(false);
  });
});
