import { useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import type { SeekSliderProps } from './seekSliderTypes';

export type { SeekSliderProps } from './seekSliderTypes';

const THUMB_SIZE = 20;
const TRACK_HEIGHT = 4;

const clampTo = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

/** The DOM node behind a view on the web; nothing where there is none (as under test renderers). */
function nodeOf(view: View | null): HTMLElement | undefined {
  const node = view as unknown as Partial<HTMLElement> | null;
  return node && typeof node.setAttribute === 'function' && node.style ? (node as HTMLElement) : undefined;
}

/**
 * The seek bar's slider on the web: the community slider's look and gestures
 * (a thumb between two tracks, the thumb follows the pointer, a tap seeks
 * there), drawn from its props alone (the library's web slider copies its
 * value into state of its own, a second render per update). It follows the
 * position without rendering: the thumb and the filled track move by
 * transforms written to their elements, which cost no layout, and the value
 * assistive technology reads is written to the element with them.
 */
export function SeekSlider(props: SeekSliderProps) {
  const {
    minimumValue: min,
    maximumValue: max,
    position,
    dragValue,
    accessibleValue,
    onSlidingStart,
    onValueChange,
    onSlidingComplete,
    style,
    minimumTrackTintColor,
    maximumTrackTintColor,
    thumbTintColor,
    ...rest
  } = props;
  const host = useRef<View>(null);
  const fill = useRef<View>(null);
  const thumb = useRef<View>(null);
  const width = useRef(0);
  const value = clampTo(dragValue ?? position.value, min, max);
  /** The value the thumb shows now. */
  const shown = useRef(value);
  /** Places the thumb again, after a change of width. */
  const replace = useRef<() => void>(() => undefined);
  /** Where the track lies on the page, taken when a gesture starts. */
  const left = useRef(0);

  useLayoutEffect(() => {
    const place = (v: number) => {
      const clamped = clampTo(v, min, max);
      const moved = clamped !== shown.current;
      shown.current = clamped;
      const hostNode = nodeOf(host.current);
      if (moved && hostNode) {
        const { now, text } = accessibleValue(clamped);
        hostNode.setAttribute('aria-valuenow', String(now));
        hostNode.setAttribute('aria-valuetext', text);
      }
      const w = width.current;
      const thumbNode = nodeOf(thumb.current);
      const fillNode = nodeOf(fill.current);
      if (w <= 0 || !thumbNode || !fillNode) return;
      const x = ((clamped - min) / (max - min || 1)) * Math.max(0, w - THUMB_SIZE);
      thumbNode.style.transform = `translateX(${x}px)`;
      // The filled track ends under the thumb's centre.
      fillNode.style.transform = `translateX(${x + THUMB_SIZE / 2 - w}px)`;
    };
    // A dragged thumb stays with the finger; the position takes over again on release.
    const current = () => (dragValue ?? position.value);
    replace.current = () => place(current());
    place(current());
    return dragValue === undefined ? position.subscribe(place) : undefined;
  }, [position, dragValue, min, max, accessibleValue]);

  const { now, text } = accessibleValue(value);

  const onLayout = (e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
    replace.current();
  };

  const valueAt = (pageX: number): number => {
    const w = width.current;
    // The thumb's centre travels between half a thumb in from either end.
    const travel = w > THUMB_SIZE ? w - THUMB_SIZE : w || 1;
    const start = left.current + (w > THUMB_SIZE ? THUMB_SIZE / 2 : 0);
    if (pageX <= start) return min;
    if (pageX >= start + travel) return max;
    return min + ((max - min) * (pageX - start)) / travel;
  };

  const onGrant = () => {
    const el = host.current as unknown as { getBoundingClientRect?: () => { left: number } } | null;
    left.current = el?.getBoundingClientRect?.().left ?? left.current;
    onSlidingStart?.(shown.current);
  };

  // The same elements on every render, which only a drag or a new duration brings.
  const parts = useMemo(
    () => (
      <>
        <View pointerEvents="none" style={[styles.track, { backgroundColor: maximumTrackTintColor }]}>
          <View ref={fill} style={[styles.fill, { backgroundColor: minimumTrackTintColor }]} />
        </View>
        <View ref={thumb} pointerEvents="none" style={[styles.thumb, { backgroundColor: thumbTintColor }]} />
      </>
    ),
    [minimumTrackTintColor, maximumTrackTintColor, thumbTintColor],
  );

  return (
    <View style={[style, styles.outer]}>
      <View
        ref={host}
        {...rest}
        aria-valuenow={now}
        aria-valuetext={text}
        accessible
        accessibilityRole="adjustable"
        style={styles.container}
        onLayout={onLayout}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={(e: GestureResponderEvent) => onValueChange?.(valueAt(e.nativeEvent.pageX))}
        onResponderRelease={(e: GestureResponderEvent) => onSlidingComplete?.(valueAt(e.nativeEvent.pageX))}
      >
        {parts}
      </View>
    </View>
  );
}

const moving = {} as ViewStyle;

const styles = StyleSheet.create({
  outer: { justifyContent: 'center' },
  container: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', justifyContent: 'center', zIndex: 1 },
  track: { height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, overflow: 'hidden', userSelect: 'none' } as ViewStyle,
  // Out of sight until the width is known.
  fill: { ...moving, position: 'absolute', top: 0, bottom: 0, left: 0, width: '100%', transform: [{ translateX: '-100%' }] },
  thumb: {
    ...moving,
    position: 'absolute',
    left: 0,
    top: '50%',
    marginTop: -THUMB_SIZE / 2,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    overflow: 'hidden',
  },
});
