import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { BackHandler, Image, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useAppConfig } from '@/app/AppConfigContext';
import type { ScreenConfig } from '@/app/config';
import { IS_WEB } from '@/platform/constants';
import { getRatePromptController } from '@/reporting/RatePromptController';
import { DrawerControlContext, type DrawerControl } from '@/shell/drawer/DrawerControl';
import { DRAWER_WIDTH, DrawerMenu } from '@/shell/drawer/DrawerMenu';
import { toCssColor } from '@/shell/theme/colors';
import { ScreenThemeProvider, useAppTheme } from '@/shell/theme/ThemeContext';

import { BannerSlot } from './BannerSlot';
import { hasDrawer } from './frameRules';

/** Runs the rate-prompt check after every build of the frame that calls it. */
function useRatePromptAfterBuild(): void {
  const navigation = useNavigation();
  useEffect(() => {
    getRatePromptController().checkAndPrompt(navigation);
  });
}

function Background({ screen, children }: { screen: ScreenConfig; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: toCssColor(theme.derived.scaffoldBackground) }]}>
      {screen.backgroundImage && (
        <Image
          source={screen.backgroundImage.source}
          resizeMode="cover"
          style={styles.cover}
          accessible={false}
          testID="frame-background-image"
        />
      )}
      {children}
    </View>
  );
}

/** Back, the browser's back button and Escape close an open drawer first. */
function useDrawerBack(open: boolean, close: () => void): void {
  const navigation = useNavigation();
  usePreventRemove(open, close);
  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      close();
      return true;
    });
    let removeKey = () => {};
    if (IS_WEB && typeof document !== 'undefined') {
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape' && navigation.isFocused()) close();
      };
      document.addEventListener('keydown', onKey, true);
      removeKey = () => document.removeEventListener('keydown', onKey, true);
    }
    return () => {
      sub.remove();
      removeKey();
    };
  }, [open, close, navigation]);
}

function FrameDrawer({ children }: { children: ReactNode }) {
  const config = useAppConfig();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // The menu is built when the drawer opens and dropped once it has closed.
  const [built, setBuilt] = useState(false);
  const openDrawer = useCallback(() => {
    setBuilt(true);
    setOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  useDrawerBack(open, closeDrawer);
  useEffect(() => {
    if (open) return;
    const t = setTimeout(() => setBuilt(false), 400);
    return () => clearTimeout(t);
  }, [open]);

  const control = useMemo<DrawerControl>(() => ({ isOpen: open, open: openDrawer, close: closeDrawer }), [open, openDrawer, closeDrawer]);
  return (
    <DrawerControlContext.Provider value={control}>
      <Drawer
        open={open}
        onOpen={openDrawer}
        onClose={closeDrawer}
        drawerType="front"
        drawerStyle={[styles.drawer, { backgroundColor: toCssColor(theme.derived.canvas) }]}
        overlayStyle={styles.overlay}
        overlayAccessibilityLabel="Close navigation menu"
        renderDrawerContent={() => (built || open ? <DrawerMenu menu={config.menu} closeDrawer={closeDrawer} /> : null)}
      >
        {children}
      </Drawer>
    </DrawerControlContext.Provider>
  );
}

/**
 * The outer layers every frame shares: theme, background, the drawer on
 * drawer screens and the banner slot under the body.
 */
export function FrameLayers({ screen, children }: { screen: ScreenConfig; children: ReactNode }): ReactElement {
  useRatePromptAfterBuild();
  const page = (
    <View style={styles.fill}>
      <View style={styles.fill}>{children}</View>
      <BannerSlot screen={screen} />
    </View>
  );
  return (
    <ScreenThemeProvider screen={screen}>
      <Background screen={screen}>{hasDrawer(screen) ? <FrameDrawer>{page}</FrameDrawer> : page}</Background>
    </ScreenThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Explicit size: on the web an image otherwise keeps its intrinsic size.
  cover: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  drawer: { width: DRAWER_WIDTH, maxWidth: '85%', elevation: 16, shadowColor: '#000', shadowOpacity: 0.3, shadowRadius: 16 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
