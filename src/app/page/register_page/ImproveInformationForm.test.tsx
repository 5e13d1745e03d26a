/*
 * Checks the enterprise form's helper functions without rendering anything: the order of its input
 * checks, the industry tree, the displayed texts, the region code lookup and the request body.
 * `industry` and `place` build the picked values, and `OK` is a complete form that each check row
 * spoils in one or more fields. The body tests start from the same values, so changing `OK`
 * affects both groups.
 */
import { describe, expect, it } from 'vitest';
import type { CityPickerResult } from '../../../morvik_utils/widget/city_picker/CityPicker';
import { LocationModel } from '../../service/location/LocationModel';
import {
  getLocationCode,
  improveCheck,
  industryText,
  perfectBody,
  placeText,
  regionText,
  treeCategoryList,
  type FormValues,
} from './ImproveInformationForm';

/**
 * An industry pick has the shape of a region pick: the industry sits in the province fields and
 * the sub-industry in the city fields.
 */
const industry = (cityid: string, city: string): CityPickerResult => ({
  name: '',
  province: '化工',
  provinceid: '1',
  provinceIndex: 0,
  city,
  cityid,
  cityIndex: 0,
});
/**
 * Takes latitude before longitude and supplies region names but no codes, so the codes expected
 * further down must be found by name.
 */
const place = (province: string, city: string, area: string, lat = 31.3, lng = 116.4) =>
  new LocationModel(
    province,
    '',
    city,
    '',
    area,
    '',
    { latitude: lat, longitude: lng },
    '狮山路88号',
  );

/**
 * Passes each check, so a message in a row comes from that row's changes alone.
 */
const OK: FormValues = {
  name: '苏州新源环保材料有限公司',
  industry: industry('101', '基础化学原料制造'),
  leader: '陈立',
  phone: '0512-1',
  location: place('江苏省', '苏州市', '虎丘区'),
  agreed: true,
};

describe('the enterprise form', () => {
  it.each<[string, Partial<FormValues>, string | null]>([
    [
      'everything missing: the name first',
      { name: '', industry: null, leader: '', phone: '', location: null, agreed: false },
      '请输入企业名称',
    ],
    ['no industry before no contact', { industry: null, leader: '' }, '请选择行业'],
    ['no contact person', { leader: '', phone: '' }, '请输入联系人'],
    ['no telephone', { phone: '', location: null }, '请输入联系电话'],
    ['no place before the agreement', { location: null, agreed: false }, '请选择企业位置'],
    ['the agreement last', { agreed: false }, '请阅读用户协议与隐私政策!'],
    ['complete', {}, null],
  ])('check: %s', (_n, change, want) => {
    // Several rows leave two or more inputs missing to fix which message wins. With both phone and
    // location missing, the telephone is asked for first.
    expect(improveCheck({ ...OK, ...change })).toBe(want);
  });

  it('the industry tree starts each sub-list with "不选" and keeps the record order', () => {
    const tree = treeCategoryList([
      { id: '1', name: '化工', children: [{ id: '101', name: '基础化学原料制造' }] },
      { id: '4', name: '食品加工' },
    ]);
    // An industry without `children` still gets the '不选' entry, so the second wheel is never
    // empty.
    expect(tree).toEqual([
      {
        id: '1',
        provinceid: '1',
        province: '化工',
        lng: '',
        lat: '',
        cities: [
          { id: '', provinceid: '', city: '不选', cityid: '', lng: '', lat: '', district: [] },
          {
            id: '101',
            provinceid: '1',
            city: '基础化学原料制造',
            cityid: '101',
            lng: '',
            lat: '',
            district: [],
          },
        ],
      },
      {
        id: '4',
        provinceid: '4',
        province: '食品加工',
        lng: '',
        lat: '',
        cities: [
          { id: '', provinceid: '', city: '不选', cityid: '', lng: '', lat: '', district: [] },
        ],
      },
    ]);
  });

  it.each([
    [null, null],
    [industry('', '不选'), '化工'],
    [industry('101', '基础化学原料制造'), '化工\t-\t基础化学原料制造'],
  ])('industry shown: %o → %s', (i, want) => {
    // No pick gives null rather than a text. With '不选' the industry stands alone, without the
    // tab-separated second half.
    expect(industryText(i)).toBe(want);
  });

  it('region and place texts', () => {
    expect(regionText(null)).toBeNull();
    // `industry` serves here only to fill the remaining fields of the result type; the three
    // region names replace its own.
    expect(
      regionText({ ...industry('', ''), province: '江苏省', city: '苏州市', area: '虎丘区' }),
    ).toBe('江苏省-苏州市-虎丘区');
    expect(placeText(null)).toBe('请选择');
    // An empty city is left out together with its hyphen, giving '江苏省-虎丘区' and not a double
    // hyphen.
    expect(placeText(place('江苏省', '', '虎丘区'))).toBe('江苏省-虎丘区');
  });

  it.each([
    ['all three names known', place('江苏省', '苏州市', '虎丘区'), ['320000', '320500', '320505']],
    ['an unknown district', place('江苏省', '苏州市', '新区'), ['320000', '320500', '']],
    [
      'an unknown city keeps the district empty too',
      place('江苏省', '姑苏市', '虎丘区'),
      ['320000', '', ''],
    ],
    ['an unknown province', place('苏州省', '苏州市', '虎丘区'), ['', '', '']],
    ['no province', place('', '苏州市', '虎丘区'), ['', '', '']],
  ])('region codes: %s', async (_n, p, want) => {
    // Names are resolved from the province down, and a miss empties everything below it. With the
    // city 姑苏市 unknown, 虎丘区 gets no code although the first row finds it under 苏州市.
    const got = await getLocationCode(p);
    expect([got.provinceCode, got.cityCode, got.areaCode]).toEqual(want);
  });

  // Builds a complete body without a park; `over` is spread last, so a row's values replace the
  // defaults.
  const body = (over: Partial<Parameters<typeof perfectBody>[0]> = {}) =>
    perfectBody({
      ...OK,
      industry: OK.industry!,
      location: OK.location!,
      park: null,
      address: '狮山路88号',
      organizationNumber: '9132',
      businessScope: '环保材料',
      ...over,
    });

  it('the body in the backend key order, coordinates with six decimals', () => {
    const b = body({ park: { id: '502', parkName: '苏州高新区化工集中区' } });
    // Comparing the key list as an array checks the order, which `toEqual` on the objects would
    // ignore.
    expect(Object.keys(b)).toEqual([
      'parkId',
      'parkName',
      'categoryId',
      'categoryName',
      'categoryTwoId',
      'categoryTwoName',
      'province',
      'provinceCode',
      'city',
      'cityCode',
      'area',
      'areaCode',
      'address',
      'businessName',
      'leader',
      'leaderMobile',
      'longitude',
      'latitude',
      'organizationNumber',
      'businessScope',
    ]);
    // Coordinates go out as text, longitude first: 116.4 becomes '116.400000' and 31.3 becomes
    // '31.300000'.
    expect([b.longitude, b.latitude, b.categoryTwoId, b.categoryTwoName]).toEqual([
      '116.400000',
      '31.300000',
      '101',
      '基础化学原料制造',
    ]);
  });

  it.each<[string, Partial<Parameters<typeof perfectBody>[0]>, Record<string, unknown>]>([
    [
      '"不选" sends empty sub-industry texts',
      { industry: industry('', '不选') },
      { categoryTwoId: '', categoryTwoName: '' },
    ],
    ['no park: no park keys', {}, { parkId: undefined, parkName: undefined }],
    [
      'a missing coordinate sends zeros',
      {
        location: new LocationModel('', '', '', '', '', '', { latitude: NaN, longitude: NaN }, ''),
      },
      { longitude: '0.000000', latitude: '0.000000', province: '', provinceCode: '' },
    ],
  ])('body: %s', (_n, over, want) => {
    // In the last row both coordinates are NaN, and each must arrive as '0.000000' rather than as
    // the text "NaN".
    const b = body(over);
    // Only the keys a row names are compared, not the whole body.
    for (const [k, v] of Object.entries(want)) expect(b[k]).toBe(v);
    // `toBe(undefined)` also passes for a key that exists with an undefined value, so the key's
    // absence is checked separately.
    if (!over.park) expect('parkId' in b).toBe(false);
  });
});
