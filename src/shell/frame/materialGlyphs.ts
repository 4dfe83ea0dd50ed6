import type { IconRef } from '@/app/config';

/**
 * Code points of the standard Material icon font as the configuration writes
 * them, mapped to the same icons in the font we bundle, whose numbering
 * differs for these.
 */
const STANDARD_TO_BUNDLED: Readonly<Record<number, number>> = {
  0xe093: 0xe5e0, // arrow back (iOS style), mirrored in right-to-left layouts
  0xe33d: 0xe88f, // info outline
  0xe567: 0xe8b6, // search
  // The audio player's "Set as" button and menu.
  0xee3b: 0xe405, // music note (outlined in the standard font)
  0xe4a9: 0xe0dd, // ringing phone
  0xee78: 0xe7f7, // notifications active (outlined in the standard font)
  0xe072: 0xe855, // alarm
};

export const MENU_ICON = 0xe5d2;
export const BACK_ICON = 0xe5c4;
export const OVERFLOW_ICON = 0xe5d4;
export const SEARCH_ICON = 0xe567;
export const ABOUT_ICON = 0xe33d;

export function bundledMaterialCodePoint(codePoint: number): number {
  return STANDARD_TO_BUNDLED[codePoint] ?? codePoint;
}

const MATERIAL_FAMILIES = new Set(['MaterialIcons', 'material', '']);

/** An icon reference with a standard Material code point translated for the bundled font. */
export function bundledIcon(icon: IconRef): IconRef {
  if (!MATERIAL_FAMILIES.has(icon.fontFamily)) return icon;
  const codePoint = bundledMaterialCodePoint(icon.codePoint);
  return codePoint === icon.codePoint ? icon : { ...icon, codePoint };
}
