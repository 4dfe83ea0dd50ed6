import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { IconRef } from '@/config/config';

import { toCssColor } from './colors';
import { ICON_FACES } from './fonts';
import { bundledMaterialCodePoint } from './materialCodePoints';

export function iconFaceOf(fontFamily: string): string {
  return ICON_FACES[fontFamily] ?? 'material';
}

type GlyphProps = {
  size?: number;
  /** 0xAARRGGBB or a CSS colour. */
  color?: number | string;
  style?: StyleProp<TextStyle>;
  testID?: string;
} & ({ icon: IconRef; codePoint?: never } | { codePoint: number; icon?: never });

/**
 * One glyph of an icon font, drawn by its code point; decorative, so hidden from readers.
 * Material code points are taken in the standard font's numbering.
 */
export function Glyph({ icon, codePoint, size = 24, color = 0xff000000, style, testID }: GlyphProps) {
  const face = icon ? iconFaceOf(icon.fontFamily) : 'material';
  const given = icon ? icon.codePoint : codePoint;
  const cp = face === 'material' ? bundledMaterialCodePoint(given) : given;
  const css = typeof color === 'number' ? toCssColor(color) : color;
  return (
    <Text
      testID={testID}
      accessible={false}
      aria-hidden
      importantForAccessibility="no"
      selectable={false}
      style={[
        {
          fontFamily: face,
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          textAlign: 'center',
          color: css,
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
        style,
      ]}
    >
      {String.fromCodePoint(cp ?? 0)}
    </Text>
  );
}
