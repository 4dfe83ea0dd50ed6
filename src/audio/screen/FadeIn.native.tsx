import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/constants';

/** Fades its content in once, when it mounts; remount (a new `key`) to fade in again. */
export function FadeIn({ children }: { readonly children: ReactNode }) {
  const fade = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 500, easing: Easing.out(Easing.ease), useNativeDriver: NATIVE_DRIVER }).start();
  }, [fade]);
  return <Animated.View style={{ opacity: fade }}>{children}</Animated.View>;
}
