// The platform channels' standard message encoding: a type byte, then the
// value. Sizes take one byte below 254, else 254 and two bytes, else 255 and
// four bytes; floating values and typed lists are aligned to their element
// size from the start of the message; everything is little-endian.

const NULL = 0;
/**
 * These bytes are the wire format, so both ends must agree on them; changing one makes existing
 * messages unreadable.
 */
const TRUE = 1;
const FALSE = 2;
const INT32 = 3;
const INT64 = 4;
/**
 * Byte 5 is not handled here, so reading it throws as an unknown type.
 */
const FLOAT64 = 6;
const STRING = 7;
const UINT8_LIST = 8;
const INT32_LIST = 9;
const INT64_LIST = 10;
const FLOAT64_LIST = 11;
const LIST = 12;
const MAP = 13;
const FLOAT32_LIST = 14;

/**
 * The range a signed 64-bit field can hold; `writeValue` checks big integers against it.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A growing byte buffer written through a DataView. */
export class WriteBuffer {
  /**
   * The array is the capacity and `length` the part in use. The view must cover the same buffer,
   * so both are replaced together.
   */
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  /**
   * Claims `n` bytes and returns where they start. Growth doubles the capacity until the bytes
   * fit: 200 more after 60 of 64 need 260, so it goes through 128 and 256 to 512. Callers must
   * reserve before they touch `bytes` or `view`, since both may be replaced here.
   */
  private reserve(n: number): number {
    const at = this.length;
    if (at + n > this.bytes.length) {
      let size = this.bytes.length * 2;
      while (size < at + n) size *= 2;
      const next = new Uint8Array(size);
      next.set(this.bytes.subarray(0, at));
      this.bytes = next;
      this.view = new DataView(next.buffer);
    }
    this.length += n;
    return at;
  }
  putUint8(v: number) {
    const at = this.reserve(1);
    this.view.setUint8(at, v);
  }
  putUint16(v: number) {
    const at = this.reserve(2);
    this.view.setUint16(at, v, true);
  }
  putUint32(v: number) {
    const at = this.reserve(4);
    this.view.setUint32(at, v, true);
  }
  putInt32(v: number) {
    const at = this.reserve(4);
    this.view.setInt32(at, v, true);
  }
  /**
   * Not aligned, unlike a float. `setBigInt64` wraps values that do not fit, so the range must be
   * checked by the caller.
   */
  putInt64(v: bigint) {
    const at = this.reserve(8);
    this.view.setBigInt64(at, v, true);
  }
  putFloat64(v: number) {
    this.alignTo(8);
    const at = this.reserve(8);
    this.view.setFloat64(at, v, true);
  }
  putBytes(b: Uint8Array) {
    const at = this.reserve(b.length);
    this.bytes.set(b, at);
  }
  alignTo(n: number) {
    // The outer remainder turns a full step into none: at length 5 with `n` 8 the padding is 3, at
    // length 8 it is 0.
    const pad = (n - (this.length % n)) % n;
    for (let i = 0; i < pad; i++) this.putUint8(0);
  }
  done(): Uint8Array {
    // Copies the used part, so the result has no spare capacity and later writes do not change it.
    return this.bytes.slice(0, this.length);
  }
}

/** Reads a message front to back; reading past its end throws. */
export class ReadBuffer {
  private view: DataView;
  private at = 0;
  constructor(private readonly bytes: Uint8Array) {
    // The message may be a window into a larger buffer, so the view needs its offset and length.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  get hasRemaining(): boolean {
    return this.at < this.bytes.length;
  }
  /**
   * Advances past `n` bytes and returns their start. The check comes first, so a failed read
   * leaves the position where it was.
   */
  private take(n: number): number {
    if (this.at + n > this.bytes.length) throw new RangeError('message too short');
    const at = this.at;
    this.at += n;
    return at;
  }
  getUint8() {
    return this.view.getUint8(this.take(1));
  }
  getUint16() {
    return this.view.getUint16(this.take(2), true);
  }
  getUint32() {
    return this.view.getUint32(this.take(4), true);
  }
  getInt32() {
    return this.view.getInt32(this.take(4), true);
  }
  getInt64() {
    return this.view.getBigInt64(this.take(8), true);
  }
  getFloat64() {
    // Skips the padding that `putFloat64` wrote; the two must align alike or every later value
    // shifts.
    this.alignTo(8);
    return this.view.getFloat64(this.take(8), true);
  }
  getBytes(n: number): Uint8Array {
    const at = this.take(n);
    // The copy starts at offset 0 of its own buffer, which lets the list types below be built
    // directly over `bytes.buffer`.
    return this.bytes.slice(at, at + n);
  }
  /**
   * Counts from the start of the message, as the writer does. The skipped bytes are not inspected,
   * but they must exist.
   */
  alignTo(n: number) {
    const pad = (n - (this.at % n)) % n;
    this.take(pad);
  }
}

/** A 64-bit integer as a number where that is exact, else as a bigint. */
const int64Value = (v: bigint): number | bigint =>
  v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;

/**
 * Nested values go through `this.writeValue` and `this.readValue`, so a subclass that adds types
 * by overriding `writeValue` and `readValueOfType` has them handled at any depth.
 */
export class StandardMessageCodec {
  encodeMessage(message: unknown): Uint8Array | null {
    // A null message is no bytes at all; null inside a list or map is written as a type byte
    // instead.
    if (message === null || message === undefined) return null;
    const b = new WriteBuffer();
    this.writeValue(b, message);
    return b.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null || message.length === 0) return null;
    const r = new ReadBuffer(message);
    const v = this.readValue(r);
    // Bytes left over after one whole value mean the two ends disagree about the format.
    if (r.hasRemaining) throw new RangeError('message corrupted');
    return v;
  }

  /**
   * 253 is one byte; 300 is 254, 44, 1; 65536 is 255 and four bytes. The values 254 and 255 are
   * markers, so a size of 254 already needs the longer form.
   */
  writeSize(b: WriteBuffer, n: number) {
    if (n < 254) b.putUint8(n);
    else if (n <= 0xffff) {
      b.putUint8(254);
      b.putUint16(n);
    } else {
      b.putUint8(255);
      b.putUint32(n);
    }
  }

  readSize(r: ReadBuffer): number {
    const n = r.getUint8();
    return n < 254 ? n : n === 254 ? r.getUint16() : r.getUint32();
  }

  /**
   * Picks the type byte from the value's runtime type and recurses into lists and maps. The value
   * must not contain itself, or the recursion does not end.
   */
  writeValue(b: WriteBuffer, v: unknown): void {
    if (v === null || v === undefined) b.putUint8(NULL);
    else if (v === true) b.putUint8(TRUE);
    else if (v === false) b.putUint8(FALSE);
    else if (typeof v === 'bigint') {
      if (v < INT64_MIN || v > INT64_MAX) throw new RangeError('integer beyond 64 bits');
      // Small big integers take the short form, so they come back as plain numbers.
      if (v >= -(2n ** 31n) && v < 2n ** 31n) {
        b.putUint8(INT32);
        b.putInt32(Number(v));
      } else {
        b.putUint8(INT64);
        b.putInt64(v);
      }
    } else if (typeof v === 'number') {
      // A number without a fraction is sent as an integer: 2.0 arrives as the integer 2, and
      // negative zero loses its sign.
      if (Number.isInteger(v) && v >= -(2 ** 31) && v < 2 ** 31) {
        b.putUint8(INT32);
        b.putInt32(v);
      } else if (Number.isSafeInteger(v)) {
        // Whole numbers that need more than 32 bits but are still exact. From 2 ** 53 on they fall
        // through to the float form.
        b.putUint8(INT64);
        b.putInt64(BigInt(v));
      } else {
        b.putUint8(FLOAT64);
        b.putFloat64(v);
      }
    } else if (typeof v === 'string') {
      const bytes = new TextEncoder().encode(v);
      b.putUint8(STRING);
      // The size counts UTF-8 bytes, not characters: 狮山 has a size of 6.
      this.writeSize(b, bytes.length);
      b.putBytes(bytes);
    } else if (v instanceof Uint8Array) {
      b.putUint8(UINT8_LIST);
      this.writeSize(b, v.length);
      b.putBytes(v);
    } else if (v instanceof Int32Array || v instanceof Float32Array) {
      b.putUint8(v instanceof Int32Array ? INT32_LIST : FLOAT32_LIST);
      this.writeSize(b, v.length);
      b.alignTo(4);
      // Only the array's own window of its buffer is copied, byte for byte. The elements keep the
      // machine's byte order, which must therefore be little-endian.
      b.putBytes(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
    } else if (v instanceof BigInt64Array || v instanceof Float64Array) {
      b.putUint8(v instanceof BigInt64Array ? INT64_LIST : FLOAT64_LIST);
      this.writeSize(b, v.length);
      b.alignTo(8);
      b.putBytes(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
    } else if (Array.isArray(v)) {
      b.putUint8(LIST);
      this.writeSize(b, v.length);
      for (const x of v) this.writeValue(b, x);
    } else if (v instanceof Map) {
      b.putUint8(MAP);
      this.writeSize(b, v.size);
      for (const [k, x] of v) {
        this.writeValue(b, k);
        this.writeValue(b, x);
      }
    } else if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      // A plain object is written as a map with string keys and comes back as a `Map`. Objects
      // with any other prototype are refused.
      const entries = Object.entries(v);
      b.putUint8(MAP);
      this.writeSize(b, entries.length);
      for (const [k, x] of entries) {
        this.writeValue(b, k);
        this.writeValue(b, x);
      }
    } else throw new TypeError(`not a standard value: ${Object.prototype.toString.call(v)}`);
  }

  readValue(r: ReadBuffer): unknown {
    return this.readValueOfType(r.getUint8(), r);
  }

  /**
   * Expects the type byte to be consumed already; a subclass can catch its own types here and pass
   * the rest on.
   */
  readValueOfType(type: number, r: ReadBuffer): unknown {
    switch (type) {
      case NULL:
        return null;
      case TRUE:
        return true;
      case FALSE:
        return false;
      case INT32:
        return r.getInt32();
      case INT64:
        // Comes back as a number or a bigint depending on its size, so callers must expect both.
        return int64Value(r.getInt64());
      case FLOAT64:
        return r.getFloat64();
      case STRING:
        // With `fatal`, malformed UTF-8 throws instead of turning into replacement characters.
        return new TextDecoder('utf-8', { fatal: true }).decode(r.getBytes(this.readSize(r)));
      case UINT8_LIST:
        return r.getBytes(this.readSize(r));
      case INT32_LIST:
      case FLOAT32_LIST: {
        const n = this.readSize(r);
        r.alignTo(4);
        const bytes = r.getBytes(n * 4);
        return type === INT32_LIST ? new Int32Array(bytes.buffer) : new Float32Array(bytes.buffer);
      }
      case INT64_LIST:
      case FLOAT64_LIST: {
        const n = this.readSize(r);
        // The padding follows the size. In a message that is just a float list, type and size fill
        // bytes 0 and 1, six bytes are skipped and the elements start at 8.
        r.alignTo(8);
        const bytes = r.getBytes(n * 8);
        return type === INT64_LIST
          ? new BigInt64Array(bytes.buffer)
          : new Float64Array(bytes.buffer);
      }
      case LIST: {
        const n = this.readSize(r);
        const out: unknown[] = [];
        // Every element takes at least one byte, so a size larger than the message ends in a
        // `RangeError`.
        for (let i = 0; i < n; i++) out.push(this.readValue(r));
        return out;
      }
      case MAP: {
        const n = this.readSize(r);
        const out = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.readValue(r);
          // If a primitive key occurs twice, the later value wins.
          out.set(k, this.readValue(r));
        }
        return out;
      }
      default:
        throw new RangeError(`unknown type byte ${type}`);
    }
  }
}

/** A message channel's bytes-level transport to the native side. */
export interface BinaryMessenger {
  /** Resolves to the reply, or null when nothing answers on the channel. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Handles messages sent from the native side; null removes the handler. */
  setMessageHandler(
    channel: string,
    handler: ((message: Uint8Array | null) => Promise<Uint8Array | null>) | null,
  ): void;
}

/**
 * Both ends of the channels in one place: what the app sends reaches the
 * handlers that the native side (or its stand-in) registered under `native`.
 */
export class LocalMessenger implements BinaryMessenger {
  /**
   * One table per direction, so the same channel name can have a handler on each side without a
   * clash.
   */
  private readonly appHandlers = new Map<
    string,
    (message: Uint8Array | null) => Promise<Uint8Array | null>
  >();
  private readonly nativeHandlers = new Map<
    string,
    (message: Uint8Array | null) => Promise<Uint8Array | null>
  >();
  /** Every channel the app has sent on, in order. */
  readonly sent: string[] = [];

  async send(channel: string, message: Uint8Array | null) {
    // Recorded before the lookup, so sends that nobody answers are listed too.
    this.sent.push(channel);
    const h = this.nativeHandlers.get(channel);
    // As the method is async, a handler that throws rejects the promise rather than throwing at
    // the caller.
    return h ? h(message) : null;
  }
  setMessageHandler(
    channel: string,
    handler: ((message: Uint8Array | null) => Promise<Uint8Array | null>) | null,
  ) {
    // A channel has one handler; setting another replaces it.
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }
  /** The native side answers on `channel`. */
  handleOnNative(
    channel: string,
    handler: ((message: Uint8Array | null) => Promise<Uint8Array | null>) | null,
  ) {
    if (handler) this.nativeHandlers.set(channel, handler);
    else this.nativeHandlers.delete(channel);
  }
  /** The native side sends to the app; null when no handler is set. */
  async sendFromNative(channel: string, message: Uint8Array | null) {
    const h = this.appHandlers.get(channel);
    return h ? h(message) : null;
  }
  hasAppHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }
}
