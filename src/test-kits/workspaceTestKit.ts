// Helpers of the expert pages' component tests.
import { screen } from '@testing-library/react';
import { issueToken } from '../../mock/endpoints/common';
import { appData } from '../../mock/endpoints/appData';
import { userPro } from '../app/provider/pros';

import { installLayoutStubs as layoutStubs } from './listTestKit';

/** The layout stand-ins without in-view reports (the pinned bar and the tab pager). */
export const installLayoutStubs = (): void => layoutStubs();

/** Signs the demo expert in on the backend and in the app; resolves to the token. */
export async function signInExpert(record: Record<string, unknown> = {}): Promise<string> {
  const e = appData().experts[0];
  const token = issueToken(e.id);
  await userPro().setProToken(token, Date.now());
  await userPro().setProUserModel({ ...e, id: String(e.id), ...record });
  return token;
}

/** The title of the page in view (covered pages stay mounted, hidden). */
export const titleShown = (name: string) =>
  screen.queryAllByRole('heading', { name }).some((el) => !el.closest('[aria-hidden="true"]'));
