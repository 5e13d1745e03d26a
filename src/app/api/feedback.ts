import { textOf } from './read';
import { envelope, get, post, seg, type On, type PagedList } from './client';
import type { Envelope } from '../util/Request';

/** Feedback and evaluation. */

export const FEEDBACK_ADD = '/app/feedback/add';
export const FEEDBACK_PAGE = '/app/feedback/getByPage';
export const FEEDBACK_INFO = '/app/feedback/getInfo/';
export const EVALUATE_PATH = '/app/consultEvaluate/evaluateProjectConsult';

/** One feedback as the list returns it: the rows stay maps, read through the helpers beside the screen. */
export type FeedbackRecord = Record<string, unknown>;

/** Sends a question or suggestion with its pictures and contact number (with the loading dialog). */
export function addFeedback(
  data: { contentImage: string[]; content: string; mobile: string },
  on: On<Envelope>,
): Promise<void> {
  return post(FEEDBACK_ADD, envelope, on, { isLoading: true, data });
}

/** The user's feedback of one handling state ("isRead"; -1: all), page by page; rows are not logged. */
export const feedbackPage = (isRead: number): PagedList => ({
  path: FEEDBACK_PAGE,
  query: { isRead },
  logReply: false,
});

/** Tells the backend a handled feedback's detail was opened. */
export function feedbackInfo(id: unknown): Promise<void> {
  return get(`${FEEDBACK_INFO}${seg(textOf(id))}`, envelope);
}

/** Sends an evaluation of a finished consultation (with the loading dialog). */
export function evaluateConsult(data: Record<string, unknown>, on: On<Envelope>): Promise<void> {
  return post(EVALUATE_PATH, envelope, on, { isLoading: true, data });
}
