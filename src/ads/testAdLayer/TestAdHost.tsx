/*
 * Draws the ad held in `onScreen` as a full-screen dialog and tells the ad what became of it. A
 * new ad in the holder makes the host draw, an effect then calls `displayed()`, and the Close
 * button calls `close()`, which empties the holder and so removes the dialog. While mounted the
 * host is counted through `hostMounted`; `TestInterstitial.show()` fails when that count is zero.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppDialog } from '@/shell/a11y/AppDialog';
import { useHolder } from '@/state/useHolder';

import { hostMounted, onScreen } from './TestInterstitial';

/** Draws the interstitial now on screen over the whole app; mount it once near the root. */
export function TestAdHost(): ReactElement | null {
  const ad = useHolder(onScreen);
  const closeRef = useRef<View>(null);

  // `hostMounted` returns its own undo, which React runs on unmount. The empty dependency list
  // keeps one mount to one count.
  useEffect(() => hostMounted(), []);

  // Runs after the commit, so the impression is reported for an ad that is already drawn and
  // `closeRef` is filled. It depends on the ad, so a later ad in the same host is reported and
  // focused as well.
  useEffect(() => {
    if (ad === null) return;
    ad.displayed();
    // Keyboard users land on the only control.
    (closeRef.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [ad]);

  // Comes after the hooks, which must run in the same order on each render, with or without an ad.
  if (ad === null) return null;
  // Escape counts as Close; the dialog hands the focus back when it goes.
  return (
    <AppDialog visible label="Test ad" onRequestClose={() => ad.close()}>
      <View style={styles.overlay}>
        <Pressable
          ref={closeRef}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => ad.close()}
          style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
        >
          <Text style={styles.closeText}>✕  Close</Text>
        </Pressable>
        <View style={styles.card}>
          <Text style={styles.cardBadge}>Test ad</Text>
          <Text style={styles.cardTitle}>Interstitial</Text>
          <Text style={styles.cardText}>This full-screen test ad stands in for the ad network on the web.</Text>
          <Text style={styles.cardUnit}>{ad.unitId}</Text>
        </View>
      </View>
    </AppDialog>
  );
}

/**
 * React Native's style type has no `fixed`, hence the cast. The overlay spreads this after its own
 * `absolute`, so on the web the later value wins, and elsewhere the empty object changes nothing.
 */
const fixedOnWeb: ViewStyle = Platform.OS === 'web' ? ({ position: 'fixed' } as unknown as ViewStyle) : {};

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    ...fixedOnWeb,
    zIndex: 10000,
    backgroundColor: '#202124',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
  },
  closePressed: { opacity: 0.7 },
  closeText: { color: '#202124', fontSize: 15, fontWeight: '700' },
  card: {
    maxWidth: 360,
    width: '100%',
    alignItems: 'center',
    backgroundColor: '#FFF8E1',
    borderColor: '#F9A825',
    borderWidth: 2,
    borderRadius: 8,
    padding: 24,
  },
  cardBadge: {
    backgroundColor: '#5D4037',
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    marginBottom: 16,
  },
  cardTitle: { color: '#3E2723', fontSize: 24, fontWeight: '700', marginBottom: 8 },
  cardText: { color: '#3E2723', fontSize: 15, textAlign: 'center', marginBottom: 12 },
  cardUnit: { color: '#6D4C41', fontSize: 12 },
});
