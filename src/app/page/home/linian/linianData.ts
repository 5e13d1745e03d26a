import type { JsonMap } from '../../../provider/AppProvider';

/** One comparison entry: the point and its explanation. */
export interface Compare {
  title1: string;
  title2: string;
}

/** A comparison column of the platform-support page. */
export interface CompareColumn {
  title: string;
  isYou: boolean;
  ms: Compare[];
}

const POINTS: Compare[] = [
  {
    title1: '1 平台认证能力保障',
    title2: '（服务商，专家100%实名认证，完善的服务质量体系，服务能力有保障）',
  },
  {
    title1: '2 资金先验收后付款',
    title2: '（资金托管在禾川通平台，雇主验收后确认，平台才会向服务商结款）',
  },
  { title1: '3 交易全流程监督', title2: '（交易过程，平台全程监督，平台100%介入纠纷处理）' },
  { title1: '4 服务质量有保障', title2: '（服务商不完成，平台不予结款）' },
];

export const COMPARE: CompareColumn[] = [
  { title: '禾川通上交易', isYou: true, ms: POINTS },
  { title: '其他平台上交易', isYou: false, ms: POINTS },
];

/** The after-sales guarantee tiles. */
export const BZ_LIST = [
  { name: '服务商全认证', img: 'assets/linian/shwy_icon3.png' },
  { name: '服务能力保障', img: 'assets/linian/shwy_icon2.png' },
  { name: '交付有保障', img: 'assets/linian/shwy_icon1.png' },
  { name: '交易资金保护', img: 'assets/linian/shwy_icon5.png' },
];

/** A list of the configuration as texts; anything but a list counts as empty. */
export function textsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.map((e) => (e === null || e === undefined ? '' : String(e))) : [];
}

/** A picture value of the configuration; anything but a text counts as none. */
export function imgOf(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

export interface SupportData {
  img: string | null;
  bz: string[];
  db: CompareColumn[];
}
export interface ProcessData {
  img: string | null;
  bz: string[];
  zxlc: string[];
}

export const supportData = (c: JsonMap): SupportData => ({
  img: imgOf(c.support_img),
  bz: textsOf(c.support_contents),
  db: COMPARE,
});

export const processData = (c: JsonMap): ProcessData => ({
  img: imgOf(c.serviceContent_img),
  bz: textsOf(c.serviceContent_contents),
  zxlc: textsOf(c.consultProcess_contents),
});

/** The badge text of numbered row i (from 0): "01", "02", … "010". */
export const rowNumber = (i: number): string => `0${i + 1}`;
