import { View } from 'react-native';

/** The music note of the Material set, on its 24-unit grid. */
const NOTE_PATH = 'M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3h-6z';

/**
 * The artwork shown until a track's own: a picture, not a glyph, so the player's largest paint
 * does not wait for an icon font. Drawn inline, so it is on screen in the player's first frame:
 * a picture file (even a data address) is decoded after a load of its own, a frame or more
 * later, by when the track's fetch has begun. Decorative, so hidden from readers.
 */
export function PlaceholderArt({ size, color }: { size: number; color: string }) {
  return (
    <View testID="artwork-placeholder" style={{ width: size, height: size }} accessible={false} aria-hidden>
      <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width={size} height={size} focusable="false" style={{ display: 'block' }}>
        <path fill={color} d={NOTE_PATH} />
      </svg>
    </View>
  );
}
