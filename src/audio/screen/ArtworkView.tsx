/*
 * Draws the cover layer of the player from four fields of the model's state. While the artwork
 * loads it shows a spinner, once there is a usable address it shows the image, and otherwise the
 * layer stays empty. It is positioned absolutely and ignores touches, so whatever lies beneath
 * stays visible and pressable.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from '@/shell/theme/paperParts';

import { useHolder } from '@/state/useHolder';

import type { AudioPlayerModel } from '../AudioPlayerModel';
import { ActivePlayerStatus } from '../MediaItem';
import { useCoverUri } from './coverUri';
import { FadeIn } from './FadeIn';
import { MAX_PLAYER_WIDTH } from './playerLook';

/** The playing item's cover, faded in, over the placeholder. */
export function ArtworkView({ model }: { model: AudioPlayerModel }) {
  const width = Math.min(useWindowDimensions().width, MAX_PLAYER_WIDTH);
  // The selector returns a new object each time, so this field-by-field comparison is what keeps
  // position ticks from counting as a change.
  const view = useHolder(
    model.state,
    (s) => ({ status: s.activeStatus, artwork: s.artwork, file: s.artworkFile, isActive: s.isActive }),
    (a, b) => a.status === b.status && a.artwork === b.artwork && a.file === b.file && a.isActive === b.isActive,
  );
  const uri = useCoverUri(view.artwork, view.file);
  // The address can still be undefined after the bytes have arrived, as while the file is being
  // written; nothing is drawn until it is known.
  const showImage = view.isActive && view.status === ActivePlayerStatus.imageChanged && view.artwork !== undefined && uri !== undefined;

  let content = null;
  if (view.isActive && view.status === ActivePlayerStatus.imageLoading) {
    content = (
      <View style={styles.artLoading}>
        <ActivityIndicator accessibilityLabel="Loading artwork" size={36} />
      </View>
    );
  } else if (showImage) {
    content = (
      // A new cover fades in anew.
      <FadeIn key={uri}>
        <Image
          testID="artwork-image"
          accessibilityIgnoresInvertColors
          source={{ uri }}
          style={{ width: width / 1.3, height: width / 1.3 }}
          resizeMode="cover"
        />
      </FadeIn>
    );
  }
  return (
    <View pointerEvents="none" style={[styles.artwork, { height: width / 1.3 }]}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  artwork: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, margin: 'auto', alignItems: 'center', justifyContent: 'center' },
  artLoading: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
});
