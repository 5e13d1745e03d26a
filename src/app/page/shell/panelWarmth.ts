import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { afterNextPaint } from '../../../morvik_utils/util/yieldToMain';

/**
 * Makes `el` inert or not once the frames before have been painted, with its
 * style worked out at once, so the change costs a task of its own and not the
 * frame that answers a tap. A panel that goes away waits a frame longer than
 * the one that comes, so the two are not restyled in the same task.
 */
export function setInertLater(el: HTMLElement, inert: boolean): () => void {
  let live = true;
  const apply = () => {
    if (!live || el.inert === inert) return;
    el.inert = inert;
    getComputedStyle(el).getPropertyValue('opacity');
  };
  const painted = afterNextPaint();
  void (inert ? painted.then(afterNextPaint) : painted).then(apply);
  return () => {
    live = false;
  };
}

/**
 * Keeps the hidden panels painted while the shell is on top, so showing one
 * draws what is there. A panel built hidden is not painted at first, nor are
 * the hidden panels while anything is open above the shell, so signing in, a
 * page sliding in and coming back paint only the shown panel.
 * Once every panel is built and the shell is on top, the hidden panels get
 * their paint back, one a frame. A panel shown before its turn is made
 * visible at once.
 */
export class PanelWarmth {
  private panels = new Map<HTMLElement, () => boolean>();
  private ready = new Set<HTMLElement>();
  private run = 0;
  private cooling: ReturnType<typeof setTimeout> | null = null;
  private onTop = () => true;

  /** Registers panel `el`, not painted while hidden until warmed. */
  add(el: HTMLElement, shown: () => boolean): () => void {
    this.panels.set(el, shown);
    if (!shown()) el.style.visibility = 'hidden';
    return () => {
      this.panels.delete(el);
      this.ready.delete(el);
    };
  }

  /** Panel `el` has its content: once all have, the hidden ones are warmed. */
  built(el: HTMLElement): void {
    this.ready.add(el);
    if (this.ready.size === this.panels.size && this.onTop()) void this.warm();
  }

  /**
   * Something opened above the shell: the hidden panels stop painting, in a
   * task of their own, so the frames of the page coming in draw none of them.
   */
  private coolSoon(): void {
    this.run++;
    if (this.cooling) return;
    this.cooling = setTimeout(() => {
      this.cooling = null;
      let some: HTMLElement | null = null;
      for (const [el, shown] of this.panels) {
        if (shown() || el.style.visibility === 'hidden') continue;
        el.style.visibility = 'hidden';
        some = el;
      }
      if (some) getComputedStyle(some).getPropertyValue('visibility');
    }, 0);
  }

  private async warm(): Promise<void> {
    const run = ++this.run;
    for (const [el, shown] of this.panels) {
      if (!this.ready.has(el) || el.style.visibility !== 'hidden' || shown()) continue;
      await afterNextPaint();
      if (run !== this.run) return;
      el.style.visibility = '';
    }
  }

  /** Follows the shell's route: on top (`onTop`, its layer painted) or not. */
  follow(onTop: () => boolean): () => void {
    const [first] = this.panels.keys();
    const layer = first?.closest<HTMLElement>('.route-layer');
    if (!layer) return () => {};
    this.onTop = () => layer.style.visibility !== 'hidden' && onTop();
    const check = () => {
      if (!this.onTop()) this.coolSoon();
      else if (this.ready.size === this.panels.size) void this.warm();
    };
    const observer = new MutationObserver(check);
    observer.observe(layer, { attributes: true, attributeFilter: ['style'] });
    const off = navigatorKey.currentState.subscribe(check);
    return () => {
      this.run++;
      if (this.cooling) clearTimeout(this.cooling);
      this.cooling = null;
      this.onTop = () => true;
      observer.disconnect();
      off();
    };
  }
}
