import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useHolder } from '@/state/useHolder';

import type { AudioPlayerModel } from '../AudioPlayerModel';
import { ActivePlayerStatus } from '../MediaItem';
import { MAX_PLAYER_WIDTH } from './playerLook';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The playing item's cover, faded in, over the placeholder. */
export function ArtworkView({ model }: { model: AudioPlayerModel }) {
  const width = Math.min(useWindowDimensions().width, MAX_PLAYER_WIDTH);
  const view = useHolder(
    model.state,
    (s) => ({ status: s.activeStatus, artwork: s.artwork, isActive: s.isActive }),
    (a, b) => a.status === b.status && a.artwork === b.artwork && a.isActive === b.isActive,
  );
  const fade = useState(() => new Animated.Value(0))[0];
  const showImage = view.isActive && view.status === ActivePlayerStatus.imageChanged && view.artwork !== undefined;
  useEffect(() => {
    if (!showImage) return;
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 500, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
  }, [showImage, view.artwork, fade]);

  let content = null;
  if (view.isActive && view.status === ActivePlayerStatus.imageLoading) {
    content = (
      <View style={styles.artLoading}>
        <ActivityIndicator accessibilityLabel="Loading artwork" size={36} />
      </View>
    );
  } else if (showImage && view.artwork) {
    content = (
      <Animated.View style={{ opacity: fade }}>
        <Image
          testID="artwork-image"
          accessibilityIgnoresInvertColors
          source={{ uri: `data:image/jpeg;base64,${toBase64(view.artwork)}` }}
          style={{ width: width / 1.3, height: width / 1.3 }}
          resizeMode="cover"
        />
      </Animated.View>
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
