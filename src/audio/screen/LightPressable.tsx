import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

interface WebClickEvent {
  readonly altKey: boolean;
  stopPropagation(): void;
}

/**
 * A button pressed as Pressable presses it on the web, by the element's click
 * (a pointer's, a screen reader's, or the browser's for Enter and Space on
 * the button element the role gives), without Pressable's hover, focus and
 * press states: their re-renders run in the events before the click, and so
 * delay what the press starts.
 */
export function LightPressable({ accessibilityLabel, onPress, style, children }: Props) {
  const onClick = (e: WebClickEvent) => {
    e.stopPropagation();
    if (!e.altKey) onPress();
  };
  const webProps = { onClick, tabIndex: 0 as const };
  return (
    <View accessibilityRole="button" accessibilityLabel={accessibilityLabel} {...webProps} style={[styles.active, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As Pressable's own.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
