import type { JsonMap } from '../../../provider/AppProvider';

// Pages of the notice and message lists that the home tab opens. They are
// not in the app yet: until they are, these taps do nothing.

/** An information item of the carousel: `ParkNoticeInfoPage` as information. */
export function openInformation(_item: JsonMap): void {}

/** An announcement: `ParkNoticeInfoPage` as a notice. */
export function openNotice(_notice: JsonMap): void {}

/** "资讯" with `MoreZixunPage`. */
export function openMoreZixun(): void {}

/** "公告" with the embedded `ParkNoticePage`. */
export function openNoticeList(): void {}

/** `HomeMessagePage`; resolves when it has closed. */
export async function openMessages(): Promise<void> {}

/** `SearchPage`. */
export function openSearch(): void {}
