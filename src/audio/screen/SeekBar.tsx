import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/shell/theme/paperParts';

import { formatDuration } from './formatDuration';
import { seekKey, type SeekKey } from './seekKeys';
import { SeekSlider } from './SeekSlider';
import { hasModifier, webOnly, type WebKeyEvent } from './webProps';

interface Props {
  readonly duration: number;
  readonly position: number;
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
  const value = Math.min(drag ?? position, max);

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
        aria-valuenow={Math.floor(value / 1000)}
        aria-valuetext={`${formatDuration(value)} of ${formatDuration(max)}`}
        {...webOnly({ onKeyDown })}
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
        <TimeText testID="elapsed-time" color={textColor} text={formatDuration(position)} />
        <TimeText testID="remaining-time" color={textColor} text={formatDuration(duration - position)} />
      </View>
    </View>
  );
}

// Position updates come several times a second; the text changes once a second.
const TimeText = memo(function TimeText({ testID, color, text }: { testID: string; color: string; text: string }) {
  return (
    <Text testID={testID} style={{ color }}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16 },
  slider: { width: '100%', height: 40 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
});
