/*
 * Renders `Glyph` and reads back the character it drew, to pin which code points are translated
 * for the bundled font.
 */
import { render } from '@testing-library/react-native';

import type { IconRef } from '@/config/config';

import { Glyph } from './Glyph';

const fontAwesome = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: '@expo/vector-icons',
  matchTextDirection: false,
});

describe('Glyph', () => {
  // The first and last rows share 0xe33d, so only the icon's family decides whether it is mapped.
  it.each([
    ['a standard Material code point, mapped onto the bundled font', { codePoint: 0xe33d }, 0xe88f],
    ['a Material code point the two fonts share', { codePoint: 0xe037 }, 0xe037],
    ['a Font Awesome code point, never mapped', { icon: fontAwesome(0xe33d) }, 0xe33d],
  ] as const)('draws %s', (_, props, expected) => {
    // The glyph is hidden from accessibility, so the query must include hidden elements.
    const text = render(<Glyph testID="g" {...props} />).getByTestId('g', { includeHiddenElements: true }).props.children as string;
    expect(text.codePointAt(0)).toBe(expected);
  });
});
