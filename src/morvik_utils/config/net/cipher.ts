import { ecb } from '@noble/ciphers/aes.js';
import { settings } from '../settings';

/**
 * Payload cipher: AES-128-ECB with PKCS7 padding, Base64 on the wire, keyed by
 * `settings.cipherKey`. Deciphering runs on the engine's AES (Web Crypto)
 * where it exists and on @noble/ciphers otherwise; both give the same bytes.
 */

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false });
const BLOCK = 16;

function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  const bytes = encoder.encode(key);
  if (bytes.length !== BLOCK) throw new Error('cipher key must be 16 bytes');
  return bytes;
}

type Alphabet = 'base64' | 'base64url';
type FromBase64 = (
  text: string,
  options: { alphabet: Alphabet; lastChunkHandling: 'loose' },
) => Uint8Array<ArrayBuffer>;
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;

/** The engine's forgiving Base64 decoder: it skips ASCII white space and takes missing padding. */
function forgiving(text: string, alphabet: Alphabet): Uint8Array<ArrayBuffer> {
  if (nativeFromBase64) return nativeFromBase64(text, { alphabet, lastChunkHandling: 'loose' });
  const bin = atob(
    alphabet === 'base64' ? text : text.replace(/[-_]/g, (c) => (c === '-' ? '+' : '/')),
  );
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Decodes standard or URL-safe Base64 (padding optional); throws on any other character. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61) end--;
  if (text.length - end > 2 || end % 4 === 1)
    throw new Error('FormatException: Invalid Base64 length');
  const body = text.slice(0, end);
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = forgiving(body, 'base64');
  } catch (e) {
    if (!/[-_]/.test(body)) throw e;
    bytes = forgiving(
      body.replace(/[+/]/g, (c) => (c === '+' ? '-' : '_')),
      'base64url',
    );
  }
  // Fewer bytes than the characters make: the decoder skipped white space, which is no Base64 here.
  if (bytes.length !== Math.floor((end * 3) / 4))
    throw new Error('FormatException: Invalid Base64 character');
  return bytes;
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

/** The plain bytes without their PKCS7 padding; throws when the padding is wrong. */
function unpad(plain: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const n = plain.length;
  const pad = n > 0 ? plain[n - 1] : 0;
  if (pad < 1 || pad > BLOCK) throw new Error('pkcs7: invalid padding');
  for (let i = n - pad; i < n; i++) if (plain[i] !== pad) throw new Error('pkcs7: invalid padding');
  return plain.subarray(0, n - pad);
}

const cbcKeys = new Map<string, Promise<CryptoKey>>();
const ZERO_IV = new Uint8Array(BLOCK);
const FULL_PAD = new Uint8Array(BLOCK).fill(BLOCK);

function cbcKey(subtle: SubtleCrypto, key: string): Promise<CryptoKey> {
  let k = cbcKeys.get(key);
  if (!k) {
    k = subtle.importKey('raw', keyBytes(key), 'AES-CBC', false, ['encrypt', 'decrypt']);
    cbcKeys.set(key, k);
  }
  return k;
}

/**
 * ECB deciphering on Web Crypto's AES-CBC. With a zero IV, CBC yields each
 * plain block XOR the previous cipher block, which is undone here. A block
 * appended after the last one, made by one CBC encryption, deciphers to a
 * whole padding block, so CBC's padding check passes and ECB's is done here.
 */
async function ecbDecryptWebCrypto(
  subtle: SubtleCrypto,
  key: string,
  data: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const k = await cbcKey(subtle, key);
  const n = data.length;
  if (n === 0 || n % BLOCK !== 0) throw new Error('ciphertext must be whole blocks');
  const chained = new Uint8Array(n + BLOCK);
  chained.set(data);
  const last = chained.subarray(n - BLOCK, n);
  const tail = await subtle.encrypt({ name: 'AES-CBC', iv: last }, k, FULL_PAD);
  chained.set(new Uint8Array(tail, 0, BLOCK), n);
  const plain = new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv: ZERO_IV }, k, chained));
  const p = new Uint32Array(plain.buffer, 0, n >> 2);
  const c = new Uint32Array(chained.buffer, 0, n >> 2);
  for (let i = 4; i < p.length; i++) p[i] ^= c[i - 4];
  return unpad(plain);
}

/** The two deciphering paths, by name (tests run both). */
export const decipherPaths = {
  webCrypto: async (text: string, key: string): Promise<string> => {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new Error('Web Crypto is not available');
    return decoder.decode(await ecbDecryptWebCrypto(subtle, key, base64ToBytes(text)));
  },
  noble: async (text: string, key: string): Promise<string> =>
    decoder.decode(ecb(keyBytes(key)).decrypt(base64ToBytes(text))),
};

/**
 * The plain text of a Base64 cipher text; rejects when it is no Base64, the
 * key is not 16 bytes or the padding is wrong. Web Crypto needs a secure
 * context; elsewhere @noble/ciphers deciphers.
 */
export function decryptedFun(text: string, key: string = settings.cipherKey): Promise<string> {
  return globalThis.crypto?.subtle
    ? decipherPaths.webCrypto(text, key)
    : decipherPaths.noble(text, key);
}

/** The Base64 cipher text of a value's text form (encode a map as JSON first). */
export function encryptedFun(value: unknown, key: string = settings.cipherKey): string {
  return bytesToBase64(ecb(keyBytes(key)).encrypt(encoder.encode(textForm(value))));
}
