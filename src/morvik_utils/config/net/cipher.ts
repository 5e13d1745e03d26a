import { ecb } from '@noble/ciphers/aes.js';
import { settings } from '../settings';

/** Payload cipher: AES-128-ECB with PKCS7 padding, Base64 on the wire, keyed by `settings.cipherKey`. */

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false });

function keyBytes(key: string): Uint8Array {
  const bytes = encoder.encode(key);
  if (bytes.length !== 16) throw new Error('cipher key must be 16 bytes');
  return bytes;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Int16Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) LOOKUP[B64.charCodeAt(i)] = i;
LOOKUP['-'.charCodeAt(0)] = 62;
LOOKUP['_'.charCodeAt(0)] = 63;

type FromBase64 = (
  text: string,
  options: { alphabet: 'base64url'; lastChunkHandling: 'loose' },
) => Uint8Array;
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
const NOT_BASE64 = /[^A-Za-z0-9+/=_-]/;

/** Decodes standard or URL-safe Base64 (padding optional); throws on any other character. */
export function base64ToBytes(text: string): Uint8Array {
  if (nativeFromBase64 && !NOT_BASE64.test(text)) {
    return nativeFromBase64(
      text.replace(/[+/]/g, (c) => (c === '+' ? '-' : '_')),
      {
        alphabet: 'base64url',
        lastChunkHandling: 'loose',
      },
    );
  }
  return base64Loop(text);
}

function base64Loop(text: string): Uint8Array {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61) end--;
  if (text.length - end > 2 || end % 4 === 1)
    throw new Error('FormatException: Invalid Base64 length');
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? LOOKUP[c] : -1;
    if (v < 0) throw new Error(`FormatException: Invalid Base64 character at ${i}`);
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]),
    );
  }
  return btoa(parts.join(''));
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/** The plain text of a Base64 cipher text; throws when it is no Base64 or its padding is wrong. */
export function decryptedFun(text: string, key: string = settings.cipherKey): string {
  const plain = ecb(keyBytes(key)).decrypt(base64ToBytes(text));
  return decoder.decode(plain);
}

/** The Base64 cipher text of a value's text form (encode a map as JSON first). */
export function encryptedFun(value: unknown, key: string = settings.cipherKey): string {
  return bytesToBase64(ecb(keyBytes(key)).encrypt(encoder.encode(textForm(value))));
}
