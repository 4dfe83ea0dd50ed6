import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, type View } from 'react-native';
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

interface Focusable {
  focus?: (options?: { preventScroll?: boolean }) => void;
}

/**
 * The queue (before playback, the tracks); an entry pressed plays from there. Opened, it takes
 * the focus on its selected entry; entries that cannot be pressed yet stay reachable, so they
 * can be read out.
 */
export function PlaylistPanel({ model, colors, takeFocus }: { model: AudioPlayerModel; colors: Colors; takeFocus: boolean }) {
  const view = useHolder(
    model.state,
    (s) => ({ items: s.isActive ? s.queue : s.tracks, selected: s.isActive ? s.queueIndex : 0, isActive: s.isActive }),
    (a, b) => a.items === b.items && a.selected === b.selected && a.isActive === b.isActive,
  );
  const theme = useTheme();
  const selectedEntry = useRef<View | null>(null);
  useEffect(() => {
    if (takeFocus) (selectedEntry.current as Focusable | null)?.focus?.({ preventScroll: true });
  }, [takeFocus]);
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
            ref={selected ? selectedEntry : undefined}
            accessibilityRole="button"
            accessibilityLabel={entryText(item)}
            {...langBoxProps(entryText(item))}
            // Not disabled outright: a disabled entry could not take the focus.
            accessibilityState={{ selected }}
            {...webOnly({ 'aria-current': selected })}
            aria-disabled={!view.isActive}
            onPress={() => {
              if (!model.state.value.isActive) return;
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
