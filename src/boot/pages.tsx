import { Component, lazy, Suspense, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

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

  render() {
    if (!this.state.failed) return this.props.children(this.state.attempt);
    return (
      <View style={styles.fill}>
        <Button
          mode="contained"
          accessibilityLabel="Retry"
          onPress={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))}
        >
          Retry
        </Button>
      </View>
    );
  }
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
            <Suspense fallback={<View style={styles.fill} />}>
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
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
