/*
 * Checks the message and information loaders against the mock backend, first directly on a
 * DataModel and then through the rendered message page. The paging tests look at the list length,
 * hasNext and the logged queries together, so a wrong page number shows even when the rows look
 * right. The page test opens a detail, closes it and expects both a new request and a changed read
 * mark.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { setupAppHarness } from '../../../../../mock/appHarness';
import { db } from '../../../../../mock/state';
import { DataModel } from '../../../../morvik_utils/model/DataModel';
import { NavigatorView } from '../../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../../morvik_utils/widget/route/navigator';
import type { NoticeItem } from '../../../model/noticeItem';
import { ParkNoticeInfoPage } from '../../../routes';
import { tap } from '../../../../test-kits/pageTestKit';
import { HomeMessagePage } from './HomeMessagePage';
import { getInformationByPage, getMessageByPage, isUnread } from './messageList';
import { setupListEnvironment } from '../../../../test-kits/proTestKit';

// The detail page is loaded before the tests start, so the tap further down does not have to wait
// for that as well.
beforeAll(() => ParkNoticeInfoPage.load());
setupListEnvironment();

const h = setupAppHarness();
/**
 * The logged query values are texts, hence '1' and not 1 in the expectations.
 */
const pagesAsked = () =>
  db.requests.filter((r) => r.path === '/app/message/getByPage').map((r) => r.query.page);

describe('messages', () => {
  it('25 messages come 10, 20, 25; then there is no next page; a reload is the first 10', async () => {
    await h.signIn();
    const dm = new DataModel<NoticeItem>();
    const seen: [number, boolean][] = [];
    await getMessageByPage(dm, 1);
    seen.push([dm.list.length, dm.hasNext]);
    // dm.page holds the page to ask for next: 2 after the first reply, then 3. The third reply
    // brings the last five rows and clears hasNext, which ends the loop.
    while (dm.hasNext) {
      await getMessageByPage(dm, dm.page);
      seen.push([dm.list.length, dm.hasNext]);
    }
    expect(seen).toEqual([
      [10, true],
      [20, true],
      [25, false],
    ]);
    await getMessageByPage(dm, 1);
    expect([dm.list.length, dm.hasNext]).toEqual([10, true]);
    expect(pagesAsked()).toEqual(['1', '2', '3', '1']);
  });

  // Only the number 1 counts as read; the text '1' and a missing value both leave the message
  // unread.
  it.each([
    [1, false],
    [0, true],
    [undefined, true],
    ['1', true],
  ])('isRead %j: unread %s', (isRead, unread) => {
    expect(isUnread({ isRead })).toBe(unread);
  });

  it('a detail closing loads page 1 again, and the opened message is read then', async () => {
    await h.signIn();
    render(<NavigatorView />);
    await act(async () => void jumpPage(<HomeMessagePage />));
    // A function and not a stored element, because the reload may replace the card in the
    // document.
    const first = () => screen.getByText('您的咨询已被服务商接单').closest('.message-card')!;
    await waitFor(() => expect(first().querySelector('[aria-label="未读"]')).not.toBeNull());
    await tap(first());
    await waitFor(() => expect(screen.getByText('浏览人数(5)')).toBeInTheDocument());
    // Counting from here leaves out the load made when the page opened, so the slice holds just
    // what closing the detail caused.
    const before = pagesAsked().length;
    await act(async () => void navigatorKey.currentState.pop());
    await waitFor(() => expect(pagesAsked().slice(before)).toEqual(['1']));
    await waitFor(() => expect(first().querySelector('[aria-label="未读"]')).toBeNull());
  });
});

describe('information', () => {
  it('30 items come in one list with no next page, asked with no query', async () => {
    await h.signIn();
    const dm = new DataModel<NoticeItem>();
    await getInformationByPage(dm);
    expect([dm.list.length, dm.hasNext]).toEqual([30, false]);
    // Loading again as a refresh replaces the rows; appending them would give 60.
    await getInformationByPage(dm, true);
    expect(dm.list.length).toBe(30);
    const sent = db.requests.filter((r) => r.path === '/app/information/getByPageBusiness');
    expect(sent.map((r) => r.query)).toEqual([{}, {}]);
  });
});
