import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, I18nManager, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { afterNextPaint } from '@/platform/afterNextPaint';
import { IS_WEB, NATIVE_DRIVER } from '@/platform/constants';
import { useSearchBarModel } from '@/shell/search/SearchBarModel';
import { SearchField } from '@/shell/search/SearchField';
import { loadMatcher } from '@/shell/search/searchScreens';
import { domNode, setInert } from '@/shell/a11y/dom';
import { preloadLists } from '@/shell/lists/preloadLists';
import { useReducedMotion } from '@/shell/a11y/motion';
import { toCssColor } from '@/shell/theme/colors';
import { useAppTheme } from '@/shell/theme/ThemeContext';
import { useHolder } from '@/state/useHolder';

export const SEARCH_ANIMATION_MS = 400;
export const searchEasing = Easing.bezier(0.25, 0.1, 0.25, 1.0);

interface Props {
  height: number;
  onQuery: (text: string) => void;
}

/**
 * How the clip reveals the box at `progress`. Devices use transforms alone, which the native
 * driver animates: the clip slides in from the leading edge while the box inside slides back
 * by as much, so the box stays put and only the clip's trailing edge moves. The web, which
 * animates in JavaScript either way, keeps growing the clip's width: the browser scrolls the
 * focused field into the clip as it grows, and that is part of how the bar looks there.
 */
function reveal(progress: Animated.Value, width: number) {
  if (IS_WEB) {
    return { track: undefined, clip: { width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) }, box: undefined };
  }
  const hidden = I18nManager.isRTL ? width : -width;
  return {
    // Hides the clip where it has slid out of the bar.
    track: styles.slidingTrack,
    clip: { width, transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] }) }] },
    box: { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-hidden, 0] }) }] },
  };
}

/**
 * The white search box over the app bar. It grows from the leading edge when
 * the bar opens and shrinks back when it closes; the field keeps its full
 * width and is revealed, not squeezed.
 */
export function SearchOverlay({ height, onQuery }: Props): ReactElement {
  const model = useSearchBarModel();
  const theme = useAppTheme();
  const open = useHolder(model.states, (s) => s.kind === 'open');
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [width, setWidth] = useState(0);
  const reduced = useReducedMotion();
  const box = useRef<View>(null);
  // A closed bar shows nothing of its field, so on the web (where its input and buttons are
  // built and laid out before the screen's first frame) the field is built after that frame,
  // or at once should the bar open first; once built it stays. Devices build it with the bar.
  const [fieldBuilt, setFieldBuilt] = useState(open || !IS_WEB);
  if (open && !fieldBuilt) setFieldBuilt(true);
  useEffect(() => (fieldBuilt ? undefined : afterNextPaint(() => setFieldBuilt(true))), [fieldBuilt]);

  // A closed bar takes no focus and no input. Subscribed directly, so the field is usable
  // again before the model asks it for the focus.
  useEffect(() => {
    const node = domNode(box.current);
    setInert(node, !model.isOpen);
    return model.states.subscribe((s) => setInert(node, s.kind !== 'open'));
  }, [model]);

  // The matcher and the results list load as the field opens, so the first query rarely waits for them.
  useEffect(() => {
    if (!open) return;
    loadMatcher().catch(() => undefined);
    preloadLists();
  }, [open]);

  // Created at rest, so only a change animates.
  const settled = useRef(true);
  useEffect(() => {
    if (settled.current) {
      settled.current = false;
      return undefined;
    }
    const anim = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: reduced ? 0 : SEARCH_ANIMATION_MS,
      easing: searchEasing,
      useNativeDriver: NATIVE_DRIVER,
    });
    anim.start();
    return () => anim.stop();
  }, [open, progress, reduced]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const { track, clip, box: boxShift } = reveal(progress, width);

  return (
    <View style={[styles.track, track, { height }]} onLayout={onLayout} pointerEvents={open ? 'box-none' : 'none'}>
      {/* Closed, it is zero wide (or moved out of the bar) and hidden from readers, also while it shrinks. */}
      <Animated.View
        style={[styles.clip, clip, { height }]}
        aria-hidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        testID="search-overlay"
      >
        <Animated.View
          ref={box}
          style={[
            styles.box,
            { width, height, borderBottomColor: toCssColor(theme.roles.onBackground) },
            boxShift,
          ]}
        >
          {fieldBuilt && <SearchField onQuery={onQuery} />}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row' },
  slidingTrack: { overflow: 'hidden' },
  clip: { overflow: 'hidden', alignSelf: 'flex-start' },
  box: { backgroundColor: '#ffffff', borderBottomWidth: 0.3, borderStyle: 'solid' },
});
