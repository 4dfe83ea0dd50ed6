import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { releaseStaticScreen } from '@/boot/staticScreen';
import { releaseStaticSplash } from '@/boot/staticSplash';

interface Props {
  children: ReactNode;
  /** Sends the error to the crash report. */
  report: (error: unknown) => void;
  /** Starts the app again from its beginning. */
  reload: () => void;
}

/**
 * Catches an error thrown while drawing the app: instead of nothing under the page's splash, a
 * plain screen says so and offers a reload. It draws without the app's theme, fonts or toolkit,
 * since any of those may be what failed.
 */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.report(error);
  }

  render() {
    return this.state.failed ? <RootErrorScreen onReload={this.props.reload} /> : this.props.children;
  }
}

function RootErrorScreen({ onReload }: { onReload: () => void }) {
  // The page's copy of the splash sits above the app until the app's splash hands over, which it
  // will not do now.
  useEffect(() => {
    releaseStaticSplash();
    releaseStaticScreen();
  }, []);
  return (
    <View style={styles.screen} role="main">
      <View accessible accessibilityRole="alert" style={styles.message}>
        <Text style={styles.title} role="heading" aria-level={1}>
          Something went wrong
        </Text>
        <Text style={styles.body}>The app could not draw this screen. Reload to start it again.</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reload"
        onPress={onReload}
        // The web's Pressable also says when it has focus: a ring that shows on the white screen.
        style={(state) => [styles.button, state.pressed && styles.pressed, (state as { focused?: boolean }).focused && styles.focused]}
      >
        <Text style={styles.buttonLabel}>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  message: { alignItems: 'center', marginBottom: 24, maxWidth: 420 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#1f1f1f', marginBottom: 8, textAlign: 'center' },
  body: { fontSize: 16, color: '#3c3c3c', textAlign: 'center' },
  button: { minWidth: 120, minHeight: 48, paddingHorizontal: 24, borderRadius: 24, backgroundColor: '#1f1f1f', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  focused: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 3, outlineColor: '#1f1f1f' } as ViewStyle,
  buttonLabel: { fontSize: 16, fontWeight: 'bold', color: '#ffffff' },
});
