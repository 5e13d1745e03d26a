import { useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorView } from '../morvik_utils/widget/route/NavigatorView';
import { ToastHost } from '../morvik_utils/widget/toast/toast';
import { css } from '../morvik_utils/util/color';
import { AppValue, appValue } from './config/theme';
import './config/palette.css';
import { placedPros, ProsContext, subscribePlacedPros } from './provider/prosContext';

/** Places the shared state objects above the root, once they are built. */
export function ProsProvider({ children }: { children: ReactNode }) {
  const value = useSyncExternalStore(subscribePlacedPros, placedPros, placedPros);
  return <ProsContext.Provider value={value}>{children}</ProsContext.Provider>;
}

/** The root: the navigator in the light theme, with the toast overlay above it. */
export function MyApp() {
  const v = appValue();
  useSyncExternalStore(
    (l) => v.addListener(l),
    () => v.version,
    () => v.version,
  );
  const theme = AppValue.themeData;
  return (
    <div
      className="app-root"
      lang="zh-CN"
      style={{
        position: 'fixed',
        inset: 0,
        background: css(theme.scaffoldBackgroundColor),
        transition: 'background-color 200ms',
      }}
    >
      <NavigatorView />
      <ToastHost />
    </div>
  );
}
