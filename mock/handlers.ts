/*
 * Puts one catch-all handler in front of the endpoint handlers. msw tries handlers in order and
 * moves on when one returns undefined, so the catch-all can log a request in db.requests and then
 * either answer it with an injected fault or leave it to its endpoint.
 */
import { delay, http, HttpResponse, type RequestHandler } from 'msw';
import { db, takeFault } from './state';
import { expired } from './envelope';
import { endpoints } from './endpoints';

/** Paths the fake backend answers (the app's API, the object store, the web pages, the OCR service). */
export const SERVED_PREFIXES = ['/app', '/oss', '/web', '/weixin', '/placeholder', '/ocr'];

/**
 * Reads clones, so the endpoint can still read the body itself. An uploaded file is reduced to its
 * name, size and type; an empty or unreadable body becomes null.
 */
async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? '';
  try {
    if (type.includes('application/json')) return await request.clone().json();
    if (type.includes('multipart/form-data')) {
      const form = await request.clone().formData();
      const out: Record<string, unknown> = {};
      form.forEach((v, k) => {
        out[k] =
          typeof v === 'string'
            ? v
            : { name: (v as File).name, size: (v as File).size, type: (v as File).type };
      });
      return out;
    }
    const text = await request.clone().text();
    return text === '' ? null : text;
  } catch {
    return null;
  }
}

/** Records every request and applies injected faults before the endpoints answer. */
const recorder = http.all('*', async ({ request }) => {
  const url = new URL(request.url);
  if (!SERVED_PREFIXES.some((p) => url.pathname.startsWith(p))) return undefined;
  const headers: Record<string, string> = {};
  request.headers.forEach((v, k) => (headers[k] = v));
  db.requests.push({
    method: request.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams.entries()),
    headers,
    body: await readBody(request),
  });
  const f = takeFault(request.method, url.pathname);
  if (!f) return undefined;
  // A delay alone only slows the endpoint's answer, while the fields below replace it, the first
  // one set winning: a fault with both body and status sends that body under that status.
  if (f.delay) await delay(f.delay);
  if (f.drop) return HttpResponse.error();
  if (typeof f.body === 'string') return HttpResponse.html(f.body, { status: f.status ?? 200 });
  if (f.body !== undefined) return HttpResponse.json(f.body, { status: f.status ?? 200 });
  if (f.status) return new HttpResponse(null, { status: f.status, statusText: 'Fault' });
  if (f.expired) return HttpResponse.json(expired(f.expired));
  return undefined;
});

export function handlers(): RequestHandler[] {
  return [recorder, ...endpoints];
}
