/*
 * Tests the account screen with the pages it opens, and the paging helper on its own. The screen
 * tests sign in as expert or enterprise, navigate for real and read the recorded requests; the
 * paging tests call getDataList directly on a DataModel, without rendering. Both rely on the token
 * being set before the first request.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { fail } from '../../../../mock/envelope';
import { db, EXPERT_DEMO_TOKEN } from '../../../../mock/state';
import { DataModel } from '../../../morvik_utils/model/DataModel';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { userPro } from '../../provider/pros';
import { BankCardPage, PageModel, WalletPage, WithDrawPage } from '../../routes';
import { tap } from '../../../test-kits/pageTestKit';
import { setupListEnvironment } from '../../../test-kits/proTestKit';
import { getDataList } from './PageModel';

// The wallet's target pages are loaded up front as well, as the first test walks through all of
// them.
beforeAll(() =>
  Promise.all([WalletPage, PageModel, BankCardPage, WithDrawPage].map((p) => p.load())),
);
const h = setupAppHarness();
setupListEnvironment();

/**
 * Returns the paths in request order, repeats included.
 */
const gets = (prefix: string) =>
  db.requests.filter((r) => r.method === 'GET' && r.path.startsWith(prefix)).map((r) => r.path);
const back = () => act(() => void navigatorKey.currentState.pop());

async function openWallet(isBusiness: boolean) {
  render(<NavigatorView />);
  await act(async () => void jumpPage(createElement(WalletPage, { isBusiness })));
}

describe('WalletPage', () => {
  it.each([
    [false, 'expert'],
    [true, 'business'],
  ])('isBusiness %s: every screen and list lies under /app/%s/', async (isBusiness, family) => {
    // The two accounts keep the balance in different places: in the nested business record for the
    // enterprise, directly on the user record for the expert. Both hold 1200.5, so one expectation
    // fits both.
    if (isBusiness)
      await h.signIn(10001, { id: '10001', business: { id: '20001', balance: 1200.5 } });
    else {
      await userPro().setProToken(EXPERT_DEMO_TOKEN, Date.now());
      await userPro().setProUserModel({ id: '30001', status: 1, balance: 1200.5 });
    }
    await openWallet(isBusiness);
    expect(screen.getByRole('heading', { name: '我的账户' })).toBeInTheDocument();
    // textContent joins the currency sign and the nested figure, so the markup between them does
    // not matter.
    expect(document.querySelector('.wallet-money')?.textContent).toBe('￥1200.5');
    // Each pair is the label to tap and the heading expected next. Returning to the account screen
    // after each one keeps the next label reachable.
    for (const [row, heading] of [
      ['提现记录', '提现记录'],
      ['资金记录', '资金记录'],
      ['我的银行卡', '我的银行卡'],
      ['提现', '提现'],
    ]) {
      await tap(screen.getByRole('button', { name: row }));
      await screen.findByRole('heading', { name: heading });
      back();
      await screen.findByRole('heading', { name: '我的账户' });
    }
    const other = family === 'expert' ? '/app/business/' : '/app/expert/';
    // Checked after every screen has been visited, so a page that dropped isBusiness and fell back
    // to the expert's endpoints would show up here.
    expect(gets(other)).toEqual([]);
    // arrayContaining ignores order, repeats and other requests of the same family; only the three
    // lists have to be there.
    await waitFor(() =>
      expect(gets(`/app/${family}/`)).toEqual(
        expect.arrayContaining([
          `/app/${family}/getWithdrawalByPage`,
          `/app/${family}/getAmountHistoryByPage`,
          `/app/${family}/getBankInfoList`,
        ]),
      ),
    );
  });

  it('follows the user record: a refreshed balance shows at once; none shows no figure', async () => {
    await userPro().setProToken(EXPERT_DEMO_TOKEN, Date.now());
    // No balance key at all, so neither a figure nor a currency sign may appear.
    await userPro().setProUserModel({ id: '30001', status: 1 });
    await openWallet(false);
    expect(document.querySelector('.wallet-money')?.textContent).toBe('');
    // The refresh happens while the page is open, and the new figure must arrive without
    // navigating again.
    await act(() => userPro().refreshProUserInfo());
    await waitFor(() =>
      expect(document.querySelector('.wallet-money')?.textContent).toBe('￥1280.5'),
    );
  });
});

describe('PageModel', () => {
  it('pages through 23 records: 10, 20, 23, then no more', async () => {
    await userPro().setProToken(EXPERT_DEMO_TOKEN, Date.now());
    const dm = new DataModel<Record<string, unknown>>();
    const url = '/app/expert/getAmountHistoryByPage';
    // isRef with the default page 1 gives the first 10 rows.
    await getDataList(dm, url, { isRef: true });
    expect([dm.list.length, dm.hasNext]).toEqual([10, true]);
    await getDataList(dm, url, { page: dm.page });
    expect([dm.list.length, dm.hasNext]).toEqual([20, true]);
    // Only 3 rows are left for the third page: 10 + 10 + 3 = 23, which turns hasNext off.
    await getDataList(dm, url, { page: dm.page });
    expect([dm.list.length, dm.hasNext]).toEqual([23, false]);
    // The queries show that dm.page moved on by one after each load; the values are strings
    // because they come from the URL.
    expect(db.requests.filter((r) => r.path === url).map((r) => r.query)).toEqual([
      { page: '1' },
      { page: '2' },
      { page: '3' },
    ]);
    // The model is spent by now, yet a refresh still loads, and it replaces the 23 rows with the
    // first 10 instead of adding to them.
    await getDataList(dm, url, { isRef: true });
    expect(dm.list.length).toBe(10);
  });

  it('a failed first load leaves no rows with its message; rows stay after a failed load-more', async () => {
    await userPro().setProToken(EXPERT_DEMO_TOKEN, Date.now());
    const url = '/app/expert/getWithdrawalByPage';
    // One use only, so the refresh further down succeeds and supplies the rows for the second
    // half.
    db.faults.push({ path: url, body: fail('系统繁忙'), times: 1 });
    const dm = new DataModel<Record<string, unknown>>();
    await getDataList(dm, url, { isRef: true });
    // Flag 1 goes with a failure while there are no rows to show.
    expect([dm.flag, dm.msg]).toEqual([1, '系统繁忙']);
    await getDataList(dm, url, { isRef: true });
    db.faults.push({ path: url, body: fail('系统繁忙'), times: 1 });
    await getDataList(dm, url, { page: dm.page });
    // Flag -1 goes with a failure while rows exist; the 10 loaded ones stay in place.
    expect([dm.flag, dm.list.length]).toEqual([-1, 10]);
  });
});
