/*
 * Drives the region, park and industry pickers of the enterprise form through the real page and
 * the mock backend. `open` prepares the session and shows the form, then `button`, `spin` and
 * `confirm` work its pickers. Parks depend on the region: confirming a region requests its parks,
 * and the result lands in the shared `app().optionselectDm`. The tests therefore wait for that
 * state, a recorded request or a toast before they go on.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { setupAppHarness } from '../../../../mock/appHarness';
import { fakeBackend } from '../../../../mock/node';
import { db } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { app } from '../../provider/pros';
import { tap, toast } from '../../../test-kits/pageTestKit';
import { RegisterPage } from './RegisterPage';

const h = setupAppHarness();

/**
 * Signs in and, unless told otherwise, loads the industries before the form appears. Passing
 * `categories: false` leaves them unloaded for the "no industries" case.
 */
async function open({ categories = true } = {}) {
  await h.signIn(10002);
  if (categories) await app().getCategoryList();
  render(<NavigatorView />);
  await act(async () => {
    void jumpPage(<RegisterPage isImproveInformation data={{}} />);
  });
  await screen.findByText('完善信息');
}
/**
 * A string must equal the whole accessible name, while a pattern may match part of it.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Each ArrowUp moves the wheel one entry forward, so 9 steps from the first province reach the
 * tenth. The real 50 ms pause inside `act` lets timer-driven updates settle before the next wheel
 * is turned.
 */
const spin = async (name: string, steps: number) => {
  const wheel = screen.getByRole('spinbutton', { name });
  for (let i = 0; i < steps; i++) fireEvent.keyDown(wheel, { key: 'ArrowUp' });
  await act(() => new Promise((r) => setTimeout(r, 50)));
};
const confirm = async () => {
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  // Waits until the wheels are gone, so a later lookup can't find those of the closed picker.
  await waitFor(() => expect(screen.queryByRole('spinbutton')).toBeNull());
};

// `spin` waits in real time and some tests go through several pickers, hence the 20 second limit.
describe('the enterprise form picks', { timeout: 20_000 }, () => {
  it('no industries: "暂无行业"', async () => {
    await open({ categories: false });
    await tap(button(/请选择行业/));
    expect(toast()).toBe('暂无行业');
  });

  it('a park needs a region; a region without parks says so; a new region clears the park', async () => {
    await open();
    await tap(button('请选择园区'));
    expect(toast()).toBe('请选择区域');

    // 北京市-市辖区-东城区 has no park.
    await tap(button(/请选择地区/));
    // Confirming without turning a wheel takes the first entry of each one.
    await confirm();
    await waitFor(() =>
      expect(db.requests.some((r) => r.path === '/app/parkManage/optionselect')).toBe(true),
    );
    await screen.findByText('北京市-市辖区-东城区');
    await tap(button('请选择园区'));
    // The toast needs waiting for, because the earlier '请选择区域' may still be the latest one.
    await waitFor(() => expect(toast()).toBe('当前位置没有园区'));

    // 江苏省 (10th) - 苏州市 (5th) - 虎丘区 (1st) has two.
    await tap(button(/北京市-市辖区-东城区/));
    // The picker opens at the current choice, so the steps below are counted from 北京市.
    expect(screen.getByRole('spinbutton', { name: '省份' })).toHaveAttribute(
      'aria-valuetext',
      '北京市',
    );
    await spin('省份', 9);
    await spin('城市', 4);
    await confirm();
    await screen.findByText('江苏省-苏州市-虎丘区');
    // The first region's request is recorded too, so only the last one is compared.
    await waitFor(() =>
      expect(
        db.requests.filter((r) => r.path === '/app/parkManage/optionselect').at(-1)?.query,
      ).toEqual({
        provinceCode: '320000',
        cityCode: '320500',
        areaCode: '320505',
      }),
    );
    await tap(button('请选择园区'));
    // The park picker closes with '确认', the region and industry pickers with '确定'. Confirming it
    // untouched takes the first park.
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await screen.findByRole('button', { name: '苏州高新区化工集中区' });

    // Reopened at the chosen region; another region clears the park.
    await tap(button(/江苏省-苏州市-虎丘区/));
    expect(screen.getByRole('spinbutton', { name: '城市' })).toHaveAttribute(
      'aria-valuetext',
      '苏州市',
    );
    await spin('区县', 1);
    await confirm();
    await screen.findByText('江苏省-苏州市-吴中区');
    // The button carries its placeholder again, which shows that the chosen park was dropped.
    expect(button('请选择园区')).toBeInTheDocument();
  });

  it("a new region offers none of the old region's parks, also while its own are on the way", async () => {
    await open();
    await tap(button(/请选择地区/));
    await spin('省份', 9);
    await spin('城市', 4);
    await confirm();
    await screen.findByText('江苏省-苏州市-虎丘区');
    // Both parks must have arrived before the tap, or the form would answer that the region has
    // none.
    await waitFor(() => expect(app().optionselectDm.list).toHaveLength(2));
    await tap(button('请选择园区'));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await screen.findByRole('button', { name: '苏州高新区化工集中区' });

    // 吴中区's parks are held back.
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when the
    // handler is installed.
    const held = new Promise<void>((r) => (release = r));
    fakeBackend.use(
      http.get('*/app/parkManage/optionselect', async ({ request }) => {
        if (new URL(request.url).searchParams.get('areaCode') === '320506') await held;
        // Returning nothing lets MSW pass the request on to the next matching handler, so the
        // usual reply is only delayed.
        return undefined;
      }),
    );
    await tap(button(/江苏省-苏州市-虎丘区/));
    await spin('区县', 1);
    await confirm();
    await screen.findByText('江苏省-苏州市-吴中区');
    await tap(button('请选择园区'));
    // While the reply is held, the old region's two parks must not be offered, so there is a toast
    // and no picker.
    await waitFor(() => expect(toast()).toBe('当前位置没有园区'));
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();

    release();
    await waitFor(() => expect(app().optionselectDm.list).toHaveLength(1));
    await tap(button('请选择园区'));
    expect(await screen.findByText('吴中经济技术开发区')).toBeInTheDocument();
    expect(screen.queryByText('苏州高新区化工集中区')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await screen.findByRole('button', { name: '吴中经济技术开发区' });

    // A failed park reply leaves the new region without parks, not with 吴中区's.
    db.faults.push({ path: '/app/parkManage/optionselect', status: 500, times: 1 });
    await tap(button(/江苏省-苏州市-吴中区/));
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: '区县' }), { key: 'ArrowDown' });
    await confirm();
    await screen.findByText('江苏省-苏州市-虎丘区');
    // The flag turning -1 tells that the failed reply has been handled; only then does an empty
    // park list prove anything.
    await waitFor(() => expect(app().optionselectDm.flag).toBe(-1));
    await tap(button('请选择园区'));
    await waitFor(() => expect(toast()).toBe('当前位置没有园区'));
  });

  it('the industry pick opens at the first industry every time; "不选" shows the industry alone', async () => {
    await open();
    await tap(button(/请选择行业/));
    // The industry pick uses the region picker's wheel names: '省份' is the industry and '城市' the
    // sub-industry.
    expect(screen.getByRole('spinbutton', { name: '城市' })).toHaveAttribute(
      'aria-valuetext',
      '不选',
    );
    await spin('城市', 1);
    await confirm();
    // The default normalizer collapses whitespace and would turn the tabs into spaces, so the text
    // is matched unaltered.
    await screen.findByText('化工\t-\t基础化学原料制造', { normalizer: (t) => t });
    await tap(button(/化工/));
    expect(screen.getByRole('spinbutton', { name: '省份' })).toHaveAttribute(
      'aria-valuetext',
      '化工',
    );
    expect(screen.getByRole('spinbutton', { name: '城市' })).toHaveAttribute(
      'aria-valuetext',
      '不选',
    );
    await confirm();
    await screen.findByRole('button', { name: '化工' });
  });
});
