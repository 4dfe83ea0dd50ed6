/*
 * Renders the navigation drawer's content from the configured menu: a coloured header, a scrolling
 * list of screens and dividers, and an About row pinned below the list. Pressing a menu entry
 * hands the navigation object, the screen and the close callback to the coordinator, whereas About
 * closes the drawer and pushes its page directly. Colours, text styles and icon sizes come from
 * the theme, and the safe area insets widen the header and the bottom edge. The drawer holds no
 * state of its own; its owner decides whether it is open.
 */
import { useNavigation } from '@react-navigation/native';
import { forwardRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from '@/shell/theme/paperParts';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppTheme, MenuDivider, MenuItem, NavigationMenu } from '@/config/config';
import { langBoxProps, langProps } from '@/shell/a11y/lang';
import { ABOUT_ICON } from '@/shell/frame/materialGlyphs';
import { pushAbout, useNavigationCoordinator } from '@/shell/navigation/NavigationCoordinator';
import { toCssColor, withOpacity } from '@/shell/theme/colors';
import { Glyph } from '@/shell/theme/Glyph';
import { toTextStyle } from '@/shell/theme/textStyle';
import { useAppTheme } from '@/shell/theme/ThemeContext';

/**
 * Not applied in this component, whose styles fill the space they are given; the container has to
 * set the width.
 */
export const DRAWER_WIDTH = 304;
/**
 * Excludes the top inset, which is added to both the height and the top padding. With an inset of
 * 24 the header is 184 high with 40 of padding, so the room for text stays the same.
 */
const HEADER_HEIGHT = 160;
/**
 * Rows have a fixed height, which is why a tile's label is held to one line.
 */
const TILE_HEIGHT = 56;

interface Props {
  menu: NavigationMenu;
  closeDrawer: () => void;
}

/** Colour of a divider that names none: the text colour at 24 %. */
export function defaultDividerColor(theme: AppTheme): number {
  return withOpacity(theme.roles.onBackground, 0.24);
}

/**
 * The entry's height is the whole space it takes, with the line centred in it: height 16 and
 * thickness 1 leave 7.5 above and below.
 */
function Divider({ entry, theme }: { entry: MenuDivider; theme: AppTheme }) {
  // The nullish operator keeps a configured colour of 0, which a plain "or" would replace with the
  // default.
  const color = entry.color ?? defaultDividerColor(theme);
  return (
    <View style={{ height: entry.height, justifyContent: 'center' }}>
      <View
        style={{
          height: entry.thickness,
          marginStart: entry.indent,
          marginEnd: entry.endIndent ?? 0,
          backgroundColor: toCssColor(color),
        }}
      />
    </View>
  );
}

/**
 * One row, shared by the menu entries and About. The label serves as both the visible text and the
 * accessible name, so a title cut off on screen is still announced in full.
 */
function Tile({
  label,
  icon,
  onPress,
  theme,
}: {
  label: string;
  icon: ReactElement;
  onPress: () => void;
  theme: AppTheme;
}) {
  // The icon column is at least 5 wider than the icon. For size 24 that is 29, and with the 16
  // margin the text begins 45 from the icon's left edge, so labels line up even when a glyph is
  // narrower.
  const size = theme.iconTheme.size;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...langBoxProps(label)}
      style={styles.tile}
    >
      <View style={styles.tileRow}>
        <View style={{ minWidth: size + 5, alignItems: 'flex-start' }}>{icon}</View>
        <Text numberOfLines={1} style={[styles.tileText, toTextStyle(theme.textTheme.subtitle1)]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Names both the dialog and the navigation region inside it; exported so that other code can refer
 * to the same text.
 */
export const DRAWER_LABEL = 'Navigation menu';

/** The drawer: header, the menu's entries, then the fixed About entry; a dialog holding the app's navigation. */
export const DrawerMenu = forwardRef<View, Props>(function DrawerMenu({ menu, closeDrawer }, ref): ReactElement {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const coordinator = useNavigationCoordinator();
  const insets = useSafeAreaInsets();
  // Applies to the configured entries; About takes primaryVariant instead, which sets it apart
  // from them.
  const iconColor = toCssColor(theme.iconTheme.color);
  // The drawer is not closed here: the callback goes to the coordinator, which controls when
  // closing happens relative to opening the screen. Calling closeDrawer here as well would take
  // that timing away from it.
  const open = (item: MenuItem) => void coordinator.openFromDrawer(navigation, item.screen, closeDrawer);

  // The outer view carries the forwarded ref, and collapsable is off so that Android keeps a
  // native view behind it. Entry keys are built from the index, which suits a menu whose entries
  // keep their order; reordering them at run time would need stable keys.
  return (
    <View
      ref={ref}
      collapsable={false}
      role="dialog"
      aria-modal
      aria-label={DRAWER_LABEL}
      style={[styles.drawer, { backgroundColor: toCssColor(theme.derived.canvas) }]}
      testID="drawer-menu"
    >
      <View role="navigation" aria-label={DRAWER_LABEL} style={styles.drawer}>
        <View
          style={[
            styles.header,
            { backgroundColor: toCssColor(theme.roles.primary), height: HEADER_HEIGHT + insets.top, paddingTop: 16 + insets.top },
          ]}
        >
          <Text
            style={[toTextStyle(theme.textTheme.headline5), { color: toCssColor(theme.roles.onPrimary) }]}
            numberOfLines={2}
            {...langProps(menu.headerTitle)}
          >
            {menu.headerTitle}
          </Text>
          {menu.headerSubtitle.length > 0 && (
            <Text style={[toTextStyle(theme.textTheme.subtitle1), { color: toCssColor(theme.roles.onPrimary) }]} numberOfLines={2}>
              {menu.headerSubtitle}
            </Text>
          )}
        </View>
        <ScrollView style={styles.list}>
          {menu.entries.map((entry, i) =>
            entry.kind === 'divider' ? (
              <Divider key={`d${i}`} entry={entry} theme={theme} />
            ) : (
              <Tile
                key={`i${i}`}
                label={entry.screen.title}
                theme={theme}
                icon={<Glyph icon={entry.screen.icon} size={theme.iconTheme.size} color={iconColor} />}
                onPress={() => open(entry)}
              />
            ),
          )}
        </ScrollView>
        <View style={{ height: 0.4, backgroundColor: toCssColor(theme.roles.onBackground) }} />
        <View style={{ paddingBottom: insets.bottom }}>
          <Tile
            label="About"
            theme={theme}
            icon={
              <Glyph
                codePoint={ABOUT_ICON}
                size={theme.iconTheme.size}
                color={toCssColor(theme.roles.primaryVariant)}
              />
            }
            onPress={() => {
              // About bypasses the coordinator's drawer path, so it must close the drawer itself;
              // without this call nothing in this handler would dismiss it before the page is
              // pushed.
              closeDrawer();
              pushAbout(navigation);
            }}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * The list takes the height left between the header and the About row, so a long menu scrolls
 * while About stays in view at the bottom.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  header: { justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 8, marginBottom: 8 },
  list: { flex: 1 },
  tile: { height: TILE_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  // Physical sides: an Arabic title is a right-to-left text, where a start margin would go right.
  tileText: { flex: 1, marginLeft: 16, textAlign: 'left' },
});
