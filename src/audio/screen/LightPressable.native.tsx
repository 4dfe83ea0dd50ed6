/*
 * Renders a plain Pressable with the button role and passes the label, press handler, style and
 * children straight to it, taking the same props as the web version.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** Pressable itself: its states cost nothing before a native press. */
export function LightPressable({ accessibilityLabel, onPress, style, children }: Props) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}
