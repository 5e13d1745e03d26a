import { useSyncExternalStore } from 'react';

/** A model that notifies its listeners when it changes. */
export class ChangeNotifier {
  private _listeners = new Set<() => void>();
  private _version = 0;
  private _scheduled = false;

  addListener(l: () => void): () => void {
    this._listeners.add(l);
    return () => this.removeListener(l);
  }
  removeListener(l: () => void): void {
    this._listeners.delete(l);
  }
  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }
  /** A number that changes on every notification (for external-store snapshots). */
  get version(): number {
    return this._version;
  }

  /** Notifies now. */
  notifyListeners(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /** Notifies in a later, zero-delay task (setters may run while a view renders). */
  notifyLater(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    setTimeout(() => {
      this._scheduled = false;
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
  const subscribe = (l: () => void) => model.addListener(l);
  const snap = () => (select ? select(model) : model.version);
  const value = useSyncExternalStore(subscribe, snap, snap);
  return select ? (value as R) : (model as unknown as R);
}
