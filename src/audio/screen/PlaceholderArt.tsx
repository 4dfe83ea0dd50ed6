import { Image } from 'react-native';

/** The music note of the Material set, on its 24-unit grid. */
const NOTE_PATH = 'M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3h-6z';

/** The note as a picture in the given CSS colour. */
export function placeholderPicture(cssColor: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${cssColor}" d="${NOTE_PATH}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * The artwork shown until a track's own: a picture, not a glyph, so the player's largest paint
 * does not wait for an icon font. Decorative, so hidden from readers.
 */
export function PlaceholderArt({ size, color }: { size: number; color: string }) {
  return (
    <Image
      testID="artwork-placeholder"
      source={{ uri: placeholderPicture(color), width: size, height: size }}
      style={{ width: size, height: size }}
      accessible={false}
      aria-hidden
    />
  );
}
