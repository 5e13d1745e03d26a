import { CHANNEL_PREFIX } from './channels';
import {
  LocalMessenger,
  StandardMessageCodec,
  type ReadBuffer,
  type WriteBuffer,
} from './messageCodec';

/** A record on the wire: its type byte and its fields. */
class Tagged {
  constructor(
    readonly tag: number,
    readonly fields: Map<unknown, unknown>,
  ) {}
}

/** The native side's view of the host codec: records stay tagged maps. */
class NativeHostCodec extends StandardMessageCodec {
  override writeValue(b: WriteBuffer, v: unknown) {
    if (v instanceof Tagged) {
      b.putUint8(v.tag);
      super.writeValue(b, v.fields);
    } else super.writeValue(b, v);
  }
  override readValueOfType(type: number, r: ReadBuffer): unknown {
    if (type >= 128 && type <= 130)
      return new Tagged(type, this.readValue(r) as Map<unknown, unknown>);
    return super.readValueOfType(type, r);
  }
}

const AK = /^[A-Za-z0-9]{24}$/;
const SK = /^[A-Za-z0-9]{32}$/;

/** The stand-in's token for a key pair (not a secret: it only proves the keys had the right form). */
export function standInToken(ak: string): string {
  return `24.standin${ak.slice(0, 6)}.2592000.ocr`;
}

/**
 * Plays the native side of the OCR channel: keys of the right form (24 and
 * 32 letters and digits) get a token, others the SDK's refusal.
 */
export function ocrStandInMessenger(): LocalMessenger {
  const m = new LocalMessenger();
  const codec = new NativeHostCodec();
  m.handleOnNative(`${CHANNEL_PREFIX}OcrHostApi.initAccessTokenWithAkSk`, async (message) => {
    const args = codec.decodeMessage(message);
    const req = Array.isArray(args) && args[0] instanceof Tagged ? args[0].fields : new Map();
    const ak = req.get('ak');
    const sk = req.get('sk');
    const ok = typeof ak === 'string' && typeof sk === 'string' && AK.test(ak) && SK.test(sk);
    const result = ok
      ? new Map<unknown, unknown>([
          ['isSuccess', true],
          ['accessToken', standInToken(ak)],
          ['ocrError', null],
        ])
      : new Map<unknown, unknown>([
          ['isSuccess', false],
          ['accessToken', null],
          [
            'ocrError',
            new Map<unknown, unknown>([
              ['errorCode', 283501],
              ['errorMessage', 'the API key or secret key is not valid'],
            ]),
          ],
        ]);
    return codec.encodeMessage(new Map([['result', new Tagged(128, result)]]));
  });
  return m;
}
