import { envelope, get, post, type On } from './client';
import type { Envelope } from '../util/Request';

/** The app-wide lists and settings, the version check and the default dialogue. */

export const CATEGORY_LIST = '/app/baseCategory/getList';
export const PROJECT_TOP = '/app/project/getProjectTop';
export const DIRECTORY_CATEGORY_LIST = '/app/project/getDirectoryCategoryList';
export const BASIC_CONFIG = '/app/common/getBasicConfig';
export const PROJECT_CONSULT_PAGE = '/app/projectConsult/getByPage';
export const APP_VERSION = '/app/common/getAppVersion';
export const DEFAULT_DIALOGUE = '/app/promptapp/addDefaultDialogue';

/** The industry and document categories. */
export const categoryList = (on: On<Envelope>) => get(CATEGORY_LIST, envelope, on);

/** The projects shown first. */
export const projectTop = (on: On<Envelope>) => get(PROJECT_TOP, envelope, on);

/** The project directories by category. */
export const directoryCategoryList = (on: On<Envelope>) =>
  get(DIRECTORY_CATEGORY_LIST, envelope, on);

/** The platform's settings (service philosophy, withdrawal commission …). */
export const basicConfig = (on: On<Envelope>) => get(BASIC_CONFIG, envelope, on);

/** One page (1 or later) of the enterprise's consultations. */
export function projectConsultPage(page: number, on: On<Envelope>): Promise<void> {
  return get(`${PROJECT_CONSULT_PAGE}?page=${page}`, envelope, on);
}

/** The newest package of a platform: the reply's "result" as sent (none when there is no newer one). */
export function appVersion(platform: number, on: On<unknown>): Promise<void> {
  return post(APP_VERSION, (body) => body.result, on, {
    data: { platform },
    isLoading: true,
    dialogText: '正在检查更新...',
  });
}

/** Registers the home screen's default dialogue. */
export function addDefaultDialogue(on: On<Envelope>): Promise<void> {
  return post(DEFAULT_DIALOGUE, envelope, on, { data: {} });
}
