import { ChangeNotifier } from '../../morvik_utils/provider/ChangeNotifier';
import type { Envelope } from '../util/Request';
import { addDefaultDialogue } from '../api/app';

/** The "modelId" of a dialogue reply, or null when the reply lacks it. */
export function modelIdOf(body: Envelope): string | null {
  const result = body.result as { groupData?: { modelId?: unknown } } | null | undefined;
  const id = result?.groupData?.modelId;
  return id === undefined || id === null ? null : String(id);
}

/** Registers the home screen's default dialogue with the backend. */
export class ChatProvider extends ChangeNotifier {
  /** Registers the dialogue; a failure or an incomplete reply is ignored and nothing is kept. */
  async getDefaultDialogue(): Promise<void> {
    await addDefaultDialogue({
      catchError: () => undefined,
      success: (body) => void modelIdOf(body),
    });
  }
}
