/*
 * Checks that Arabic letters anywhere mark a text, and that Latin or empty text yields undefined.
 */
import { languageOf } from './lang';

describe('languageOf', () => {
  it.each([
    ['ضوء القمر', 'ar'],
    ['Moon Melody ضوء', 'ar'],
    ['Moon Melody', undefined],
    ['', undefined],
    ['VERSION 2.0.10 / 1.0.0', undefined],
  ])('%s → %s', (text, lang) => {
    expect(languageOf(text)).toBe(lang);
  });
});
