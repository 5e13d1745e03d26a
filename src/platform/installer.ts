/** Downloads and installs an app package (the Android shell); a browser cannot. */
export interface Installer {
  /** True where a downloaded package can be handed to the system installer. */
  readonly canInstall: boolean;
  /** The app's external storage directory, or null when the platform gives none. */
  externalDir(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Streams `url` to `path`; `onProgress(received, total)` with total -1 when unknown. */
  download(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<void>;
  requestStoragePermission(): Promise<boolean>;
  /** Opens the file with the system (for a package: the installer). */
  open(path: string): Promise<void>;
}

const unsupported = () => Promise.reject(new Error('不支持安装'));

/** In a browser there is no package installer. */
export const browserInstaller: Installer = {
  canInstall: false,
  externalDir: async () => null,
  exists: async () => false,
  download: unsupported,
  requestStoragePermission: async () => false,
  open: unsupported,
};

/** Scriptable installer for tests. */
export class FakeInstaller implements Installer {
  canInstall = true;
  dir: string | null = '/storage/app';
  files = new Set<string>();
  opened: string[] = [];
  permission = true;
  /** Progress reports the next download gives, as [received, total]. */
  reports: [number, number][] = [
    [0, -1],
    [50, 100],
    [100, 100],
  ];
  failWith: Error | null = null;
  async externalDir() {
    return this.dir;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async download(_url: string, path: string, onProgress: (r: number, t: number) => void) {
    if (this.failWith) throw this.failWith;
    for (const [r, t] of this.reports) onProgress(r, t);
    this.files.add(path);
  }
  async requestStoragePermission() {
    return this.permission;
  }
  async open(path: string) {
    this.opened.push(path);
  }
}
