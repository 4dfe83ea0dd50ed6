import { useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import type { SeekSliderProps } from './seekSliderTypes';

export type { SeekSliderProps } from './seekSliderTypes';

const THUMB_SIZE = 20;
const TRACK_HEIGHT = 4;

/** The DOM node behind a view on the web; nothing where there is none. */
function styleOf(view: View | null): { transform: string } | undefined {
  const style = (view as unknown as { style?: { transform: string } } | null)?.style;
  return style && typeof style === 'object' ? style : undefined;
}

/**
 * The seek bar's slider on the web: the community slider's look and gestures
 * (a thumb between two tracks, the thumb follows the pointer, a tap seeks
 * there), drawn from its props alone (the library's web slider copies its
 * value into state of its own, a second render per update). The thumb and
 * the filled track move by transforms written to their elements, which cost
 * no layout.
 */
export function SeekSlider(props: SeekSliderProps) {
  const {
    minimumValue: min,
    maximumValue: max,
    value,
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
  /** The value the thumb shows now. */
  const shown = useRef(value);
  /** Places the thumb again, after a change of width. */
  const replace = useRef<() => void>(() => undefined);
  /** Where the track lies on the page, taken when a gesture starts. */
  const left = useRef(0);

  useLayoutEffect(() => {
    const place = (v: number) => {
      const clamped = Math.min(Math.max(v, min), max);
      shown.current = clamped;
      const w = width.current;
      const thumbStyle = styleOf(thumb.current);
      const fillStyle = styleOf(fill.current);
      if (w <= 0 || !thumbStyle || !fillStyle) return;
      const x = ((clamped - min) / (max - min || 1)) * Math.max(0, w - THUMB_SIZE);
      thumbStyle.transform = `translateX(${x}px)`;
      // The filled track ends under the thumb's centre.
      fillStyle.transform = `translateX(${x + THUMB_SIZE / 2 - w}px)`;
    };
    replace.current = () => place(value);
    place(value);
  }, [value, min, max]);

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

  // The same elements on every render: only the container's value attributes change once a second.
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
