/** Runtime permissions the app asks for. */
export type PermissionKind = 'location' | 'storage';

/** Granted; refused for good (the app may not ask again); or still to be asked. */
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface Permissions {
  /** The permission's state now, without asking. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Whether the permission is granted now, without asking. */
  isGranted(kind: PermissionKind): Promise<boolean>;
  /** Asks the user where needed; resolves with whether the permission is granted. */
  request(kind: PermissionKind): Promise<boolean>;
}

type Geo = Pick<Geolocation, 'getCurrentPosition'>;
type Query = (d: { name: PermissionName }) => Promise<{ state: PermissionState }>;

/**
 * Browser permissions: location through the geolocation prompt (a position
 * request is the only way a page can ask); the app's own storage needs no
 * permission in a browser.
 */
export class BrowserPermissions implements Permissions {
  constructor(
    private geo: Geo | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.geolocation,
    private query: Query | undefined = typeof navigator === 'undefined' || !navigator.permissions
      ? undefined
      : (d) => navigator.permissions.query(d),
  ) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'storage') return 'granted';
    if (!this.geo) return 'denied';
    if (!this.query) return 'prompt';
    try {
      return (await this.query({ name: 'geolocation' })).state;
    } catch {
      return 'prompt';
    }
  }

  async isGranted(kind: PermissionKind): Promise<boolean> {
    return (await this.status(kind)) === 'granted';
  }

  async request(kind: PermissionKind): Promise<boolean> {
    if (kind === 'storage') return true;
    const geo = this.geo;
    if (!geo) return false;
    if (await this.isGranted(kind)) return true;
    return new Promise<boolean>((resolve) => {
      geo.getCurrentPosition(
        () => resolve(true),
        // Only a refusal means no permission; no fix or a time-out still means it was given.
        (e) => resolve(e.code !== e.PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: 15_000 },
      );
    });
  }
}

export const browserPermissions: Permissions = new BrowserPermissions();

/** Scriptable permissions for tests: answers by kind and records every request. */
export class FakePermissions implements Permissions {
  requests: PermissionKind[] = [];
  constructor(
    public answers: Partial<Record<PermissionKind, boolean>> = { location: true, storage: true },
    /** The status before any request; by default what `answers` says, else "prompt". */
    public statuses: Partial<Record<PermissionKind, PermissionStatus>> = {},
  ) {}
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind] ?? (this.answers[kind] === true ? 'granted' : 'prompt');
  }
  async isGranted(kind: PermissionKind) {
    return this.answers[kind] === true;
  }
  async request(kind: PermissionKind) {
    this.requests.push(kind);
    const granted = this.answers[kind] === true;
    this.statuses[kind] = granted ? 'granted' : 'denied';
    return granted;
  }
}
