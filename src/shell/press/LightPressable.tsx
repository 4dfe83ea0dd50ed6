import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { LightPressableProps } from './lightPressableProps';
import { attachRipple, markFocusRing } from './pressLook';

const OVER_EVENTS = ['pointerover', 'mouseover'] as const;

/**
 * A button pressed as Pressable presses it on the web, by the element's click
 * (a pointer's, a screen reader's, or the browser's for Enter and Space on
 * the button element the role gives), without Pressable's hover, focus and
 * press states: their re-renders run in the events before the click, and so
 * delay what the press starts. The click is taken by the element itself, so
 * the press runs before React dispatches the click through the whole tree.
 */
export function LightPressable({ accessibilityLabel, onPress, onPressIn, style, rippleColor, focusRingColor, elementProps, children }: LightPressableProps) {
  const element = useRef<View>(null);
  const latest = useRef(onPress);
  const latestIn = useRef(onPressIn);
  useEffect(() => {
    latest.current = onPress;
    latestIn.current = onPressIn;
  }, [onPress, onPressIn]);

  useEffect(() => {
    // On the web the view's ref is its DOM element.
    const el = element.current as unknown as HTMLElement | null;
    if (!el) return;
    const onClick = (e: MouseEvent) => {
      // As before: the press is this button's alone, and Alt+click is not a press.
      e.stopPropagation();
      if (!e.altKey) latest.current();
    };
    // A tap's pointer comes from outside the page, so for its "over" React works out enter
    // events along the whole tree: the costliest step of a tap before its click, for handlers
    // no ancestor has. The "out" events still bubble, so React's enter and leave between
    // elements stay whole.
    const own = (e: Event) => e.stopPropagation();
    const onDown = (e: PointerEvent) => {
      if (e.button === 0) latestIn.current?.();
    };
    el.addEventListener('click', onClick);
    el.addEventListener('pointerdown', onDown);
    for (const type of OVER_EVENTS) el.addEventListener(type, own);
    return () => {
      el.removeEventListener('click', onClick);
      el.removeEventListener('pointerdown', onDown);
      for (const type of OVER_EVENTS) el.removeEventListener(type, own);
    };
  }, []);

  useEffect(() => {
    const el = element.current as unknown as HTMLElement | null;
    if (!el || !rippleColor) return;
    return attachRipple(el, rippleColor);
  }, [rippleColor]);

  useEffect(() => {
    const el = element.current as unknown as HTMLElement | null;
    if (!el || !focusRingColor) return;
    return markFocusRing(el, focusRingColor);
  }, [focusRingColor]);

  const webProps = { tabIndex: 0 as const, ...elementProps };
  return (
    <View ref={element} accessibilityRole="button" accessibilityLabel={accessibilityLabel} {...webProps} style={[styles.active, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As Pressable's own.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
