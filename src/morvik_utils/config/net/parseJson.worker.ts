// Decodes reply texts apart from the UI thread; see jsonTransfer.ts.
import { decodeForTransfer, type DecodeRequest } from './jsonTransfer';

addEventListener('message', (e: MessageEvent<DecodeRequest & { id: number }>) => {
  const { id } = e.data;
  // Success and failure both answer with the request's id, so the waiting promise settles. The two
  // listed buffers are moved, not copied; an error travels as text.
  decodeForTransfer(e.data).then(
    (decoded) =>
      postMessage(
        { id, decoded },
        { transfer: [decoded.decimals.buffer, decoded.bigPlaces.buffer] },
      ),
    (err: unknown) =>
      postMessage({
        id,
        error: err instanceof Error ? `${err.name}: ${err.message}` : String(err),
      }),
  );
});
