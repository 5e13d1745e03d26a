/** Progress of a download: bytes received and the total, or -1 when the server gives no length. */
export type DownloadProgress = (received: number, total: number) => void;

/**
 * Downloaded documents kept on the device, each under a key of the caller's
 * (the record it belongs to), and opened with the system's viewer. The shell's
 * plugin keeps them in the device's storage, the browser in Cache Storage.
 */
export interface FileDownloader {
  /** Whether a complete file is kept under `key`. */
  has(key: string): Promise<boolean>;
  /**
   * Streams `url` into the file kept under `key`, reporting progress. The
   * report received === total comes only once the whole file is kept; a
   * failed or cut-off download keeps nothing and rejects.
   */
  download(url: string, key: string, onProgress: DownloadProgress): Promise<void>;
  /** Opens the kept file, shown under `name`; false when there is none or the system refused. */
  open(key: string, name: string): Promise<boolean>;
}

export class DownloadError extends Error {}

/** Where the browser keeps downloaded files. */
export interface FileStore {
  has(key: string): Promise<boolean>;
  get(key: string): Promise<Blob | null>;
  /**
   * Writes `body` as it arrives into the file kept under `key`; resolves once
   * it is written whole. A body that fails leaves no file under `key`.
   */
  put(key: string, body: ReadableStream<Uint8Array>, type: string): Promise<void>;
  /** Writes `blob` as the file kept under `key`. */
  putBlob?(key: string, blob: Blob): Promise<void>;
  remove(key: string): Promise<void>;
}

const CACHE_NAME = 'talvero-files';

let opened: Promise<Cache> | null = null;
/** The files' cache, opened once; a failed open is tried again on the next call. */
const cache = () =>
  (opened ??= caches.open(CACHE_NAME).catch((e: unknown) => {
    opened = null;
    throw e;
  }));

/** Files in the browser's Cache Storage, under a local address made from the key. */
export function cacheFileStore(): FileStore {
  const address = (key: string) =>
    new URL(`/__files/${encodeURIComponent(key)}`, location.origin).href;
  return {
    async has(key) {
      return (await (await cache()).match(address(key))) !== undefined;
    },
    async get(key) {
      const r = await (await cache()).match(address(key));
      return r ? r.blob() : null;
    },
    async put(key, body, type) {
      // The cache reads the stream itself, so the file is never held whole in memory.
      const headers = { 'Content-Type': type };
      await (await cache()).put(address(key), new Response(body, { headers }));
    },
    async putBlob(key, blob) {
      const headers = { 'Content-Type': blob.type };
      await (await cache()).put(address(key), new Response(blob, { headers }));
    },
    async remove(key) {
      await (await cache()).delete(address(key));
    },
  };
}

/** Files the browser shows itself; anything else (HTML, SVG, scripts ...) is saved, never rendered. */
const VIEWABLE = new Set([
  'application/pdf',
  'text/plain',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
]);

const mimeOf = (r: Response) =>
  (r.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();

const defaultFetch = (url: string) => fetch(url, { credentials: 'omit' });

/**
 * `url` fetched into a blob by the browser itself, progress reported from its
 * progress events (a few a second): the bytes never pass through this thread.
 */
function xhrBlob(url: string, onProgress: DownloadProgress): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const x = new XMLHttpRequest();
    x.open('GET', url);
    x.responseType = 'blob';
    x.onprogress = (e) => {
      const total = e.lengthComputable ? e.total : -1;
      if (total < 0 || e.loaded < total) onProgress(e.loaded, total);
    };
    x.onload = () => {
      const blob = x.response as Blob | null;
      const length = Number(x.getResponseHeader('content-length'));
      const encoded = (x.getResponseHeader('content-encoding') ?? 'identity') !== 'identity';
      if (x.status < 200 || x.status > 299 || !blob) reject(new DownloadError(`HTTP ${x.status}`));
      else if (!encoded && length > 0 && blob.size !== length)
        reject(new DownloadError(`cut off at ${blob.size} of ${length}`));
      else resolve(blob);
    };
    x.onerror = () => reject(new DownloadError('network error'));
    x.onabort = () => reject(new DownloadError('aborted'));
    x.send();
  });
}

/** The browser's downloader: fetch with a streamed body into a `FileStore`. */
export class BrowserDownloader implements FileDownloader {
  constructor(
    private store: () => FileStore = cacheFileStore,
    private fetchFn: (url: string) => Promise<Response> = defaultFetch,
  ) {}

  async has(key: string): Promise<boolean> {
    try {
      return await this.store().has(key);
    } catch {
      return false;
    }
  }

  async download(url: string, key: string, onProgress: DownloadProgress): Promise<void> {
    const store = this.store();
    if (this.fetchFn === defaultFetch && store.putBlob && typeof XMLHttpRequest !== 'undefined') {
      const blob = await xhrBlob(url, onProgress);
      try {
        await store.putBlob(key, blob);
      } catch (e) {
        await store.remove(key).catch(() => {});
        throw new DownloadError(String(e));
      }
      onProgress(blob.size, blob.size);
      return;
    }
    const r = await this.fetchFn(url);
    if (!r.ok || !r.body) throw new DownloadError(`HTTP ${r.status}`);
    const encoding = (r.headers.get('content-encoding') ?? 'identity').toLowerCase();
    const length = Number(r.headers.get('content-length'));
    // A compressed body arrives decoded, so its length says nothing about the bytes read.
    const total =
      encoding === 'identity' &&
      r.headers.has('content-length') &&
      Number.isFinite(length) &&
      length >= 0
        ? length
        : -1;
    let received = 0;
    // Counts the bytes on their way into the store; a short body fails the write.
    const counter = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, c) {
        received += chunk.byteLength;
        if (total < 0) onProgress(received, -1);
        else if (received < total) onProgress(received, total);
        c.enqueue(chunk);
      },
      flush() {
        if (total >= 0 && received !== total)
          throw new DownloadError(`cut off at ${received} of ${total}`);
      },
    });
    try {
      await store.put(key, r.body.pipeThrough(counter), mimeOf(r) || 'application/octet-stream');
    } catch (e) {
      await store.remove(key).catch(() => {});
      throw e instanceof DownloadError ? e : new DownloadError(String(e));
    }
    if (total >= 0) onProgress(total, total);
  }

  async open(key: string, name: string): Promise<boolean> {
    const blob = await this.store().get(key);
    if (!blob) return false;
    const type = blob.type.split(';')[0].trim().toLowerCase();
    const viewable = VIEWABLE.has(type);
    const file = new File([blob], name, { type: viewable ? type : 'application/octet-stream' });
    const url = URL.createObjectURL(file);
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    if (viewable) {
      // A browser may refuse a new tab long after the tap; the file stays kept for the next one.
      const w = window.open(url, '_blank');
      if (!w) return false;
      try {
        w.opener = null;
      } catch {
        /* a closed or foreign window */
      }
      return true;
    }
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    document.body.append(a);
    a.click();
    a.remove();
    return true;
  }
}

export const browserDownloader: FileDownloader = new BrowserDownloader();

interface Pending {
  url: string;
  key: string;
  progress: DownloadProgress;
  finish(): void;
  fail(e?: Error): void;
}

/** Scriptable downloader for tests: each download waits until the test finishes or fails it. */
export class FakeDownloader implements FileDownloader {
  files = new Set<string>();
  pending: Pending[] = [];
  opened: { key: string; name: string }[] = [];
  /** The system refuses to show files (a blocked new tab). */
  refuseOpen = false;

  async has(key: string) {
    return this.files.has(key);
  }

  download(url: string, key: string, onProgress: DownloadProgress): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const p: Pending = {
        url,
        key,
        progress: onProgress,
        finish: () => {
          this.files.add(key);
          this.pending.splice(this.pending.indexOf(p), 1);
          resolve();
        },
        fail: (e = new DownloadError('failed')) => {
          this.pending.splice(this.pending.indexOf(p), 1);
          reject(e);
        },
      };
      this.pending.push(p);
    });
  }

  async open(key: string, name: string) {
    if (!this.files.has(key) || this.refuseOpen) return false;
    this.opened.push({ key, name });
    return true;
  }
}
