/*
 * Draws the row of playback buttons from a small view that controlsOf derives from the player's
 * state. Repeat and the skips go straight to the model or its handler, while play/pause and the
 * playlist panel are left to the parent through callbacks. The row re-renders only when a field of
 * that view changes, not on each position tick.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHolder } from '@/state/useHolder';

import type { AudioPlayerModel } from '../AudioPlayerModel';
import type { AudioPlayerState } from '../AudioPlayerState';
import type { RepeatMode } from '../playbackState';
import { IconControl } from './IconControl';
import type { Colors } from './playerLook';
import { ICON_NEXT, ICON_PLAYLIST, ICON_PREVIOUS, ICON_REPEAT } from './PlayerIcons';
import { PlayPauseButton } from './PlayPauseButton';
import { withAlpha } from './withAlpha';

/**
 * Keep the fields primitive: they are compared with ===, so an object built afresh in controlsOf
 * would count as a change every time.
 */
interface ControlsView {
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly canPrevious: boolean;
  readonly canNext: boolean;
  readonly loading: boolean;
  readonly repeat: RepeatMode;
}

/**
 * Skipping does not wrap round. In a queue a, b, c, item a allows only Next, b allows both and c
 * only Previous; an empty queue or no current item allows neither.
 */
function controlsOf(s: AudioPlayerState): ControlsView {
  const item = s.mediaItem;
  const usable = s.isActive && item !== undefined && s.queue.length > 0;
  const processing = s.playbackState?.processingState;
  return {
    isActive: s.isActive,
    playing: s.playing,
    canPrevious: usable && s.queue[0]?.id !== item?.id,
    canNext: usable && s.queue[s.queue.length - 1]?.id !== item?.id,
    // Waiting for data, at the start or mid-track, shows the spinning ring.
    loading: processing === undefined || processing === 'loading' || processing === 'buffering',
    repeat: s.repeatMode,
  };
}

/** Repeat, Previous, Play/Pause, Next and Playlist. */
export function ControlsRow(props: {
  model: AudioPlayerModel;
  colors: Colors;
  panelHighlighted: boolean;
  onTogglePanel: () => void;
  onPlayPause: () => void;
}) {
  const { model, colors, panelHighlighted, onTogglePanel, onPlayPause } = props;
  // Compares by the keys of the view itself, so a field added to ControlsView is covered without a
  // change here.
  const view = useHolder(model.state, controlsOf, (a, b) =>
    (Object.keys(a) as (keyof ControlsView)[]).every((k) => a[k] === b[k]),
  );
  const showPause = view.isActive && view.playing;

  const repeat = view.repeat;
  // These callbacks keep their identity between renders; new ones each time would defeat the memo
  // of IconControl.
  const toggleRepeat = useCallback(() => model.toggleRepeat(), [model]);
  // The handler is read at the press, not at render, and without one the press does nothing.
  const previous = useCallback(() => void model.handler?.skipToPrevious(), [model]);
  const next = useCallback(() => void model.handler?.skipToNext(), [model]);

  // Play and Playlist get no disabled flag, so they can be pressed before anything is active.
  return (
    <View style={styles.controls}>
      <IconControl
        label="Repeat"
        codePoint={ICON_REPEAT}
        size={24}
        color={repeat !== 'none' ? colors.accent : withAlpha(colors.text, 0.7)}
        disabled={!view.isActive}
        pressed={repeat !== 'none'}
        onPress={toggleRepeat}
      />
      <IconControl
        label="Previous"
        codePoint={ICON_PREVIOUS}
        size={26}
        color={colors.text}
        disabled={!view.canPrevious}
        onPress={previous}
      />
      <PlayPauseButton
        showPause={showPause}
        spinning={view.isActive && view.loading}
        color={colors.primary}
        onPress={onPlayPause}
      />
      <IconControl
        label="Next"
        codePoint={ICON_NEXT}
        size={26}
        color={colors.text}
        disabled={!view.canNext}
        onPress={next}
      />
      <IconControl
        label="Playlist"
        codePoint={ICON_PLAYLIST}
        size={22}
        color={colors.text}
        highlight={panelHighlighted ? withAlpha(colors.primary, 0.2) : undefined}
        expanded={panelHighlighted}
        onPress={onTogglePanel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16 },
});
