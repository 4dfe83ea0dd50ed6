import { Glyph } from '@/shell/theme/Glyph';

import { ICON_PLACEHOLDER } from './PlayerIcons';

/** The artwork shown until a track's own: the music note glyph (fonts are bundled on devices). */
export function PlaceholderArt({ size, color }: { size: number; color: string }) {
  return <Glyph testID="artwork-placeholder" codePoint={ICON_PLACEHOLDER} size={size} color={color} />;
}
