/*
 * Takes an enterprise's ratings of a consultation and stores them on that consultation's record.
 * The handler first settles who is asking, then builds one `evaluation` object from the body, and
 * `dataType` picks the project or the expert list in which the id is looked up. Both branches
 * check in the same order (exists and is owned, finished, not yet rated) before writing, so a
 * refused request leaves the record as it was.
 */
import { http, HttpResponse } from 'msw';
import { expired, fail, ok } from '../envelope';
import { userOf } from './common';
import { consultData } from './consult';
import { expertConsultData } from './expertConsult';
import { setEvaluation } from './progress';
import { bodyOf } from '../requestBody';

type Rec = Record<string, unknown>;

/**
 * Anything but 0, null or undefined counts as rated, so a record without the field can still be
 * rated.
 */
const evaluated = (r: Rec) =>
  r.isEvaluate !== 0 && r.isEvaluate !== null && r.isEvaluate !== undefined;
/**
 * Fractions such as 4.5 pass and both ends are allowed; NaN fails because its comparisons are
 * false.
 */
const rating = (v: unknown) => typeof v === 'number' && v >= 0 && v <= 5;

/** The enterprise's evaluation of its finished project (dataType 1) or expert (2) consultation. */
export const evaluationEndpoints = [
  http.post('*/app/consultEvaluate/evaluateProjectConsult', async ({ request }) => {
    const u = userOf(request);
    if (!u) return HttpResponse.json(expired());
    const b = await bodyOf(request);
    const id = String(b.dataId);
    const ratings = [b.serviceQualityRating, b.serviceAttitudeRating, b.describeMatchesRating];
    if (!ratings.every(rating)) return HttpResponse.json(fail('评分不正确'));
    const evaluation: Rec = {
      serviceQualityRating: ratings[0],
      serviceAttitudeRating: ratings[1],
      describeMatchesRating: ratings[2],
      content: typeof b.content === 'string' ? b.content : '',
      images: Array.isArray(b.images) ? b.images.filter((x) => typeof x === 'string') : [],
    };
    if (b.dataType === 1) {
      const c = consultData().consults.find((x) => String(x.record.id) === id);
      if (!c || c.owner !== u.id) return HttpResponse.json(fail('咨询不存在'));
      if (c.record.status !== 3) return HttpResponse.json(fail('项目咨询完成后才能评价'));
      if (evaluated(c.record)) return HttpResponse.json(fail('该咨询已评价'));
      // The project branch also hands the evaluation to the progress module; the expert branch
      // writes to the record alone.
      setEvaluation(id, evaluation);
      Object.assign(c.record, { isEvaluate: 1, consultEvaluate: evaluation });
    } else if (b.dataType === 2) {
      const e = expertConsultData().entries.find((x) => String(x.record.id) === id);
      if (!e || e.owner !== u.id) return HttpResponse.json(fail('咨询不存在'));
      if (e.record.finishStatus !== 1) return HttpResponse.json(fail('咨询解决后才能评价'));
      if (evaluated(e.record)) return HttpResponse.json(fail('该咨询已评价'));
      Object.assign(e.record, { isEvaluate: 1, consultEvaluate: evaluation });
    } else {
      return HttpResponse.json(fail('评价类型不正确'));
    }
    return HttpResponse.json(ok(null, { resultMsg: '评价成功' }));
  }),
];
