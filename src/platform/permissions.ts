/** Runtime permissions the app asks for. */
export type PermissionKind = 'location' | 'storage';

export interface Permissions {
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

  async isGranted(kind: PermissionKind): Promise<boolean> {
    if (kind === 'storage') return true;
    if (!this.geo || !this.query) return false;
    try {
      return (await this.query({ name: 'geolocation' })).state === 'granted';
    } catch {
      return false;
    }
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
  ) {}
  async isGranted(kind: PermissionKind) {
    return this.answers[kind] === true;
  }
  async request(kind: PermissionKind) {
    this.requests.push(kind);
    return this.answers[kind] === true;
  }
}
