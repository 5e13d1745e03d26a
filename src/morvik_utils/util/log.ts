/** Keys whose values never reach a log record in the clear. */
const SECRET_KEYS = new Set([
  'authorization',
  'token',
  'protoken',
  'access_token',
  'accesstoken',
  'password',
  'oldpass',
  'newpass',
  'account',
  'code',
  'cardno',
  'bankcard',
  'cardnumber',
]);

const MASK = '******';

/** A bank-card record (the form's body, a row of the card list): its holder fields are secret too. */
const CARD_KEYS = new Set(['accountname', 'accountaddress', 'name', 'mobile']);
const isCard = (o: Record<string, unknown>) => 'accountName' in o && 'account' in o;

/** The envelope's expired-login codes are not secrets. */
function isEnvelopeCode(key: string, v: unknown): boolean {
  return key === 'code' && (v === '50000' || v === '40000' || v === 50000 || v === 40000);
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of a value with every secret masked: secret keys, bearer tokens, JWT-like texts. */
export function mask(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
  if (value && typeof value === 'object') {
    if (value instanceof Date) return value;
    const out: Record<string, unknown> = {};
    const card = isCard(value as Record<string, unknown>);
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      const secret =
        (isSecretKey(k) || (card && CARD_KEYS.has(k.toLowerCase()))) &&
        v !== null &&
        v !== undefined &&
        v !== '' &&
        !isEnvelopeCode(k, v);
      out[k] = secret ? MASK : mask(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Masks secrets inside a free text: bearer tokens, JWTs and "key=value" or "key":"value" pairs of secret keys. */
export function maskText(text: string): string {
  return text
    .replace(/(Bearer\s+)[^\s"',}]+/gi, `$1${MASK}`)
    .replace(/eyJ[\w-]{5,}\.[\w-]{5,}\.[\w-]*/g, MASK)
    .replace(
      /("?(?:token|proToken|passWord|password|oldPass|newPass|account|Authorization)"?\s*[:=]\s*)("[^"]*"|[^\s,&}]+)/gi,
      (_m, k: string, v: string) => `${k}${v.startsWith('"') ? `"${MASK}"` : MASK}`,
    );
}

export interface LogRecord {
  message: string;
  name: string;
  error: string;
}

type Sink = (r: LogRecord) => void;

const consoleSink: Sink = (r) => {
  console.log(`[${r.name}]`, r.error);
};
const silent: Sink = () => {};
/** Production builds log nothing to the console. */
const defaultSink: Sink = import.meta.env.PROD ? silent : consoleSink;

let sink: Sink = defaultSink;

/** Replaces where log records go (tests capture them); returns the previous sink. */
export function setLogSink(next: Sink | null): Sink {
  const prev = sink;
  sink = next ?? defaultSink;
  return prev;
}

/** False when records go nowhere, so callers can skip building them. */
export function isLogging(): boolean {
  return sink !== silent;
}

/** Writes one masked record; every log path of the app ends here. */
export function writeLog(name: string, error: string): void {
  if (sink === silent) return;
  sink({ message: '', name: maskText(name), error: maskText(error) });
}

/** Text form of a value for a log record. */
export function textOf(value: unknown): string {
  if (value === undefined) return 'null';
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(mask(value), (_k, v) => (typeof v === 'bigint' ? v.toString() : v));
  } catch {
    return String(value);
  }
}
