import { createElement } from 'react';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import type { JsonMap } from '../../../provider/AppProvider';
import {
  HomeMessagePage,
  MoreZixunPage,
  ParkNoticeInfoPage,
  ParkNoticePage,
  SearchPage,
} from '../../../routes';
import { jumpFramed } from '../framedPage';

// The notice, message and search pages that the home tab opens.

/** An information item of the carousel: the detail as information. */
export function openInformation(item: JsonMap): void {
  void jumpPage(
    createElement(ParkNoticeInfoPage, { data: item, isInformation: true, isMessage: false }),
  );
}

/** An announcement: the detail as a notice. */
export function openNotice(notice: JsonMap): void {
  void jumpPage(
    createElement(ParkNoticeInfoPage, { data: notice, isInformation: false, isMessage: false }),
  );
}

/** "资讯" with the information list. */
export function openMoreZixun(): void {
  void jumpFramed('资讯', MoreZixunPage, {});
}

/** "公告" with the enterprise's notices. */
export function openNoticeList(): void {
  void jumpFramed('公告', ParkNoticePage, { isInformation: false, isEmbedded: true });
}

/** The messages; resolves when the page has closed, whatever it returned. */
export async function openMessages(): Promise<void> {
  await jumpPage(createElement(HomeMessagePage));
}

/** The project search. */
export function openSearch(): void {
  void jumpPage(createElement(SearchPage));
}
