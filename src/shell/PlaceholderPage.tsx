import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenConfig } from '@/app/config';

/** A plain titled page for a screen whose own page is not built yet. */
export function PlaceholderPage({ screen }: { screen: ScreenConfig }) {
  return (
    <View style={styles.page} testID={`page-${screen.kind}`}>
      <Text accessibilityRole="header" style={styles.title}>
        {screen.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { fontSize: 20 },
});
