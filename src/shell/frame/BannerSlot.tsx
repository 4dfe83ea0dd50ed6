import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenConfig } from '@/config/config';
import { useScreenShown } from '@/shell/navigation/ScreenShown';

import { useFrameServices, type BannerSource } from './FrameServices';

const BANNER_KIND = 'adMobBanner';

/** Picks one of the units uniformly: the last of a fresh random permutation. */
export function pickBannerUnit<U>(units: readonly U[], random: () => number = Math.random): U | undefined {
  const shuffled = [...units];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
  }
  return shuffled[shuffled.length - 1];
}

/** The banner element for this build of the slot, or null for an empty slot. */
export function bannerFor(
  screen: Pick<ScreenConfig, 'bannerKinds'>,
  banners: BannerSource,
  random: () => number = Math.random,
): ReactElement | null {
  const allowed = screen.bannerKinds.includes(BANNER_KIND) ? banners.units : [];
  const unit = pickBannerUnit(allowed, random);
  return unit === undefined ? null : banners.bannerElement(unit);
}

/**
 * Bottom slot of a frame; a new unit is drawn on every build. No banner loads before the page is
 * shown; a slot built before the ad SDK is ready is built again once it is.
 */
export function BannerSlot({ screen }: { screen: ScreenConfig }): ReactElement | null {
  const insets = useSafeAreaInsets();
  const { banners } = useFrameServices();
  const shown = useScreenShown();
  const [, setReadyBuilds] = useState(0);
  const waiting = screen.bannerEnabled && shown && banners.isReady?.() === false;
  useEffect(() => {
    if (!waiting || !banners.whenReady) return undefined;
    return banners.whenReady(() => setReadyBuilds((n) => n + 1));
  }, [waiting, banners]);
  if (!screen.bannerEnabled || !shown) return null;
  const banner = bannerFor(screen, banners);
  if (banner === null) return <View style={styles.empty} testID="banner-slot-empty" />;
  return (
    // A landmark of its own, so screen readers can reach the ad or skip it like the rest of the page.
    <View
      role="complementary"
      aria-label="Advertisement"
      style={[styles.slot, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="banner-slot"
    >
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  slot: {
    alignItems: 'center',
    paddingTop: 16,
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    borderStyle: 'solid',
  },
});
