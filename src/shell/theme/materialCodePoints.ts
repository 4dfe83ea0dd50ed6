/**
 * Code points of the standard Material icon font as the configuration writes
 * them, mapped to the same icons in the font we bundle, whose numbering
 * differs for these. Code points already in the bundled numbering pass through.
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
  // The audio player's controls.
  58389: 0xe405, // music note
  58299: 0xe028, // loop
  58814: 0xe045, // skip previous
  58813: 0xe044, // skip next
  58040: 0xe241, // bulleted list
  58415: 0xea46, // moon
  57657: 0xe425, // timer
};

export function bundledMaterialCodePoint(codePoint: number): number {
  return STANDARD_TO_BUNDLED[codePoint] ?? codePoint;
}
