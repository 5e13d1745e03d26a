/*
 * Binds one scrolling element at a time and passes its scroll events on to a set of listeners. The
 * listeners belong to the controller, not the element, so they survive a detach and work again
 * after the next attach. While nothing is bound, the offset reads as the initial one and moves are
 * dropped.
 */
import type { ScrollMetrics } from '../scroll/physics';

/** The scroll position of one list: read it, move it, listen to it. */
export class ScrollController {
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    // Walks a copy, so a listener that adds or removes listeners during the call does not change
    // who is called this time.
    for (const l of [...this.listeners]) l();
  };

  constructor(readonly initialScrollOffset = 0) {}

  /** Binds the scrolling element (the list does this when it is shown). */
  attach(el: HTMLElement): void {
    if (this.el === el) return;
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = el;
    el.addEventListener('scroll', this.onScroll, { passive: true });
    if (this.initialScrollOffset) el.scrollTop = this.initialScrollOffset;
  }

  detach(el: HTMLElement): void {
    // A replaced element may detach late; without this check it would unbind its successor.
    if (this.el !== el) return;
    el.removeEventListener('scroll', this.onScroll);
    this.el = null;
  }

  get hasClients(): boolean {
    return this.el !== null;
  }

  /** The scrolling element, when bound. */
  get element(): HTMLElement | null {
    return this.el;
  }

  get offset(): number {
    return this.el?.scrollTop ?? this.initialScrollOffset;
  }

  get position(): ScrollMetrics | null {
    const el = this.el;
    if (!el) return null;
    return {
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, el.scrollHeight - el.clientHeight),
      pixels: el.scrollTop,
      viewportDimension: el.clientHeight,
    };
  }

  jumpTo(offset: number): void {
    if (this.el) this.el.scrollTop = offset;
  }

  animateTo(offset: number): void {
    this.el?.scrollTo({ top: offset, behavior: 'smooth' });
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}
