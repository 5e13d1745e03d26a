import { setAppInterceptor } from '../morvik_utils/config/net/http';
import { setUploadTokenProvider } from '../morvik_utils/util/upload';
import { pros, type Pros } from './provider/pros';
import { NewPgyerApiInterceptor } from './util/NewPgyerApiInterceptor';

let done = false;

/**
 * Builds the shared objects (placing them above the root) and hands the
 * shared client its interceptor before the first request builds it. Runs
 * once; the start-up code loads apart from the first screen.
 */
export function setUpApp(): Pros {
  const p = pros();
  if (!done) {
    done = true;
    setAppInterceptor(new NewPgyerApiInterceptor());
    // Uploads without a token of their own carry the current user's.
    setUploadTokenProvider(() => p.userProvider.currentToken);
  }
  return p;
}
