// Helpers of the sign-in pages' component tests.
import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '../morvik_utils/widget/route/navigator';
import { currentToast } from '../morvik_utils/widget/toast/toast';

/** A completed touch tap: the press and the release. */
export function touchTap(el: Element): void {
  fireEvent.pointerDown(el, {
    pointerId: 1,
    clientX: 5,
    clientY: 5,
    button: 0,
    pointerType: 'touch',
  });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 5, clientY: 5, pointerType: 'touch' });
}

/** A completed touch tap, then the tap's own task. */
export async function tap(el: Element): Promise<void> {
  touchTap(el);
  await act(async () => {});
}

/** Types into the field with this hint. */
export function type(hint: string, value: string): void {
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
}

export const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
export const toast = () => currentToast()?.text ?? null;
export const pages = () => navigatorKey.currentState.entries.filter((e) => e.kind === 'page');
