/*
 * Draws one tile as a pressable card, sized to its grid cell less the tile's margins. Touching it
 * first tells the navigation coordinator which screen to expect, and completing the press opens
 * that screen. Text styles come from the tile where it has them and from the theme otherwise. The
 * picture's load end is reported to the boot code, which holds back pages fetched ahead.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { usePictureLoad } from '@/boot/firstPictures';
import type { ScreenTile } from '@/config/config';
import { langBoxProps, langProps } from '@/shell/a11y/lang';
import { useNavigationCoordinator } from '@/shell/navigation/NavigationCoordinator';
import { LightPressable } from '@/shell/press/LightPressable';
import { toCssColor } from '@/shell/theme/colors';
import { toTextStyle } from '@/shell/theme/textStyle';
import { useAppTheme } from '@/shell/theme/ThemeContext';

/**
 * A minimum, not a fixed height: the box is anchored to the bottom edge, so longer text makes it
 * grow upwards over the picture.
 */
export const CAPTION_MIN_HEIGHT = 67;

/** A card that opens its screen: cover image with the caption box along its bottom. */
export function DashboardTile({ tile, width, height }: { tile: ScreenTile; width: number; height: number }): ReactElement {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const coordinator = useNavigationCoordinator();
  const { margin, shape } = tile;
  // A tile's own style replaces the theme's completely, colour included. In the fallback the
  // colour comes after the spread, so onSurface overrides whatever colour the theme's text style
  // carries.
  const captionStyle = tile.captionStyle
    ? toTextStyle(tile.captionStyle)
    : { ...toTextStyle(theme.textTheme.headline6), color: toCssColor(theme.roles.onSurface) };
  const subtitleStyle = tile.subtitleStyle
    ? toTextStyle(tile.subtitleStyle)
    : { ...toTextStyle(theme.textTheme.subtitle2), color: toCssColor(theme.roles.onSurface) };
  // Height of one subtitle line, 16.8 for size 14. It is used as a minimum so that an empty
  // subtitle still takes its line and captions line up across tiles.
  const subtitleLine = (subtitleStyle.fontSize ?? 14) * 1.2;
  // Used for accessibility alone: a tile without a caption is announced by its target's title,
  // while the visible caption stays empty.
  const label = tile.caption.length > 0 ? tile.caption : tile.target.title;
  const open = useCallback(() => void coordinator.openScreen(navigation, tile.target), [coordinator, navigation, tile.target]);
  // Runs on press-in, ahead of open. A touch that turns into a scroll can end without a press, so
  // expecting a screen must not be taken as opening it.
  const expect = useCallback(() => coordinator.expect(tile.target), [coordinator, tile.target]);
  // Pages fetched ahead wait for the tile's picture.
  const pictureLoaded = usePictureLoad(tile.image !== undefined);
  // The toolkit's ripple colour (its text colour at 20 %), and the ring in the app bar's colour.
  const ripple = toCssColor(0x33000000 | (theme.roles.onSurface & 0xffffff));

  // The clamps keep margins wider than the cell from giving a negative size. A 195 wide cell with
  // margins of 8 on both sides leaves 179. Hidden overflow cuts the picture and caption to the
  // rounded corners.
  return (
    <View
      style={{
        width: Math.max(0, width - margin.left - margin.right),
        height: Math.max(0, height - margin.top - margin.bottom),
        marginLeft: margin.left,
        marginTop: margin.top,
        backgroundColor: toCssColor(tile.tileColor),
        borderRadius: shape.cornerRadius,
        borderWidth: shape.borderWidth,
        borderColor: toCssColor(shape.borderColor),
        borderStyle: 'solid',
        overflow: 'hidden',
      }}
      testID="dashboard-tile"
    >
      <LightPressable
        style={styles.fill}
        onPress={open}
        onPressIn={expect}
        accessibilityLabel={label}
        elementProps={langBoxProps(label)}
        rippleColor={ripple}
        focusRingColor={toCssColor(theme.roles.primary)}
      >
        <View style={styles.fill}>
          {tile.image && (
            <Image source={tile.image.source} resizeMode="cover" style={styles.cover} accessible={false} onLoadEnd={pictureLoaded} />
          )}
          <View style={[styles.caption, { backgroundColor: toCssColor(tile.captionBackground) }]}>
            <Text style={[captionStyle, styles.captionText]} {...langProps(tile.caption)}>
              {tile.caption}
            </Text>
            <View style={styles.captionGap} />
            <Text style={[subtitleStyle, styles.captionText, { minHeight: subtitleLine }]}>{tile.captionSubtitle}</Text>
          </View>
        </View>
      </LightPressable>
    </View>
  );
}

/**
 * Cover and caption are both positioned absolutely, so neither pushes the other; the caption comes
 * later in the tree and therefore paints over the picture.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: CAPTION_MIN_HEIGHT,
    paddingHorizontal: 10,
    paddingTop: 6,
    paddingBottom: 4,
    justifyContent: 'flex-start',
    alignItems: 'flex-start',
  },
  captionText: { textAlign: 'left' },
  captionGap: { height: 2.5 },
});
