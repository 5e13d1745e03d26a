import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fakeBackend } from '../../mock/node';
import { BrowserDownloader, cacheFileStore, type FileStore } from './download';

const ORIGIN = 'http://127.0.0.1';

function memoryStore() {
  const files = new Map<string, Blob>();
  const removed: string[] = [];
  const store: FileStore = {
    async has(key) {
      return files.has(key);
    },
    async get(key) {
      return files.get(key) ?? null;
    },
    async put(key, body, type) {
      files.set(key, new Blob([await new Response(body).arrayBuffer()], { type }));
    },
    async remove(key) {
      removed.push(key);
      files.delete(key);
    },
  };
  const keep = (key: string, blob: Blob) => files.set(key, blob);
  return { files, store, removed, keep };
}

beforeAll(() => fakeBackend.listen({ onUnhandledRequest: 'error' }));
afterEach(() => fakeBackend.resetHandlers());
afterAll(() => fakeBackend.close());

describe('BrowserDownloader.download', () => {
  it('streams the document with growing progress and reports the total only once it is kept', async () => {
    const { files, store } = memoryStore();
    const d = new BrowserDownloader(() => store);
    const seen: [number, number, boolean][] = [];
    await d.download(`${ORIGIN}/oss/files/301/安全生产管理制度.pdf`, 'k301', (r, t) =>
      seen.push([r, t, files.has('k301')]),
    );
    const total = seen[0][1];
    expect(total).toBeGreaterThan(0);
    expect(seen.length).toBeGreaterThan(2);
    // Strictly growing, below the total until the file is kept, then the total once.
    expect(
      seen
        .slice(0, -1)
        .every(([r, t, kept], i) => r < t && !kept && (i === 0 || r > seen[i - 1][0])),
    ).toBe(true);
    expect(seen.at(-1)).toEqual([total, total, true]);
    const blob = files.get('k301')!;
    expect(blob.size).toBe(total);
    expect(blob.type).toBe('application/pdf');
    expect(new TextDecoder().decode(await blob.slice(0, 8).arrayBuffer())).toBe('%PDF-1.4');
    expect(await d.has('k301')).toBe(true);
  });

  it('reports -1 as the total when the server gives no length, and still keeps the file', async () => {
    fakeBackend.use(
      http.get('*/oss/nolength.txt', () => {
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(new TextEncoder().encode('abc'));
            c.close();
          },
        });
        return new HttpResponse(body, { headers: { 'Content-Type': 'text/plain' } });
      }),
    );
    const { files, store } = memoryStore();
    const totals: number[] = [];
    await new BrowserDownloader(() => store).download(`${ORIGIN}/oss/nolength.txt`, 'k', (_r, t) =>
      totals.push(t),
    );
    expect(totals.length).toBeGreaterThan(0);
    expect(totals.every((t) => t === -1)).toBe(true);
    expect(await files.get('k')!.text()).toBe('abc');
  });

  it.each([
    ['a missing object', () => new HttpResponse(null, { status: 404 })],
    [
      'a server error',
      () =>
        new HttpResponse('error page', { status: 500, headers: { 'Content-Type': 'text/html' } }),
    ],
    [
      'a body cut off half-way',
      () => {
        let sent = false;
        const body = new ReadableStream<Uint8Array>({
          pull(c) {
            if (sent) c.error(new Error('connection reset'));
            else c.enqueue(new Uint8Array(500));
            sent = true;
          },
        });
        return new HttpResponse(body, {
          headers: { 'Content-Length': '1000', 'Content-Type': 'application/pdf' },
        });
      },
    ],
    [
      'a body shorter than its length',
      () => {
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(new Uint8Array(500));
            c.close();
          },
        });
        return new HttpResponse(body, {
          headers: { 'Content-Length': '1000', 'Content-Type': 'application/pdf' },
        });
      },
    ],
  ])('keeps nothing after %s', async (name, answer) => {
    fakeBackend.use(http.get('*/oss/files/bad.pdf', answer));
    const { files, store, removed } = memoryStore();
    const d = new BrowserDownloader(() => store);
    const progress = vi.fn();
    await expect(d.download(`${ORIGIN}/oss/files/bad.pdf`, 'bad', progress)).rejects.toThrow();
    expect(files.size).toBe(0);
    expect(await d.has('bad')).toBe(false);
    // Whatever was written of a body that began to arrive is removed.
    expect(removed).toEqual(name.includes('body') ? ['bad'] : []);
    expect(progress.mock.calls.some(([r, t]) => r === t)).toBe(false);
  });
});

describe('BrowserDownloader streams into the store', () => {
  it('hands the store the first bytes before the server has sent the rest', async () => {
    let storeHasStarted!: () => void;
    const started = new Promise<void>((r) => (storeHasStarted = r));
    fakeBackend.use(
      http.get('*/oss/files/stream.bin', () => {
        let sent = 0;
        const body = new ReadableStream<Uint8Array>({
          async pull(c) {
            // The rest follows only once the store has taken the first piece.
            if (sent === 1) await started;
            if (sent === 3) c.close();
            else c.enqueue(new Uint8Array(100).fill(sent));
            sent += 1;
          },
        });
        return new HttpResponse(body, {
          headers: { 'Content-Length': '300', 'Content-Type': 'application/octet-stream' },
        });
      }),
    );
    let kept: Uint8Array | null = null;
    const store: FileStore = {
      has: async () => false,
      get: async () => null,
      remove: async () => {},
      async put(_key, body) {
        const parts: number[] = [];
        for await (const chunk of body as unknown as AsyncIterable<Uint8Array>) {
          parts.push(...chunk);
          storeHasStarted();
        }
        kept = Uint8Array.from(parts);
      },
    };
    await new BrowserDownloader(() => store).download(
      `${ORIGIN}/oss/files/stream.bin`,
      'k',
      () => {},
    );
    expect(kept!.length).toBe(300);
    expect([kept![0], kept![150], kept![299]]).toEqual([0, 1, 2]);
  });
});

describe('BrowserDownloader.open', () => {
  it.each([
    ['application/pdf', 'a.pdf', true],
    ['image/png', 'p.png', true],
    ['text/html', 'page.html', false],
    ['image/svg+xml', 'pic.svg', false],
    ['application/vnd.ms-excel', 'sheet.xls', false],
  ])('%s: shown by the browser only when it is a passive type', async (type, name, shown) => {
    const memory = memoryStore();
    const { store } = memory;
    memory.keep('k', new Blob(['x'], { type }));
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      made.push(b as Blob);
      return 'blob:test';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    const tab = { opener: {} as unknown };
    const opened = vi.spyOn(window, 'open').mockImplementation(() => tab as Window);
    expect(await new BrowserDownloader(() => store).open('k', name)).toBe(true);
    if (shown) {
      expect(opened).toHaveBeenCalledWith('blob:test', '_blank');
      expect(tab.opener).toBeNull();
      expect(clicked).toEqual([]);
    } else {
      expect(opened).not.toHaveBeenCalled();
      expect(clicked[0].download).toBe(name);
    }
    // Anything the browser would render as a document is handed over as plain bytes.
    expect(made[0].type).toBe(shown ? type : 'application/octet-stream');
  });

  it('reports a refused new tab, keeping the file for the next tap', async () => {
    const memory = memoryStore();
    const { store } = memory;
    memory.keep('k', new Blob(['x'], { type: 'application/pdf' }));
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test');
    vi.spyOn(window, 'open').mockReturnValue(null);
    const d = new BrowserDownloader(() => store);
    expect(await d.open('k', 'a.pdf')).toBe(false);
    expect(await d.has('k')).toBe(true);
  });

  it('opens nothing for a file that is not kept', async () => {
    expect(await new BrowserDownloader(() => memoryStore().store).open('none', 'a.pdf')).toBe(
      false,
    );
  });
});

describe('cacheFileStore', () => {
  it('tries the files cache again after an open that failed', async () => {
    const kept = new Map<string, Response>();
    const cache = {
      match: async (url: string) => kept.get(url),
      put: async (url: string, r: Response) => void kept.set(url, r),
    };
    const open = vi
      .fn()
      .mockRejectedValueOnce(new DOMException('busy', 'UnknownError'))
      .mockResolvedValue(cache);
    vi.stubGlobal('caches', { open });
    try {
      const d = new BrowserDownloader(cacheFileStore);
      expect(await d.has('k')).toBe(false);
      await cacheFileStore().put('k', new Response('x').body!, 'text/plain');
      expect(await d.has('k')).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
