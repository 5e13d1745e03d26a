import { browserLauncher, type Launcher } from './launcher';
import { browserSystemUi, type SystemUi } from './system';
import { browserHaptics, type Haptics } from './haptics';
import { AbsentWechat, type WechatSdk } from './wechat';
import { StandInWechat } from './wechatStandIn';
import { unavailableAlipay, type AlipaySdk } from './alipay';
import { alipayStandIn } from './alipayStandIn';
import { browserPreferences, type Preferences } from './preferences';
import type { SecureStore } from './secureStore';
import { browserDevice, type Device } from './device';
import { browserInstaller, type Installer } from './installer';
import { lazyLocation, type LocationServices } from './location';
import type { MapSearch } from './mapSearch';
import type { MapViews } from './map';
import type { BinaryMessenger } from './messageCodec';
import { lazyMessenger } from './channels';
// The picker stays eager: its file chooser must open within the user's tap.
import { browserFilePicker, type FilePicker } from './picker';
import type { Permissions } from './permissions';
import type { FileDownloader } from './download';
import { deferred } from './deferred';
import type { VideoPlayers } from './videoPlayer';
import { browserClipboard, type Clipboard } from './clipboard';

/**
 * Whether the vendor SDKs are played by browser stand-ins: in development and
 * test builds, and in a build made with `VITE_SDK_STAND_INS=true`. A build
 * constant, so a production build leaves the stand-ins' code out.
 */
const sdkStandIns: boolean =
  import.meta.env.DEV ||
  import.meta.env.MODE === 'test' ||
  import.meta.env.VITE_SDK_STAND_INS === 'true';

/**
 * The platform adapters in use. The browser implementations are the
 * defaults; the native shell and tests put their own in place.
 */
export const platform: {
  launcher: Launcher;
  system: SystemUi;
  haptics: Haptics;
  wechat: WechatSdk;
  alipay: AlipaySdk;
  preferences: Preferences;
  secureStore: SecureStore;
  device: Device;
  installer: Installer;
  location: LocationServices;
  /** Reverse geocoding and place suggestions. */
  search: MapSearch;
  map: MapViews;
  /** The OCR plug-in's channels to the native side. */
  ocrMessenger: BinaryMessenger;
  picker: FilePicker;
  permissions: Permissions;
  download: FileDownloader;
  clipboard: Clipboard;
  /** Null: the browser's own player, whose code comes with the video screens. */
  video: VideoPlayers | null;
} = {
  launcher: browserLauncher,
  system: browserSystemUi,
  haptics: browserHaptics,
  wechat: sdkStandIns ? new StandInWechat() : new AbsentWechat(),
  alipay: sdkStandIns ? alipayStandIn : unavailableAlipay,
  preferences: browserPreferences,
  secureStore: deferred(() => import('./secureStore').then((m) => m.browserSecureStore), {
    read: true,
    write: true,
    delete: true,
  }),
  device: browserDevice,
  installer: browserInstaller,
  location: lazyLocation(() =>
    import('./locationBrowser').then((m) => new m.BrowserLocation(() => platform.search)),
  ),
  // In a browser the map and its search are played over a small gazetteer.
  search: deferred(() => import('./mapSearchStandIn').then((m) => new m.StandInMapSearch()), {
    reverseGeoCode: true,
    suggestion: true,
  }),
  map: { load: () => import('./mapStandIn').then((m) => m.StandInMapView) },
  // Without the shell nothing answers on the OCR channel, except the stand-in of development and tests.
  ocrMessenger: lazyMessenger(() =>
    sdkStandIns
      ? import('./ocrStandIn').then((m) => m.ocrStandInMessenger())
      : import('./messageCodec').then((m) => new m.LocalMessenger()),
  ),
  picker: browserFilePicker,
  permissions: deferred(() => import('./permissions').then((m) => m.browserPermissions), {
    status: true,
    isGranted: true,
    request: true,
  }),
  download: deferred(() => import('./download').then((m) => m.browserDownloader), {
    has: true,
    download: true,
    open: true,
  }),
  clipboard: browserClipboard,
  video: null,
};
