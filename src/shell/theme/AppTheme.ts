import { MD2LightTheme } from '@/shell/theme/paperParts';

import {
  onPrimaryOrSurface,
  primaryOrSurface,
  TEXT_STYLE_NAMES,
  type AppTextStyle,
  type AppTheme,
  type Color,
  type DerivedColors,
  type RoundedShape,
  type TextStyleName,
  type TextTheme,
  type ThemeColors,
  type Typography,
} from '@/config/config';

import { estimateBrightness, toCssColor, withOpacity } from './colors';
import { applyFontFamily } from './fonts';

// The theme records are configuration; the app definition's builder names them from here.
export type { AppTheme } from '@/config/config';

const SCALE_SIZES: Readonly<Record<TextStyleName, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  button: 14,
  caption: 12,
  overline: 10,
};

/** Letter spacing of the 2018 English-like geometry. */
const LETTER_SPACING: Readonly<Record<TextStyleName, number>> = {
  headline1: -1.5,
  headline2: -0.5,
  headline3: 0,
  headline4: 0.25,
  headline5: 0,
  headline6: 0.15,
  subtitle1: 0.15,
  subtitle2: 0.1,
  bodyText1: 0.5,
  bodyText2: 0.25,
  button: 1.25,
  caption: 0.4,
  overline: 1.5,
};

/** The 2018 scale in "Roboto" light, with the per-style colours the generator writes. */
export function baseTextStyles(): TextTheme {
  const generatorColor = (name: TextStyleName): Color =>
    name === 'headline5' ? 0xff000000 : name === 'subtitle1' ? 0xff00ffff : 0xffffffff;
  const out = {} as Record<TextStyleName, AppTextStyle>;
  for (const name of TEXT_STYLE_NAMES) {
    out[name] = applyFontFamily('Roboto', {
      fontSize: SCALE_SIZES[name],
      fontWeight: 300,
      fontStyle: 'normal',
      color: generatorColor(name),
    });
  }
  return out;
}

function colored(styles: TextTheme, color: Color): TextTheme {
  const out = {} as Record<TextStyleName, AppTextStyle>;
  for (const name of TEXT_STYLE_NAMES) out[name] = { ...styles[name], color };
  return out;
}

function geometry(scale: number): Typography['englishLike'] {
  const out = {} as Record<TextStyleName, { fontSize: number; letterSpacing: number }>;
  for (const name of TEXT_STYLE_NAMES) {
    out[name] = { fontSize: SCALE_SIZES[name] * scale, letterSpacing: LETTER_SPACING[name] };
  }
  return out;
}

const TYPOGRAPHY: Typography = {
  englishLike: geometry(1),
  dense: geometry(1),
  tall: geometry(1),
};

function derive(roles: ThemeColors): DerivedColors {
  const primary = primaryOrSurface(roles);
  return {
    primary,
    primaryBrightness: estimateBrightness(primary),
    accent: roles.secondary,
    accentBrightness: estimateBrightness(roles.secondary),
    scaffoldBackground: roles.background,
    canvas: roles.background,
    dialogBackground: roles.background,
    background: roles.background,
    card: roles.surface,
    bottomAppBar: roles.surface,
    divider: withOpacity(roles.onSurface, 0.12),
    error: roles.error,
    indicator: onPrimaryOrSurface(roles),
  };
}

/** Steps shared by the app theme and the screen themes: colours, text and icon colours. */
function themeFrom(roles: ThemeColors, styles: TextTheme, shape: RoundedShape | undefined): AppTheme {
  const derived = derive(roles);
  const css = toCssColor;
  const face = styles.bodyText2.fontFamily;
  // The face carries its weight; a weight here would make Android pick a synthetic face.
  const font = { fontFamily: face, fontWeight: 'normal' as const };
  return {
    ...MD2LightTheme,
    dark: roles.brightness === 'dark',
    roundness: shape?.cornerRadius ?? MD2LightTheme.roundness,
    colors: {
      ...MD2LightTheme.colors,
      primary: css(derived.primary),
      accent: css(derived.accent),
      background: css(derived.background),
      surface: css(derived.card),
      error: css(derived.error),
      text: css(roles.onBackground),
      onSurface: css(roles.onSurface),
    },
    fonts: { regular: font, medium: font, light: font, thin: font },
    brightness: roles.brightness,
    roles,
    derived,
    applyElevationOverlay: roles.brightness === 'dark',
    textTheme: colored(styles, roles.onBackground),
    primaryTextTheme: colored(styles, onPrimaryOrSurface(roles)),
    accentTextTheme: colored(styles, roles.onSecondary),
    iconTheme: { color: roles.onBackground, size: 20, opacity: 1 },
    primaryIconTheme: { color: onPrimaryOrSurface(roles), size: 20, opacity: 1 },
    ...(shape ? { shape } : {}),
    typography: TYPOGRAPHY,
  };
}

/**
 * The app theme: roles, the light Roboto scale, and the component shape: `shape`'s fields over a
 * rounded rectangle of radius 5 with a 1-pixel side in the app's own `primaryVariant`.
 */
export function buildAppTheme(roles: ThemeColors, shape: Partial<RoundedShape> = {}): AppTheme {
  return themeFrom(roles, baseTextStyles(), {
    cornerRadius: shape.cornerRadius ?? 5,
    borderColor: shape.borderColor ?? roles.primaryVariant,
    borderWidth: shape.borderWidth ?? 1,
  });
}

/**
 * A screen's theme: the app theme with the screen's colours re-applied; the text styles keep
 * their faces and sizes. The fields of `shape` replace the app shape's; none keeps it.
 */
export function buildScreenTheme(app: AppTheme, roles: ThemeColors, shape: Partial<RoundedShape> = {}): AppTheme {
  const given = Object.fromEntries(Object.entries(shape).filter(([, v]) => v !== undefined));
  const own: RoundedShape | undefined =
    Object.keys(given).length === 0
      ? app.shape
      : { cornerRadius: 5, borderColor: roles.primaryVariant, borderWidth: 1, ...app.shape, ...given };
  return themeFrom(roles, app.textTheme, own);
}
