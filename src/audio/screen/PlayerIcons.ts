/**
 * Icons of the player as the configuration's icon font numbers them, and the
 * same icons in the bundled Material font, whose numbering differs.
 */
export const ICON_PLACEHOLDER = 58389; // music note
export const ICON_REPEAT = 58299; // loop
export const ICON_PREVIOUS = 58814; // skip previous
export const ICON_NEXT = 58813; // skip next
export const ICON_PLAYLIST = 58040; // bulleted list
export const ICON_SLEEP_TIMER = 58415; // moon
export const ICON_COUNTDOWN = 57657; // timer

const TO_BUNDLED: Readonly<Record<number, number>> = {
  [ICON_PLACEHOLDER]: 0xe405,
  [ICON_REPEAT]: 0xe028,
  [ICON_PREVIOUS]: 0xe045,
  [ICON_NEXT]: 0xe044,
  [ICON_PLAYLIST]: 0xe241,
  [ICON_SLEEP_TIMER]: 0xea46,
  [ICON_COUNTDOWN]: 0xe425,
};

export function bundledGlyph(codePoint: number): number {
  return TO_BUNDLED[codePoint] ?? codePoint;
}

// Already in the bundled font's numbering.
export const ICON_PLAY = 0xe037;
export const ICON_PAUSE = 0xe034;
export const ICON_UP = 0xe5ce;
export const ICON_DOWN = 0xe5cf;
