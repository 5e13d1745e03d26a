/*
 * Feeds decoded JSON to the provider readers and checks what missing, null and empty values
 * become.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../morvik_utils/config/net/json';
import { providerApplicationOf, qualificationOf, serviceItemsOf } from './provider';

const map = (json: string) => decodeJson(json) as Record<string, unknown>;

describe('the provider records read from a reply', () => {
  it('an application reads its service items and an absent refusal as empty', () => {
    const r = map('{"contact":"王","projectPath":[{"projectId":7,"projectName":null},null]}');
    expect(providerApplicationOf(r)).toMatchObject({
      contact: '王',
      contactMobile: '',
      refuse: '',
    });
    // The null entry of projectPath is dropped rather than read as an empty item; the null name
    // becomes ''.
    expect(serviceItemsOf(r)).toEqual([{ projectId: 7, projectName: '' }]);
  });

  // With the flag false the single "key" gives the picture, with true the list "keys"; the text
  // "null" counts as no picture.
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
