import { envelope, put, type On } from './client';
import type { Envelope } from '../util/Request';

/** The expert's account. */

/** Resets the expert's password to the configured one. */
export function resetExpertPassword(on: On<Envelope>): Promise<void> {
  return put('/app/expert/resetPassword', envelope, on);
}

/** Changes the expert's password; both passwords as their MD5. */
export function updateExpertPassword(
  data: { oldPass: string; newPass: string },
  on: On<Envelope>,
): Promise<void> {
  return put('/app/expert/updatePassWord', envelope, on, { data });
}
