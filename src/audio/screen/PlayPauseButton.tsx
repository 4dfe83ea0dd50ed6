/*
 * Draws a 50 by 50 pressable around the play/pause face and leaves the playback state and the
 * effect of a press to its parent.
 */
import { StyleSheet, View } from 'react-native';

import { LightPressable } from '@/shell/press/LightPressable';
import { PlayPauseFace } from './PlayPauseFace';
import type { FaceProps } from './playPauseLook';

interface Props extends FaceProps {
  readonly onPress: () => void;
}

/**
 * The label names what a press will do, not the current state: showPause true reads "Pause".
 */
export function PlayPauseButton({ showPause, spinning, color, onPress }: Props) {
  return (
    <LightPressable accessibilityLabel={showPause ? 'Pause' : 'Play'} onPress={onPress} style={styles.box}>
      <PlayPauseFace showPause={showPause} spinning={spinning} color={color} />
      <View />
    </LightPressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
