import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * Fades its content in once, when it mounts. On the web this is a CSS animation, which the
 * compositor runs: an Animated fade re-renders its view from script on every frame.
 * Remount (a new `key`) to fade in again.
 */
export function FadeIn({ children }: { readonly children: ReactNode }) {
  return <View style={styles.fade}>{children}</View>;
}

const styles = StyleSheet.create({
  // Easing.out(Easing.ease) over 500 ms, as on devices.
  fade: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: '500ms',
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  } as ViewStyle,
});
