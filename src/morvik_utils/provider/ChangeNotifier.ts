import { startTransition, useCallback, useEffect, useState, useSyncExternalStore } from 'react';

/** A model that notifies its listeners when it changes. */
export class ChangeNotifier {
  // True private fields: they stay out of a model's own keys (toEqual, JSON, spreads).
  #listeners = new Set<() => void>();
  #version = 0;
  #scheduled = false;

  addListener(l: () => void): () => void {
    this.#listeners.add(l);
    return () => this.removeListener(l);
  }
  removeListener(l: () => void): void {
    this.#listeners.delete(l);
  }
  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }
  /** A number that changes on every notification (for external-store snapshots). */
  get version(): number {
    return this.#version;
  }

  /** Notifies now. */
  notifyListeners(): void {
    this.#version++;
    for (const l of [...this.#listeners]) l();
  }

  /** Notifies in a later, zero-delay task (setters may run while a view renders). */
  notifyLater(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    setTimeout(() => {
      this.#scheduled = false;
      this.notifyListeners();
    }, 0);
  }
}

/**
 * Subscribes the calling view to `model` and returns `select(model)`; the
 * view re-renders only when the selected value changes (all changes when no
 * selector is given).
 */
export function useNotifier<M extends ChangeNotifier, R = M>(model: M, select?: (m: M) => R): R {
  // One subscription per model: a new function here would resubscribe on every render.
  const subscribe = useCallback((l: () => void) => model.addListener(l), [model]);
  const snap = () => (select ? select(model) : model.version);
  const value = useSyncExternalStore(subscribe, snap, snap);
  return select ? (value as R) : (model as unknown as R);
}

/**
 * Subscribes the calling view to every change of `model`, as `useNotifier`
 * without a selector, but renders each change as a transition: in short
 * slices behind input, for a view whose update is large. Meant for views that
 * read the model as it stands (no snapshot to tear).
 */
export function useNotifierInTransition<M extends ChangeNotifier>(model: M): M {
  const [, setSeen] = useState(model.version);
  useEffect(() => {
    const follow = () => startTransition(() => setSeen(model.version));
    // A change between the render and this subscription.
    follow();
    return model.addListener(follow);
  }, [model]);
  return model;
}
