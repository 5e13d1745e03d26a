import type { DataModel } from '../../../../morvik_utils/model/DataModel';
import { withOpacity, type ArgbColor } from '../../../../morvik_utils/util/color';
import { felog } from '../../../../morvik_utils/util/utils';
import { textColor, themeColor } from '../../../config/theme';
import { loadPage } from '../../../util/pagedLoad';
import { feedbackInfo, feedbackPage, type FeedbackRecord } from '../../../api/feedback';
import { textOf } from '../../../api/read';

export type { FeedbackRecord };

/** The tab titles of "我的反馈"; tab i lists "isRead" i - 1 ("全部" sends -1). */
export const FANKUI_TITLES = ['全部', '未查看', '已查看', '已处理'];

/** The handling state: "isRead" → text and colour; any other value shows nothing. */
export const statusMap: Record<number, { text: string; color: () => ArgbColor }> = {
  0: { text: '未查看', color: () => withOpacity(textColor(), 0.5) },
  1: { text: '已查看', color: () => themeColor() },
  2: { text: '已处理', color: () => themeColor() },
};

export function statusOf(r: FeedbackRecord): { text: string; color: ArgbColor } | null {
  const s = typeof r.isRead === 'number' ? statusMap[r.isRead] : undefined;
  return s ? { text: s.text, color: s.color() } : null;
}

/** Only a handled feedback has a detail to open. */
export const isHandled = (r: FeedbackRecord): boolean => r.isRead === 2;

/** The stored picture addresses of a feedback; absent or not a list counts as none. */
export const imagesOf = (r: FeedbackRecord): string[] =>
  Array.isArray(r.contentImage)
    ? r.contentImage.filter((x): x is string => typeof x === 'string')
    : [];

/** The time of sending as the backend wrote it; nothing without one. */
export const showDateText = (r: FeedbackRecord): string => textOf(r.showDate);

const pad = (n: number) => String(n).padStart(2, '0');

/** "dealWithDate" (ms since the epoch) as local "yyyy-MM-dd HH:mm:ss"; '' when it is not a time. */
export function replyTimeText(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${year}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** One page of tab `index` into `dm` (page 1 replaces the list); resolves to the model's flag. */
export function getWodeFankuiList(
  dm: DataModel<FeedbackRecord>,
  index: number,
  { page = 1 }: { page?: number } = {},
): Promise<number> {
  return loadPage(dm, feedbackPage(index - 1), page);
}

/** Tells the backend the detail was opened; its reply and failure are not used. */
export function sendInfoRequest(r: FeedbackRecord): Promise<void> {
  return feedbackInfo(r.id).catch((e: unknown) => felog(e, 'getInfo'));
}

/** The first failing check of the form, or null when it may be sent (blanks count as text). */
export function checkFeedback(content: string, mobile: string): string | null {
  if (content.length === 0) return '请输入问题或建议';
  if (mobile.length === 0) return '请输入联系方式';
  return null;
}
