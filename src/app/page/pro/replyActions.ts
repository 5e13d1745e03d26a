import { codeOf, type ExpertConsult } from '../../api/expertConsult';

/** The one action of the details page: "解决", "评价", "回复", or '' for none. */
export type BtnKey = '解决' | '评价' | '回复' | '';

/** The enterprise may mark a paid, unsolved consultation solved. */
export const isShowJiejueView = (whoUser: number, r: ExpertConsult): boolean =>
  whoUser === 0 && codeOf(r, 'finishStatus') === 0 && codeOf(r, 'isPay') === 1;

/** The enterprise may evaluate a solved consultation it has not evaluated yet. */
export const isShowPingjiaView = (whoUser: number, r: ExpertConsult): boolean =>
  whoUser === 0 &&
  codeOf(r, 'finishStatus') === 1 &&
  (r.isEvaluate === null || r.isEvaluate === undefined || codeOf(r, 'isEvaluate') === 0);

/** The expert may reply to any unsolved consultation, paid or not. */
export const isShowTijiaoView = (whoUser: number, r: ExpertConsult): boolean =>
  whoUser === 1 && codeOf(r, 'finishStatus') === 0;

/** The first of the three tests that holds. */
export function btnKey(whoUser: number, r: ExpertConsult): BtnKey {
  if (isShowJiejueView(whoUser, r)) return '解决';
  if (isShowPingjiaView(whoUser, r)) return '评价';
  if (isShowTijiaoView(whoUser, r)) return '回复';
  return '';
}

/** The button text of each action. */
export const BTN_TEXT: Readonly<Record<Exclude<BtnKey, ''>, string>> = {
  解决: '解决',
  评价: '评价',
  回复: '提交回复',
};
