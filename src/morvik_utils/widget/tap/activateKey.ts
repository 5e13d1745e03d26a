import type { KeyboardEvent } from 'react';

/**
 * The key rule of a control drawn by hand, for its `onKeyDown`: Enter and
 * Space run `fun` while the control itself has the focus. Keys typed in a
 * field inside it are the field's own.
 */
export function activateKey(e: KeyboardEvent, fun: () => unknown): void {
  if (e.target !== e.currentTarget) return;
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  void fun();
}
