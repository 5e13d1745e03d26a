import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setLogSink } from '../../morvik_utils/util/log';
import { NavigatorView } from '../../morvik_utils/widget/route/NavigatorView';
import { navigatorKey, RouteEntry } from '../../morvik_utils/widget/route/navigator';
import { resetRouteBookkeeping } from '../../morvik_utils/widget/route/jumpPage';
import { applyStartupRouteState } from '../../morvik_utils/widget/route/RouteState';
import { app, resetPros } from '../provider/pros';
import { agreementTitle, hexColor, ReadAgreementWidget } from './ReadAgreementWidget';
import { WebPage } from '../routes';

// The pages these tests open are loaded once, so each opens at once.
beforeAll(() => Promise.all([WebPage].map((p) => p.load())));

const nav = navigatorKey.currentState;
const tick = () => document.querySelector('.agreement-tick')!;
const tapTick = async () => {
  fireEvent.keyDown(screen.getByRole('button', { name: '同意协议' }), { key: 'Enter' });
  await act(() => vi.advanceTimersByTimeAsync(0));
};

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  resetPros();
  applyStartupRouteState();
  resetRouteBookkeeping();
  nav.reset();
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('ReadAgreementWidget', () => {
  it('starts unticked on every new row, whatever an earlier screen left, and two taps untick it again', async () => {
    app().isReadAgreement = true;
    render(<ReadAgreementWidget />);
    expect(app().isReadAgreement).toBe(false);
    expect(tick()).toHaveAttribute('data-checked', 'false');
    await tapTick();
    expect(app().isReadAgreement).toBe(true);
    expect(tick()).toHaveAttribute('data-checked', 'true');
    await tapTick();
    expect(app().isReadAgreement).toBe(false);
    expect(tick()).toHaveAttribute('data-checked', 'false');
  });

  it('every row shown follows the shared flag: a new row clears it, a tick shows in both', async () => {
    const ticks = () =>
      [...document.querySelectorAll('.agreement-tick')].map((t) => t.getAttribute('data-checked'));
    const { rerender } = render(<ReadAgreementWidget key="a" />);
    await tapTick();
    expect(ticks()).toEqual(['true']);
    rerender(
      <>
        <ReadAgreementWidget key="a" />
        <ReadAgreementWidget key="b" isMember />
      </>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(app().isReadAgreement).toBe(false);
    expect(ticks()).toEqual(['false', 'false']);
    fireEvent.keyDown(screen.getAllByRole('button', { name: '同意协议' })[1], { key: 'Enter' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ticks()).toEqual(['true', 'true']);
  });

  it.each([
    ['11', '禾川通用户协议'],
    ['12', '隐私政策'],
    ['13', '会员服务协议'],
    ['14', ''],
    ['constructor', ''],
  ])('link %s opens the page titled %j', (href, title) => expect(agreementTitle(href)).toBe(title));

  it('writes the link colour as # and six lower-case hex digits', () => {
    expect(hexColor(0xff1d6bef)).toBe('#1d6bef');
    expect(hexColor(0xff00000a)).toBe('#00000a');
  });

  it.each([
    [
      false,
      [
        ['《禾川通用户协议》', '禾川通用户协议'],
        ['隐私协议', '隐私政策'],
      ],
    ],
    [true, [['《会员服务协议》', '会员服务协议']]],
  ])('member mode %s: each link opens its web page inside the app', async (isMember, links) => {
    void nav.setHome(new RouteEntry(<ReadAgreementWidget isMember={isMember} />));
    render(<NavigatorView />);
    expect(screen.getAllByRole('link')).toHaveLength(links.length);
    for (const [text, title] of links) {
      const link = screen.getByRole('link', { name: text });
      expect(link).toHaveStyle({ color: '#1d6bef' });
      const click = fireEvent.click(link);
      // The renderer opens nothing itself.
      expect(click).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      act(() => void nav.pop());
      await act(() => vi.advanceTimersByTimeAsync(500));
    }
  });
});
