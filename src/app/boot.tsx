import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, ProsProvider } from './MyApp';
import { platform } from '../platform';
import { applyStartupRouteState } from '../morvik_utils/widget/route/RouteState';
import { navigatorKey } from '../morvik_utils/widget/route/navigator';
import { SlidePageRoute } from '../morvik_utils/widget/route/jumpPage';

/**
 * The start-up: the root, then (before the first frame) the image cache,
 * the transition settings, the system bars and the orientation, and `home`
 * as the navigator's first page. The shared objects and the interceptor
 * come with the start-up code (`setUpApp`), placed above the root once built.
 */
export function bootApp(home: ReactNode): void {
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <ProsProvider>
        <MyApp />
      </ProsProvider>
    </StrictMode>,
  );
  platform.system.setImageCacheLimit(1048576000);
  applyStartupRouteState();
  platform.system.showSystemBars();
  platform.system.setPreferredOrientations(['portraitDown', 'portraitUp']);
  void navigatorKey.currentState.setHome(SlidePageRoute(home));
}
