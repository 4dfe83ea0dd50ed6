/*
 * Shows a title and, when there is one, an artist line below it. A selector reduces the model's
 * state to these two strings, taking them from the current media item while the player is active
 * and from the first track otherwise.
 */
import { StyleSheet, View } from 'react-native';

import { langProps } from '@/shell/a11y/lang';
import { Text } from '@/shell/theme/paperParts';
import { useHolder } from '@/state/useHolder';

import type { AudioPlayerModel } from '../AudioPlayerModel';
import type { Colors } from './playerLook';
import { withAlpha } from './withAlpha';

/** The playing item's title and artist; before playback, the first track's. */
export function TitleBlock({ model, colors }: { model: AudioPlayerModel; colors: Colors }) {
  // The selector builds a new object on each run, so the results are compared by their fields; by
  // identity, equal ones would count as different.
  const { title, subtitle } = useHolder(
    model.state,
    (s) => {
      // Undefined when there are no tracks, which the lines below turn into an empty title and no
      // subtitle.
      const first = s.tracks[0];
      if (s.isActive) return { title: s.mediaItem?.title ?? '', subtitle: s.mediaItem?.artist };
      // An empty artist becomes undefined here, so that no blank subtitle line is rendered.
      return { title: first?.title ?? '', subtitle: first?.artist ? first.artist : undefined };
    },
    (a, b) => a.title === b.title && a.subtitle === b.subtitle,
  );
  return (
    <View style={styles.titleBlock}>
      <Text testID="track-title" style={[styles.title, { color: colors.text }]} numberOfLines={2} {...langProps(title)}>
        {title}
      </Text>
      {subtitle !== undefined && (
        <Text
          testID="track-subtitle"
          style={[styles.subtitle, { color: withAlpha(colors.text, 0.7) }]}
          numberOfLines={1}
          {...langProps(subtitle)}
        >
          {subtitle}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  titleBlock: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  title: { fontSize: 20, textAlign: 'center' },
  subtitle: { fontSize: 14, textAlign: 'center' },
});
