import { useNavigation } from '@react-navigation/native';
import { useEffect, useId, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '@/config/AppConfigContext';
import type { DashboardConfig } from '@/config/config';
import { IS_IOS, IS_WEB } from '@/platform/constants';
import { useSearchBarModel } from '@/shell/search/SearchBarModel';
import { domNode, setInert } from '@/shell/a11y/dom';
import { useHandleQuery } from '@/shell/search/useHandleQuery';
import { useDrawerControl } from '@/shell/drawer/DrawerControl';
import { FrameLayers } from '@/shell/frame/FrameLayers';
import { ResultsSwitcher } from '@/shell/frame/ResultsSwitcher';
import { SearchAppBar, TOOLBAR_HEIGHT } from '@/shell/frame/SearchAppBar';
import { useSearchable } from '@/shell/frame/ScreenFrame';
import { SearchBarScope, SearchResultsScope } from '@/shell/frame/SearchScope';
import { TAB_WRAP_EVENT } from '@/shell/frame/TabWrap';
import { toCssColor } from '@/shell/theme/colors';
import { useAppTheme } from '@/shell/theme/ThemeContext';

import { DashboardGrid } from './DashboardGrid';
import { resolvedElements } from './resolveLinks';

/** How far the header is pushed up: it follows the scroll down and comes back on any scroll up. */
export function nextHeaderShift(shift: number, previousY: number, y: number, headerHeight: number): number {
  if (y <= 0) return 0;
  return Math.min(headerHeight, Math.max(0, shift + (y - previousY)));
}

function DashboardBody({ screen }: { screen: DashboardConfig }) {
  const config = useAppConfig();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const onQuery = useHandleQuery();
  const drawer = useDrawerControl();
  const searchable = useSearchable();
  const bar = useSearchBarModel();
  const elements = useMemo(() => resolvedElements(config, screen), [config, screen]);
  const headerHeight = TOOLBAR_HEIGHT + insets.top;
  const titleId = useId();

  const [shiftValue] = useState(() => new Animated.Value(0));
  const scroll = useRef({ y: 0, shift: 0 });
  const header = useRef<View>(null);
  // A header pushed wholly off the screen takes no focus: Tab would land on invisible buttons.
  const placeHeader = (wanted: number) => {
    const node = domNode(header.current);
    // One that holds the focus (Tab came round to it) stays in view.
    const shift = node?.contains(document.activeElement) ? 0 : wanted;
    scroll.current.shift = shift;
    shiftValue.setValue(-shift);
    setInert(node, shift >= TOOLBAR_HEIGHT);
  };
  const onScroll = (y: number) => {
    const s = scroll.current;
    const shift = nextHeaderShift(s.shift, s.y, y, TOOLBAR_HEIGHT);
    s.y = y;
    placeHeader(shift);
  };
  // Tab coming round from the last tile brings the header back, so the app bar is next.
  const navigation = useNavigation();
  useEffect(() => {
    if (!IS_WEB || typeof document === 'undefined') return;
    const onWrap = () => {
      if (!navigation.isFocused()) return;
      scroll.current.shift = 0;
      shiftValue.setValue(0);
      setInert(domNode(header.current), false);
    };
    document.addEventListener(TAB_WRAP_EVENT, onWrap);
    return () => document.removeEventListener(TAB_WRAP_EVENT, onWrap);
  }, [navigation, shiftValue]);
  // Opening the search brings the whole header back.
  useEffect(
    () =>
      bar.states.subscribe((state) => {
        if (state.kind !== 'open') return;
        scroll.current.shift = 0;
        shiftValue.setValue(0);
        setInert(domNode(header.current), false);
      }),
    [bar, shiftValue],
  );

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={IS_IOS ? 'padding' : undefined}>
      {/* First in the page, so Tab reaches the app bar before the tiles. */}
      <Animated.View style={[styles.header, { transform: [{ translateY: shiftValue }] }]}>
        <View ref={header} collapsable={false}>
          <SearchAppBar
            showLeading={screen.navigationMode !== 'none'}
            navigationMode={screen.navigationMode}
            title={screen.title}
            actions={screen.actions}
            searchable={searchable}
            onQueryChanged={onQuery}
            onOpenDrawer={drawer?.open}
            titleId={titleId}
          />
        </View>
      </Animated.View>
      <ResultsSwitcher
        labelledBy={titleId}
        resultsInset={headerHeight}
        content={<DashboardGrid elements={elements} columns={screen.columns} topInset={headerHeight} onScroll={onScroll} />}
      />
      {insets.top > 0 && (
        <View style={[styles.statusStrip, { height: insets.top, backgroundColor: toCssColor(theme.derived.primary) }]} />
      )}
    </KeyboardAvoidingView>
  );
}

/** The home screen: collapsing app bar over the grid of tiles, with search, drawer and banner. */
export function DashboardPage({ screen }: { screen: DashboardConfig }): ReactElement {
  return (
    <FrameLayers screen={screen}>
      <SearchResultsScope>
        <SearchBarScope>
          <DashboardBody screen={screen} />
        </SearchBarScope>
      </SearchResultsScope>
    </FrameLayers>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  statusStrip: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 },
});
