// Vitest set-up shared by tests that run app code against the fake backend.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { fakeBackend } from './node';
import { handlers } from './handlers';
import { db, resetState } from './state';
import { issueToken } from './endpoints/common';
import { http, setAppInterceptor } from '../src/morvik_utils/config/net/http';
import { setLogSink, type LogRecord } from '../src/morvik_utils/util/log';
import { navigatorKey, RouteEntry } from '../src/morvik_utils/widget/route/navigator';
import { resetRouteBookkeeping } from '../src/morvik_utils/widget/route/jumpPage';
import { dismissToast } from '../src/morvik_utils/widget/toast/toast';
import { platform } from '../src/platform';
import { FakePreferences } from '../src/platform/preferences';
import { FakeSecureStore } from '../src/platform/secureStore';
import { resetPros, userPro } from '../src/app/provider/pros';
import { NewPgyerApiInterceptor } from '../src/app/util/NewPgyerApiInterceptor';
import { resetRequestState } from '../src/app/util/Request';

export interface AppHarness {
  logs: LogRecord[];
  /** This test's preferences, secure store and response interceptor. */
  readonly prefs: FakePreferences;
  readonly secure: FakeSecureStore;
  readonly interceptor: NewPgyerApiInterceptor;
  /** Signs the demo enterprise user (or `id`) in on the backend and in the app. */
  signIn(id?: number, record?: Record<string, unknown>): Promise<string>;
}

/** Registers hooks: fake backend, fresh platform fakes, shared objects, navigator and log capture. */
export function setupAppHarness(): AppHarness {
  // This shallow copy is taken when setupAppHarness is called, before any hook swaps in a fake.
  // afterAll writes the saved members back onto the same platform object, so modules that imported
  // it see the originals again.
  const saved = { ...platform };
  const logs: LogRecord[] = [];
  let prefs = new FakePreferences();
  let secure = new FakeSecureStore();
  let interceptor = new NewPgyerApiInterceptor();
  // With 'error', a request that no handler matches fails the test's call instead of going out to
  // the real network.
  beforeAll(() => fakeBackend.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => {
    fakeBackend.close();
    setAppInterceptor(null);
    http.reset();
    Object.assign(platform, saved);
  });
  beforeEach(() => {
    resetState();
    fakeBackend.resetHandlers(...handlers());
    // Emptied in place, because the returned harness and the sink both hold this same array.
    logs.length = 0;
    setLogSink((r) => logs.push(r));
    platform.preferences = prefs = new FakePreferences();
    platform.secureStore = secure = new FakeSecureStore();
    resetPros();
    // Assigns the outer variable and installs the same instance in one step, so the harness getter
    // returns the interceptor the app is really using.
    setAppInterceptor((interceptor = new NewPgyerApiInterceptor()));
    http.reset();
    resetRequestState();
    resetRouteBookkeeping();
    const nav = navigatorKey.currentState;
    // The navigator is emptied before the home entry goes in. The promise from setHome is not
    // awaited, so the hook does not wait for it.
    nav.reset();
    void nav.setHome(new RouteEntry('home'));
    dismissToast();
  });
  afterEach(() => {
    setLogSink(null);
  });
  return {
    logs,
    // Getters are needed because beforeEach replaces these objects. Destructuring the harness at
    // set-up time would keep the first instances, which the app no longer uses once a test starts.
    get prefs() {
      return prefs;
    },
    get secure() {
      return secure;
    },
    get interceptor() {
      return interceptor;
    },
    // The backend issues the token first, then the app stores it together with a user model. An id
    // that is not in db.users gets the fallback nickname and a null business. A given record
    // replaces the default model as a whole and is not merged with it.
    async signIn(id = 10001, record) {
      const token = issueToken(id);
      const u = db.users.find((x) => x.id === id);
      await userPro().setToken(token, Date.now());
      await userPro().setUserModel(
        record ?? {
          id: String(id),
          nickName: u?.nickName ?? '用户',
          business: u?.business ?? null,
        },
      );
      return token;
    },
  };
}
