/** Icons of the player as the configuration's icon font numbers them. */
export const ICON_PLACEHOLDER = 58389; // music note
export const ICON_REPEAT = 58299; // loop
export const ICON_PREVIOUS = 58814; // skip previous
export const ICON_NEXT = 58813; // skip next
export const ICON_PLAYLIST = 58040; // bulleted list
export const ICON_SLEEP_TIMER = 58415; // moon
export const ICON_COUNTDOWN = 57657; // timer

// The same in both numberings.
export const ICON_PLAY = 0xe037;
export const ICON_PAUSE = 0xe034;
export const ICON_UP = 0xe5ce;
export const ICON_DOWN = 0xe5cf;
