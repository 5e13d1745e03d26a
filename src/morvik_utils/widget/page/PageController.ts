/**
 * The current page of a pager, which a pager view follows. Moving it is
 * immediate; a view that animates reads `page` and draws its own motion.
 */
export class PageController {
  readonly initialPage: number;
  /** The pager keeps its page when its view is rebuilt. */
  readonly keepPage: boolean;
  /** Share of the viewport one page takes. */
  readonly viewportFraction: number;
  private _page: number;
  private readonly listeners = new Set<() => void>();

  constructor({
    initialPage = 0,
    keepPage = true,
    viewportFraction = 1,
  }: { initialPage?: number; keepPage?: boolean; viewportFraction?: number } = {}) {
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this.viewportFraction = viewportFraction;
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** Moves to `page` at once, without animation. */
  jumpToPage(page: number): void {
    const p = Math.max(0, Math.trunc(page));
    if (p === this._page) return;
    this._page = p;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}
