import { browserLauncher, type Launcher } from './launcher';
import { browserSystemUi, type SystemUi } from './system';
import { browserHaptics, type Haptics } from './haptics';
import { BrowserWechat, type WechatSdk } from './wechat';
import { browserPreferences, type Preferences } from './preferences';
import { browserSecureStore, type SecureStore } from './secureStore';
import { browserDevice, type Device } from './device';
import { browserInstaller, type Installer } from './installer';
import { browserLocation, type LocationServices } from './location';
import { browserFilePicker, type FilePicker } from './picker';
import { browserPermissions, type Permissions } from './permissions';
import { browserDownloader, type FileDownloader } from './download';
import { browserVideoPlayers, type VideoPlayers } from './videoPlayer';

/**
 * The platform adapters in use. The browser implementations are the
 * defaults; the native shell and tests put their own in place.
 */
export const platform: {
  launcher: Launcher;
  system: SystemUi;
  haptics: Haptics;
  wechat: WechatSdk;
  preferences: Preferences;
  secureStore: SecureStore;
  device: Device;
  installer: Installer;
  location: LocationServices;
  picker: FilePicker;
  permissions: Permissions;
  download: FileDownloader;
  video: VideoPlayers;
} = {
  launcher: browserLauncher,
  system: browserSystemUi,
  haptics: browserHaptics,
  wechat: new BrowserWechat(),
  preferences: browserPreferences,
  secureStore: browserSecureStore,
  device: browserDevice,
  installer: browserInstaller,
  location: browserLocation,
  picker: browserFilePicker,
  permissions: browserPermissions,
  download: browserDownloader,
  video: browserVideoPlayers,
};
