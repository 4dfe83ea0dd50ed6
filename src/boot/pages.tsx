import { useNavigation } from '@react-navigation/native';
import { Component, lazy, Suspense, useEffect, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { AudioPlayerPage as AudioPlayerPageType } from '@/audio/AudioPlayerPage';
import type { CustomPage as CustomPageType } from '@/web/CustomPage';

/**
 * On the web the audio player and the custom page (with the audio engine and the web view) are
 * loaded on demand, so the first screen does not wait for them; they are fetched in the
 * background once it is up (`preloadPages`), and on first use at the latest.
 */

/** One shared load per module; a failed load is tried again next time. */
function loader<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

const loadAudioPlayerPage = loader(() => import('@/audio/AudioPlayerPage'));
const loadCustomPage = loader(() => import('@/web/CustomPage'));

/** Fetches the pages loaded on demand; errors wait for the page's own load. */
export function preloadPages(): void {
  loadAudioPlayerPage().catch(() => {});
  loadCustomPage().catch(() => {});
}

interface BoundaryState {
  failed: boolean;
  attempt: number;
}

/** A page whose code failed to load offers to try again instead of taking the app down. */
class LoadBoundary extends Component<{ children: (attempt: number) => ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (!this.state.failed) return this.props.children(this.state.attempt);
    return <LoadFailed onRetry={this.retry} />;
  }
}

/**
 * What a page whose code could not be fetched shows instead (the network is usually gone): why,
 * Retry, and the way back. It tries again by itself when the browser is back online.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  useEffect(() => {
    if (typeof window === 'undefined') return;
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [onRetry]);
  return (
    <View style={styles.fill}>
      <Text style={styles.message} accessibilityRole="alert">
        This screen could not be loaded. Check your connection and try again.
      </Text>
      <View style={styles.actions}>
        {canGoBack ? (
          <Button mode="outlined" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
            Back
          </Button>
        ) : null}
        <Button mode="contained" accessibilityLabel="Retry" onPress={onRetry}>
          Retry
        </Button>
      </View>
    </View>
  );
}

function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // A new lazy component per retry: React keeps a rejected one rejected.
  const lazies: ComponentType<P>[] = [];
  const lazyFor = (attempt: number) => (lazies[attempt] ??= lazy(() => load().then((c) => ({ default: c }))));
  function OnDemandPage(props: P) {
    return (
      <LoadBoundary>
        {(attempt) => {
          const Page = lazyFor(attempt);
          return (
            <Suspense
              fallback={
                <View style={styles.fill}>
                  <ActivityIndicator accessibilityLabel="Loading" />
                </View>
              }
            >
              <Page {...props} />
            </Suspense>
          );
        }}
      </LoadBoundary>
    );
  }
  return OnDemandPage;
}

export const AudioPlayerPage = onDemand<ComponentProps<typeof AudioPlayerPageType>>(() =>
  loadAudioPlayerPage().then((m) => m.AudioPlayerPage),
);

export const CustomPage = onDemand<ComponentProps<typeof CustomPageType>>(() => loadCustomPage().then((m) => m.CustomPage));

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  actions: { flexDirection: 'row', gap: 12 },
});
