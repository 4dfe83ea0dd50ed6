import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDuration } from './formatDuration';

interface Props {
  readonly duration: number;
  readonly position: number;
  readonly color: string;
  readonly trackColor: string;
  readonly textColor: string;
  readonly onSeek: (positionMs: number) => void;
}

/** The thumb follows the finger; the elapsed time keeps showing the playback position. */
export function SeekBar({ duration, position, color, trackColor, textColor, onSeek }: Props) {
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const max = Math.max(0, duration);
  const value = Math.min(drag ?? position, max);
  return (
    <View style={styles.root}>
      <Slider
        testID="seek-bar"
        accessibilityLabel="Seek"
        style={styles.slider}
        minimumValue={0}
        maximumValue={max}
        value={value}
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
      <View style={styles.times}>
        <Text testID="elapsed-time" style={{ color: textColor }}>
          {formatDuration(position)}
        </Text>
        <Text testID="remaining-time" style={{ color: textColor }}>
          {formatDuration(duration - position)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16 },
  slider: { width: '100%', height: 40 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
});
