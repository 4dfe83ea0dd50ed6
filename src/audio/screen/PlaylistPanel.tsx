/*
 * Lists the entries held in the model's state, marks the selected one and turns a press into a
 * change of track followed by playback. The rows are drawn from a small view of that state, so a
 * moving position does not redraw them. Each row's ref callback records the selected element,
 * which the focus effect then uses when the panel is opened.
 */
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, type View } from 'react-native';
import { Text, TouchableRipple, useTheme } from '@/shell/theme/paperParts';
import { Divider } from '@/audio/screen/paperPlayer';

import { IS_WEB } from '@/platform/constants';
import { domNode } from '@/shell/a11y/dom';
import { langBoxProps } from '@/shell/a11y/lang';
import { useHolder } from '@/state/useHolder';

import type { AudioPlayerModel } from '../AudioPlayerModel';
import type { MediaItem } from '../MediaItem';
import type { Colors } from './playerLook';
import { webOnly } from './webProps';

/**
 * A title "Song" with the artist "Band" reads "Song - Band"; a missing or empty artist leaves the
 * title alone, without the dash. The label and the visible text both come from here, so they stay
 * the same.
 */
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
  // The selector builds a new object on each call, so the fields are compared one by one; compared
  // by identity, every result would count as a change.
  const view = useHolder(
    model.state,
    (s) => ({ items: s.isActive ? s.queue : s.tracks, selected: s.isActive ? s.queueIndex : 0, isActive: s.isActive }),
    (a, b) => a.items === b.items && a.selected === b.selected && a.isActive === b.isActive,
  );
  const theme = useTheme();
  const selectedEntry = useRef<View | null>(null);
  // Refs are attached before effects run, so a row drawn in the same commit can already take the
  // focus. As takeFocus is the only dependency, a later change of track does not pull the focus
  // away from where the user has moved it.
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
            ref={(el: View | null) => {
              // The callback is new on each render, so React calls the old one with null before
              // the new one with the element: when the selection moves, the former row clears the
              // ref first and the new row then fills it.
              if (selected) selectedEntry.current = el;
              // Set on the element itself: react-native-web turns a disabled button into one
              // that cannot take the focus.
              domNode(el)?.setAttribute('aria-disabled', String(!view.isActive));
            }}
            accessibilityRole="button"
            accessibilityLabel={entryText(item)}
            {...langBoxProps(entryText(item))}
            accessibilityState={{ selected, ...(!IS_WEB && { disabled: !view.isActive }) }}
            {...webOnly({ 'aria-current': selected })}
            onPress={() => {
              // Read at the press, because on the web the row is only announced as disabled and
              // still receives presses.
              if (!model.state.value.isActive) return;
              // Playback is requested only once the selection has resolved.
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
