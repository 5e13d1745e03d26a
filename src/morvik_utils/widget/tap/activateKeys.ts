import type { KeyboardEvent } from 'react';

/**
 * The key handler of a control drawn by hand: Enter and Space run `fun`
 * while the control itself has the focus. Keys typed in a field inside it
 * are the field's own.
 */
export function activateKeys(fun: () => unknown): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.target !== e.currentTarget) return;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    void fun();
  };
}
