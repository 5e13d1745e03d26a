/*
 * Serves a park manager's member enterprises and accepts changes to the park's details, as msw
 * handlers. The rows are built from a fixed list of names and read through perState; the list
 * handler filters them by name before cutting out a page. Both handlers need a signed-in user with
 * a park and answer with expired() otherwise.
 */
import { http, HttpResponse } from 'msw';
import { expired, ok, paged } from '../envelope';
import { perState } from '../state';
import { signedIn } from './appData';
import { bodyOf } from '../requestBody';

type Rec = Record<string, unknown>;

const NAMES = [
  '苏州恒信新材料有限公司',
  '苏州绿源精细化工有限公司',
  '园区明辉电子科技有限公司',
  '苏州华瑞环保工程有限公司',
  '江苏中科光电材料有限公司',
  '苏州蓝海化工科技有限公司',
  '园区博远生物医药有限公司',
  '苏州安泰精密机械有限公司',
  '苏州清川水务有限公司',
  '园区润达包装材料有限公司',
  '苏州东昇化工有限公司',
  '苏州新锐半导体有限公司',
  '园区宏业金属制品有限公司',
  '苏州青禾食品有限公司',
  '苏州远航物流有限公司',
  '园区晶澳涂装有限公司',
  '苏州嘉诚印刷有限公司',
  '苏州华盛化工新材料有限公司',
  '园区天成医疗器械有限公司',
  '苏州益康制药有限公司',
  '苏州鼎力建材有限公司',
  '园区恒通汽车零部件有限公司',
  '苏州美佳纺织有限公司',
  '苏州瑞丰电镀有限公司',
  '园区星河数据科技有限公司',
];

const CATEGORIES: [string, string][] = [
  ['环保服务', '环境影响评价'],
  ['安全服务', '安全现状评价'],
  ['环保服务', '排污许可'],
  ['安全服务', '职业病危害因素检测'],
];

/** The park's member enterprises: every grade (and one outside 1-3), some without phone or categories. */
function seededMembers(): Rec[] {
  // The index drives the variety, so inserting a name shifts the later rows. Index 4 has an empty
  // first-level category but keeps the second-level one, index 6 has neither, and index 3 has an
  // empty phone.
  return NAMES.map((businessName, i) => {
    const [one, two] = CATEGORIES[i % CATEGORIES.length];
    return {
      id: String(80001 + i),
      businessName,
      cover: `business/${80001 + i}.png`,
      businessType: i === 5 ? 4 : (i % 3) + 1,
      // Every fifth has no first-level category, every seventh none at all.
      categoryName: i % 7 === 6 || i % 5 === 4 ? '' : one,
      categoryTwoName: i % 7 === 6 ? null : two,
      leaderMobile: i % 4 === 3 ? '' : `1390000${String(1000 + i).padStart(4, '0')}`,
      address: `苏州工业园区星湖街${100 + i * 8}号`,
    };
  });
}

const members = perState(seededMembers);

/**
 * A missing, non-numeric or zero page becomes 1; a negative one passes through unchanged.
 */
const pageOf = (request: Request) =>
  Number(new URL(request.url).searchParams.get('page') ?? '1') || 1;

/** The park manager's member enterprises and the update of the park's information. */
export const parkEndpoints = [
  http.get('*/app/parkManage/getBusinessByPage', ({ request }) => {
    if (!signedIn(request)?.user?.park) return HttpResponse.json(expired());
    const name = new URL(request.url).searchParams.get('businessName') ?? '';
    // An absent or empty businessName keeps every row, since every string includes the empty
    // string.
    const rows = members().filter((m) => String(m.businessName).includes(name));
    return HttpResponse.json(ok(paged(rows, pageOf(request))));
  }),

  http.put('*/app/parkManage/update', async ({ request }) => {
    const park = signedIn(request)?.user?.park;
    if (!park) return HttpResponse.json(expired());
    const body = await bodyOf(request);
    // Other keys and non-string values are ignored, so a partial body leaves the remaining fields
    // alone. An empty string does overwrite.
    for (const key of ['parkName', 'leaderMobile', 'parkLeader'])
      if (typeof body[key] === 'string') park[key] = body[key];
    return HttpResponse.json(ok(null, { resultMsg: '修改成功' }));
  }),
];
