/** System services of the shell: orientation, system bars, process exit, image cache. */
export interface SystemUi {
  setPreferredOrientations(o: ('portraitUp' | 'portraitDown')[]): void;
  showSystemBars(): void;
  setImageCacheLimit(bytes: number): void;
  exit(code: number): void;
}

/** In a browser the page cannot lock the orientation outside full screen or end the process. */
export const browserSystemUi: SystemUi = {
  setPreferredOrientations() {
    const o = (screen as Screen & { orientation?: { lock?: (k: string) => Promise<void> } })
      .orientation;
    o?.lock?.('portrait').catch(() => {
      /* only allowed in full screen */
    });
  },
  showSystemBars() {},
  setImageCacheLimit() {},
  exit() {},
};

export class FakeSystemUi implements SystemUi {
  orientations: string[] = [];
  cacheLimit = 0;
  exitCode: number | null = null;
  barsShown = false;
  setPreferredOrientations(o: ('portraitUp' | 'portraitDown')[]) {
    this.orientations = o;
  }
  showSystemBars() {
    this.barsShown = true;
  }
  setImageCacheLimit(bytes: number) {
    this.cacheLimit = bytes;
  }
  exit(code: number) {
    this.exitCode = code;
  }
}
