/*
 * Answers the mock backend's certification requests: a lookup by name, a certification that joins
 * or creates an enterprise, and the reading of a licence photo. The first two share db.businesses,
 * so a created enterprise is found by later lookups and refused as a duplicate. The photo fixtures
 * are read and hashed while the module loads, so a missing file fails the import rather than a
 * request.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { http, HttpResponse } from 'msw';
import { expired, fail, ok } from '../envelope';
import { db } from '../state';
import { userOf } from './common';
import { bodyOf } from '../requestBody';

const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');
/** The licence photos that the journeys pick. */
export const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
const fixture = (name: string) => readFileSync(join(FIXTURE_DIR, name));

/**
 * Nests each text one level down: { 类型: 'x' } becomes { 类型: { words: 'x' } }.
 */
const words = (entries: Record<string, string>) =>
  Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, { words: v }]));

/** The recognised licences, by the MD5 of the photo's bytes. */
const licences = new Map<string, Record<string, unknown>>([
  [
    md5(fixture('licence-known.png')),
    words({
      单位名称: '苏州示范精细化工有限公司',
      法人: '周明',
      社会信用代码: '91320505MA1XXXXX07',
      经营范围: '精细化学品的研发与销售',
      地址: '苏州市虎丘区狮山路88号',
      类型: '有限责任公司',
    }),
  ],
  [
    md5(fixture('licence-unknown.png')),
    words({
      单位名称: '苏州新源环保材料有限公司',
      法人: '陈立',
      社会信用代码: '91320505MA1XXXXX09',
      经营范围: '环保材料的生产与销售',
      地址: '苏州市虎丘区科灵路78号',
      类型: '有限责任公司',
    }),
  ],
]);

/** Tokens the fake OCR service accepts: the stand-in's, which start "24.". */
const validToken = (t: string | null) => t !== null && /^24\.[A-Za-z0-9.]+$/.test(t);

const REQUIRED = ['businessName', 'categoryId', 'leader', 'leaderMobile', 'longitude', 'latitude'];

export const certificationEndpoints = [
  http.get('*/app/business/isBusinessPerfect', ({ request }) => {
    if (!userOf(request)) return HttpResponse.json(expired());
    const name = new URL(request.url).searchParams.get('name') ?? '';
    const known = db.businesses.find((b) => b.name === name);
    // An unknown name still gets a success reply, with an empty object as its result.
    return HttpResponse.json(ok(known ?? {}));
  }),

  http.post('*/app/business/perfectBusiness', async ({ request }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const body = await bodyOf(request);
    // An id without businessName joins a listed enterprise. Comparing as strings lets the number
    // 23000 match the text '23000'.
    if ('id' in body && !('businessName' in body)) {
      const known = db.businesses.find((b) => String(b.id) === String(body.id));
      if (!known) return HttpResponse.json(fail('企业不存在'));
      u.business = { ...known };
      return HttpResponse.json(ok(null, { resultMsg: '认证成功' }));
    }
    // A field must arrive as a non-empty string: a longitude of the number 120.5 is reported
    // missing. Only the first gap in REQUIRED order is named.
    const missing = REQUIRED.find((k) => typeof body[k] !== 'string' || body[k] === '');
    if (missing) return HttpResponse.json(fail(`缺少${missing}`));
    if (db.businesses.some((b) => b.name === body.businessName))
      return HttpResponse.json(fail('该企业已存在'));
    // The id comes after the spread so that it replaces one sent in the body. It uses the list's
    // length before the push: with 3 enterprises the new one gets 23003.
    const record = { ...body, id: 23000 + db.businesses.length, name: body.businessName };
    db.businesses.push(record);
    u.business = { ...record };
    return HttpResponse.json(ok(null, { resultMsg: '提交成功' }));
  }),

  // The OCR web service's business-licence recognition (its own reply form, no envelope).
  http.post('*/rest/2.0/ocr/v1/business_license', async ({ request }) => {
    const token = new URL(request.url).searchParams.get('access_token');
    if (!validToken(token))
      return HttpResponse.json({
        error_code: 110,
        error_msg: 'Access token invalid or no longer valid',
      });
    const form = new URLSearchParams(await request.text());
    const image = form.get('image') ?? '';
    // Only the exact bytes match; a resized or re-encoded copy hashes differently and gets the
    // recognition error.
    const result = licences.get(md5(Buffer.from(image, 'base64')));
    if (!result)
      return HttpResponse.json({ error_code: 282103, error_msg: 'target recognize error' });
    return HttpResponse.json({
      log_id: 1,
      words_result_num: Object.keys(result).length,
      words_result: result,
    });
  }),
];
