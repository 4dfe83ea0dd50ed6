import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactElement, type RefObject } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Surface } from '@/shell/theme/paperParts';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconRef } from '@/config/config';
import { afterNextPaint } from '@/platform/afterNextPaint';
import { IS_WEB } from '@/platform/constants';
import { OpenSearch, useSearchBarModel, type SearchBarModel } from '@/shell/search/SearchBarModel';
import { domNode, focusFirstIn, FOCUS_TARGET_PROPS, setInert } from '@/shell/a11y/dom';
import { langProps } from '@/shell/a11y/lang';
import { useBuiltAhead } from '@/shell/navigation/ScreenShown';
import { toCssColor } from '@/shell/theme/colors';
import { Glyph } from '@/shell/theme/Glyph';
import { toTextStyle } from '@/shell/theme/textStyle';
import { useAppTheme } from '@/shell/theme/ThemeContext';
import { useHolder } from '@/state/useHolder';

import { AppBarButton } from './AppBarButton';
import { appBarElevation, leadingControl, splitActions, type FrameAction } from './frameRules';
import { BACK_ICON, MENU_ICON, SEARCH_ICON } from './materialGlyphs';
import { OverflowMenu } from './OverflowMenu';
import { runAction } from './runAction';
import { SearchOverlay } from './SearchOverlay';
import { useSearchBack } from './useSearchBack';

export const TOOLBAR_HEIGHT = 56;
const TITLE_SPACING = 16;

export interface SearchAppBarProps {
  /** False: no leading control at all. */
  showLeading: boolean;
  navigationMode: string;
  title: string;
  titleStyle?: TextStyle;
  actions: readonly FrameAction[];
  /** Shows the magnifier that opens the search. */
  searchable: boolean;
  onQueryChanged: (text: string) => void;
  onOpenDrawer?: () => void;
  /** An id for the title, which names the screen's main landmark. */
  titleId?: string;
}

function iconOf(icon: IconRef | { codePoint: number }, size: number, color: string): ReactElement {
  return 'fontFamily' in icon ? (
    <Glyph icon={icon} size={size} color={color} />
  ) : (
    <Glyph codePoint={icon.codePoint} size={size} color={color} />
  );
}

/** Whether a remembered control can take the focus back. */
/** How many of a screen's last focused controls it keeps, to give the focus back to after Back. */
const FOCUS_MEMORY = 4;

function canRefocus(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && !el.closest('[inert], [aria-hidden="true"], [role="dialog"]');
}

/**
 * A screen that comes to the front takes the focus on its title, so keyboard and screen reader
 * users start there (and hear which screen this is). One they come back to (after Back) gives
 * it to the control that had it last, usually the one that opened the screen they left.
 */
function useScreenFocus(titleRef: RefObject<Text | null>): void {
  const navigation = useNavigation();
  // The last few controls that had the focus, newest last: the next screen's title takes the
  // focus before this one hears that it has left the front, so the newest may be gone by the
  // time the person comes back.
  const lastFocused = useRef<Element[]>([]);
  // A screen built beneath the splash is already laid out: focusing its title in the commit that
  // reveals it would force that frame's style and layout there and then. Once the revealed frame
  // is drawn it costs next to nothing, unless something else has taken the focus by then.
  const builtAhead = useRef(useBuiltAhead());
  useFocusEffect(
    useCallback(() => {
      const node = domNode(titleRef.current);
      if (!node) return undefined;
      const back = [...lastFocused.current].reverse().find(canRefocus);
      const focusTitle = () => {
        if (!node.closest('[inert]')) node.focus({ preventScroll: true });
      };
      let cancelFocus = () => {};
      if (back) back.focus();
      else if (builtAhead.current) {
        builtAhead.current = false;
        cancelFocus = afterNextPaint(() => {
          const active = document.activeElement;
          if (!active || active === document.body) focusTitle();
        });
      } else focusTitle();
      // Only while this screen is at the front; dialogs over it give the focus back themselves.
      const onFocusIn = (e: FocusEvent) => {
        if (!navigation.isFocused() || !(e.target instanceof Element) || e.target.closest('[role="dialog"]')) return;
        lastFocused.current = [...lastFocused.current.filter((el) => el !== e.target), e.target].slice(-FOCUS_MEMORY);
      };
      document.addEventListener('focusin', onFocusIn);
      return () => {
        cancelFocus();
        document.removeEventListener('focusin', onFocusIn);
      };
    }, [titleRef, navigation]),
  );
}

/**
 * While the search is open the bar's own buttons, covered by it, take no focus. A search that
 * closes with the focus in its field (Escape, its close button) gives the focus back to the
 * button that opened it; the field is about to leave the Tab order.
 */
function useToolbarUnderSearch(model: SearchBarModel, toolbar: RefObject<View | null>, button: RefObject<View | null>): void {
  useEffect(() => {
    if (!IS_WEB || typeof document === 'undefined') return;
    let wasOpen = model.isOpen;
    setInert(domNode(toolbar.current), wasOpen);
    return model.states.subscribe((s) => {
      const open = s.kind === 'open';
      setInert(domNode(toolbar.current), open);
      if (wasOpen && !open) {
        const active = document.activeElement;
        const lost = !active || active === document.body || !!active.closest('[data-testid="search-overlay"]');
        if (lost) focusFirstIn(domNode(button.current));
      }
      wasOpen = open;
    });
  }, [model, toolbar, button]);
}

/** The frame's app bar: leading control, title, search button, actions and the search overlay. */
export function SearchAppBar(props: SearchAppBarProps): ReactElement {
  const { showLeading, navigationMode, title, titleStyle, actions, searchable, onQueryChanged, onOpenDrawer, titleId } = props;
  const theme = useAppTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const model = useSearchBarModel();
  const searchOpen = useHolder(model.states, (s) => s.kind === 'open');
  useSearchBack(model, searchOpen);
  const toolbar = useRef<View>(null);
  const searchButton = useRef<View>(null);
  useToolbarUnderSearch(model, toolbar, searchButton);
  const titleRef = useRef<Text>(null);
  useScreenFocus(titleRef);

  const barColor = theme.derived.primary;
  const fg = toCssColor(theme.primaryIconTheme.color);
  const leading = showLeading ? leadingControl(navigationMode, navigation.canGoBack()) : 'none';
  const { buttons, overflow } = splitActions(actions);
  const elevation = appBarElevation(barColor);

  return (
    <Surface
      style={[styles.bar, { backgroundColor: toCssColor(barColor), paddingTop: insets.top }]}
      elevation={elevation === 0 ? 0 : 4}
      role="banner"
      testID="app-bar"
    >
      <View
        ref={toolbar}
        style={styles.toolbar}
        aria-hidden={searchOpen}
        importantForAccessibility={searchOpen ? 'no-hide-descendants' : 'auto'}
      >
        {leading === 'menu' && (
          <AppBarButton
            label="Open navigation menu"
            tooltipAlign="start"
            icon={<Glyph codePoint={MENU_ICON} size={24} color={fg} />}
            onPress={onOpenDrawer}
          />
        )}
        {leading === 'back' && (
          <AppBarButton label="Back" tooltipAlign="start" icon={<Glyph codePoint={BACK_ICON} size={24} color={fg} />} onPress={() => navigation.goBack()} />
        )}
        <Text
          ref={titleRef}
          nativeID={titleId}
          numberOfLines={1}
          accessibilityRole="header"
          {...FOCUS_TARGET_PROPS}
          {...langProps(title)}
          style={[
            styles.title,
            { marginLeft: leading === 'none' ? TITLE_SPACING : TITLE_SPACING - 4 },
            toTextStyle(theme.primaryTextTheme.headline6),
            titleStyle,
          ]}
        >
          {title}
        </Text>
        {searchable && (
          <AppBarButton
            ref={searchButton}
            label="Search"
            icon={<Glyph codePoint={SEARCH_ICON} size={24} color={fg} />}
            onPress={() => model.add(OpenSearch)}
          />
        )}
        {buttons.map((a) => (
          <AppBarButton
            key={a.menuEntry.value + a.button.tooltip}
            label={a.button.tooltip}
            icon={iconOf(a.button.icon, 24, fg)}
            onPress={() => runAction(a, navigation)}
          />
        ))}
        {overflow.length > 0 && <OverflowMenu actions={overflow} color={fg} />}
      </View>
      <View style={[StyleSheet.absoluteFill, { top: insets.top }]} pointerEvents="box-none">
        <SearchOverlay height={TOOLBAR_HEIGHT} onQuery={onQueryChanged} />
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 2 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  // Kept to the left of its area whatever the script, like the tiles and the drawer; physical
  // sides, as an Arabic title is a right-to-left text. It takes the focus only to be read out,
  // so it draws no focus ring.
  title: { flex: 1, marginRight: 4, textAlign: 'left', outlineStyle: 'none' } as object,
});
