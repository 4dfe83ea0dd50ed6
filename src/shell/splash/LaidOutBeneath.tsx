import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { addPageStyle } from '@/platform/pageStyle';
import { domNode, setInert } from '@/shell/a11y/dom';
import { useScreenShown } from '@/shell/navigation/ScreenShown';

import { followingNavigation, followingRoute, type FollowingNavigation, type FollowingRoute } from './followingNavigation';

const STYLE_ID = 'laid-out-beneath-style';
const ATTRIBUTE = 'data-laid-out-beneath';
// The navigator hides a page it builds ahead with `display: none`, so all its style and layout
// would be worked out at the reveal. Beneath the splash it is laid out instead and only hidden;
// inert keeps focus, input and screen readers off it.
const CSS = `[${ATTRIBUTE}]{display:flex!important;visibility:hidden!important}`;

/** The nearest box above `el` that is out of the layout (the navigator's scene of a page built ahead). */
function hiddenScene(el: HTMLElement): HTMLElement | null {
  for (let n = el.parentElement; n && n.id !== 'root'; n = n.parentElement) {
    if (n.style.display === 'none' || getComputedStyle(n).display === 'none') return n;
  }
  return null;
}

/**
 * A page built beneath the splash: its scene laid out there (hidden, inert) from the start, so the
 * hand-over only makes it visible. It also reads one navigation and one route object throughout
 * (see followingNavigation), so the reveal builds again only what depends on being shown.
 */
export function LaidOutBeneath({ children }: { children: ReactNode }) {
  const shown = useScreenShown();
  const probe = useRef<View>(null);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // Decided once: a provider that came or went later would build the page anew.
  const [following] = useState<{ navigation: FollowingNavigation; route: FollowingRoute<NonNullable<typeof route>> } | null>(
    () => (!shown && navigation && route ? { navigation: followingNavigation(navigation), route: followingRoute(route) } : null),
  );
  // Before any effect of the commit that reveals the page, so its focus events reach the page.
  useLayoutEffect(() => {
    if (navigation) following?.navigation.follow(navigation);
    if (route) following?.route.follow(route);
  }, [following, navigation, route]);
  useLayoutEffect(() => {
    const el = domNode(probe.current);
    if (shown || !el) return;
    const scene = hiddenScene(el);
    if (!scene) return;
    addPageStyle(el.ownerDocument, STYLE_ID, CSS);
    scene.setAttribute(ATTRIBUTE, '');
    setInert(scene, true);
    return () => {
      scene.removeAttribute(ATTRIBUTE);
      setInert(scene, false);
    };
  }, [shown]);
  const page = following ? (
    <NavigationContext.Provider value={following.navigation.navigation}>
      <NavigationRouteContext.Provider value={route && !following.route.standsFor(route) ? route : following.route.route}>
        {children}
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  ) : (
    children
  );
  return (
    <>
      {page}
      {shown ? null : <View ref={probe} style={styles.probe} aria-hidden pointerEvents="none" />}
    </>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', width: 0, height: 0 },
});
