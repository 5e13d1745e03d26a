import { decodeJson, needsCare } from './json';
import {
  nextTask,
  plainText,
  receiveDecoded,
  type Decoded,
  type DecodeRequest,
} from './jsonTransfer';

/**
 * The client's JSON decoding step. Texts that `JSON.parse` decodes as they
 * are stay on the UI thread whatever their size; deciphering, and decoding
 * that must keep big ids and decimal spellings, go to a worker above
 * `WORKER_ABOVE` bytes: bench/decode.bench.mjs finds no task over 50 ms on
 * the UI thread up to there at 4x CPU throttling, and longer ones above.
 */
export const WORKER_ABOVE = 64 * 1024;

export type ParseOptions = Omit<DecodeRequest, 'text'>;

/** Decodes on this thread. */
export async function decodeInPlace(req: DecodeRequest): Promise<unknown> {
  return decodeJson(await plainText(req));
}

type Reply = { id: number; decoded?: Decoded; error?: string };
type Pending = { req: DecodeRequest; resolve: (v: unknown) => void; reject: (e: unknown) => void };

/** The worker: undefined until first needed, null when it failed to start. */
let worker: Worker | null | undefined;
const pending = new Map<number, Pending>();
let nextId = 0;

function startWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return null;
  const w = new Worker(new URL('./parseJson.worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = ({ data }: MessageEvent<Reply>) => {
    const p = pending.get(data.id);
    if (!p) return;
    pending.delete(data.id);
    if (data.error !== undefined) p.reject(new Error(data.error));
    else receiveDecoded(data.decoded!.text ?? p.req.text, data.decoded!).then(p.resolve, p.reject);
  };
  // A worker that cannot start: what it was given is decoded here, and so is all that follows.
  w.onerror = () => {
    worker = null;
    w.terminate();
    for (const p of pending.values()) decodeInPlace(p.req).then(p.resolve, p.reject);
    pending.clear();
  };
  return (worker = w);
}

/** Ends the worker; the next decoding there starts a new one (tests). */
export function stopWorker(): void {
  worker?.terminate();
  worker = undefined;
}

/** Decodes on the worker, or on this thread where there is no worker. */
export function decodeOnWorker(req: DecodeRequest): Promise<unknown> {
  const w = startWorker();
  if (!w) return decodeInPlace(req);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { req, resolve, reject });
    w.postMessage({ ...req, id });
  });
}

/** About the UTF-8 size of the JSON a request stands for. */
const sizeOf = (req: DecodeRequest) => (req.decipher ? (req.text.length * 3) / 4 : req.text.length);

/**
 * Decodes a reply's JSON text, or with `decipher` its Base64 cipher text
 * (line breaks allowed), as `decodeJson` does; rejects when it is no JSON
 * or cannot be deciphered. A large text is decoded in a task apart from the
 * one that received it.
 */
export async function parseJson(text: string, options: ParseOptions = {}): Promise<unknown> {
  const req = { text, ...options };
  const large = sizeOf(req) > WORKER_ABOVE;
  if (large) await nextTask();
  if (!req.decipher && !needsCare(text)) return JSON.parse(text);
  return large ? decodeOnWorker(req) : decodeInPlace(req);
}
