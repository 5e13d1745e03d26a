import { useEffect, useRef, useState } from 'react';
import { settings } from '../../../morvik_utils/config/settings';
import { ChangeNotifier, useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { felog, flog } from '../../../morvik_utils/util/utils';
import { CircularProgressIndicatorWidget } from '../../../morvik_utils/widget/progress/CircularProgressIndicatorWidget';
import { AnimationController } from '../../../morvik_utils/widget/route/AnimationController';
import { easeOutCubic } from '../../../morvik_utils/widget/route/curves';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { size } from '../../../morvik_utils/widget/scaffold/metrics';
import { themeColor } from '../../config/theme';
import './web_page.css';

/** The fixed pages of the web-page host, by the title they are opened with. */
export const WEB_PAGE_FILES: Readonly<Record<string, string>> = {
  禾川通用户协议: 'yhxy.html',
  隐私政策: 'yszc.html',
  用户协议: 'yhxy.html',
  关于我们: 'about.html',
  会员服务协议: 'hyxy.html',
  注销协议: 'zxxy.html',
};

/** The address of the page for a title on the configured host; null for any other title. */
export function webPageUrl(title: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(WEB_PAGE_FILES, title)) return null;
  const base = settings.webHost.endsWith('/') ? settings.webHost : `${settings.webHost}/`;
  return base + WEB_PAGE_FILES[title];
}

/** The load progress of a web view (0 to 100); listeners hear a change in a later task. */
export class WebviewValue extends ChangeNotifier {
  progress = 0;
  changeProgress(progress: number): void {
    this.progress = progress;
    this.notifyLater();
  }
}

/** A value that follows `target`, each change over `ms` along ease-out cubic from where it stands. */
function useEased(target: number, ms: number): number {
  // Only the effects use the controller, so it lives in a ref.
  const ctrlRef = useRef<AnimationController>(null);
  if (ctrlRef.current == null) ctrlRef.current = new AnimationController(ms);
  const [value, setValue] = useState(0);
  const from = useRef(0);
  const to = useRef(0);
  useEffect(() => {
    const ctrl = ctrlRef.current!;
    const off = ctrl.addListener(() =>
      setValue(from.current + (to.current - from.current) * ctrl.value),
    );
    return () => {
      off();
      ctrl.dispose();
    };
  }, []);
  useEffect(() => {
    const ctrl = ctrlRef.current!;
    from.current = from.current + (to.current - from.current) * ctrl.value;
    to.current = target;
    ctrl.value = 0;
    void ctrl.animateTo(1, ms, easeOutCubic).then(() => {
      // The exact end, so that 1 means 1.
      if (to.current === target) setValue(target);
    });
  }, [target, ms]);
  return value;
}

/**
 * One of the platform's fixed web pages, chosen by title, in a sandboxed
 * frame: its scripts run in an origin of their own, with no access to the
 * app's storage, no pop-ups and no way to navigate the app.
 */
export function WebPage({ title }: { title: string }) {
  const [url] = useState(() => {
    const u = webPageUrl(title);
    flog(u);
    return u;
  });
  const [value] = useState(() => new WebviewValue());
  const progress = useNotifier(value, (v) => v.progress);
  // A frame reports no progress while it loads: the start and the end are what it tells.
  useEffect(() => {
    if (url) value.changeProgress(10);
  }, [url, value]);
  const veil = useEased(progress / 100, 500);
  const screen = size();
  felog(`${screen.width}x${screen.height}`, 'scheme');

  return (
    <ScaffoldWidget
      appBar={buildTitle(null, title)}
      brightness="light"
      resizeToAvoidBottomInset
      body={
        <div className="web-body">
          {url ? (
            <iframe
              title={title}
              src={url}
              sandbox="allow-scripts"
              referrerPolicy="no-referrer"
              onLoad={() => value.changeProgress(100)}
              className="web-frame"
            />
          ) : null}
          {url ? (
            <>
              <div
                className="web-progress"
                role="progressbar"
                aria-label="页面加载进度"
                aria-valuenow={progress}
                style={{ width: `${progress}%`, height: progress < 100 ? 2 : 0 }}
              />
              <div
                className="web-veil"
                aria-hidden={veil === 1}
                style={{
                  background: `rgba(255, 255, 255, ${1 - veil})`,
                  opacity: veil === 1 ? 0 : 1,
                  pointerEvents: veil === 1 ? 'none' : undefined,
                }}
              >
                {veil !== 1 ? (
                  <CircularProgressIndicatorWidget
                    value={veil}
                    size={24}
                    strokeWidth={4}
                    valueColor={themeColor()}
                  />
                ) : null}
              </div>
            </>
          ) : null}
        </div>
      }
    />
  );
}
