import { type ComponentProps } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type PaperActivityIndicator from 'react-native-paper/lib/module/components/ActivityIndicator';
import { useTheme } from 'react-native-paper/lib/module/core/theming';
import type { MD3Theme } from 'react-native-paper/lib/typescript/types';

/**
 * The toolkit's activity indicator as it looks and moves, turned by CSS animations on the web.
 * The toolkit's own turns its arcs with Animated from script, so on the web each frame of a
 * spinner re-renders a dozen views: a quarter of a slow phone's main thread while the splash,
 * a track list or a cover loads.
 */
type Props = ComponentProps<typeof PaperActivityIndicator>;

/** One turn of the toolkit's indicator. */
export const DURATION_MS = 2400;

/** Both layers turn two full turns per loop, from 45°. */
export const layerKeyframes = { '0%': { transform: 'rotate(45deg)' }, '100%': { transform: `rotate(${2 * 360 + 45}deg)` } };

// Each arc sweeps 150° and back per loop on the toolkit's curve, bezier(0.4, 0, 0.7, 1), and on
// the same curve mirrored in time on the way back. (public/index.html draws the same for the
// page's copy of the splash.)
const OUT = 'cubic-bezier(0.4, 0, 0.7, 1)';
const BACK = 'cubic-bezier(0.3, 0, 0.6, 1)';
const sweep = (from: number, to: number) => ({
  '0%': { transform: `rotate(${from}deg)`, animationTimingFunction: OUT },
  '50%': { transform: `rotate(${to}deg)`, animationTimingFunction: BACK },
  '100%': { transform: `rotate(${from}deg)` },
});
/** The first arc from -165°, the second from 345° the other way. */
export const arcKeyframes = [sweep(-165, -15), sweep(345, 195)] as const;

const turn = (keyframes: unknown, timing?: string) =>
  ({
    animationKeyframes: [keyframes],
    animationDuration: `${DURATION_MS}ms`,
    animationIterationCount: 'infinite',
    ...(timing ? { animationTimingFunction: timing } : null),
  }) as ViewStyle;

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  layerTurn: turn(layerKeyframes, 'linear'),
  arc0: turn(arcKeyframes[0]),
  arc1: turn(arcKeyframes[1]),
  paused: { animationPlayState: 'paused' } as ViewStyle,
});

export default function ActivityIndicator({
  animating = true,
  color: indicatorColor,
  hidesWhenStopped = true,
  size: indicatorSize = 'small',
  style,
  theme: themeOverrides,
  ...rest
}: Props) {
  // Either version of the toolkit's theme has the colours and the animation scale read here.
  const theme = useTheme<MD3Theme>(themeOverrides as Partial<MD3Theme> | undefined);
  const color = indicatorColor || theme.colors?.primary;
  const size = typeof indicatorSize === 'string' ? (indicatorSize === 'small' ? 24 : 48) : indicatorSize ? indicatorSize : 24;
  // A stopped indicator keeps its pose, as the toolkit's does.
  const paused = animating ? null : styles.paused;
  const container = { width: size, height: size / 2, overflow: 'hidden' as const };
  const fade = {
    width: size,
    height: size,
    opacity: !animating && hidesWhenStopped ? 0 : 1,
    transitionProperty: 'opacity',
    transitionDuration: `${200 * theme.animation.scale}ms`,
  } as ViewStyle;
  const line = { width: size, height: size, borderColor: color, borderWidth: size / 10, borderRadius: size / 2 };

  return (
    <View
      style={[styles.container, style]}
      {...rest}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: animating }}
    >
      <View style={fade}>
        {([0, 1] as const).map((index) => (
          <View key={index} style={styles.layer}>
            <View style={[{ width: size, height: size }, styles.layerTurn, paused]}>
              <View style={[container, index ? { top: size / 2 } : null]}>
                {/* The toolkit moves the second arc up by half its size before turning it. */}
                <View style={{ width: size, height: size, transform: [{ translateY: index ? -size / 2 : 0 }] }}>
                  <View style={[{ width: size, height: size }, index ? styles.arc1 : styles.arc0, paused]}>
                    <View style={container}>
                      <View style={line} />
                    </View>
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}
