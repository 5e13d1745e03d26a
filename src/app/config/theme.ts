import { ChangeNotifier } from '../../morvik_utils/provider/ChangeNotifier';
import type { ArgbColor } from '../../morvik_utils/util/color';

export type ThemeMode = 'light' | 'dark';

export interface ColorScheme {
  brightness: 'light' | 'dark';
  primary: ArgbColor;
  primaryVariant: ArgbColor;
  secondary: ArgbColor;
  secondaryVariant: ArgbColor;
  surface: ArgbColor;
  background: ArgbColor;
  error: ArgbColor;
  onPrimary: ArgbColor;
  onSecondary: ArgbColor;
  onSurface: ArgbColor;
  onBackground: ArgbColor;
  onError: ArgbColor;
}

export interface ThemeData {
  scaffoldBackgroundColor: ArgbColor;
  primaryColor: ArgbColor;
  colorScheme: ColorScheme;
  splashColor: ArgbColor;
  hoverColor: ArgbColor;
  highlightColor: ArgbColor;
}

const lightScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff6200ee,
  primaryVariant: 0xff3700b3,
  secondary: 0xff2e2e2e,
  secondaryVariant: 0xff018786,
  surface: 0xffffffff,
  background: 0xffffffff,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
};

const darkScheme: ColorScheme = {
  brightness: 'dark',
  primary: 0xffbb86fc,
  primaryVariant: 0xff3700b3,
  secondary: 0xfff1f1f1,
  secondaryVariant: 0xff03dac6,
  surface: 0xff121212,
  background: 0xff121212,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
};

/** Holder of the theme mode; the root rebuilds when it notifies. */
export class AppValue extends ChangeNotifier {
  constructor(public mode: ThemeMode = 'light') {
    super();
  }

  /** The light theme, built anew on each call. */
  static get themeData(): ThemeData {
    return {
      scaffoldBackgroundColor: 0xfff1f1f1,
      primaryColor: 0xff1d6bef,
      colorScheme: { ...lightScheme },
      splashColor: 0x00000000,
      hoverColor: 0x00000000,
      highlightColor: 0x00000000,
    };
  }

  /** The dark theme: defined, never shown (the mode stays light). */
  static get darkThemeData(): ThemeData {
    return {
      ...AppValue.themeData,
      scaffoldBackgroundColor: 0xff2e2e2e,
      colorScheme: { ...darkScheme },
    };
  }
}

let _appValue: AppValue | null = null;
/** The global theme holder, created at first read with the light mode. */
export function appValue(): AppValue {
  return (_appValue ??= new AppValue('light'));
}

/** The active theme: the light one, always. */
export function activeTheme(): ThemeData {
  return AppValue.themeData;
}

// The getters keep a context argument for callers that pass one; the app
// shows only its light theme, so they resolve without it.
type Ctx = unknown;

export const themeColor = (_ctx?: Ctx): ArgbColor => activeTheme().primaryColor;
export const textColor = (_ctx?: Ctx): ArgbColor => activeTheme().colorScheme.secondary;
export const sbColor = (_ctx?: Ctx): ArgbColor => activeTheme().scaffoldBackgroundColor;
export const brightnessIndex = (_ctx?: Ctx): number =>
  activeTheme().colorScheme.brightness === 'dark' ? 0 : 1;
export const cardBgColor = (ctx?: Ctx): ArgbColor => [0xff000000, 0xffffffff][brightnessIndex(ctx)];
export const orderGreen: ArgbColor = 0xff00aa8e;
export const orderBtnColor = (ctx?: Ctx): ArgbColor =>
  [orderGreen, orderGreen][brightnessIndex(ctx)];
export const wColor: ArgbColor = 0xffffffff;
export const gColor: ArgbColor = 0xff9e9e9e;
export const grColor: ArgbColor = 0xff03a78e;

// Named colours the screens share.
/** Errors, prices, refusals and the "required" asterisk. */
export const errorRed: ArgbColor = 0xfff44336;
/** States in progress: awaiting payment, under review, running. */
export const warnOrange: ArgbColor = 0xffff9800;
/** Done states and credits. */
export const okGreen: ArgbColor = 0xff4caf50;
/** Secondary text: times, hints, inactive states. */
export const hintGrey: ArgbColor = 0xff999999;
/** Black at 26%: soft shadows and disabled text. */
export const faintBlack: ArgbColor = 0x42000000;

export const timeColor = (_ctx?: Ctx): ArgbColor => hintGrey;

/** The palette as the CSS custom properties of `palette.css`, which must match. */
export const paletteVars: Readonly<Record<string, ArgbColor>> = {
  '--c-primary': AppValue.themeData.primaryColor,
  '--c-text': lightScheme.secondary,
  '--c-page-bg': AppValue.themeData.scaffoldBackgroundColor,
  '--c-white': wColor,
  '--c-order-green': orderGreen,
  '--c-green': grColor,
  '--c-error-red': errorRed,
  '--c-warn-orange': warnOrange,
  '--c-ok-green': okGreen,
  '--c-hint-grey': hintGrey,
  '--c-faint-black': faintBlack,
};
