import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/constants';
import { Glyph } from '@/shell/theme/Glyph';

import { LightPressable } from './LightPressable';
import { ICON_PAUSE, ICON_PLAY } from './PlayerIcons';

interface Props {
  readonly showPause: boolean;
  /** A spinning ring while loading; a full, still ring otherwise. */
  readonly spinning: boolean;
  readonly color: string;
  readonly onPress: () => void;
}

export function PlayPauseButton({ showPause, spinning, color, onPress }: Props) {
  const morph = useState(() => new Animated.Value(showPause ? 1 : 0))[0];
  const spin = useState(() => new Animated.Value(0))[0];

  // Created at rest, so only a change animates.
  const settled = useRef(true);
  useEffect(() => {
    if (settled.current) {
      settled.current = false;
      return;
    }
    Animated.timing(morph, { toValue: showPause ? 1 : 0, duration: 200, useNativeDriver: NATIVE_DRIVER }).start();
  }, [showPause, morph]);

  useEffect(() => {
    if (!spinning) {
      spin.stopAnimation();
      spin.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, spin]);

  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const ring = spinning
    ? { borderColor: 'transparent', borderTopColor: color, borderRightColor: color }
    : { borderColor: color };

  return (
    <LightPressable accessibilityLabel={showPause ? 'Pause' : 'Play'} onPress={onPress} style={styles.box}>
      <Animated.View
        testID={spinning ? 'play-ring-spinning' : 'play-ring-full'}
        style={[styles.ring, ring, { transform: [{ rotate }] }]}
      />
      <Animated.View style={[styles.icon, { opacity: morph.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}>
        <Glyph codePoint={ICON_PLAY} size={30} color={color} />
      </Animated.View>
      <Animated.View style={[styles.icon, { opacity: morph }]}>
        <Glyph codePoint={ICON_PAUSE} size={30} color={color} />
      </Animated.View>
      <View />
    </LightPressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 50, height: 50, borderRadius: 25, borderWidth: 2 },
  icon: { position: 'absolute' },
});
