/** Code points of the standard icon font (Material Icons). */
export const ICON_PLACEHOLDER = 58389;
export const ICON_REPEAT = 58299;
export const ICON_REPEAT_ONE = 58300;
export const ICON_PREVIOUS = 58814;
export const ICON_NEXT = 58813;
export const ICON_PLAYLIST = 58040;
export const ICON_PLAY = 0xe037;
export const ICON_PAUSE = 0xe034;
export const ICON_SLEEP_TIMER = 58415;
export const ICON_COUNTDOWN = 57657;
export const ICON_UP = 0xe5ce;
export const ICON_DOWN = 0xe5cf;
