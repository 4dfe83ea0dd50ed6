import { useNavigation } from '@react-navigation/native';
import {
  Component,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AudioPlayerPage as AudioPlayerPageType } from '@/audio/AudioPlayerPage';
import type { ScreenConfig } from '@/config/config';
import { whenPicturesLoaded } from '@/boot/firstPictures';
import { loadChunk, loadedChunk } from '@/boot/useChunk';
import { afterFrameShown, inTurn, whenIdle } from '@/platform/afterNextPaint';
import { loadLists, preloadLists } from '@/shell/lists/lazyLists';
import type { NavigationParticipant } from '@/shell/navigation/NavigationCoordinator';
import { toCssColor, withOpacity } from '@/shell/theme/colors';
import { useAppTheme } from '@/shell/theme/ThemeContext';
import type { CustomPage as CustomPageType } from '@/custompage/CustomPage';

/**
 * On the web the audio player and the custom page (with the audio engine and the web view) are
 * loaded on demand, so the first screen does not wait for them; they are fetched once the first
 * screen is up and the browser is idle (`preloadPagesWhenIdle`), and on first use at the latest.
 */

/** One page's code: one shared load, and the page itself once it is in. */
export interface PageModule<P> {
  /** Starts the load, or joins the one under way; a failed load is tried again next time. */
  load(): Promise<ComponentType<P>>;
  /** The page, when its code is already in. */
  loaded(): ComponentType<P> | undefined;
}

export function pageModule<P>(load: () => Promise<ComponentType<P>>): PageModule<P> {
  return { load: () => loadChunk(load), loaded: () => loadedChunk(load) };
}

// The player draws its playlist on its first render, so it comes with the list chunk.
const audioPlayerPage = pageModule<ComponentProps<typeof AudioPlayerPageType>>(() =>
  Promise.all([import('@/audio/AudioPlayerPage'), loadLists()]).then(([m]) => m.AudioPlayerPage),
);
const customPage = pageModule<ComponentProps<typeof CustomPageType>>(() =>
  import('@/custompage/CustomPage').then((m) => m.CustomPage),
);

/** Fetches the pages loaded on demand and the lists they draw; errors wait for their own loads. */
export function preloadPages(): void {
  audioPlayerPage.load().catch(() => {});
  customPage.load().catch(() => {});
  preloadLists();
}

/** The page code a screen of this kind loads on demand, if any. */
function pageModuleOf(screen: ScreenConfig): PageModule<never> | undefined {
  switch (screen.kind) {
    case 'audioplayer':
      return audioPlayerPage as PageModule<never>;
    case 'custompage':
      return customPage as PageModule<never>;
    default:
      return undefined;
  }
}

/**
 * Starts fetching a page's code as a press that opens it begins: a tap's pointer goes down well
 * before its click, and a first tap that beat the fetch ahead then waits that much less.
 */
export function fetchOnPress(moduleOf: (screen: ScreenConfig) => PageModule<never> | undefined): NavigationParticipant {
  return {
    expect(screen) {
      const module = moduleOf(screen);
      // A failed fetch waits for the press's own load to say so.
      if (module && !module.loaded()) module.load().catch(() => {});
    },
  };
}

export const pageCodeAhead = fetchOnPress(pageModuleOf);

/** How long the fetch may wait for an idle moment before it goes ahead anyway. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callbacks: a pause after start-up instead. */
const NO_IDLE_DELAY_MS = 1000;

/** How long the fetch waits for the screen's pictures, should one never report back. */
const PICTURES_TIMEOUT_MS = 3000;

/**
 * Fetches the pages loaded on demand in the browser's first idle moment once the pictures on
 * show are drawn, so the first tap finds them loaded without start-up, or the pictures the user
 * is waiting for, sharing the network with them. Returns a cancel.
 */
export function preloadPagesWhenIdle(run: () => void = preloadPages): () => void {
  if (typeof window === 'undefined') return () => {};
  return inTurn(
    [
      (next) => whenIdle(next, IDLE_TIMEOUT_MS, NO_IDLE_DELAY_MS),
      (next) => whenPicturesLoaded(next, PICTURES_TIMEOUT_MS),
      // Once their frame is on screen.
      afterFrameShown,
    ],
    run,
  );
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

function TextButton({ label, filled, onPress }: { label: string; filled: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  const outline = toCssColor(withOpacity(theme.dark ? 0xffffffff : 0xff000000, 0.29));
  const onFilled = theme.derived.primaryBrightness === 'dark' ? '#ffffff' : '#000000';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderRadius: theme.roundness },
        filled ? { backgroundColor: primary } : { borderColor: outline, borderWidth: StyleSheet.hairlineWidth },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonLabel, { color: filled ? onFilled : primary, fontFamily: theme.fonts.medium.fontFamily }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * What a page whose code could not be fetched shows instead (the network is usually gone): why,
 * Retry, and the way back. It tries again by itself when the browser is back online.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const canGoBack = navigation.canGoBack();
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [onRetry]);
  return (
    <View style={styles.fill}>
      <Text
        style={[styles.message, { color: theme.colors.text, fontFamily: theme.fonts.regular.fontFamily }]}
        accessibilityRole="alert"
      >
        This screen could not be loaded. Check your connection and try again.
      </Text>
      <View style={styles.actions}>
        {canGoBack ? <TextButton label="Back" filled={false} onPress={() => navigation.goBack()} /> : null}
        <TextButton label="Retry" filled onPress={onRetry} />
      </View>
    </View>
  );
}

function Loading() {
  const theme = useAppTheme();
  return (
    <View style={styles.fill}>
      <ActivityIndicator accessibilityLabel="Loading" color={theme.colors.primary} />
    </View>
  );
}

/** One attempt at showing the page: at once when its code is in, else "Loading" until it is. */
function PageSlot<P extends object>({ module, props }: { module: PageModule<P>; props: P }) {
  const [Page, setPage] = useState<ComponentType<P> | undefined>(module.loaded);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  useEffect(() => {
    if (Page) return;
    let live = true;
    module.load().then(
      (c) => live && setPage(() => c),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [module, Page]);
  // Thrown from the render, where the boundary catches it.
  if (failure) throw failure.error;
  return Page ? <Page {...props} /> : <Loading />;
}

export function onDemand<P extends object>(module: PageModule<P>): ComponentType<P> {
  function OnDemandPage(props: P) {
    // Each attempt its own slot: a retry loads again.
    return <LoadBoundary>{(attempt) => <PageSlot key={attempt} module={module} props={props} />}</LoadBoundary>;
  }
  return OnDemandPage;
}

export const AudioPlayerPage = onDemand(audioPlayerPage);
export const CustomPage = onDemand(customPage);

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  actions: { flexDirection: 'row', gap: 12 },
  button: { minWidth: 64, borderStyle: 'solid', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  buttonLabel: {
    fontSize: 14,
    letterSpacing: 1,
    textTransform: 'uppercase',
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 16,
  },
});
