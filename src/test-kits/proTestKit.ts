// Helpers of the expert-consultation screens' component tests.
import { act } from '@testing-library/react';
import { db, EXPERT_DEMO_TOKEN } from '../../mock/state';
import { navigatorKey } from '../morvik_utils/widget/route/navigator';
import { userPro } from '../app/provider/pros';
import { setupListEnvironment, topPage } from './listTestKit';

export { setupListEnvironment, topPage };

/** Signs the demo expert (30001) in: the expert side's token and record. */
export async function signInExpert(): Promise<void> {
  await userPro().setProToken(EXPERT_DEMO_TOKEN, Date.now());
  await userPro().setProUserModel({ id: '30001', expertName: '王建国', status: 1 });
}

/** The recorded requests to `path`. */
export const sentTo = (path: string, method?: string) =>
  db.requests.filter((r) => r.path === path && (!method || r.method === method));

/** Pops the top route with `result`. */
export const pop = (result?: unknown) => act(() => void navigatorKey.currentState.pop(result));
