import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Readable } from '@/state/StateHolder';

import { formatDuration } from './formatDuration';
import { seekKey, type SeekKey } from './seekKeys';
import { SeekSlider } from './SeekSlider';
import { SeekTimes } from './SeekTimes';
import { hasModifier, webOnly, type WebKeyEvent } from './webProps';

interface Props {
  readonly duration: number;
  /** The playback position (ms) the thumb and the times follow. */
  readonly position: Readable<number>;
  readonly color: string;
  readonly trackColor: string;
  readonly textColor: string;
  readonly onSeek: (positionMs: number) => void;
  /** Arrow keys, Page Up/Down, Home and End on the focused bar. */
  readonly onKeySeek: (key: SeekKey) => void;
}

/** The thumb follows the finger; the elapsed time keeps showing the playback position. */
export function SeekBar({ duration, position, color, trackColor, textColor, onSeek, onKeySeek }: Props) {
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const max = Math.max(0, duration);

  const onKeyDown = (e: WebKeyEvent) => {
    const key = hasModifier(e) ? undefined : seekKey(e.key);
    if (!key) return;
    // The bar's own keys: the page does not scroll and the screen's shortcuts do not seek again.
    e.preventDefault();
    e.stopPropagation();
    onKeySeek(key);
  };

  return (
    <View style={styles.root}>
      <SeekSlider
        testID="seek-bar"
        accessibilityLabel="Seek"
        focusable
        aria-valuemin={0}
        aria-valuemax={Math.floor(max / 1000)}
        accessibleValue={(v) => ({ now: Math.floor(v / 1000), text: `${formatDuration(v)} of ${formatDuration(max)}` })}
        {...webOnly({ onKeyDown })}
        style={styles.slider}
        minimumValue={0}
        maximumValue={max}
        position={position}
        dragValue={drag}
        minimumTrackTintColor={color}
        maximumTrackTintColor={trackColor}
        thumbTintColor={color}
        onSlidingStart={(v) => setDrag(v)}
        onValueChange={(v) => {
          if (drag !== undefined) setDrag(v);
        }}
        onSlidingComplete={(v) => {
          setDrag(undefined);
          onSeek(Math.round(v));
        }}
      />
      <SeekTimes position={position} duration={duration} color={textColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16 },
  slider: { width: '100%', height: 40 },
});
