/** The system clipboard. */
export interface Clipboard {
  /** Stores the text; resolves once it is stored, rejects when the platform refuses. */
  setText(text: string): Promise<void>;
}

/** The browser's asynchronous clipboard (secure pages only). */
export const browserClipboard: Clipboard = {
  async setText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard)
      throw new Error('no clipboard here');
    await navigator.clipboard.writeText(text);
  },
};

/** A clipboard for tests: records every text stored; `refuse` makes the next stores fail. */
export class FakeClipboard implements Clipboard {
  texts: string[] = [];
  refuse = false;
  async setText(text: string) {
    if (this.refuse) throw new Error('clipboard refused');
    this.texts.push(text);
  }
  get text(): string | null {
    return this.texts.at(-1) ?? null;
  }
}
