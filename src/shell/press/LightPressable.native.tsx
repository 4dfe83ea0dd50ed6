import { Pressable } from 'react-native';

import type { LightPressableProps } from './lightPressableProps';

/** Pressable itself: its states cost nothing before a native press; Android draws the ripple. */
export function LightPressable({ accessibilityLabel, onPress, onPressIn, style, rippleColor, elementProps, children }: LightPressableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      onPressIn={onPressIn}
      style={style}
      android_ripple={rippleColor ? { color: rippleColor, foreground: true } : undefined}
      {...elementProps}
    >
      {children}
    </Pressable>
  );
}
