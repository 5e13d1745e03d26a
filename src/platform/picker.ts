/** One file the user picked: its name (no folders), content type and bytes. */
export interface PickedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface PickOptions {
  /** File-name extensions allowed, without the dot ("png", "pdf"). */
  extensions: readonly string[];
  /** Content types allowed as well ("image/png"); a file matching either list is taken. */
  types?: readonly string[];
  multiple?: boolean;
  /** Asks for the camera directly where the phone offers it. */
  capture?: 'user' | 'environment';
}

/**
 * Lets the user pick files; a cancelled pick resolves to an empty list. The
 * allowed kinds go to the chooser as a hint; callers check what comes back.
 */
export interface FilePicker {
  pick(options: PickOptions): Promise<PickedFile[]>;
}

/** The part of a name after its last "/" or "\", without control characters. */
export function baseName(name: string): string {
  const i = Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\'));
  // eslint-disable-next-line no-control-regex -- control characters are what it strips
  return (i >= 0 ? name.slice(i + 1) : name).replace(/[\u0000-\u001f\u007f]/g, '');
}

export function extensionOf(name: string): string {
  const b = baseName(name);
  const i = b.lastIndexOf('.');
  return i > 0 ? b.slice(i + 1).toLowerCase() : '';
}

/** Whether a file of this name and type is one the options allow. */
export function isAllowed(name: string, type: string, o: PickOptions): boolean {
  const ext = extensionOf(name);
  if (ext !== '' && o.extensions.some((e) => e.toLowerCase() === ext)) return true;
  const t = type.toLowerCase();
  return t !== '' && (o.types ?? []).some((x) => x.toLowerCase() === t);
}

/** The `accept` text of a file input for the options. */
export function acceptOf(o: PickOptions): string {
  return [...o.extensions.map((e) => `.${e}`), ...(o.types ?? [])].join(',');
}

type Settle = (files: File[]) => void;

/**
 * Browser picker: a hidden file input. A pick still open when the next one
 * starts counts as cancelled, so an unanswered chooser never blocks a screen.
 */
export class BrowserFilePicker implements FilePicker {
  private open: Settle | null = null;

  async pick(options: PickOptions): Promise<PickedFile[]> {
    this.open?.([]);
    const chosen = await new Promise<File[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptOf(options);
      input.multiple = options.multiple === true;
      if (options.capture) input.setAttribute('capture', options.capture);
      input.setAttribute('aria-hidden', 'true');
      input.tabIndex = -1;
      input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0';
      let done = false;
      const settle: Settle = (files) => {
        if (done) return;
        done = true;
        if (this.open === settle) this.open = null;
        input.remove();
        resolve(files);
      };
      this.open = settle;
      input.addEventListener('change', () => settle(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => settle([]));
      document.body.appendChild(input);
      input.click();
    });
    return Promise.all(
      chosen.map(async (f) => ({
        name: baseName(f.name),
        type: f.type,
        bytes: new Uint8Array(await f.arrayBuffer()),
      })),
    );
  }
}

export const browserFilePicker = new BrowserFilePicker();

/** Scripted picker for tests: each pick takes the next queued answer (files, or an error to throw). */
export class FakeFilePicker implements FilePicker {
  picks: PickOptions[] = [];
  answers: (PickedFile[] | Error)[] = [];

  /** Queues the answer of a coming pick; an empty list is a cancelled pick. */
  next(answer: PickedFile[] | Error): this {
    this.answers.push(answer);
    return this;
  }

  async pick(options: PickOptions): Promise<PickedFile[]> {
    this.picks.push(options);
    const a = this.answers.shift() ?? [];
    if (a instanceof Error) throw a;
    return options.multiple ? a : a.slice(0, 1);
  }
}

/** A picked file made of text, for tests. */
export function fakeFile(name: string, type = 'image/png', text = name): PickedFile {
  return { name, type, bytes: new TextEncoder().encode(text) };
}
