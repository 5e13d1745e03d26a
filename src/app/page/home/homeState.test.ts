/*
 * Drives HomeState against the mock backend and checks which paths were requested, in what order,
 * and what its models hold afterwards. Failures are queued in db.faults, and the request log in
 * db.requests is narrowed to the start-up paths before it is compared. initData and onRefresh
 * leave the feed chain running without awaiting it, so its results are polled with waitFor. A
 * second group checks badgeText and headerBox against worked values.
 */
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { db } from '../../../../mock/state';
import { isFailedFlag } from '../../../morvik_utils/widget/list/RefresherWidget';
import { app, chatProvider } from '../../provider/pros';
import { badgeText } from './HomePage';
import { headerBox } from './HomeHeaderPicture';
import { HomeState } from './homeState';

const h = setupAppHarness();

/**
 * The order here is the order in which nextApi awaits the feeds. The tests compare with toEqual,
 * so changing the order on one side alone fails them.
 */
const FEEDS = [
  '/app/index/getInformation',
  '/app/index/getProjectList',
  '/app/index/getNoticeList',
  '/app/index/getDataTemplateList',
  '/app/index/getMessageCount',
];
const WATCHED = ['/app/project/getProjectTop', '/app/promptapp/addDefaultDialogue', ...FEEDS];
const asked = () => db.requests.map((r) => r.path).filter((p) => WATCHED.includes(p));
const feeds = () => asked().filter((p) => FEEDS.includes(p));

describe('home feeds', () => {
  it('start-up asks for the project tops, the dialogue, then the five feeds in order', async () => {
    await h.signIn();
    // What had been asked when the dialogue was registered.
    let before: string[] | null = null;
    // The replacement sends nothing and takes a snapshot of the paths asked so far. That shows the
    // dialogue is fetched after the project-top reply and ahead of the first feed.
    const dialogue = vi
      .spyOn(chatProvider(), 'getDefaultDialogue')
      .mockImplementation(async () => void (before = asked()));
    const s = new HomeState();
    await s.initData();
    // The second call returns at once because `started` is set. Without that guard the dialogue
    // would be fetched twice and the feeds would appear twice in the log.
    await s.initData();
    await waitFor(() => expect(feeds()).toEqual(FEEDS));
    expect(dialogue).toHaveBeenCalledTimes(1);
    expect(before).toEqual(['/app/project/getProjectTop']);
    expect(s.messageCountModel.object).toBe(120);
    expect(s.noticeModel.list).toHaveLength(2);
    expect(Object.keys(s.projectListModel.object!)).toEqual(['project_hb', 'project_aq']);
  });

  it('a failed project-top load asks for no feed; the pull-down ends failed, the next one loads all', async () => {
    await h.signIn();
    // One fault is used up by initData and the other by the first onRefresh, so the second
    // onRefresh is the first load to succeed.
    db.faults.push({ path: '/app/project/getProjectTop', status: 500, times: 2 });
    const s = new HomeState();
    await s.initData();
    expect(isFailedFlag(app().projectTopDm.flag)).toBe(true);
    expect(isFailedFlag(await s.onRefresh())).toBe(true);
    expect(feeds()).toEqual([]);
    expect(isFailedFlag(await s.onRefresh())).toBe(false);
    await waitFor(() => expect(feeds()).toEqual(FEEDS));
  });

  it('a failed feed takes its error and the chain goes on', async () => {
    await h.signIn();
    db.faults.push({ path: '/app/index/getNoticeList', status: 500, times: 1 });
    const s = new HomeState();
    await s.initData();
    await waitFor(() => expect(feeds()).toEqual(FEEDS));
    await waitFor(() => expect(s.messageCountModel.object).toBe(120));
    // The failed feed is recorded through toError while `get` still resolves, so the await in
    // nextApi moves on to the next feed.
    expect(s.noticeModel.flag).toBe(1);
    expect(s.dataTemplateModel.list).toHaveLength(4);
  });

  it.each([
    [5, 5],
    [null, 0],
  ])('an unread count of %s is kept as %i', async (count, want) => {
    await h.signIn();
    db.unreadMessageCount = count;
    const s = new HomeState();
    // Starting from 7, which is neither expected value, proves that the reply overwrote the count;
    // null becomes 0 through `body.result ?? 0`.
    s.messageCountModel.object = 7;
    await s.getMessageByPage();
    expect(s.messageCountModel.object).toBe(want);
  });

  it('a failed count keeps the count shown', async () => {
    await h.signIn();
    db.faults.push({ path: '/app/index/getMessageCount', status: 500, times: 1 });
    const s = new HomeState();
    s.messageCountModel.object = 7;
    await s.getMessageByPage();
    expect(s.messageCountModel.object).toBe(7);
  });
});

describe('title bar and header picture', () => {
  it.each([
    [0, null],
    [5, '5'],
    [120, '120'],
    [null, null],
  ])('badge of %s: %s', (count, want) => expect(badgeText(count)).toBe(want));

  // Scrolling by 60 moves the picture up 60, while 150 stops at -100. Pulling down by 40 adds 40
  // to the 234, and 180 adds only 100. toBe compares with Object.is, so -0 and 0 are different
  // results here.
  it.each([
    [150, -100, (375 * 234) / 1125],
    [60, -60, (375 * 234) / 1125],
    [-40, -0, (375 * 274) / 1125],
    [-180, -0, (375 * 334) / 1125],
  ])('offset %i: top %i', (offset, top, height) => {
    const b = headerBox(offset, 375);
    expect(b.top).toBe(top);
    expect(b.height).toBeCloseTo(height, 6);
  });
});
