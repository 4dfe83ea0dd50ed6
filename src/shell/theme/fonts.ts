import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { NotoKufiArabic_700Bold } from '@expo-google-fonts/noto-kufi-arabic/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { loadAsync } from 'expo-font';

import type { AppTextStyle } from '@/app/config';
import { IS_WEB } from '@/platform/constants';
import { log } from '@/platform/log';

/** A loaded face: the name it is registered under and its weight. */
interface FontFace {
  readonly name: string;
  readonly weight: number;
  /** A face of the same weight for the letters this one lacks (Lato has no Arabic). */
  readonly fallback?: string;
}

/** The families the app ships, each with the faces it bundles. */
const CATALOGUE: ReadonlyMap<string, readonly FontFace[]> = new Map([
  ['Roboto', [{ name: 'Roboto_300Light', weight: 300 }]],
  ['Lato', [{ name: 'Lato_700Bold', weight: 700, fallback: 'NotoKufiArabic_700Bold' }]],
]);

/** Icon font faces that `Glyph` renders by code point. */
const ICON_FONTS = {
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  'FontAwesome5Free-Solid': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  'FontAwesome5Free-Regular': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
} as const;

export const APP_FONTS = {
  Roboto_300Light,
  Lato_700Bold,
  NotoKufiArabic_700Bold,
  ...ICON_FONTS,
};

export function knownFamilies(): string[] {
  return [...CATALOGUE.keys()];
}

export interface TextStyleInput {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: number;
}

/**
 * The style in the named family. The face is the bundled one nearest the asked weight.
 * Throws for a family the catalogue does not have.
 */
export function applyFontFamily(family: string, style: TextStyleInput): AppTextStyle {
  const faces = CATALOGUE.get(family);
  if (!faces || faces.length === 0) {
    throw new Error(`No font family by name '${family}' was found.`);
  }
  let face = faces[0]!;
  for (const f of faces) {
    if (Math.abs(f.weight - style.fontWeight) < Math.abs(face.weight - style.fontWeight)) face = f;
  }
  return {
    family,
    // The web's font stack takes the fallback; native text falls back on its own.
    fontFamily: IS_WEB && face.fallback ? `${face.name}, ${face.fallback}` : face.name,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle ?? 'normal',
    ...(style.color === undefined ? {} : { color: style.color }),
  };
}

/** Loads the text and icon fonts; should that fail, text falls back on the system fonts. */
export function loadAppFonts(): Promise<void> {
  return loadAsync(APP_FONTS).catch((error: unknown) => log.warn('The app fonts could not load:', error));
}
