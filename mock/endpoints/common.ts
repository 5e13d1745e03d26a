import { http, HttpResponse } from 'msw';
import { encryptedFun } from '../../src/morvik_utils/config/net/cipher';
import { db } from '../state';
import { expired, ok, type Envelope } from '../envelope';

export const REFRESH_TOKEN = '/app/common/refreshToken';

let counter = 0;

/** Signs a user in on the backend: a fresh token for that user. */
export function issueToken(userId: number): string {
  counter += 1;
  const token = `tk${userId}x${Date.now().toString(36)}${counter.toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  db.tokens.set(token, userId);
  return token;
}

/** The bearer token of a request, '' when there is none. */
export function bearerOf(request: Request): string {
  const h = request.headers.get('authorization') ?? '';
  return h.startsWith('Bearer ') ? h.slice(7) : '';
}

/** The user a request is signed in as: a known token that has not expired. */
export function userOf(request: Request) {
  const token = bearerOf(request);
  if (!token || db.expiredTokens.has(token)) return null;
  const id = db.tokens.get(token);
  return id === undefined ? null : (db.users.find((u) => u.id === id) ?? null);
}

/** A success reply whose "result" is enciphered, as Base64 broken into 76-character lines. */
export function okEnciphered(result: unknown, extra: Partial<Envelope> = {}): Envelope {
  const text = encryptedFun(JSON.stringify(result));
  const lines = text.match(/.{1,76}/g) ?? [''];
  return ok(lines.join('\r\n'), { jmType: true, ...extra });
}

/** Any request with an expired token gets the expired-login reply (the refresh excepted). */
const expiredTokenGate = http.all('/app/*', ({ request }) => {
  const token = bearerOf(request);
  if (!token || !db.expiredTokens.has(token)) return undefined;
  if (new URL(request.url).pathname === REFRESH_TOKEN) return undefined;
  return HttpResponse.json(expired());
});

const refreshToken = http.get(REFRESH_TOKEN, ({ request }) => {
  const token = bearerOf(request);
  const id = db.tokens.get(token);
  if (id === undefined) return HttpResponse.json(expired());
  db.tokens.delete(token);
  db.expiredTokens.delete(token);
  return HttpResponse.json(ok(null, { token: issueToken(id) }));
});

/** The gate first: it must see every request before the feature endpoints answer. */
export const commonEndpoints = [expiredTokenGate, refreshToken];
