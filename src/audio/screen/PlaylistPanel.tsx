import { FlatList, StyleSheet } from 'react-native';
import { Text, TouchableRipple, useTheme } from '@/shell/theme/paperParts';
import { Divider } from '@/audio/screen/paperPlayer';

import { langBoxProps } from '@/shell/a11y/lang';
import { useHolder } from '@/state/useHolder';

import type { AudioPlayerModel } from '../AudioPlayerModel';
import type { MediaItem } from '../MediaItem';
import type { Colors } from './playerLook';
import { webOnly } from './webProps';

function entryText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** The queue (before playback, the tracks); an entry pressed plays from there. */
export function PlaylistPanel({ model, colors }: { model: AudioPlayerModel; colors: Colors }) {
  const view = useHolder(
    model.state,
    (s) => ({ items: s.isActive ? s.queue : s.tracks, selected: s.isActive ? s.queueIndex : 0, isActive: s.isActive }),
    (a, b) => a.items === b.items && a.selected === b.selected && a.isActive === b.isActive,
  );
  const theme = useTheme();
  return (
    <FlatList
      style={{ backgroundColor: theme.colors.surface }}
      data={view.items as MediaItem[]}
      keyExtractor={(item, i) => `${i}:${item.id}`}
      ItemSeparatorComponent={() => <Divider style={styles.divider} />}
      renderItem={({ item, index }) => {
        const selected = index === view.selected;
        return (
          <TouchableRipple
            accessibilityRole="button"
            accessibilityLabel={entryText(item)}
            {...langBoxProps(entryText(item))}
            accessibilityState={{ selected, disabled: !view.isActive }}
            {...webOnly({ 'aria-current': selected })}
            disabled={!view.isActive}
            onPress={() => {
              void model.selectTrack(index).then(() => model.play());
            }}
          >
            <Text numberOfLines={1} style={[styles.entry, { color: selected ? colors.accent : colors.text }]}>
              {entryText(item)}
            </Text>
          </TouchableRipple>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  divider: { marginHorizontal: 16 },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
});
