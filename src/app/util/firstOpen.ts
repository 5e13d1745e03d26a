import { platform } from '../../platform';

// The first-start flag, read by the splash before the shared objects exist.
const KEY = 'isFirstTimeOpenApp';

/** True until the privacy consent has been given once. */
export async function isFirstTimeOpenApp(): Promise<boolean> {
  return !(await platform.preferences.containsKey(KEY));
}

/** Remembers that the privacy consent was given. */
export function addFirstTimeOpenAppFlag(): Promise<boolean> {
  return platform.preferences.setString(KEY, 'true');
}
