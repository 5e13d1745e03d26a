/*
 * Defines the records, exceptions and binary codecs that the OCR channels exchange. When writing,
 * a codec puts out a type byte followed by the record's fields as a map; when reading, that byte
 * selects the record's `decode`, which checks the fields and rebuilds the object. A missing field
 * becomes null and a wrongly typed one throws `MalformedReplyError`, while deciding which nulls
 * are acceptable is left to the code that uses the record. The two codecs give byte 128 different
 * meanings, so a message must be read with the codec of its own channel.
 */
import { StandardMessageCodec, type ReadBuffer, type WriteBuffer } from '../platform/messageCodec';

/** An error the native side reports on a channel (or "channel-error" when none answers). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
  }
}

/** A reply or record that does not have the agreed form. */
export class MalformedReplyError extends Error {
  constructor(what: string) {
    super(`malformed reply: ${what}`);
    this.name = 'MalformedReplyError';
  }
}

type Fields = Map<unknown, unknown>;

function fieldsOf(v: unknown, record: string): Fields {
  if (v instanceof Map) return v;
  throw new MalformedReplyError(`${record} is not a map`);
}

/**
 * Treats an absent key and a null value alike, returning null for both. A present value must pass
 * the guard: `isSuccess` sent as the number 1 throws "InitResponseData.isSuccess has the wrong
 * type" instead of being coerced.
 */
function typed<T>(m: Fields, key: string, ok: (v: unknown) => v is T, record: string): T | null {
  const v = m.get(key);
  if (v === null || v === undefined) return null;
  if (!ok(v)) throw new MalformedReplyError(`${record}.${key} has the wrong type`);
  return v;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Accepts a whole number in either form, so error codes can arrive as bigint too. A value such as
 * 1.5 or NaN is refused.
 */
const isInt = (v: unknown): v is number | bigint =>
  typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));

export class InitWithAkSkRequestData {
  constructor(
    public ak: string | null = null,
    public sk: string | null = null,
  ) {}
  encode(): Fields {
    // Unset fields are still written, as null entries, and `decode` turns them back into null.
    return new Map<unknown, unknown>([
      ['ak', this.ak],
      ['sk', this.sk],
    ]);
  }
  static decode(v: unknown): InitWithAkSkRequestData {
    const m = fieldsOf(v, 'InitWithAkSkRequestData');
    return new InitWithAkSkRequestData(
      typed(m, 'ak', isString, 'InitWithAkSkRequestData'),
      typed(m, 'sk', isString, 'InitWithAkSkRequestData'),
    );
  }
}

export class OCRErrorResponseData {
  constructor(
    public errorCode: number | bigint | null = null,
    public errorMessage: string | null = null,
  ) {}
  encode(): Fields {
    return new Map<unknown, unknown>([
      ['errorCode', this.errorCode],
      ['errorMessage', this.errorMessage],
    ]);
  }
  static decode(v: unknown): OCRErrorResponseData {
    const m = fieldsOf(v, 'OCRErrorResponseData');
    return new OCRErrorResponseData(
      typed(m, 'errorCode', isInt, 'OCRErrorResponseData'),
      typed(m, 'errorMessage', isString, 'OCRErrorResponseData'),
    );
  }
}

export class InitResponseData {
  constructor(
    public isSuccess: boolean | null = null,
    public accessToken: string | null = null,
    public ocrError: OCRErrorResponseData | null = null,
  ) {}
  /**
   * The nested error is flattened to a plain map, without a type byte of its own. `decode` relies
   * on this: it hands the entry to `OCRErrorResponseData.decode`, which accepts a map and rejects
   * an already built record.
   */
  encode(): Fields {
    return new Map<unknown, unknown>([
      ['isSuccess', this.isSuccess],
      ['accessToken', this.accessToken],
      ['ocrError', this.ocrError ? this.ocrError.encode() : null],
    ]);
  }
  static decode(v: unknown): InitResponseData {
    const m = fieldsOf(v, 'InitResponseData');
    const err = m.get('ocrError');
    return new InitResponseData(
      typed(m, 'isSuccess', isBool, 'InitResponseData'),
      typed(m, 'accessToken', isString, 'InitResponseData'),
      err === null || err === undefined ? null : OCRErrorResponseData.decode(err),
    );
  }
}

/** The OCR service refused the keys. */
export class OCRError extends Error {
  constructor(
    readonly code: number | bigint,
    message: string,
  ) {
    super(message);
    this.name = 'OCRError';
  }
  static fromNativeResponse(data: OCRErrorResponseData): OCRError {
    // Compared with null rather than tested for truth, so a code of 0 or an empty message still
    // makes a valid `OCRError`.
    if (data.errorCode === null || data.errorMessage === null)
      throw new MalformedReplyError('OCRErrorResponseData lacks a field');
    return new OCRError(data.errorCode, data.errorMessage);
  }
}

/** The host channel's codec: the three records as type bytes 128, 129 and 130. */
export class OcrHostApiCodec extends StandardMessageCodec {
  override writeValue(b: WriteBuffer, v: unknown): void {
    // The type byte has to come before the fields, because the reader picks the decoder by it. The
    // map then follows as an ordinary value of the base codec.
    const tagged = (tag: number, fields: Fields) => {
      b.putUint8(tag);
      super.writeValue(b, fields);
    };
    if (v instanceof InitResponseData) tagged(128, v.encode());
    else if (v instanceof InitWithAkSkRequestData) tagged(129, v.encode());
    else if (v instanceof OCRErrorResponseData) tagged(130, v.encode());
    else super.writeValue(b, v);
  }
  override readValueOfType(type: number, r: ReadBuffer): unknown {
    // The type byte is already consumed at this point, so `readValue` takes the field map behind
    // it. These numbers must match those in `writeValue`; other types go to the base codec.
    switch (type) {
      case 128:
        return InitResponseData.decode(this.readValue(r));
      case 129:
        return InitWithAkSkRequestData.decode(this.readValue(r));
      case 130:
        return OCRErrorResponseData.decode(this.readValue(r));
      default:
        return super.readValueOfType(type, r);
    }
  }
}

/** The listener channels' codec: the error record as type byte 128. */
export class RecognizeListenerApiCodec extends StandardMessageCodec {
  override writeValue(b: WriteBuffer, v: unknown): void {
    // Byte 128 marks the error record here, whereas the host codec uses 130 for it and 128 for
    // `InitResponseData`.
    if (v instanceof OCRErrorResponseData) {
      b.putUint8(128);
      super.writeValue(b, v.encode());
    } else super.writeValue(b, v);
  }
  override readValueOfType(type: number, r: ReadBuffer): unknown {
    return type === 128
      ? OCRErrorResponseData.decode(this.readValue(r))
      : super.readValueOfType(type, r);
  }
}
