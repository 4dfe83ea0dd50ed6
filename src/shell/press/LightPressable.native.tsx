import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly rippleColor?: string;
  /** The platform draws its own focus indication. */
  readonly focusRingColor?: string;
  readonly elementProps?: object;
  readonly children?: ReactNode;
}

/** Pressable itself: its states cost nothing before a native press; Android draws the ripple. */
export function LightPressable({ accessibilityLabel, onPress, style, rippleColor, elementProps, children }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={style}
      android_ripple={rippleColor ? { color: rippleColor, foreground: true } : undefined}
      {...elementProps}
    >
      {children}
    </Pressable>
  );
}
