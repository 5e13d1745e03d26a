export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** System services of the shell: orientation, system bars, full screen, process exit, image cache. */
export interface SystemUi {
  setPreferredOrientations(o: DeviceOrientation[]): void;
  /** Shows the status bar and the navigation bar. */
  showSystemBars(): void;
  /** Hides both system bars (immersive). */
  hideSystemBars(): void;
  /** Shows the app alone on the whole screen (the browser's chrome hidden); false when refused. */
  enterFullscreen(): Promise<boolean>;
  exitFullscreen(): Promise<void>;
  /** Reports the user leaving full screen by the system's own means (back, Esc). */
  onFullscreenExit(listener: () => void): () => void;
  setImageCacheLimit(bytes: number): void;
  exit(code: number): void;
}

type LockableOrientation = ScreenOrientation & { lock?: (k: string) => Promise<void> };

/**
 * In a browser the page cannot end the process, and it can lock the
 * orientation only while it is in full screen (Fullscreen API; phones
 * only). Full-screen and lock requests run one after another, so a lock
 * asked right after entering full screen waits for it.
 */
export function createBrowserSystemUi(): SystemUi {
  let chain: Promise<unknown> = Promise.resolve();
  const queue = <T>(op: () => Promise<T>): Promise<T> => {
    const next = chain.then(op, op);
    chain = next.catch(() => undefined);
    return next;
  };
  const doc = () => (typeof document === 'undefined' ? null : document);
  // The lock in force; leaving full screen releases it.
  let locked: string | null = null;
  let watching = false;
  const watch = () => {
    const d = doc();
    if (watching || !d) return;
    watching = true;
    d.addEventListener('fullscreenchange', () => {
      if (!d.fullscreenElement) locked = null;
    });
  };
  return {
    setPreferredOrientations(o) {
      const want =
        o.length > 0 && o.every((x) => x.startsWith('landscape')) ? 'landscape' : 'portrait';
      void queue(async () => {
        const so = (typeof screen === 'undefined' ? undefined : screen.orientation) as
          LockableOrientation | undefined;
        if (!so?.lock || !doc()?.fullscreenElement || locked === want) return;
        watch();
        await so.lock(want);
        locked = want;
      }).catch(() => {
        /* not allowed here (desktop, or not in full screen) */
      });
    },
    showSystemBars() {},
    hideSystemBars() {},
    enterFullscreen() {
      return queue(async () => {
        const d = doc();
        if (!d?.documentElement.requestFullscreen) return false;
        if (d.fullscreenElement) return true;
        await d.documentElement.requestFullscreen({ navigationUI: 'hide' });
        return true;
      }).catch(() => false);
    },
    exitFullscreen() {
      return queue(async () => {
        const d = doc();
        if (d?.fullscreenElement && d.exitFullscreen) await d.exitFullscreen();
      }).catch(() => undefined);
    },
    onFullscreenExit(listener) {
      const d = doc();
      if (!d) return () => {};
      const h = () => {
        if (!d.fullscreenElement) listener();
      };
      d.addEventListener('fullscreenchange', h);
      return () => d.removeEventListener('fullscreenchange', h);
    },
    setImageCacheLimit() {},
    exit() {},
  };
}

export const browserSystemUi: SystemUi = createBrowserSystemUi();

export class FakeSystemUi implements SystemUi {
  orientations: string[] = [];
  cacheLimit = 0;
  exitCode: number | null = null;
  barsShown = false;
  fullscreen = false;
  /** Every call in order, for tests of sequences. */
  calls: string[] = [];
  private exitListeners = new Set<() => void>();
  setPreferredOrientations(o: DeviceOrientation[]) {
    this.orientations = o;
    this.calls.push(`orientations:${o.join(',')}`);
  }
  showSystemBars() {
    this.barsShown = true;
    this.calls.push('showBars');
  }
  hideSystemBars() {
    this.barsShown = false;
    this.calls.push('hideBars');
  }
  async enterFullscreen() {
    this.fullscreen = true;
    this.calls.push('enterFullscreen');
    return true;
  }
  async exitFullscreen() {
    this.fullscreen = false;
    this.calls.push('exitFullscreen');
  }
  onFullscreenExit(listener: () => void) {
    this.exitListeners.add(listener);
    return () => {
      this.exitListeners.delete(listener);
    };
  }
  /** The user leaves full screen by the system's means. */
  userExitsFullscreen() {
    this.fullscreen = false;
    for (const l of [...this.exitListeners]) l();
  }
  setImageCacheLimit(bytes: number) {
    this.cacheLimit = bytes;
  }
  exit(code: number) {
    this.exitCode = code;
  }
}
