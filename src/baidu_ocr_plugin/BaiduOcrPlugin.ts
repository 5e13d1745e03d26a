/*
 * Obtains an OCR access token by asking the platform's native side over a binary message channel,
 * and registers three channels on which that side can report recognition events. A token request
 * first builds the shared plug-in, which sets up the listener channels, then reads the keys, sends
 * them through the host call and turns the reply record into a token or an exception. Refused keys
 * end as `OCRError`, errors reported by the channel as `PlatformException`, and replies of another
 * form as `MalformedReplyError`. The shared objects are static and built at first use, so
 * `configure` has to run before the first token request to affect them.
 */
import { settings } from '../morvik_utils/config/settings';
import { platform } from '../platform';
import { CHANNEL_PREFIX } from '../platform/channels';
import type { BinaryMessenger } from '../platform/messageCodec';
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

export const CHANNEL_ERROR = 'channel-error';
const NO_CONNECTION = 'Unable to establish connection on channel.';

/** The system's side of the one host call. */
export class OcrHostApi {
  static readonly codec = new OcrHostApiCodec();
  constructor(private readonly messenger: BinaryMessenger) {}

  async initAccessTokenWithAkSk(
    request: InitWithAkSkRequestData,
  ): Promise<InitResponseData | null> {
    const codec = OcrHostApi.codec;
    const reply = await this.messenger.send(
      `${CHANNEL_PREFIX}OcrHostApi.initAccessTokenWithAkSk`,
      codec.encodeMessage([request]),
    );
    // A null reply means that no answer came back on the channel. It differs from an answered call
    // whose result is null, which returns null further down.
    if (reply === null) throw new PlatformException(CHANNEL_ERROR, NO_CONNECTION);
    let map: unknown;
    try {
      map = codec.decodeMessage(reply);
    } catch (e) {
      // The record decoders already throw this type with the record and field named, so it passes
      // through unwrapped. Other decoding failures are converted to it, which leaves callers one
      // type to handle.
      if (e instanceof MalformedReplyError) throw e;
      throw new MalformedReplyError(String(e));
    }
    if (!(map instanceof Map)) throw new MalformedReplyError('the reply is not a map');
    const error = map.get('error');
    // The error entry is looked at before the result, so a reply that carries both is thrown as an
    // error. For example, an error map with just the code "x" gives a `PlatformException` with
    // code "x", an empty message and null details.
    if (error !== null && error !== undefined) {
      if (!(error instanceof Map)) throw new MalformedReplyError('error is not a map');
      const code = error.get('code');
      const message = error.get('message');
      if (typeof code !== 'string') throw new MalformedReplyError('error without a code');
      if (message !== null && message !== undefined && typeof message !== 'string')
        throw new MalformedReplyError('error message is not a text');
      throw new PlatformException(code, message ?? null, error.get('details') ?? null);
    }
    const result = map.get('result');
    if (result === null || result === undefined) return null;
    // The codec has already built the record from its type byte, so a plain map with the same keys
    // is rejected here.
    if (!(result instanceof InitResponseData))
      throw new MalformedReplyError('result is not an InitResponseData');
    return result;
  }
}

/** What a recognition on the native side reports; this system installs no handler. */
export interface RecognizeCallbackHandler {
  onReceivedStart(image: Uint8Array): void;
  onReceivedResult(result: string): void;
  onReceivedError(error: OCRErrorResponseData): void;
}

export class RecognizeListenerImpl {
  callbackHandler: RecognizeCallbackHandler | null = null;
}

export const RecognizeListenerApi = {
  codec: new RecognizeListenerApiCodec(),
  /** Registers the three listener channels; a message goes to the handler when one is set. */
  setup(messenger: BinaryMessenger, impl: RecognizeListenerImpl): void {
    const codec = RecognizeListenerApi.codec;
    // The type parameter ties the guard to the delivery: a handler method receives a value that
    // its own guard has accepted.
    const on = <T>(
      method: string,
      is: (v: unknown) => v is T,
      deliver: (h: RecognizeCallbackHandler, v: T) => void,
    ) =>
      messenger.setMessageHandler(`${CHANNEL_PREFIX}RecognizeListenerApi.${method}`, async (m) => {
        const args = codec.decodeMessage(m);
        // The payload is expected as a list with its value at index 0. Anything else gives
        // undefined, which fails all three guards, so the message is dropped and still answered
        // with null.
        const first = Array.isArray(args) ? args[0] : undefined;
        // The handler is read from `impl` for each message, so it can be set or replaced after
        // `setup` without registering again.
        if (is(first) && impl.callbackHandler) deliver(impl.callbackHandler, first);
        return null;
      });
    on(
      'onReceivedStart',
      (v): v is Uint8Array => v instanceof Uint8Array,
      (h, v) => h.onReceivedStart(v),
    );
    on(
      'onReceivedResult',
      (v): v is string => typeof v === 'string',
      (h, v) => h.onReceivedResult(v),
    );
    on(
      'onReceivedError',
      (v): v is OCRErrorResponseData => v instanceof OCRErrorResponseData,
      (h, v) => h.onReceivedError(v),
    );
  },
};

export interface OcrKeys {
  apiKey: string;
  secretKey: string;
}

/** The plug-in's facade: the access token for the configured keys. */
export class BaiduOcrPlugin {
  private static listener: RecognizeListenerImpl | null = null;
  private static hostApi: OcrHostApi | null = null;
  private static instance: BaiduOcrPlugin | null = null;
  /**
   * Held as a function so that the platform's messenger is looked up when it is needed, not when
   * this module loads.
   */
  private static messenger: () => BinaryMessenger = () => platform.ocrMessenger;
  private static keys: () => OcrKeys = () => ({
    apiKey: settings.ocrApiKey,
    secretKey: settings.ocrSecretKey,
  });

  private constructor() {}

  /** Where the channels and the keys come from (tests put their own). */
  static configure(messenger: () => BinaryMessenger, keys: () => OcrKeys): void {
    BaiduOcrPlugin.messenger = messenger;
    BaiduOcrPlugin.keys = keys;
  }

  /** Forgets the shared objects (tests). */
  static reset(): void {
    // The sources given to `configure` stay in place; just the objects built from them go. The
    // next use registers the listener channels again.
    BaiduOcrPlugin.listener = null;
    BaiduOcrPlugin.hostApi = null;
    BaiduOcrPlugin.instance = null;
  }

  static get shared(): BaiduOcrPlugin {
    if (!BaiduOcrPlugin.instance) {
      BaiduOcrPlugin.listener ??= new RecognizeListenerImpl();
      RecognizeListenerApi.setup(BaiduOcrPlugin.messenger(), BaiduOcrPlugin.listener);
      // Assigned after `setup`, so if registration throws, the next access tries again with the
      // same listener.
      BaiduOcrPlugin.instance = new BaiduOcrPlugin();
    }
    return BaiduOcrPlugin.instance;
  }

  private static get api(): OcrHostApi {
    // The messenger is captured at first use. A later `configure` does not reach this object until
    // `reset` has dropped it.
    return (BaiduOcrPlugin.hostApi ??= new OcrHostApi(BaiduOcrPlugin.messenger()));
  }

  /** The access token; `OCRError` when the keys are refused. */
  static async initAccessTokenWithAkSk(): Promise<string> {
    // Read for its side effect: the listener channels are registered before the host call goes
    // out.
    void BaiduOcrPlugin.shared;
    // The keys are fetched anew for every request, so changed settings count from the next call
    // on.
    const { apiKey, secretKey } = BaiduOcrPlugin.keys();
    const r = await BaiduOcrPlugin.api.initAccessTokenWithAkSk(
      new InitWithAkSkRequestData(apiKey, secretKey),
    );
    if (!r) throw new MalformedReplyError('no InitResponseData');
    // Compared with true and false explicitly because the field may be null, which is neither
    // outcome and falls through to the last throw.
    if (r.isSuccess === true) {
      if (r.accessToken === null) throw new MalformedReplyError('success without a token');
      return r.accessToken;
    }
    if (r.isSuccess === false) {
      if (!r.ocrError) throw new MalformedReplyError('failure without ocrError');
      throw OCRError.fromNativeResponse(r.ocrError);
    }
    throw new MalformedReplyError('no isSuccess');
  }
}
