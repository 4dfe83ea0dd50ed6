import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';
import { Surface } from '@/shell/theme/paperParts';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconRef } from '@/app/config';
import { importMenuKit } from '@/boot/lazyChunks';
import { useChunk } from '@/boot/useChunk';
import { OpenSearch, useSearchBarModel } from '@/search/SearchBarModel';
import { domNode, FOCUS_TARGET_PROPS } from '@/shell/a11y/dom';
import { langProps } from '@/shell/a11y/lang';
import { pushAbout, pushRoute, type AppNavigation } from '@/shell/navigation/NavigationCoordinator';
import { toCssColor } from '@/shell/theme/colors';
import { Glyph } from '@/shell/theme/Glyph';
import { toTextStyle } from '@/shell/theme/textStyle';
import { useAppTheme } from '@/shell/theme/ThemeContext';
import { useHolder } from '@/state/useHolder';

import { AppBarButton } from './AppBarButton';
import { appBarElevation, leadingControl, splitActions, type FrameAction } from './frameRules';
import { BACK_ICON, MENU_ICON, OVERFLOW_ICON, SEARCH_ICON } from './materialGlyphs';
import { SearchOverlay } from './SearchOverlay';
import { useSearchBack } from './useSearchBack';

export const TOOLBAR_HEIGHT = 56;
const TITLE_SPACING = 16;
/** The overflow menu opens this far below the top of its button. */
export const OVERFLOW_MENU_OFFSET = 50;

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
}

export function runAction(action: FrameAction, navigation: AppNavigation): void {
  const effect = action.effect;
  if (effect.type === 'callback') effect.run();
  else if (effect.route === '/about') pushAbout(navigation);
  else pushRoute(navigation, effect.route);
}

function iconOf(icon: IconRef | { codePoint: number }, size: number, color: string): ReactElement {
  return 'fontFamily' in icon ? (
    <Glyph icon={icon} size={size} color={color} />
  ) : (
    <Glyph codePoint={icon.codePoint} size={size} color={color} />
  );
}

function OverflowMenu({ actions, color }: { actions: readonly FrameAction[]; color: string }) {
  const navigation = useNavigation();
  const button = useRef<View>(null);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [anchor, setAnchor] = useState<{ x: number; y: number } | null>(null);
  const kit = useChunk(importMenuKit, anchor !== null);
  const open = () => {
    // Where the bar's last button sits until the measurement arrives.
    setAnchor({ x: width, y: insets.top + 4 + OVERFLOW_MENU_OFFSET });
    // A menu closed before the measurement arrives stays closed.
    button.current?.measureInWindow((x, y, w) => setAnchor((a) => (a === null ? null : { x: x + w, y: y + OVERFLOW_MENU_OFFSET })));
  };
  return (
    <>
      <AppBarButton ref={button} label="More options" icon={<Glyph codePoint={OVERFLOW_ICON} size={24} color={color} />} onPress={open} />
      {/* Mounted only while open: Paper's menu runs a hide animation when it mounts closed, and a
          press during it leaves the menu stuck closed (the stopped hide still unmounts it). */}
      {anchor !== null && kit && (
        <kit.Menu visible anchor={anchor} onDismiss={() => setAnchor(null)} statusBarHeight={0}>
          {actions.map((a) => (
            <kit.Menu.Item
              key={a.menuEntry.value + a.menuEntry.label}
              title={a.menuEntry.label}
              accessibilityLabel={a.menuEntry.label}
              style={{ height: a.menuEntry.height }}
              onPress={() => {
                setAnchor(null);
                runAction(a, navigation);
              }}
            />
          ))}
        </kit.Menu>
      )}
    </>
  );
}

/** The frame's app bar: leading control, title, search button, actions and the search overlay. */
export function SearchAppBar(props: SearchAppBarProps): ReactElement {
  const { showLeading, navigationMode, title, titleStyle, actions, searchable, onQueryChanged, onOpenDrawer } = props;
  const theme = useAppTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const model = useSearchBarModel();
  const searchOpen = useHolder(model.states, (s) => s.kind === 'open');
  useSearchBack(model, searchOpen);
  const titleRef = useRef<Text>(null);
  // A screen that comes to the front takes the focus on its title, so keyboard and screen
  // reader users start there (and hear which screen this is).
  useFocusEffect(
    useCallback(() => {
      const node = domNode(titleRef.current);
      if (node && !node.closest('[inert]')) node.focus({ preventScroll: true });
    }, []),
  );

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
        style={styles.toolbar}
        aria-hidden={searchOpen}
        importantForAccessibility={searchOpen ? 'no-hide-descendants' : 'auto'}
      >
        {leading === 'menu' && (
          <AppBarButton
            label="Open navigation menu"
            icon={<Glyph codePoint={MENU_ICON} size={24} color={fg} />}
            onPress={onOpenDrawer}
          />
        )}
        {leading === 'back' && (
          <AppBarButton label="Back" icon={<Glyph codePoint={BACK_ICON} size={24} color={fg} />} onPress={() => navigation.goBack()} />
        )}
        <Text
          ref={titleRef}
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
