import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../morvik_utils/config/net/json';
import { consultationOf, instalmentOf, msTimeText, progressOf } from './consult';
import { expertRecordOf, expertRowOf } from './expertConsult';
import { providerApplicationOf, qualificationOf, serviceItemsOf } from './provider';

const map = (json: string) => decodeJson(json) as Record<string, unknown>;

describe('the records read from a reply', () => {
  it('a consultation reads null and missing as empty, an id keeps its spelling', () => {
    const c = consultationOf(
      map('{"id":300023.0,"question":null,"receivingBusinessName":"清源","images":["a",null]}'),
    );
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
    expect(instalmentOf(map(`{"status":1,"payDate":${t},"verifyDate":null}`))).toMatchObject({
      status: 1,
      invoiceStatus: 0,
      payDate: msTimeText(t),
      verifyDate: '',
      cause: '',
    });
    expect(instalmentOf(map('{"payDate":0}')).payDate).toBe('');
    expect(instalmentOf(map('{"status":"1"}')).status).toBeNull();
  });

  it('a progress report is confirmed by status 1 only', () => {
    expect(progressOf(map('{"status":1,"content":null}'))).toMatchObject({
      confirmed: true,
      content: '',
    });
    expect(progressOf(map('{"status":"1"}')).confirmed).toBe(false);
  });

  it('an expert consultation keeps the fee as spelled and hides a null supplement', () => {
    const r = expertRecordOf(map('{"price":400.0,"description":null,"isPay":0,"finishStatus":0}'));
    expect(r).toMatchObject({ price: '400.0', description: '', isPay: 0, solved: false });
    expect(expertRowOf(map('{"expertName":null,"serviceItem":["环评","安评"]}'))).toEqual({
      expertName: '',
      expertIcon: '',
      serviceItems: '环评-安评',
    });
  });

  it('an application reads its service items and an absent refusal as empty', () => {
    const r = map('{"contact":"王","projectPath":[{"projectId":7,"projectName":null},null]}');
    expect(providerApplicationOf(r)).toMatchObject({
      contact: '王',
      contactMobile: '',
      refuse: '',
    });
    expect(serviceItemsOf(r)).toEqual([{ projectId: 7, projectName: '' }]);
  });

  it.each([
    ['{"name":"资质","key":"k1"}', false, ['k1']],
    ['{"name":"资质","key":""}', false, []],
    ['{"name":"资质","key":"null"}', false, []],
    ['{"name":"资质","key":null}', false, []],
    ['{"name":"案例","keys":["a","b"]}', true, ['a', 'b']],
    ['{"name":"案例","keys":null}', true, []],
  ])('the pictures of %s (a case: %s)', (json, isCase, images) => {
    expect(qualificationOf(map(json), isCase).images).toEqual(images);
  });
});
