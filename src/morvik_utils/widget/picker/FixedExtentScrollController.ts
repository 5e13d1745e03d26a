/** What a wheel lends its controller while it is shown. */
export interface WheelPosition {
  /** Moves the wheel to `item` at once (clamped to the items). */
  jumpToItem(item: number): void;
  /** The item under the selection band. */
  selectedItem(): number;
}

/**
 * The controller of one wheel: created with the item selected when the wheel
 * is first shown; jumps to an item, reports the selected item and notifies
 * its listeners whenever the wheel scrolls.
 */
export class FixedExtentScrollController {
  private wheel: WheelPosition | null = null;
  /** The item to show when a wheel attaches (the initial item, then the last known one). */
  private item: number;
  private listeners = new Set<() => void>();

  constructor(readonly initialItem = 0) {
    this.item = initialItem;
  }

  get hasClients(): boolean {
    return this.wheel !== null;
  }

  get selectedItem(): number {
    return this.wheel ? this.wheel.selectedItem() : this.item;
  }

  jumpToItem(item: number): void {
    if (this.wheel) this.wheel.jumpToItem(item);
    else this.item = Math.max(0, Math.trunc(item));
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** @internal The wheel calls this on every change of its scroll position. */
  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  /** @internal */
  attach(wheel: WheelPosition): void {
    this.wheel = wheel;
  }

  /** @internal Keeps the wheel's last item for the next wheel that attaches. */
  detach(wheel: WheelPosition): void {
    if (this.wheel !== wheel) return;
    this.item = wheel.selectedItem();
    this.wheel = null;
  }

  /** The item a wheel that attaches now starts on. */
  get restoreItem(): number {
    return this.item;
  }

  dispose(): void {
    this.listeners.clear();
    this.wheel = null;
  }
}
