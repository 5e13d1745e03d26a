import { ChangeNotifier } from '../../morvik_utils/provider/ChangeNotifier';
import type { AndroidBuildInfo, PackageInfo } from '../../platform/device';

/** App-wide data. */
export class AppProvider extends ChangeNotifier {
  /** The installed app's package information (read at start-up). */
  packageInfo: PackageInfo | null = null;
  /** The Android build information (read at start-up on Android). */
  androidInfo: AndroidBuildInfo | null = null;
  /** The video page's player, set and disposed there. */
  videoPlayerController: unknown = null;
}
