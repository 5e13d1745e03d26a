/** The prefix of every message channel's name; the native shell's plugins use the same. */
export const CHANNEL_PREFIX = 'talvero.channels.';

type Handler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/** The channels' byte transport, as `messageCodec.BinaryMessenger` has it. */
interface Messenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: Handler | null): void;
}

/** A messenger whose implementation loads on first use; handlers set before wait for it. */
export function lazyMessenger(load: () => Promise<Messenger>): Messenger {
  let impl: Messenger | null = null;
  let pending: Promise<Messenger> | null = null;
  const handlers = new Map<string, Handler | null>();
  const ready = () =>
    (pending ??= load().then((m) => {
      impl = m;
      for (const [c, h] of handlers) m.setMessageHandler(c, h);
      return m;
    }));
  return {
    async send(channel, message) {
      return (await ready()).send(channel, message);
    },
    setMessageHandler(channel, handler) {
      if (impl) impl.setMessageHandler(channel, handler);
      else {
        handlers.set(channel, handler);
        void ready();
      }
    },
  };
}
