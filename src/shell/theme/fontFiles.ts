import { loadAsync } from 'expo-font';

/**
 * On the web the exported page declares each face the app draws (cut to its glyphs, made at
 * export) with its `font-display`, and the browser fetches a face when text first needs it, so
 * there is nothing to load here. The development server has no export step: it loads the whole
 * files, which a release bundle leaves out.
 */
export function loadFontFiles(): Promise<void> {
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { FONT_SOURCES } = require('./fontSources') as typeof import('./fontSources');
    return loadAsync({ ...FONT_SOURCES });
  }
  return Promise.resolve();
}
