import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { setupAppHarness } from '../../../../mock/appHarness';
import { db } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { CustomerPage } from './CustomerPage';

// jsdom lays nothing out: the list gets a phone's viewport, so its rows are built.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('my-scrollbar-view') ? 800 : 0;
    },
  });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

describe('CustomerPage', () => {
  setupAppHarness();

  it.each([
    ['the contacts once they arrive', false, () => screen.findByText('平台客服')],
    ['the empty picture when the load fails', true, () => screen.findByAltText('暂无数据')],
  ])('shows %s', async (_name, fails, shown) => {
    if (fails) db.faults.push({ path: '/app/index/getContactList', status: 500, times: 1 });
    render(<NavigatorView />);
    await act(async () => void jumpPage(<CustomerPage />));
    expect(await shown()).toBeInTheDocument();
    expect(db.requests.filter((r) => r.path === '/app/index/getContactList')).toHaveLength(1);
  });
});
