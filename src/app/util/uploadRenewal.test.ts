/*
 * Uploads one picture to a fake backend with an expired token and checks that a single token
 * renewal leads to a second, complete upload. Each test begins with reset backend state, fake
 * preferences and secure store, and the app interceptor installed afresh. When the tests are over,
 * the saved platform members are put back and the interceptor is cleared.
 */
import { fakeBackend } from '../../../mock/node';
import { db, resetState } from '../../../mock/state';
import { issueToken, REFRESH_TOKEN } from '../../../mock/endpoints/common';
import { useNodeForms } from '../../../mock/nodeForms';
import { http, setAppInterceptor } from '../../morvik_utils/config/net/http';
import { setLogSink } from '../../morvik_utils/util/log';
import { UPLOAD_PATH, uploadImage } from '../../morvik_utils/util/upload';
import { fakeFile } from '../../platform/picker';
import { platform } from '../../platform';
import { FakePreferences } from '../../platform/preferences';
import { FakeSecureStore } from '../../platform/secureStore';
import { resetPros, userPro } from '../provider/pros';
import { NewPgyerApiInterceptor } from './NewPgyerApiInterceptor';

const saved = { preferences: platform.preferences, secureStore: platform.secureStore };
let restoreForms: () => void;

beforeAll(async () => {
  restoreForms = await useNodeForms();
  fakeBackend.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => {
  fakeBackend.close();
  restoreForms();
  setAppInterceptor(null);
  http.reset();
  // The imported platform binding cannot be reassigned, so the two saved members are copied back
  // into the shared object.
  Object.assign(platform, saved);
});
beforeEach(() => {
  resetState();
  setLogSink(() => {});
  platform.preferences = new FakePreferences();
  platform.secureStore = new FakeSecureStore();
  resetPros();
  setAppInterceptor(new NewPgyerApiInterceptor());
  http.reset();
});
afterEach(() => setLogSink(null));

describe('uploadImage through the app interceptor', () => {
  it('an expired token is renewed once and the same picture sent again', async () => {
    const old = issueToken(10001);
    db.expiredTokens.add(old);
    // The client stores the token that the backend already holds as expired, so the first upload
    // is refused and renewal has to start.
    await userPro().setToken(old, 1);

    const address = await uploadImage(old, fakeFile('a.png', 'image/png', 'PNGDATA'));

    const sent = db.requests.filter((r) => r.path === UPLOAD_PATH);
    expect(db.requests.filter((r) => r.path === REFRESH_TOKEN)).toHaveLength(1);
    expect(sent).toHaveLength(2);
    // currentToken is read after the upload, so it is the renewed token and not the one given to
    // uploadImage.
    expect(sent[1].headers.authorization).toBe(`Bearer ${userPro().currentToken}`);
    expect(sent[1].body).toEqual({
      file: { name: 'a.png', size: 7, type: 'application/octet-stream' },
    });
    expect(new TextDecoder().decode(db.uploads.get(address)?.bytes)).toBe('PNGDATA');
  });
});
