import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, ProsProvider } from './MyApp';
import { pros, userPro } from './provider/pros';
import { NewPgyerApiInterceptor } from './util/NewPgyerApiInterceptor';
import { platform } from '../platform';
import { applyStartupRouteState } from '../morvik_utils/widget/route/RouteState';
import { navigatorKey } from '../morvik_utils/widget/route/navigator';
import { SlidePageRoute } from '../morvik_utils/widget/route/jumpPage';
import { setAppInterceptor } from '../morvik_utils/config/net/http';
import { setUploadTokenProvider } from '../morvik_utils/util/upload';

/**
 * The start-up: the shared objects above the root, the root, then (before the
 * first frame) the interceptor, the image cache, the transition settings, the
 * system bars and the orientation, and `home` as the navigator's first page.
 */
export function bootApp(home: ReactNode): void {
  pros();
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <ProsProvider>
        <MyApp />
      </ProsProvider>
    </StrictMode>,
  );
  // The shared client takes the interceptor in when it is first built, at the first request.
  setAppInterceptor(new NewPgyerApiInterceptor());
  // Uploads without a token of their own carry the current user's.
  setUploadTokenProvider(() => userPro().currentToken);
  platform.system.setImageCacheLimit(1048576000);
  applyStartupRouteState();
  platform.system.showSystemBars();
  platform.system.setPreferredOrientations(['portraitDown', 'portraitUp']);
  void navigatorKey.currentState.setHome(SlidePageRoute(home));
}
