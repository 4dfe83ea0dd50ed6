/*
 * Keeps the ring and both icons mounted and drives them from two animated values: one cross-fades
 * the icons when showPause changes, the other turns the ring while spinning is true. Both values
 * are created once and outlive renders, so a fade or a turn carries on when the parent renders
 * again.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/constants';
import { Glyph } from '@/shell/theme/Glyph';

import { ICON_PAUSE, ICON_PLAY } from './PlayerIcons';
import { faceStyles as styles, ringColours, type FaceProps } from './playPauseLook';

/** The play button's ring and its play/pause icons, moved by the native driver. */
export function PlayPauseFace({ showPause, spinning, color }: FaceProps) {
  // 0 shows play and 1 shows pause; at 0.5 both icons stand at half opacity.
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
    // The running turn is stopped first, so that it cannot write over the 0 that sets the ring
    // upright again.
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

  // A quarter of the second gives 90 degrees, and 360 looks like 0, so the loop restarts without a
  // visible jump.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <>
      <Animated.View
        testID={spinning ? 'play-ring-spinning' : 'play-ring-full'}
        style={[styles.ring, ringColours(spinning, color), { transform: [{ rotate }] }]}
      />
      <Animated.View style={[styles.icon, { opacity: morph.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}>
        <Glyph codePoint={ICON_PLAY} size={30} color={color} />
      </Animated.View>
      <Animated.View style={[styles.icon, { opacity: morph }]}>
        <Glyph codePoint={ICON_PAUSE} size={30} color={color} />
      </Animated.View>
    </>
  );
}
