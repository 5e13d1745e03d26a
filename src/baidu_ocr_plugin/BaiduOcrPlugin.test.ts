/*
 * Tests the OCR channel from the bytes upwards: first the standard codec, then the records that
 * the two channel codecs tag with a type byte, and last the plugin call that sends the keys and
 * reads the token. A `LocalMessenger` plays the native side, so a test can answer with any bytes,
 * broken ones included. The codecs are shared by all tests, while the plugin keeps static state
 * that has to be reset before each of its tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CHANNEL_PREFIX } from '../platform/channels';
import { LocalMessenger, StandardMessageCodec } from '../platform/messageCodec';
import { ocrStandInMessenger } from '../platform/ocrStandIn';
import { BaiduOcrPlugin, CHANNEL_ERROR, OcrHostApi, RecognizeListenerApi } from './BaiduOcrPlugin';
import {
  InitResponseData,
  InitWithAkSkRequestData,
  MalformedReplyError,
  OcrHostApiCodec,
  OCRError,
  OCRErrorResponseData,
  PlatformException,
  RecognizeListenerApiCodec,
} from './messages';

const std = new StandardMessageCodec();
const host = new OcrHostApiCodec();
const listener = new RecognizeListenerApiCodec();
const hex = (b: Uint8Array | null) => Buffer.from(b ?? []).toString('hex');
const HOST_CHANNEL = `${CHANNEL_PREFIX}OcrHostApi.initAccessTokenWithAkSk`;
/**
 * 24 and 32 characters, a form that `ocrStandInMessenger` accepts; the last test of the file
 * breaks one key at a time.
 */
const AK = 'A'.repeat(24);
const SK = 'b1'.repeat(16);

describe('standard message codec', () => {
  // The values cross the format's size limits: 2^40 no longer fits an int32, 2^62 + 3 needs a
  // bigint to stay exact, and 70000 characters exceed what a two-byte length can hold.
  it.each([
    ['null', null],
    ['true', true],
    ['false', false],
    ['int32', -7],
    ['int64', 2 ** 40],
    ['int64 beyond 2^53, exact', 2n ** 62n + 3n],
    ['float64', 116.4],
    ['text', '营业执照 ok'],
    ['long text', 'x'.repeat(70000)],
    ['bytes', new Uint8Array([0, 1, 255])],
    ['int32 list', new Int32Array([1, -2])],
    ['int64 list', new BigInt64Array([2n ** 60n])],
    ['float64 list', new Float64Array([0.5, -1.25])],
    ['float32 list', new Float32Array([0.5])],
    ['list', [1, 'a', null, [true]]],
    [
      'map',
      new Map<unknown, unknown>([
        ['k', 1],
        [2, new Map([['n', 0.25]])],
      ]),
    ],
  ])('round trip: %s', (_n, v) => {
    expect(std.decodeMessage(std.encodeMessage(v))).toEqual(v);
  });

  // Numbers are little-endian after their type byte, so 7 is 03 then 07000000. A length of 254 no
  // longer fits the one-byte form: fe announces two length bytes, fe00. In the list, 0c 01 06
  // fills offsets 0 to 2, so five zero bytes bring the float to offset 8.
  it.each([
    ['int32 7', 7, '0307000000'],
    ['int64 2^32', 2 ** 32, '040000000001000000'],
    // A float after the type byte is padded to the next multiple of 8.
    ['float64 at 1', 1.5, '0600000000000000000000000000f83f'],
    ['short text', 'ab', '07026162'],
    ['size 254 prefix', 'x'.repeat(254), '07fefe00' + '78'.repeat(254)],
    ['list of a float', [1.5], '0c0106' + '0000000000' + '000000000000f83f'],
  ])('bytes of %s', (_n, v, want) => {
    expect(hex(std.encodeMessage(v))).toBe(want);
  });

  it('a float nested deeper is aligned from the message start', () => {
    // map(1) "a" -> 1.5: 0d 01 07 01 61 06 | 2 padding | 8 bytes
    expect(hex(std.encodeMessage({ a: 1.5 }))).toBe('0d0107016106' + '0000' + '000000000000f83f');
  });
});

describe('the records and their codecs', () => {
  const err = new OCRErrorResponseData(283501, 'bad key');
  // Each record travels inside a list, as call arguments do. The code 2^63 − 1 is the largest
  // signed 64-bit value and survives only as a bigint.
  it.each([
    ['InitWithAkSkRequestData', new InitWithAkSkRequestData('ak', 'sk')],
    ['InitResponseData with a token', new InitResponseData(true, 'tok', null)],
    ['InitResponseData with an error', new InitResponseData(false, null, err)],
    ['OCRErrorResponseData with a 64-bit code', new OCRErrorResponseData(2n ** 63n - 1n, 'x')],
    ['a record with absent fields', new InitResponseData()],
  ])('host codec round trip: %s', (_n, r) => {
    expect(host.decodeMessage(host.encodeMessage([r]))).toEqual([r]);
  });

  // Type bytes have a meaning only within one codec, so a message must be decoded with the codec
  // of the channel it came on.
  it('type 128 is InitResponseData on the host channel and OCRErrorResponseData on the listener', () => {
    const bytes = listener.encodeMessage(err)!;
    expect(bytes[0]).toBe(128);
    expect(listener.decodeMessage(bytes)).toEqual(err);
    const onHost = host.encodeMessage(new InitResponseData(true, 't'))!;
    expect(onHost[0]).toBe(128);
    expect(host.decodeMessage(onHost)).toBeInstanceOf(InitResponseData);
    expect([
      host.encodeMessage(new InitWithAkSkRequestData())![0],
      host.encodeMessage(err)![0],
    ]).toEqual([129, 130]);
  });

  it('the error inside InitResponseData is a plain map without a type byte of its own', () => {
    const bytes = host.encodeMessage(new InitResponseData(false, null, err))!;
    expect(bytes[0]).toBe(128);
    // Without its type byte the record is an ordinary map. Cutting that byte shifts every offset
    // by one, which matters only for padded values such as floats, and this record has none.
    const plain = std.decodeMessage(bytes.slice(1)) as Map<string, unknown>;
    expect([...plain.keys()]).toEqual(['isSuccess', 'accessToken', 'ocrError']);
    expect(plain.get('ocrError')).toEqual(
      new Map<string, unknown>([
        ['errorCode', 283501],
        ['errorMessage', 'bad key'],
      ]),
    );
    // The search is conclusive because no other byte here is 130: the code 283501 is written as 6d
    // 53 04 00 and the texts are ASCII.
    expect(bytes.includes(130)).toBe(false);
  });

  it('a value of the wrong type under a key fails the decode', () => {
    // Byte 128 selects `InitResponseData`, whose `isSuccess` must be a boolean, so the text 'yes'
    // is rejected while decoding.
    const bad = new Uint8Array([128, ...std.encodeMessage({ isSuccess: 'yes' })!]);
    expect(() => host.decodeMessage(bad)).toThrow(MalformedReplyError);
  });
});

/** A native side that answers with `reply` (encoded with the standard codec plus tagged records). */
function nativeReplying(reply: (m: LocalMessenger) => Uint8Array | null) {
  const m = new LocalMessenger();
  m.handleOnNative(HOST_CHANNEL, async () => reply(m));
  return m;
}
/**
 * The host codec is needed here, as the standard one has no type bytes for the records inside the
 * map.
 */
const envelope = (v: unknown) => host.encodeMessage(v);

describe('BaiduOcrPlugin.initAccessTokenWithAkSk', () => {
  // The messenger, the keys and the listener registration would otherwise carry over from the
  // previous test.
  beforeEach(() => BaiduOcrPlugin.reset());
  const use = (m: LocalMessenger, keys = { apiKey: AK, secretKey: SK }) =>
    BaiduOcrPlugin.configure(
      () => m,
      () => keys,
    );
  // Turns success and each kind of failure into a plain array, so one `toEqual` covers both and a
  // rejection doesn't end the test.
  const outcome = (p: Promise<string>) =>
    p.then(
      (t) => ['token', t],
      (e: unknown) => [
        e instanceof OCRError
          ? `OCRError ${e.code} ${e.message}`
          : e instanceof PlatformException
            ? `PlatformException ${e.code} ${e.message}`
            : e instanceof MalformedReplyError
              ? 'malformed'
              : `other ${String(e)}`,
      ],
    );

  // A usable reply is a map with either "result" or "error". Success needs a token, a refusal
  // needs an `ocrError` with code and message, and an error needs a code; otherwise the call fails
  // as malformed. The bytes 13, 2 announce a map of two entries and then stop. A null reply is
  // different: nobody answered, which counts as a channel error.
  it.each([
    [
      'success',
      envelope(new Map([['result', new InitResponseData(true, 'tok')]])),
      ['token', 'tok'],
    ],
    [
      'keys refused',
      envelope(
        new Map([['result', new InitResponseData(false, null, new OCRErrorResponseData(7, 'no'))]]),
      ),
      ['OCRError 7 no'],
    ],
    [
      'refused without ocrError',
      envelope(new Map([['result', new InitResponseData(false)]])),
      ['malformed'],
    ],
    [
      'ocrError without its message',
      envelope(
        new Map([['result', new InitResponseData(false, null, new OCRErrorResponseData(7))]]),
      ),
      ['malformed'],
    ],
    [
      'success without a token',
      envelope(new Map([['result', new InitResponseData(true)]])),
      ['malformed'],
    ],
    ['no isSuccess', envelope(new Map([['result', new InitResponseData()]])), ['malformed']],
    ['result null', envelope(new Map([['result', null]])), ['malformed']],
    ['not a map', envelope([1]), ['malformed']],
    ['cut short', new Uint8Array([13, 2]), ['malformed']],
    [
      'error reply',
      envelope(
        new Map([
          [
            'error',
            new Map<string, unknown>([
              ['code', 'E1'],
              ['message', 'down'],
              ['details', 3],
            ]),
          ],
        ]),
      ),
      ['PlatformException E1 down'],
    ],
    [
      'error reply without a code',
      envelope(new Map([['error', new Map([['message', 'x']])]])),
      ['malformed'],
    ],
    [
      'no reply',
      null,
      [`PlatformException ${CHANNEL_ERROR} Unable to establish connection on channel.`],
    ],
  ])('%s', async (_n, reply, want) => {
    use(nativeReplying(() => reply));
    expect(await outcome(BaiduOcrPlugin.initAccessTokenWithAkSk())).toEqual(want);
  });

  // The host API passes the null on, and it is the plugin that turns it into a malformed reply, as
  // the "result null" case shows.
  it('a null result reaches the host API as none', async () => {
    const api = new OcrHostApi(nativeReplying(() => envelope(new Map([['result', null]]))));
    expect(await api.initAccessTokenWithAkSk(new InitWithAkSkRequestData())).toBeNull();
  });

  it('sends the configured keys as one request record on the prefixed channel', async () => {
    let got: unknown = null;
    const m = new LocalMessenger();
    // The handler decodes the raw message itself, so the test sees what crossed the channel and
    // not what the plugin meant to send.
    m.handleOnNative(HOST_CHANNEL, async (msg) => {
      got = host.decodeMessage(msg);
      return envelope(new Map([['result', new InitResponseData(true, 't')]]));
    });
    use(m);
    await BaiduOcrPlugin.initAccessTokenWithAkSk();
    expect(got).toEqual([new InitWithAkSkRequestData(AK, SK)]);
  });

  it('the first use registers the three listener channels once; their messages are dropped', async () => {
    const m = nativeReplying(() =>
      envelope(new Map([['result', new InitResponseData(true, 't')]])),
    );
    use(m);
    await BaiduOcrPlugin.initAccessTokenWithAkSk();
    await BaiduOcrPlugin.initAccessTokenWithAkSk();
    const names = ['onReceivedStart', 'onReceivedResult', 'onReceivedError'].map(
      (n) => `${CHANNEL_PREFIX}RecognizeListenerApi.${n}`,
    );
    expect(names.map((n) => m.hasAppHandler(n))).toEqual([true, true, true]);
    // The record is wrapped in a list and encoded with the listener's own codec, the form a native
    // listener call has.
    const msg = RecognizeListenerApi.codec.encodeMessage([new OCRErrorResponseData(1, 'x')]);
    expect(await m.sendFromNative(names[2], msg)).toBeNull();
  });

  // Each bad row breaks one rule: 23 characters is one short of the API key's 24, and the dashes
  // have the right length of 32 but the wrong characters.
  it.each([
    ['keys of the right form', { apiKey: AK, secretKey: SK }, 'token'],
    ['a short API key', { apiKey: 'A'.repeat(23), secretKey: SK }, 'OCRError'],
    ['a secret key with a dash', { apiKey: AK, secretKey: '-'.repeat(32) }, 'OCRError'],
  ])('the stand-in native side: %s', async (_n, keys, want) => {
    use(ocrStandInMessenger(), keys);
    const [first] = await outcome(BaiduOcrPlugin.initAccessTokenWithAkSk());
    // Keeps only the first word, so the refusal's code and message are left open.
    expect(String(first).split(' ')[0]).toBe(want);
  });
});
