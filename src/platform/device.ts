/** The installed app's package information. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Android build information: a few named fields and the raw key-value data. */
export interface AndroidBuildInfo {
  brand: string;
  model: string;
  manufacturer: string;
  release: string;
  sdkInt: number | null;
  isPhysicalDevice: boolean;
  data: Record<string, unknown>;
}

/** Package and device information of the platform. */
export interface Device {
  isAndroid(): boolean;
  /** The installed package's information; null where no package is installed (a browser). */
  packageInfo(): Promise<PackageInfo | null>;
  androidInfo(): Promise<AndroidBuildInfo>;
}

/** Reads the Android version and model from a browser's user agent. */
export function androidInfoFromUserAgent(ua: string): AndroidBuildInfo {
  const m = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/i.exec(ua);
  const release = m?.[1] ?? '';
  let model = (m?.[2] ?? '').trim();
  // Chrome reduces the model to "K" in its user agent.
  if (model === 'K' || /^wv$/i.test(model)) model = '';
  const data = {
    version: { release },
    model,
    brand: '',
    manufacturer: '',
    isPhysicalDevice: true,
    userAgent: ua,
  };
  return {
    brand: '',
    model,
    manufacturer: '',
    release,
    sdkInt: null,
    isPhysicalDevice: true,
    data,
  };
}

/** In a browser: no installed package; the Android details that the user agent tells. */
export const browserDevice: Device = {
  isAndroid() {
    return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
  },
  async packageInfo() {
    return null;
  },
  async androidInfo() {
    return androidInfoFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  },
};

/** Scriptable device for tests. */
export class FakeDevice implements Device {
  androidCalls = 0;
  constructor(
    public android = true,
    public pkg: PackageInfo | null = {
      appName: 'App',
      packageName: 'com.example.app',
      version: '1.0.0',
      buildNumber: '1',
    },
    public build: AndroidBuildInfo = androidInfoFromUserAgent(
      'Mozilla/5.0 (Linux; Android 14; Pixel 8)',
    ),
    public failure: Error | null = null,
  ) {}
  isAndroid() {
    return this.android;
  }
  async packageInfo() {
    if (this.failure) throw this.failure;
    return this.pkg;
  }
  async androidInfo() {
    this.androidCalls++;
    if (this.failure) throw this.failure;
    return this.build;
  }
}
