import { loadAsync } from 'expo-font';

import { FONT_SOURCES } from './fontSources';

/** Registers every bundled face under its name. */
export function loadFontFiles(): Promise<void> {
  return loadAsync({ ...FONT_SOURCES });
}
