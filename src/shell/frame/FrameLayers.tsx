import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useAppConfig } from '@/config/AppConfigContext';
import type { ScreenConfig } from '@/config/config';
import { IS_WEB } from '@/platform/constants';
import { onHardwareBack } from '@/platform/hardwareBack';
import { domNode, focusFirstIn, isolate, restoreFocus, setInert, untabBackdrop } from '@/shell/a11y/dom';
import { DrawerControlContext, type DrawerControl } from '@/shell/drawer/DrawerControl';
import { DRAWER_WIDTH, DrawerMenu } from '@/shell/drawer/DrawerMenu';
import { useScreenShown } from '@/shell/navigation/ScreenShown';
import { toCssColor } from '@/shell/theme/colors';
import { ScreenThemeProvider, useAppTheme } from '@/shell/theme/ThemeContext';

import { BannerSlot } from './BannerSlot';
import { useFrameServices } from './FrameServices';
import { hasDrawer } from './frameRules';
import { TabWrap } from './TabWrap';

/**
 * Runs the rate-prompt check after every build of the frame it is in (it is built with it), once
 * the page is shown. Being shown builds this alone again, not the whole frame.
 */
function RatePromptAfterBuild(): null {
  const navigation = useNavigation();
  const { ratePrompt } = useFrameServices();
  const shown = useScreenShown();
  useEffect(() => {
    if (shown) ratePrompt.checkAndPrompt(navigation);
  });
  return null;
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
    const removeBack = onHardwareBack(() => {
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
      removeBack();
      removeKey();
    };
  }, [open, close, navigation]);
}

export const DRAWER_OVERLAY_LABEL = 'Close navigation menu';

/**
 * The open drawer is a modal dialog: the focus moves into it, everything but the drawer and
 * its overlay is inert (no focus, no input, hidden from screen readers), and on closing the
 * focus goes back to where it was. A closed drawer that is still built takes no focus.
 */
function useDrawerDialog(open: boolean, container: RefObject<View | null>, menu: RefObject<View | null>): void {
  useEffect(() => {
    const menuNode = domNode(menu.current);
    if (!open) {
      setInert(menuNode, true);
      return;
    }
    const root = domNode(container.current);
    if (!root || !menuNode) return;
    setInert(menuNode, false);
    const opener = document.activeElement;
    const overlay = root.querySelector(`button[aria-label="${DRAWER_OVERLAY_LABEL}"]`)?.parentElement ?? null;
    untabBackdrop(root, DRAWER_OVERLAY_LABEL);
    const undo = isolate(overlay ? [menuNode, overlay] : [menuNode]);
    focusFirstIn(menuNode);
    return () => {
      undo();
      restoreFocus(opener);
    };
  }, [open, container, menu]);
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
  const container = useRef<View>(null);
  const menu = useRef<View>(null);
  useDrawerDialog(open, container, menu);
  useEffect(() => {
    if (open) return;
    const t = setTimeout(() => setBuilt(false), 400);
    return () => clearTimeout(t);
  }, [open]);

  const control = useMemo<DrawerControl>(() => ({ isOpen: open, open: openDrawer, close: closeDrawer }), [open, openDrawer, closeDrawer]);
  return (
    <DrawerControlContext.Provider value={control}>
      <View ref={container} style={styles.fill} collapsable={false}>
        <Drawer
          open={open}
          onOpen={openDrawer}
          onClose={closeDrawer}
          drawerType="front"
          drawerStyle={[styles.drawer, { backgroundColor: toCssColor(theme.derived.canvas) }]}
          overlayStyle={styles.overlay}
          overlayAccessibilityLabel={DRAWER_OVERLAY_LABEL}
          renderDrawerContent={() =>
            built || open ? <DrawerMenu ref={menu} menu={config.menu} closeDrawer={closeDrawer} /> : null
          }
        >
          {children}
        </Drawer>
      </View>
    </DrawerControlContext.Provider>
  );
}

/**
 * A page frame (the custom page) that loads a new document while it has the focus keeps it: the
 * browser drops the focus to the body when a focused frame's document goes away.
 */
function useFrameKeepsFocus(page: RefObject<View | null>): void {
  useEffect(() => {
    const root = domNode(page.current);
    if (!root) return;
    // Whether the focus last went into a frame of this page. No focus event says so here: the
    // window loses the focus and the frame becomes the active element.
    let frameHadFocus = false;
    const check = () => {
      const active = document.activeElement;
      frameHadFocus = active instanceof HTMLIFrameElement && root.contains(active);
    };
    const onFocusIn = () => (frameHadFocus = false);
    const onLoad = (e: Event) => {
      const frame = e.target;
      if (!(frame instanceof HTMLIFrameElement) || !frameHadFocus) return;
      frameHadFocus = false;
      const active = document.activeElement;
      if (!active || active === document.body) frame.focus();
    };
    root.addEventListener('focusin', onFocusIn);
    window.addEventListener('blur', check);
    // Load events do not bubble; they reach the ancestors on the way down.
    root.addEventListener('load', onLoad, true);
    return () => {
      root.removeEventListener('focusin', onFocusIn);
      window.removeEventListener('blur', check);
      root.removeEventListener('load', onLoad, true);
    };
  }, [page]);
}

/**
 * The outer layers every frame shares: theme, background, the drawer on
 * drawer screens and the banner slot under the body.
 */
export function FrameLayers({ screen, children }: { screen: ScreenConfig; children: ReactNode }): ReactElement {
  const pageRef = useRef<View>(null);
  useFrameKeepsFocus(pageRef);
  const page = (
    <View ref={pageRef} style={styles.fill} collapsable={false}>
      <View style={styles.fill}>{children}</View>
      <BannerSlot screen={screen} />
      <TabWrap page={pageRef} />
      <RatePromptAfterBuild />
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
