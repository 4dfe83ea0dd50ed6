import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, Dimensions, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ScreenElement } from '@/config/config';
import { IS_WEB } from '@/platform/constants';
import { domNode } from '@/shell/a11y/dom';

import { DashboardTile } from './DashboardTile';
import { placeStaggered, placementExtent, toPixels, type PixelRect } from './staggeredLayout';

interface Props {
  elements: readonly ScreenElement[];
  columns: number;
  /** Room left at the top for the collapsing header. */
  topInset: number;
  onScroll: (y: number) => void;
}

/**
 * On wide windows the grid keeps a phone-like width, centred, so that a
 * full-width tile does not grow taller than the window.
 */
export const MAX_GRID_WIDTH = 600;

/** Indices of the rects that touch the visible band, with one screen of slack either way. */
export function visibleIndices(rects: readonly PixelRect[], scrollTop: number, viewport: number): number[] {
  const from = scrollTop - viewport;
  const to = scrollTop + 2 * viewport;
  const out: number[] = [];
  rects.forEach((r, i) => {
    if (r.y + r.height >= from && r.y <= to) out.push(i);
  });
  return out;
}

/** The staggered grid of tiles and spacers; elements are built as they come near the view. */
export function DashboardGrid({ elements, columns, topInset, onScroll }: Props): ReactElement {
  // The grid spans the window: its tiles can be built before the first layout (also while the
  // page is built out of sight beneath the splash), which then only corrects the size.
  const [size, setSize] = useState(() => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  });
  const [scrollTop, setScrollTop] = useState(0);
  const builtFor = useRef(0);
  const placements = useMemo(() => placeStaggered(elements.map((e) => e.extent), columns), [elements, columns]);
  const gridWidth = Math.min(size.width, MAX_GRID_WIDTH);
  const rects = useMemo(() => placements.map((p) => toPixels(p, gridWidth, columns)), [placements, gridWidth, columns]);
  const side = gridWidth / Math.max(1, Math.floor(columns));
  const gridHeight = placementExtent(placements) * side;
  const built = useMemo(() => new Set(visibleIndices(rects, Math.max(0, scrollTop - topInset), size.height)), [rects, scrollTop, topInset, size.height]);

  const scrollRef = useRef<unknown>(null);
  // A tile reached by Tab scrolls into view below the header, not under it.
  useEffect(() => {
    const view = scrollRef.current as { getScrollableNode?: () => unknown } | null;
    const node = domNode(view?.getScrollableNode?.() ?? view);
    if (node) node.style.scrollPaddingTop = `${topInset}px`;
  }, [topInset]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A page out of sight measures nothing; it keeps the size it will be shown at.
    if (width === 0 && height === 0) return;
    // Only a new size is set, for the same reason as the scroll position below.
    if (width === size.width && height === size.height) return;
    setSize({ width, height });
  };
  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    onScroll(y);
    // Re-evaluate which elements to build only every quarter screen. The setter is left alone
    // in between: React keeps even an update that changes nothing queued on the grid until it
    // next renders, and a grid at rest never does.
    const step = Math.max(1, size.height / 4);
    if (Math.abs(builtFor.current - y) < step) return;
    builtFor.current = y;
    setScrollTop(y);
  };

  return (
    <Animated.ScrollView
      ref={scrollRef as never}
      key="dashboard"
      testID="dashboard"
      style={styles.fill}
      bounces
      alwaysBounceVertical
      scrollEventThrottle={16}
      onScroll={handleScroll}
      onLayout={onLayout}
      contentContainerStyle={[styles.content, { paddingTop: topInset }]}
    >
      {/* The export's copy of this screen rewrites the grid for other widths by these. */}
      <View style={{ width: gridWidth, height: gridHeight }} {...gridData(columns)}>
        {gridWidth > 0 &&
          elements.map((element, i) => {
            const r = rects[i];
            if (!r || !built.has(i)) return null;
            return (
              <View key={i} testID={`dashboard-cell-${i}`} style={[styles.cell, { left: r.x, top: r.y, width: r.width, height: r.height }]}>
                {element.kind === 'tile' ? <DashboardTile tile={element} width={r.width} height={r.height} /> : null}
              </View>
            );
          })}
      </View>
    </Animated.ScrollView>
  );
}

/** On the web, the grid's columns and widest width as data attributes of its element. */
function gridData(columns: number): object {
  if (!IS_WEB) return {};
  return { dataSet: { gridColumns: String(Math.max(1, Math.floor(columns))), gridMaxWidth: String(MAX_GRID_WIDTH) } };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { alignItems: 'center' },
  cell: { position: 'absolute' },
});
