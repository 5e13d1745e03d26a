import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupAppHarness } from '../../../../mock/appHarness';
import { fakeBackend } from '../../../../mock/node';
import { db } from '../../../../mock/state';
import { currentToast, dismissToast } from '../../../morvik_utils/widget/toast/toast';
import { CodeWidget, isMobileNumber, sendCodeFun, StandardCodeWidget } from './CodeWidget';
import { TextEditingController } from '../../view/views';
import { touchTap as tap } from '../../../test-kits/pageTestKit';

const toast = () => currentToast()?.text ?? null;

function mount(onSend: (m: string) => Promise<boolean>, text = '') {
  const controller = new TextEditingController(text);
  const view = render(
    <CodeWidget
      builder={(label, color) => (
        <span data-testid="code" data-color={color.toString(16)}>
          {label}
        </span>
      )}
      label="验证码"
      color={0xff1d6bef}
      disabledColor={0x42000000}
      successMsg="已发送验证码，请注意查收！"
      failMsg="发送失败，请检查网络设置！"
      controller={controller}
      countdownText="秒后重新发送"
      seconds={60}
      alignment={[1, 0]}
      onSend={onSend}
    />,
  );
  return { controller, view };
}

const button = () => screen.queryByRole('button');
const label = () => screen.getByTestId('code').textContent;
const colour = () => screen.getByTestId('code').dataset.color;

afterEach(() => {
  vi.useRealTimers();
  dismissToast();
});

describe('mobile pattern', () => {
  it.each([
    ['13012345678', true],
    ['19999999999', true],
    ['14000000000', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1301234567', false],
    ['130123456789', false],
    ['13012345678 ', false],
    [' 13012345678', false],
    ['1301234567a', false],
    ['', false],
  ])('%j → %s', (text, want) => expect(isMobileNumber(text)).toBe(want));
});

describe('CodeWidget', () => {
  it('is tappable only while the watched field holds a mobile number', async () => {
    const onSend = vi.fn(async () => true);
    const { controller } = mount(onSend);
    expect(button()).toBeNull();
    expect(colour()).toBe('42000000');
    act(() => {
      controller.text = '13800000001';
    });
    expect(button()).not.toBeNull();
    expect(colour()).toBe('ff1d6bef');
    act(() => {
      controller.text = '1380000000';
    });
    expect(button()).toBeNull();
  });

  it('tests a number typed before it was created', () => {
    mount(async () => true, '13800000001');
    expect(button()).not.toBeNull();
  });

  it('counts 60 seconds down after a send, refusing a second send meanwhile', async () => {
    vi.useFakeTimers();
    const onSend = vi.fn(async () => true);
    const { controller } = mount(onSend, '13800000001');
    tap(button()!);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(onSend).toHaveBeenCalledWith('13800000001');
    expect(toast()).toBe('已发送验证码，请注意查收！');
    expect(label()).toBe('60秒后重新发送');
    expect(colour()).toBe('42000000');

    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(label()).toBe('59秒后重新发送');

    // Editing the number does not stop the count; a tap only repeats the message.
    act(() => {
      controller.text = '13900000009';
    });
    dismissToast();
    tap(button()!);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('已发送验证码，请注意查收！');

    await act(async () => vi.advanceTimersByTimeAsync(58_000));
    expect(label()).toBe('1秒后重新发送');
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(label()).toBe('验证码');
    expect(colour()).toBe('ff1d6bef');
  });

  it('after a failed send shows "发送失败，请检查网络设置！" and stays idle', async () => {
    const onSend = vi.fn(async () => false);
    mount(onSend, '13800000001');
    tap(button()!);
    await act(async () => {});
    expect(toast()).toBe('发送失败，请检查网络设置！');
    expect(label()).toBe('验证码');
    tap(button()!);
    await act(async () => {});
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  it('stops its timer when it goes', async () => {
    vi.useFakeTimers();
    const { view } = mount(async () => true, '13800000001');
    tap(button()!);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    dismissToast();
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const running = vi.getTimerCount();
    view.unmount();
    expect(vi.getTimerCount()).toBe(running - 1);
  });
});

describe('sendCodeFun', () => {
  setupAppHarness();

  it('asks for the number as typed, one slash after it', async () => {
    await expect(sendCodeFun('13800000001')).resolves.toBe(true);
    expect(db.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: '/app/common/sendCode/13800000001/',
    });
  });

  it('a backend refusal and a transport failure are both false', async () => {
    await sendCodeFun('13800000001');
    await expect(sendCodeFun('13800000001')).resolves.toBe(false);
    fakeBackend.use(http.get('*/app/common/sendCode/:m/', () => HttpResponse.error()));
    await expect(sendCodeFun('13800000002')).resolves.toBe(false);
  });

  it('keeps a typed number inside its path segment', async () => {
    await sendCodeFun('1/../x?y');
    expect(db.requests.at(-1)?.path).toBe('/app/common/sendCode/1%2F..%2Fx%3Fy/');
  });

  it("the standard button shows its own text for a refusal of the backend, not the backend's", async () => {
    await sendCodeFun('13800000001');
    render(<StandardCodeWidget controller={new TextEditingController('13800000001')} />);
    tap(screen.getByRole('button', { name: '验证码' }));
    await vi.waitFor(() => expect(toast()).toBe('发送失败，请检查网络设置！'));
  });
});
