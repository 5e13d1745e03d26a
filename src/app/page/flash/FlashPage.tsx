import { createElement, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { mkText } from '../../../morvik_utils/widget/mk/mkBasics';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { loadCode } from '../../../morvik_utils/widget/route/lazyPage';
import { loadErrorView } from '../../../morvik_utils/widget/route/RouteErrorBoundary';
import { yieldToMain } from '../../../morvik_utils/util/yieldToMain';
import { platform } from '../../../platform';
import { themeColor, wColor } from '../../config/theme';
import { isFirstTimeOpenApp } from '../../util/firstOpen';
import type { FirstScreen } from './startSequence';
import { openConsent } from './UserXieyi';
import './flash.css';

/** The first screen's page; the route table loads with the start-up code, after the first paint. */
async function targetOf(screen: FirstScreen): Promise<ComponentType> {
  const { App, ParkPage, PhoneLogin, ProIndexPage } = await import('../../routes');
  return { login: PhoneLogin, pro: ProIndexPage, park: ParkPage, app: App }[screen];
}

/** Asks for the consent on a first start on Android; resolves true to go on. */
export async function consentGiven(): Promise<boolean> {
  if (!(await isFirstTimeOpenApp()) || !platform.device.isAndroid()) return true;
  const r = await openConsent(false);
  return r !== null && r !== undefined;
}

let early: Promise<boolean> | null = null;

/**
 * Begins the consent step once the splash is the home, before the first
 * render, so a first start's dialog is drawn in the splash's first frame.
 */
export function askConsentEarly(): void {
  early ??= consentGiven();
}

function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/** The splash: the app's name on the theme colour while the start-up sequence runs. */
export function FlashPage() {
  const [name, setName] = useState<string | null>(null);
  const started = useRef(false);
  const live = useRef(true);
  // Before the first paint, so a first start shows the consent in the splash's first frames.
  useLayoutEffect(() => {
    live.current = true;
    // The sequence runs once per splash, also when an effect is replayed.
    if (started.current) return;
    started.current = true;
    // The start-up code loads once the first frames are painted; the consent does not need it.
    const code = afterFirstPaint()
      .then(() =>
        loadCode(async () => {
          // In steps a task apart, so no one evaluation, nor one batch of
          // preload links, is long: the request layer, the shared objects,
          // the start sequence's code, then the route table.
          await import('../../../morvik_utils/config/net/http');
          await yieldToMain();
          await import('../../provider/pros');
          await yieldToMain();
          const m = await import('./liveStart');
          await yieldToMain();
          await import('../../routes');
          return m;
        }),
      )
      .then((m) => {
        // Then the error view's code, so a page that fails later shows it at once.
        loadErrorView().catch(() => undefined);
        return m;
      });
    const consent = early ?? consentGiven();
    early = null;
    void (async () => {
      if (!(await consent)) return;
      const start = await code;
      if (!start) return;
      await yieldToMain();
      const target = await start.startApp((appName) => live.current && setName(appName));
      if (!target) return;
      await yieldToMain();
      void jumpPage(createElement(await targetOf(target)), { isClose: true, isMove: false });
    })();
    return () => {
      live.current = false;
    };
  }, []);
  return (
    <ScaffoldWidget
      brightness="light"
      backgroundColor={themeColor()}
      body={<div className="flash-body">{mkText(name ?? '...', [wColor, 24, true])}</div>}
    />
  );
}
