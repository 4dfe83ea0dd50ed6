import type { AppTextStyle } from '@/config/config';
import { IS_WEB } from '@/platform/constants';
import { log } from '@/platform/log';

import CATALOGUE from './fontCatalogue.json';
import { loadFontFiles } from './fontFiles';

/** A bundled face: the name it is registered under and its weight. */
interface FontFace {
  readonly face: string;
  readonly weight: number;
  /** A face of the same weight for the letters this one lacks (Lato has no Arabic). */
  readonly fallback?: string;
}

/** The families the app ships, each with the faces it bundles (the build checks a definition's styles against it). */
const FAMILIES: ReadonlyMap<string, readonly FontFace[]> = new Map(Object.entries(CATALOGUE.text));

/** The icon faces `Glyph` draws with, by the family names a configuration uses. */
export const ICON_FACES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(CATALOGUE.icons).flatMap(([face, entry]) => entry.families.map((family) => [family, face])),
);

export function knownFamilies(): string[] {
  return [...FAMILIES.keys()];
}

export interface TextStyleInput {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: number;
}

/**
 * The style in the named family, drawn with its face of the asked weight (the build refuses a
 * definition whose weight is not bundled; the nearest face stands in for any other weight).
 * Throws for a family the catalogue does not have.
 */
export function applyFontFamily(family: string, style: TextStyleInput): AppTextStyle {
  const faces = FAMILIES.get(family);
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
    fontFamily: IS_WEB && face.fallback ? `${face.face}, ${face.fallback}` : face.face,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle ?? 'normal',
    ...(style.color === undefined ? {} : { color: style.color }),
  };
}

/** Loads the text and icon fonts; should that fail, text falls back on the system fonts. */
export function loadAppFonts(): Promise<void> {
  return loadFontFiles().catch((error: unknown) => log.warn('The app fonts could not load:', error));
}
