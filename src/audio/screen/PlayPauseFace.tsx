import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Glyph } from '@/shell/theme/Glyph';

import { ICON_PAUSE, ICON_PLAY } from './PlayerIcons';
import { faceStyles, ringColours, type FaceProps } from './playPauseLook';

/**
 * The play button's ring and its play/pause icons. On the web the ring turns by a CSS animation
 * and the icons cross-fade by a CSS transition, which the compositor runs: Animated would
 * re-render them from script on every frame, right after a press.
 */
export function PlayPauseFace({ showPause, spinning, color }: FaceProps) {
  return (
    <>
      <View
        testID={spinning ? 'play-ring-spinning' : 'play-ring-full'}
        style={[faceStyles.ring, ringColours(spinning, color), spinning && styles.turning]}
      />
      <View style={[faceStyles.icon, styles.fading, { opacity: showPause ? 0 : 1 }]}>
        <Glyph codePoint={ICON_PLAY} size={30} color={color} />
      </View>
      <View style={[faceStyles.icon, styles.fading, { opacity: showPause ? 1 : 0 }]}>
        <Glyph codePoint={ICON_PAUSE} size={30} color={color} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // One turn a second while the track loads.
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  // A change of icon cross-fades over 200 ms; the first drawing does not fade.
  fading: { transitionProperty: 'opacity', transitionDuration: '200ms', transitionTimingFunction: 'ease-in-out' } as ViewStyle,
});
