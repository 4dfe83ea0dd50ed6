import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/constants';
import { useSearchResultsModel, type SearchResultsState } from '@/shell/search/SearchResultsModel';
import { domNode, setInert } from '@/shell/a11y/dom';
import { useReducedMotion } from '@/shell/a11y/motion';
import { useHolder } from '@/state/useHolder';

import { NoMatchesNotice, ResultsPanel } from './ResultsPanel';

export const CROSS_FADE_MS = 200;

/**
 * The page's content or, while there are results, the results panel, with a
 * cross-fade. The content stays mounted, so it keeps its scroll position.
 */
export function ResultsSwitcher({
  content,
  resultsInset = 0,
  labelledBy,
}: {
  content: ReactNode;
  resultsInset?: number;
  /** The id of what names the main landmark (the screen's title), so that a page inside it can have its own. */
  labelledBy?: string;
}): ReactElement {
  const model = useSearchResultsModel();
  const state = useHolder(model);
  const showing = state.kind === 'results';
  const [fade] = useState(() => new Animated.Value(showing ? 1 : 0));
  // The panel keeps its last results while it fades out.
  const [shown, setShown] = useState<SearchResultsState | null>(showing ? state : null);
  if (showing && shown !== state) setShown(state);
  const reduced = useReducedMotion();

  // Created at rest, so only a change animates.
  const settled = useRef(true);
  useEffect(() => {
    if (settled.current) {
      settled.current = false;
      return undefined;
    }
    const anim = Animated.timing(fade, { toValue: showing ? 1 : 0, duration: reduced ? 0 : CROSS_FADE_MS, useNativeDriver: NATIVE_DRIVER });
    anim.start(({ finished }) => {
      // Checked against the model, so a late end of an old fade cannot drop showing results.
      if (finished && model.value.kind !== 'results') setShown(null);
    });
    return () => anim.stop();
  }, [fade, model, showing, reduced]);

  // Hidden content takes no focus either: Tab would land on (and scroll to) controls behind the results.
  const contentRef = useRef<View>(null);
  useEffect(() => setInert(domNode(contentRef.current), showing), [showing]);

  const contentOpacity = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.fill} role="main" aria-labelledby={labelledBy}>
      <Animated.View
        ref={contentRef}
        collapsable={false}
        style={[styles.fill, { opacity: contentOpacity }]}
        pointerEvents={showing ? 'none' : 'auto'}
        aria-hidden={showing}
        importantForAccessibility={showing ? 'no-hide-descendants' : 'auto'}
      >
        {content}
      </Animated.View>
      {shown !== null && (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: fade, top: resultsInset }]}
          pointerEvents={showing ? 'auto' : 'none'}
          testID="search-results"
        >
          <ResultsPanel results={shown.results} />
        </Animated.View>
      )}
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade, top: resultsInset }]} pointerEvents="none">
        <NoMatchesNotice shown={shown !== null && shown.results.length === 0} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
