/*
 * These tests pin down how notices, information items and messages are read, loaded and shown.
 * Pure helpers are checked with tables of inputs, the loaders run against a DataModel, and the
 * pages are rendered inside NavigatorView over the mock backend. A test steers the backend by
 * pushing an entry to `db.faults` before the call that should meet it, and reads `db.requests`
 * afterwards to see what was asked. Every fault here carries `times: 1`, so the request after it
 * gets the ordinary mock reply.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { ok } from '../../../../mock/envelope';
import { db } from '../../../../mock/state';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { listPicture, type NoticeItem } from '../../model/noticeItem';
import { ParkNoticeInfoPage } from '../../routes';
import { getNoticeInfo, noticeInfoTitle } from './noticeInfo';
import { getNoticeList } from './noticeList';
import { noticeInfoPath, noticeListPath } from '../../api/content';
import { NoticeCard, ParkNoticePage } from './ParkNoticePage';
import { ViewerDisc } from './ParkNoticeInfoPage';
import { setupListEnvironment } from '../../../test-kits/proTestKit';

// The detail page is a route with its own `load` step. Finishing that step first matters because
// one test looks for the passed title straight after the page is opened, without waiting.
beforeAll(() => ParkNoticeInfoPage.load());
setupListEnvironment();

const h = setupAppHarness();

/**
 * Signing in comes before the page is opened, so the requests the page sends on its own belong to
 * a signed-in user. The navigator is rendered before the jump, which runs inside `act` so that its
 * state updates are applied before the test goes on.
 */
async function show(page: React.ReactNode) {
  await h.signIn();
  render(<NavigatorView />);
  await act(async () => void jumpPage(page));
}

describe('the notice record', () => {
  // A notice uses its cover and an information item uses its first image, never the cover: with
  // cover c.png and images i.png and j.png the result is i.png. The text "null" counts as no
  // cover, and an empty or absent image list gives null.
  it.each([
    ['a notice with a cover', { cover: 'c.png', images: ['i.png'] }, false, 'c.png'],
    ['a notice with the cover "null"', { cover: 'null' }, false, null],
    ['an information item', { cover: 'c.png', images: ['i.png', 'j.png'] }, true, 'i.png'],
    ['an information item without images', { cover: 'c.png', images: [] }, true, null],
    ['an information item with no images key', {}, true, null],
  ])('%s: list picture %s', (_name, item, isInformation, picture) => {
    expect(listPicture(item, isInformation)).toBe(picture);
  });

  // The embedded flag outranks the information flag: the last row sets both and still gets the
  // business path, with page 2 left out because that list is not paged.
  it.each([
    [{ isInformation: false, isEmbedded: false }, 3, '/app/notice/getByPagePark?page=3'],
    [{ isInformation: true, isEmbedded: false }, 2, '/app/information/getByPage?page=2'],
    [{ isInformation: true, isEmbedded: true }, 2, '/app/notice/getByPageBusiness'],
  ])('list of %j, page %i: %s', (kind, page, path) => {
    expect(noticeListPath(kind, page)).toBe(path);
  });

  // The message flag is decisive for both the path and the title, even when `isInformation` is
  // true as well.
  it.each([
    [{ isInformation: false, isMessage: false }, '/app/notice/getInfo/7', '公告详情'],
    [{ isInformation: true, isMessage: false }, '/app/information/getInfo/7', '资讯详情'],
    [{ isInformation: true, isMessage: true }, '/app/message/getInfo/7', '消息详情'],
  ])('detail of %j: %s under "%s"', (kind, path, title) => {
    expect(noticeInfoPath(kind, 7)).toBe(path);
    expect(noticeInfoTitle(kind)).toBe(title);
  });
});

describe('ParkNoticePage', () => {
  it('a reply without "result" on page 1 gives the empty view', async () => {
    // Flag 2 is the value the loader leaves for an empty list. The missing result takes the
    // loader's `addList([])` branch instead of reaching `addListModel`.
    db.faults.push({ path: '/app/notice/getByPagePark', body: ok(undefined), times: 1 });
    const dm = new DataModel<NoticeItem>();
    expect(
      await getNoticeList(dm, { isInformation: false, isEmbedded: false }, { isRef: true }),
    ).toBe(2);
    // The first fault is used up by the direct call above, so the page's own load needs a second
    // one. This body has no "result" key whatsoever.
    db.faults.push({
      path: '/app/notice/getByPagePark',
      body: { resultCode: 'success', resultMsg: '' },
      times: 1,
    });
    await show(<ParkNoticePage />);
    await waitFor(() => expect(screen.getByAltText('暂无数据')).toBeInTheDocument());
  });

  it('the park list asks page by page with an empty title; the embedded one loads whole', async () => {
    const dm = new DataModel<NoticeItem>();
    await h.signIn();
    await getNoticeList(dm, { isInformation: false, isEmbedded: false }, { isRef: true });
    expect([dm.list.length, dm.hasNext]).toEqual([10, true]);
    // This call is not a reload, so its rows are appended: 10 from page 1 plus 4 from page 2 make
    // 14, and no further page is left.
    await getNoticeList(dm, { isInformation: false, isEmbedded: false }, { page: dm.page });
    expect([dm.list.length, dm.hasNext]).toEqual([14, false]);

    const whole = new DataModel<NoticeItem>();
    await getNoticeList(whole, { isInformation: false, isEmbedded: true }, { isRef: true });
    expect([whole.list.length, whole.hasNext]).toEqual([12, false]);
    // A second load replaces the rows instead of adding them again.
    await getNoticeList(whole, { isInformation: false, isEmbedded: true }, { page: 2 });
    // Page 2 was passed without `isRef`, yet the embedded kind forces a reload. The count stays at
    // 12, where appending would have given 24.
    expect(whole.list.length).toBe(12);
    const sent = db.requests.filter((r) => r.path.startsWith('/app/notice/'));
    expect(sent.map((r) => [r.path, r.query])).toEqual([
      ['/app/notice/getByPagePark', { page: '1', title: '' }],
      ['/app/notice/getByPagePark', { page: '2', title: '' }],
      ['/app/notice/getByPageBusiness', { title: '' }],
      ['/app/notice/getByPageBusiness', { title: '' }],
    ]);
  });

  it.each([
    ['with a picture', { title: '甲', cover: 'c.png' }, true],
    ['without a picture', { title: '乙', cover: '' }, false],
  ])('a card %s', (_name, item, pictures) => {
    const { container } = render(
      <NoticeCard item={{ ...item, noticeType: 2 }} isInformation={false} onTap={() => {}} />,
    );
    expect(container.querySelectorAll('img').length > 0).toBe(pictures);
    // The source tag follows the title directly, so for title 甲 and `noticeType` 2 the card must
    // contain 甲园区.
    expect(container.querySelector('.notice-card')).toHaveTextContent(`${item.title}园区`);
  });

  // `informationType` has no influence on the tag: with `informationType` 2 and `noticeType` 1 the
  // tag is 平台, and without `noticeType` it is blank.
  it.each([
    ['an information item', { informationType: 2, noticeType: 1 }, true, '平台'],
    ['an information item without "noticeType"', { informationType: 2 }, true, ''],
    ['a notice', { noticeType: 2 }, false, '园区'],
  ])('%s: its tag is that of "noticeType"', (_name, item, isInformation, tag) => {
    const { container } = render(
      <NoticeCard item={{ title: '甲', ...item }} isInformation={isInformation} onTap={() => {}} />,
    );
    // The tag element must exist even when blank. If it were missing, the optional chain would
    // give undefined, which is not equal to the empty text.
    expect(container.querySelector('.source-tag')?.textContent).toBe(tag);
  });
});

describe('ParkNoticeInfoPage', () => {
  const notice = { id: 1000, title: '关于园区供水管网检修的通知', showDate: '2025-05-28 09:30' };

  it('shows the passed item at once; a failed request gives the error view, and retry loads it', async () => {
    db.faults.push({
      path: '/app/notice/getInfo/1000',
      body: { resultCode: 'fail', resultMsg: '服务繁忙' },
      times: 1,
    });
    // The passed title differs from the one the backend holds, so finding it proves that the text
    // comes from the passed item and not from a reply.
    await show(<ParkNoticeInfoPage data={{ ...notice, title: '列表里的标题' }} />);
    expect(screen.getByText('列表里的标题')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByAltText('暂无数据')).toBeInTheDocument());
    // The item that was shown fades out.
    await waitFor(() => expect(screen.queryByText('列表里的标题')).toBeNull());

    const dm = new DataModel<NoticeItem>();
    const kind = { isInformation: false, isMessage: false };
    // The single fault is spent, so the same id now loads. A flag above 2 means that neither the
    // empty nor the failed state was left behind.
    expect(await getNoticeInfo(dm, kind, 1000)).toBeGreaterThan(2);
    expect(dm.object).toMatchObject({ title: notice.title, browseCount: 100 });
  });

  it('renders the content through the sanitising HTML view', async () => {
    await show(<ParkNoticeInfoPage data={notice} />);
    await waitFor(() => expect(screen.getByText('检修时间：08:00-18:00。')).toBeInTheDocument());
    const view = document.querySelector('.html-view')!;
    // The selector covers script elements and two inline handler attributes anywhere inside the
    // view. Of the two texts checked next, only 通知原文 may still have the link role.
    expect(view.querySelectorAll('script, [onclick], [onerror]')).toHaveLength(0);
    expect(within(view as HTMLElement).queryByRole('link', { name: '查看详情' })).toBeNull();
    expect(within(view as HTMLElement).getByRole('link', { name: '通知原文' })).toBeInTheDocument();
    expect(screen.getByText('浏览：100')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^查看图片\d$/ })).toHaveLength(2);
  });

  it('a message keeps its viewers and their count; without "messageCount" it is 0', async () => {
    await h.signIn();
    const dm = new DataModel<NoticeItem>({ value: [[], 0] });
    const kind = { isInformation: false, isMessage: true };
    await getNoticeInfo(dm, kind, 5000);
    expect(dm.object).toMatchObject({ id: 5000, isRead: 1 });
    expect([(dm.value[0] as unknown[]).length, dm.value[1]]).toEqual([5, 5]);

    // The reply lists one viewer but no count. The expected 0 shows that the count is taken from
    // the reply and not worked out from the length of the list.
    db.faults.push({
      path: '/app/message/getInfo/5001',
      body: ok({ message: { id: 5001 }, messageUser: [{ name: '李工' }] }),
      times: 1,
    });
    await getNoticeInfo(dm, kind, 5001);
    expect(dm.value).toEqual([[{ name: '李工' }], 0]);
    // With both keys absent, the viewers of the previous message must not linger: the pair goes
    // back to an empty list and 0, and the object becomes an empty map.
    db.faults.push({ path: '/app/message/getInfo/5002', body: ok({}), times: 1 });
    await getNoticeInfo(dm, kind, 5002);
    expect([dm.value, dm.object]).toEqual([[[], 0], {}]);
  });

  // Without an avatar the disc shows the first whole character of the name. 𠀀 takes two UTF-16
  // units, so cutting the name by `charAt(0)` would leave half a character; the third row guards
  // against that.
  it.each([
    ['an avatar', { avatar: 'a.png', name: '张经理' }, true, ''],
    ['a name', { avatar: '', name: '李工' }, false, '李'],
    ['a name of four-byte letters', { name: '𠀀𠀁' }, false, '𠀀'],
    ['an empty name', { avatar: '', name: '' }, false, ''],
    ['no name', { avatar: null }, false, ''],
  ])('a viewer with %s', (_name, viewer, picture, letter) => {
    const { container } = render(<ViewerDisc viewer={viewer} />);
    expect(container.querySelectorAll('img').length > 0).toBe(picture);
    expect(container.textContent).toBe(letter);
  });
});
