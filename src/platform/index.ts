import { browserLauncher, type Launcher } from './launcher';
import { browserSystemUi, type SystemUi } from './system';

/**
 * The platform adapters in use. The browser implementations are the
 * defaults; the native shell and tests put their own in place.
 */
export const platform: {
  launcher: Launcher;
  system: SystemUi;
} = {
  launcher: browserLauncher,
  system: browserSystemUi,
};
