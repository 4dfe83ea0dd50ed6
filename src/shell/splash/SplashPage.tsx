import { CommonActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { startTransition, useEffect, useState } from 'react';
import { Image, ImageBackground, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from '@/shell/theme/paperParts';
import type { Observable } from 'rxjs';

import type { ScreenConfig, SplashConfig } from '@/config/config';
import { useStaticSplashHandover } from '@/boot/staticSplash';
import { afterNextPaint } from '@/platform/afterNextPaint';
import { hideSystemBars, showSystemBars } from '@/platform/systemBars';
import { useReducedMotion } from '@/shell/a11y/motion';
import type { AppNavigation, NavigationCoordinator } from '@/shell/navigation/NavigationCoordinator';
import { toCssColor } from '@/shell/theme/colors';

import { randomDelay, SplashSchedule, systemClock, type SplashClock } from './SplashSchedule';
import { spinnerPlacement } from './spinnerPosition';

export interface SplashDeps {
  random: () => number;
  clock: SplashClock;
  /** Durations from the usage-report server. */
  splashDelays: () => Observable<number>;
  coordinator: () => Pick<NavigationCoordinator, 'prepare'>;
  /** Errors nobody waits for: thrown on a later turn, where the global handlers catch them. */
  reportError: (error: unknown) => void;
  /** Runs `fn` once the splash has been painted; returns a cancel. */
  afterPaint: (fn: () => void) => () => void;
}

/** Where the bench and the browser's performance panel see the splash's wait end. */
export const HANDOVER_MARK = 'handover';

function markHandover(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(HANDOVER_MARK);
}

const defaultDeps: Omit<SplashDeps, 'splashDelays' | 'coordinator'> = {
  random: Math.random,
  clock: systemClock,
  reportError: (error) => {
    setTimeout(() => {
      throw error;
    }, 0);
  },
  afterPaint: afterNextPaint,
};

type StackNavigation = AppNavigation & { getState(): unknown };

/**
 * Opens `screen` as the only route, so back from it leaves the app instead of returning here.
 * A page already built beneath the splash is kept (same route key), so it is only revealed.
 */
export function replaceStackWith(nav: StackNavigation, route: string): void {
  const state = nav.getState() as { preloadedRoutes?: readonly { key: string; name: string }[] } | undefined;
  const built = state?.preloadedRoutes?.find((r) => r.name === route);
  nav.dispatch(CommonActions.reset({ index: 0, routes: [built ? { key: built.key, name: built.name } : { name: route }] }));
}

export function SplashPage({
  splash,
  initialScreen,
  deps: given,
}: {
  splash: SplashConfig;
  initialScreen: ScreenConfig;
  /** The usage-report durations and the coordinator come from the app; the rest defaults to the platform's. */
  deps: Pick<SplashDeps, 'splashDelays' | 'coordinator'> & Partial<SplashDeps>;
}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { width, height } = useWindowDimensions();
  const [deps] = useState(() => ({ ...defaultDeps, ...given }));
  const handover = useStaticSplashHandover();
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    hideSystemBars();
    let subscription: { unsubscribe(): void } | undefined;
    const schedule = new SplashSchedule(() => {
      markHandover();
      subscription?.unsubscribe();
      subscription = undefined;
      deps.coordinator().prepare(initialScreen, () => replaceStackWith(navigation, initialScreen.route));
    }, deps.clock);
    schedule.schedule(randomDelay(splash.minDelayMs, splash.maxDelayMs, deps.random));
    try {
      const sub = deps.splashDelays().subscribe((ms) => schedule.schedule(ms));
      if (schedule.ended) sub.unsubscribe();
      else subscription = sub;
    } catch (error) {
      // Should the durations fail to come, the random duration still ends the splash.
      deps.reportError(error);
    }
    return () => {
      subscription?.unsubscribe();
      schedule.dispose();
      showSystemBars();
    };
  }, [deps, navigation, splash, initialScreen]);

  // The first screen is built beneath the splash once the splash is up (hidden, inert and out
  // of the accessibility tree until the hand-over), in a transition so the spinner keeps turning.
  useEffect(
    () => deps.afterPaint(() => startTransition(() => navigation.preload(initialScreen.route))),
    [deps, navigation, initialScreen],
  );

  const box = splash.indicatorSize;
  const place = spinnerPlacement(
    width,
    height,
    splash.imageWidth,
    splash.imageHeight,
    splash.indicatorX,
    splash.indicatorY,
    box,
  );

  return (
    // The page's one landmark until the first screen takes over.
    <View style={styles.fill} role="main">
      <ImageBackground
        testID="splash"
        source={splash.image.source}
        resizeMode="cover"
        style={styles.fill}
        imageStyle={styles.picture}
        onLoadEnd={handover.onPictureLoadEnd}
      >
        <View style={styles.center} pointerEvents="none">
          <Image
            testID="splash-logo"
            source={splash.logo.source}
            resizeMode="contain"
            resizeMethod="scale"
            style={styles.logo}
            onLoadEnd={handover.onLogoLoadEnd}
            accessibilityIgnoresInvertColors
          />
        </View>
        <View
          testID="splash-spinner"
          pointerEvents="none"
          style={[styles.box, { width: box, height: box, left: place.left, top: place.top }]}
        >
          {/* With less motion asked for, the ring stays still but stays visible. */}
          <ActivityIndicator
            animating={!reducedMotion}
            hidesWhenStopped={false}
            size={box}
            color={toCssColor(splash.indicatorColor)}
            accessibilityLabel="Loading"
          />
        </View>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 80 },
  box: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
