import { http, HttpResponse } from 'msw';
import { db } from '../state';
import { expired, fail, ok } from '../envelope';
import { signedIn } from './appData';

export const ADD_IMAGE = '/app/common/addImage';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

const extOf = (name: string) => {
  const m = /\.([a-z0-9]{1,8})$/i.exec(name);
  return m ? m[1].toLowerCase() : '';
};

let counter = 0;

/** The object-store key of a new upload: a fresh name under "upload/", keeping a known extension. */
function newKey(name: string): string {
  counter += 1;
  const ext = extOf(name);
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
  const id = `${Date.now().toString(36)}${counter.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return `upload/${day}/${id}${TYPES[ext] ? `.${ext}` : ''}`;
}

/** Uploads: stored in memory and served from their object-store address. */
export const uploadEndpoints = [
  http.post(ADD_IMAGE, async ({ request }) => {
    // Both sides upload: enterprise users and experts.
    if (!signedIn(request)) return HttpResponse.json(expired());
    let file: FormDataEntryValue | null;
    try {
      file = (await request.formData()).get('file');
    } catch {
      file = null;
    }
    if (file === null || typeof file === 'string')
      return HttpResponse.json(fail('请选择要上传的文件'));
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.length === 0) return HttpResponse.json(fail('文件不能为空'));
    const key = newKey(file.name);
    db.uploads.set(key, { type: TYPES[extOf(key)] ?? 'application/octet-stream', bytes });
    return HttpResponse.json(ok(key));
  }),
  // Ahead of the generated pictures: a stored upload is served as it was sent.
  http.get('*/oss/*', ({ request }) => {
    const path = new URL(request.url).pathname;
    const at = path.indexOf('/oss/');
    const stored = db.uploads.get(decodeURIComponent(path.slice(at + 5)));
    if (!stored) return undefined;
    return new HttpResponse(stored.bytes, {
      headers: {
        'Content-Type': stored.type,
        'Content-Length': String(stored.bytes.length),
        'Cache-Control': 'public, max-age=3600',
        'X-Content-Type-Options': 'nosniff',
      },
    });
  }),
];
