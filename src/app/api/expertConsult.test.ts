/*
 * Runs JSON replies through the app's own decoder and checks the card and search-row records built
 * from them.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../morvik_utils/config/net/json';
import { expertRecordOf, expertRowOf } from './expertConsult';

const map = (json: string) => decodeJson(json) as Record<string, unknown>;

describe('the expert-consultation records read from a reply', () => {
  it('an expert consultation keeps the fee as spelled and hides a null supplement', () => {
    const r = expertRecordOf(map('{"price":400.0,"description":null,"isPay":0,"finishStatus":0}'));
    // JSON.parse would turn 400.0 into 400, so this price holds only while decodeJson keeps the
    // number's spelling.
    expect(r).toMatchObject({ price: '400.0', description: '', isPay: 0, solved: false });
    expect(expertRowOf(map('{"expertName":null,"serviceItem":["环评","安评"]}'))).toEqual({
      expertName: '',
      expertIcon: '',
      serviceItems: '环评-安评',
    });
  });
});
