/*
 * Checks which action the details page offers, what the consultation card displays, and how the
 * expert's tab list loads and reloads. Plain card tests render the element that `proItemView`
 * returns, while navigation tests put a page into `NavigatorView` and follow the stack behind
 * `navigatorKey`. The side being tested comes from the shared `userPro()` state, so it must be set
 * before a card renders. Request checks read what the mock backend recorded in `db.requests`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { db } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { navigatorKey, RouteEntry } from '../../../morvik_utils/widget/route/navigator';
import { userPro } from '../../provider/pros';
import { ReplyPage } from '../../routes';
import { tap } from '../../../test-kits/pageTestKit';
import { ProTabPage } from './ProTabPage';
import { proItemView } from './proItemView';
import { btnKey } from './replyActions';
import { pop, setupListEnvironment, signInExpert, topPage } from '../../../test-kits/proTestKit';

setupListEnvironment();
// Handing the result of `load()` back to Vitest makes it wait if that is a promise, so no test
// compares the top screen with `ReplyPage` before loading has finished.
beforeAll(() => ReplyPage.load());
const h = setupAppHarness();

describe('btnKey', () => {
  it.each([
    // whoUser, finishStatus, isPay, isEvaluate, key
    [0, 0, 1, 0, '解决'],
    [0, 0, 0, 0, ''],
    [0, 1, 1, 0, '评价'],
    [0, 1, 1, undefined, '评价'],
    [0, 1, 1, null, '评价'],
    [0, 1, 1, 1, ''],
    [0, 1, 0, 0, '评价'],
    [1, 0, 1, 0, '回复'],
    [1, 0, 0, 0, '回复'],
    [1, 1, 1, 0, ''],
    [0, undefined, undefined, undefined, ''],
    [1, undefined, undefined, undefined, ''],
  ])(
    'whoUser %s, finishStatus %s, isPay %s, isEvaluate %s: "%s"',
    (who, finishStatus, isPay, isEvaluate, key) => {
      // The rows pin both the conditions and their order. With [0, 1, 1, undefined] the solve test
      // fails on finishStatus 1, then the evaluate test passes because a missing isEvaluate counts
      // as not evaluated. Missing states match no test, so the key is empty for both sides.
      expect(btnKey(who, { finishStatus, isPay, isEvaluate })).toBe(key);
    },
  );
});

/**
 * Leaves out isPay, finishStatus and replyStatus, so each row decides which of them exist.
 */
const BASE = {
  id: '1',
  question: '问题一',
  showDate: '2025-05-20 10:00:00',
  price: 300,
  businessName: '绿源环保科技有限公司',
  expertName: '王建国',
};

describe('proItemView', () => {
  // An isPay of 2 matches neither payment branch, so the card has no price at all. Without any
  // states the card is expected to read as solved and replied.
  it.each([
    [
      'paid',
      { isPay: 1, finishStatus: 0, replyStatus: 0 },
      ['未解决', '300元', '未回复'],
      ['未支付', '咨询费用：'],
    ],
    [
      'unpaid',
      { isPay: 0, finishStatus: 1, replyStatus: 1 },
      ['已解决', '¥300', '未支付', '已回复'],
      ['300元'],
    ],
    ['isPay 2', { isPay: 2, finishStatus: 0, replyStatus: 0 }, ['未解决'], ['300元', '未支付']],
    ['no states', {}, ['已解决', '已回复'], ['未解决', '未回复', '300元', '未支付']],
  ])('a %s card', (_name, fields, shown, hidden) => {
    render(proItemView({ ...BASE, ...fields }, null, () => {}));
    // `exact: false` matches part of a text, and `getByText` throws on several matches, so each
    // shown text must also occur just once.
    for (const t of shown) expect(screen.getByText(t, { exact: false })).toBeInTheDocument();
    for (const t of hidden) expect(screen.queryByText(t, { exact: false })).toBeNull();
  });

  it.each([
    // "price", the paid card's figure, the unpaid card's fee line
    [600.5, '600.5元', '咨询费用：¥600.5'],
    ['600.0', '600.0元', '咨询费用：¥600.0'],
    [null, '', '咨询费用：'],
    [undefined, '', '咨询费用：'],
    ['abc', '', '咨询费用：'],
    [{}, '', '咨询费用：'],
  ])('a price of %j: "%s", "%s"', (price, paid, unpaid) => {
    const { container, unmount } = render(
      proItemView({ ...BASE, price, isPay: 1 }, null, () => {}),
    );
    // The first `.pro-row` in document order holds the solved state and the paid price. No
    // finishStatus is given, so a price of 600.5 reads '已解决600.5元', and an unusable price leaves
    // the state alone.
    expect(container.querySelector('.pro-row')?.textContent).toBe(`已解决${paid}`);
    // Removes the paid card, so the checks below see the unpaid one alone.
    unmount();
    render(proItemView({ ...BASE, price, isPay: 0 }, null, () => {}));
    // The match is on the element's own label, but `textContent` also takes in the nested price
    // span.
    expect(screen.getByText('咨询费用：', { exact: false }).textContent).toBe(unpaid);
    // Catches a price that was turned into text unchecked, such as "null" or "[object Object]".
    expect(document.body.textContent).not.toMatch(/null|object/);
  });

  it.each([
    [0, '咨询专家：王建国'],
    [1, '咨询企业：绿源环保科技有限公司'],
  ])('whoUser %i names the other side', (who, text) => {
    // Set before rendering, because the card reads `whoUser` while it renders.
    userPro().whoUser = who;
    render(proItemView(BASE, null, () => {}));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ['absent', { description: undefined, images: undefined }, false, 0],
    ['empty', { description: '', images: [] }, false, 0],
    ['given', { description: '补充', images: ['a.jpg', 'b.jpg'] }, true, 2],
  ])('a description and images %s', (_name, fields, described, pictures) => {
    const { container } = render(proItemView({ ...BASE, ...fields }, null, () => {}));
    expect(screen.queryByText('补充说明：', { exact: false }) !== null).toBe(described);
    // Only none versus some is compared, so the 2 in the last row doesn't assert a number of
    // tiles.
    expect(container.querySelectorAll('.wrap-img img, .wrap-img-tile').length > 0).toBe(
      pictures > 0,
    );
  });

  it('a tap opens the details with the record and hands their close value to onClose', async () => {
    await h.signIn();
    render(<NavigatorView />);
    const closed: unknown[] = [];
    // The card is pushed as a page of its own, so the details page opened by the tap lies above it
    // and can be popped again.
    await act(async () => {
      void navigatorKey.currentState.push(
        new RouteEntry(
          proItemView(BASE, null, (v) => closed.push(v)),
          { kind: 'page' },
        ),
      );
    });
    await tap(screen.getByText('问题一'));
    await waitFor(() => expect(topPage([ReplyPage])?.type).toBe(ReplyPage));
    // The details page gets the very fields of the list item and no further props.
    expect(topPage([ReplyPage])?.props).toEqual({ item: BASE });
    await pop(true);
    await waitFor(() => expect(closed).toEqual([true]));
  });

  it('with isInfo a tap does nothing', async () => {
    render(<NavigatorView />);
    // Counted before the tap; an unchanged count afterwards shows that no page was pushed.
    const pages = navigatorKey.currentState.entries.length;
    await act(async () => {
      render(proItemView(BASE, null, () => {}, { isInfo: true }));
    });
    // `render` appends its container to the body, so the last match is the card just rendered.
    await tap(screen.getAllByText('问题一').at(-1)!);
    expect(navigatorKey.currentState.entries).toHaveLength(pages);
  });
});

describe('ProTabPage', () => {
  it.each([
    ['0', '-1'],
    ['1', '1'],
    ['2', '2'],
  ])('tab "%s" asks for replyStatus "%s" and finishStatus "-1"', async (code, sent) => {
    await signInExpert();
    render(<ProTabPage replyStatus={code} />);
    await waitFor(() =>
      expect(
        db.requests.filter((r) => r.path === '/app/expertConsult/getByPageExpert'),
      ).toHaveLength(1),
    );
    const q = db.requests.find((r) => r.path === '/app/expertConsult/getByPageExpert')!.query;
    // Tab "0" is translated to '-1' while "1" and "2" go out unchanged; `toEqual` also rules out
    // extra query fields.
    expect(q).toEqual({ page: '1', replyStatus: sent, finishStatus: '-1' });
  });

  it('lists the expert’s consultations, unpaid ones too, and reloads page 1 after the details close', async () => {
    await signInExpert();
    render(<NavigatorView />);
    await act(async () => {
      void navigatorKey.currentState.push(
        new RouteEntry(<ProTabPage replyStatus="2" />, { kind: 'page' }),
      );
    });
    await screen.findByText('排污许可证延续需要提前多久申请？');
    expect(screen.getAllByText('未支付').length).toBeGreaterThan(0);
    expect(screen.getAllByText('咨询企业：绿源环保科技有限公司').length).toBeGreaterThan(0);
    // Recorded requests accumulate, so a reload shows as the count of page 1 requests going from 1
    // to 2.
    const pageOne = () =>
      db.requests.filter(
        (r) => r.path === '/app/expertConsult/getByPageExpert' && r.query.page === '1',
      ).length;
    expect(pageOne()).toBe(1);
    await tap(screen.getByText('排污许可证延续需要提前多久申请？'));
    await waitFor(() => expect(topPage([ReplyPage])?.type).toBe(ReplyPage));
    // Back with no value still reloads.
    await pop();
    await waitFor(() => expect(pageOne()).toBe(2));
  });
});
