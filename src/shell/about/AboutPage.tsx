/*
 * Draws the about page inside the common screen frame: a centred, scrolling column with the
 * version line, app title, publisher and a button that opens the developer's address. The title
 * and versions come from the app configuration in context, the colours and text styles from the
 * theme, and the publisher, address and background setting from the screen passed in. Fixed gaps
 * set the minimum distances, and weighted spacers share out whatever height is left.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from '@/shell/theme/paperParts';

import { useAppConfig } from '@/config/AppConfigContext';
import type { AboutConfig, AppConfig, AppTextStyle } from '@/config/config';
import { langProps } from '@/shell/a11y/lang';
import { ScreenFrame } from '@/shell/frame/ScreenFrame';
import { toCssColor } from '@/shell/theme/colors';
import { toTextStyle } from '@/shell/theme/textStyle';
import { useAppTheme } from '@/shell/theme/ThemeContext';
import { openExternalUrl } from '@/platform/openExternalUrl';

/**
 * Serves as both the visible text and the accessible name, so the two cannot drift apart.
 */
export const DEVELOPER_BUTTON_LABEL = "DEVELOPER'S PAGE (AD)";

/**
 * The builder version comes first: 2.0.10 and 1.0.0 give "VERSION 2.0.10 / 1.0.0".
 */
export function versionLine(config: Pick<AppConfig, 'builderVersion' | 'appVersion'>): string {
  return `VERSION ${config.builderVersion} / ${config.appVersion}`;
}

const Gap = ({ h }: { h: number }) => <View style={{ height: h }} />;
/**
 * Takes a share of the free height in proportion to its weight. The page uses weights 1, 3 and 1,
 * so 500 spare units split into 100, 300 and 100. When the content is taller than the view nothing
 * is spare and the spacers shrink to zero, leaving only the fixed gaps.
 */
const Flex = ({ weight }: { weight: number }) => <View style={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }} />;

function AboutContent({ screen }: { screen: AboutConfig }) {
  const config = useAppConfig();
  const theme = useAppTheme();
  const onSurface = theme.roles.onSurface;
  // Later entries of a style array win, so the theme's onSurface colour overrides any colour the
  // text style brings.
  const style = (s: AppTextStyle) => [toTextStyle(s), { color: toCssColor(onSurface) }, styles.centered];
  // Black at 45% opacity is laid behind the text only when the screen sets a background image;
  // otherwise this layer stays transparent.
  const tinted = screen.backgroundImage !== undefined;
  return (
    <View style={[styles.fill, tinted && styles.tint]}>
      {/* A new scroll view per page: coming back starts at the top. */}
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} showsVerticalScrollIndicator>
        <Gap h={32} />
        <Text style={style(theme.textTheme.overline)}>{versionLine(config)}</Text>
        <Gap h={24} />
        <Text style={style(theme.textTheme.headline4)} accessibilityRole="header" {...langProps(config.appTitle)}>
          {config.appTitle}
        </Text>
        <Gap h={4} />
        <Text style={style(theme.textTheme.headline5)} {...langProps(screen.developerName)}>
          {screen.developerName}
        </Text>
        <Flex weight={1} />
        <Gap h={8} />
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel={DEVELOPER_BUTTON_LABEL}
          onPress={() => void openExternalUrl(screen.developerPageUrl)}
          rippleColor={toCssColor(0x1f000000)}
          style={[styles.button, { borderColor: toCssColor(onSurface) }]}
          testID="developer-page-button"
        >
          <Text style={[toTextStyle(theme.textTheme.button), { color: toCssColor(onSurface) }]}>{DEVELOPER_BUTTON_LABEL}</Text>
        </TouchableRipple>
        <Gap h={16} />
        <Text style={[style(theme.textTheme.bodyText2), styles.emptyLine]}>{''}</Text>
        <Gap h={32} />
        <Flex weight={3} />
        <Flex weight={1} />
        <Gap h={8} />
        <Gap h={10} />
      </ScrollView>
    </View>
  );
}

/** Versions, title, publisher and the developer-page button. */
export function AboutPage({ screen }: { screen: AboutConfig }): ReactElement {
  return (
    <ScreenFrame screen={screen}>
      <AboutContent screen={screen} />
    </ScreenFrame>
  );
}

/**
 * `flexGrow` on `content` stretches the column to at least the height of the scroll view, which
 * gives the weighted spacers something to share; longer content still grows past it and scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tint: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16 },
  centered: { textAlign: 'center' },
  emptyLine: { minHeight: 20 },
  button: {
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: 4,
    paddingHorizontal: 40,
    paddingVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
