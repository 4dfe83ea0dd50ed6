/** Arabic, Arabic Supplement, Extended-A and the presentation forms. */
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** The language of a configured text, where it differs from the app's: Arabic letters mark it "ar". */
/** The language of the template's own texts ("Search", "Play", "No matches found"). */
export const TEMPLATE_LANGUAGE = 'en-US';

export function languageOf(text: string): 'ar' | undefined {
  return ARABIC.test(text) ? 'ar' : undefined;
}

/**
 * Props that tell screen readers (and the browser's font choice) the text's language.
 * The typings of Text and View do not list `lang`, which react-native-web forwards.
 */
export function langProps(text: string): object {
  const lang = languageOf(text);
  return lang ? { lang } : {};
}

/**
 * Language props for a box holding a configured text (a tile, a list row). react-native-web
 * turns a box marked Arabic right-to-left, which would mirror its row and its left/right
 * styles; the app's layout stays left-to-right like the rest of the app.
 */
export function langBoxProps(text: string): object {
  const lang = languageOf(text);
  return lang ? { lang, dir: 'ltr' } : {};
}
