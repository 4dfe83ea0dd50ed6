import type { TextStyle } from 'react-native';

import type { AppTextStyle } from '@/config/config';

import { toCssColor } from './colors';

/**
 * A configured text style as a React Native style. The loaded face already carries the
 * weight, so no fontWeight is set (Android would pick a synthetic face otherwise).
 */
export function toTextStyle(s: AppTextStyle): TextStyle {
  return {
    fontFamily: s.fontFamily,
    fontSize: s.fontSize,
    fontStyle: s.fontStyle,
    ...(s.color === undefined ? {} : { color: toCssColor(s.color) }),
  };
}
