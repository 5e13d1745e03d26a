// Helpers of the expert-consultation screens' component tests.
import { act } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterAll, beforeAll } from 'vitest';
import { db, EXPERT_DEMO_TOKEN } from '../../../../mock/state';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { userPro } from '../../provider/pros';
import { stubLayout } from '../yqyd/listTestKit';

/** The layout stand-ins of `stubLayout` around every test of the file. */
export function setupListEnvironment(): void {
  let restore = () => {};
  beforeAll(() => {
    restore = stubLayout();
  });
  afterAll(() => restore());
}

/** The screen element of the topmost route not yet popped, one of `screens`. */
export function topPage(screens: readonly unknown[]): ReactElement<Record<string, unknown>> {
  let node: unknown = navigatorKey.currentState.topActive()?.content;
  while (isValidElement<{ children?: unknown }>(node) && typeof node.type !== 'function')
    node = node.props.children;
  while (
    isValidElement<{ children?: unknown }>(node) &&
    !screens.includes(node.type) &&
    node.props.children
  )
    node = node.props.children;
  return node as ReactElement<Record<string, unknown>>;
}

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
