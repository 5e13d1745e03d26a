/** Opens links outside the app and dials numbers. */
export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const SAFE_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];

function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? `${m[1].toLowerCase()}:` : null;
}

/** Browser launcher: web links in a new tab without opener, tel/mailto through the location. */
export const browserLauncher: Launcher = {
  async canLaunch(url) {
    const s = schemeOf(url);
    return s !== null && SAFE_SCHEMES.includes(s) && typeof window !== 'undefined';
  },
  async launch(url) {
    const s = schemeOf(url);
    if (s === 'http:' || s === 'https:') {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      window.location.href = url;
    }
  },
};

/** Scriptable launcher for tests. */
export class FakeLauncher implements Launcher {
  launched: string[] = [];
  constructor(public can: (url: string) => boolean = () => true) {}
  async canLaunch(url: string) {
    return this.can(url);
  }
  async launch(url: string) {
    this.launched.push(url);
  }
}
