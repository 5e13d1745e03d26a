import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * The scroll position of one scroll view: give `attach` to the view as its
 * ref; listeners hear every scroll of it.
 */
export class ScrollController {
  private el: HTMLElement | null = null;
  private listeners = new Set<() => void>();
  private onScroll = () => {
    for (const l of [...this.listeners]) l();
  };

  /** Ref callback for the scroll view that uses this controller. */
  attach = (el: HTMLElement | null): void => {
    if (el === this.el) return;
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = el;
    el?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  /** The attached view's scroll offset; 0 without one. */
  get pixels(): number {
    return this.el?.scrollTop ?? 0;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.removeListener(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

export interface ScrollMonitorWidgetProps {
  builder: (offset: number) => ReactNode;
  /** Read when the monitor is created; a later controller is not followed. */
  controller: ScrollController;
}

/** Builds its content from the scroll offset of a view elsewhere, rebuilding on every scroll. */
export function ScrollMonitorWidget({ builder, controller }: ScrollMonitorWidgetProps) {
  const [offset, setOffset] = useState(0);
  const first = useRef(controller);
  useEffect(() => {
    const c = first.current;
    // The listener goes with the monitor, so a longer-lived controller never calls a gone view.
    return c.addListener(() => setOffset(c.pixels));
  }, []);
  return <>{builder(offset)}</>;
}
