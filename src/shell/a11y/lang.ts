/** Arabic, Arabic Supplement, Extended-A and the presentation forms. */
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** The language of a configured text, where it differs from the app's: Arabic letters mark it "ar". */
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
