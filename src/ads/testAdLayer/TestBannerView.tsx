/*
 * Draws a labelled box of the banner's own size once its `state` is `loaded`, and nothing before
 * that or when no ad came. The same change of state sends the impression to the banner's listener.
 */
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useHolder } from '@/state/useHolder';

import type { TestBanner } from './TestBanner';

export function TestBannerView({ banner }: { banner: TestBanner }): ReactElement | null {
  const state = useHolder(banner.state);
  // Runs after the commit, and its dependencies keep a plain re-render from reporting again.
  // Mounting a new view on an already loaded banner does report once more.
  useEffect(() => {
    if (state === 'loaded') banner.listener.onImpression();
  }, [banner, state]);
  // An unfilled banner leaves its box empty.
  if (state !== 'loaded') return null;
  return (
    <View
      role="img"
      accessibilityLabel="Test ad banner"
      style={[styles.banner, { width: banner.size.width, height: banner.size.height }]}
    >
      <Text style={styles.badge}>Test ad</Text>
      <Text style={styles.bannerText} numberOfLines={1}>
        Banner {banner.size.width} × {banner.size.height}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF8E1',
    borderColor: '#F9A825',
    borderWidth: 1,
    paddingHorizontal: 8,
  },
  badge: {
    backgroundColor: '#5D4037',
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    marginRight: 10,
  },
  bannerText: { color: '#3E2723', fontSize: 14, flexShrink: 1 },
});
