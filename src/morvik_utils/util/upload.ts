import { AxiosHeaders } from 'axios';
import { http } from '../config/net/http';
import { isJsonMap as isMap } from './jsonMap';
import { baseName, type PickedFile } from '../../platform/picker';
import { felog } from './utils';
import { mobileUserAgent } from '../config/net/userAgent';

export const UPLOAD_PATH = '/app/common/addImage';
/** Shown when the backend accepted the upload but gave no address. */
export const NO_ADDRESS_TEXT = '上传失败，请稍后重试';

/** A reply of the upload endpoint that is not a stored address. */
export class UploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadError';
  }
}

let tokenProvider: () => string | null | undefined = () => '';

/** The app tells the toolkit how to read the signed-in user's token. */
export function setUploadTokenProvider(provider: () => string | null | undefined): void {
  tokenProvider = provider;
}

/** A browser page may not set "User-Agent"; the native shell and Node may. */
export const uploadOptions = { sendUserAgent: typeof document === 'undefined' };

/**
 * Sends one picture as the multipart field "file" and yields its stored
 * address. A failed transport, a "fail" reply or a reply without an address
 * rejects; the caller tells the user. An empty token takes the signed-in
 * user's token from the app.
 */
export async function uploadImage(
  token: string | null | undefined,
  file: PickedFile,
): Promise<string> {
  const bearer = token || tokenProvider() || '';
  const name = baseName(file.name) || 'image';
  const form = new FormData();
  const bytes = new Uint8Array(file.bytes);
  form.append('file', new File([bytes], name, { type: 'application/octet-stream' }), name);
  const headers = new AxiosHeaders();
  headers.set('Authorization', `Bearer ${bearer}`);
  if (uploadOptions.sendUserAgent) headers.set('User-Agent', mobileUserAgent());
  const reply = await http.post(UPLOAD_PATH, form, { headers, extra: { isEncryp: false } });
  const body = reply.data;
  felog(body, 'response.data');
  if (!isMap(body)) throw new UploadError(NO_ADDRESS_TEXT);
  if (body.resultCode !== 'success') {
    const msg = body.resultMsg ?? body.msg;
    throw new UploadError(typeof msg === 'string' && msg !== '' ? msg : NO_ADDRESS_TEXT);
  }
  const result = body.result;
  if (typeof result !== 'string' || result.trim() === '') throw new UploadError(NO_ADDRESS_TEXT);
  return result;
}
