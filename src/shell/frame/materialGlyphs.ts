/** Material glyphs of the frame's own controls (Glyph maps them onto the bundled font). */
export const MENU_ICON = 0xe5d2;
export const BACK_ICON = 0xe5c4;
export const OVERFLOW_ICON = 0xe5d4;
export const SEARCH_ICON = 0xe567;
export const ABOUT_ICON = 0xe33d;
