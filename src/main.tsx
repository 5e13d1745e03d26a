import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { MyApp, ProsProvider } from './app/MyApp';
import { pros, userPro } from './app/provider/pros';
import { startHome } from './app/home';
import { platform } from './platform';
import { applyStartupRouteState } from './morvik_utils/widget/route/RouteState';
import { setAppInterceptor } from './morvik_utils/config/net/http';
import { NewPgyerApiInterceptor } from './app/util/NewPgyerApiInterceptor';
import { setUploadTokenProvider } from './morvik_utils/util/upload';

/** The process entry. */
export function main(): void {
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
  startHome();
}

main();
