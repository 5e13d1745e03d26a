import { useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { contentEqual } from '../../morvik_utils/util/contentEqual';
import { usePros } from './pros';
import type { UserProvider } from './UserProvider';

export interface UserProviderUpdateProps<X> {
  builder: (value: X) => ReactNode;
  selector: (up: UserProvider) => X;
}

/**
 * Draws `builder(selector(userProvider))`, and redraws on a notification of
 * the sign-in state only when the selected value changed by content. A
 * redraw of the enclosing view always rebuilds the part.
 */
export function UserProviderUpdate<X>({ builder, selector }: UserProviderUpdateProps<X>) {
  const up = usePros().userProvider;
  // The last selected value: a snapshot equal by content hands back this one, so nothing redraws.
  const last = useRef<{ value: X } | null>(null);
  const subscribe = useCallback((l: () => void) => up.addListener(l), [up]);
  const snapshot = () => {
    const next = selector(up);
    const kept = last.current;
    if (kept && contentEqual(kept.value, next)) return kept.value;
    last.current = { value: next };
    return next;
  };
  const value = useSyncExternalStore(subscribe, snapshot, snapshot);
  return <>{builder(value)}</>;
}
