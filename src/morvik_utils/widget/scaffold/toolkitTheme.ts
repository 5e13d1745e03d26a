import type { ArgbColor } from '../../util/color';

/**
 * The colours the toolkit's views take when a caller gives none. They match
 * the app's light theme; the app may write its own values here at start-up.
 */
export const toolkitTheme: {
  primaryColor: ArgbColor;
  secondaryColor: ArgbColor;
  scaffoldBackgroundColor: ArgbColor;
} = {
  primaryColor: 0xff1d6bef,
  secondaryColor: 0xff2e2e2e,
  scaffoldBackgroundColor: 0xfff1f1f1,
};
