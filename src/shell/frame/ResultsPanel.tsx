import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from '@/shell/theme/paperParts';

import type { ScreenConfig } from '@/config/config';
import { langBoxProps } from '@/shell/a11y/lang';
import { useNavigationCoordinator } from '@/shell/navigation/NavigationCoordinator';
import { toCssColor } from '@/shell/theme/colors';
import { toTextStyle } from '@/shell/theme/textStyle';
import { useAppTheme } from '@/shell/theme/ThemeContext';

export const NO_MATCHES = 'No matches found';
const ROW_HEIGHT = 48;

/**
 * "No matches found", centred. It sits in a status region that stays in the page, so a
 * screen reader announces the text when it appears.
 */
export function NoMatchesNotice({ shown }: { shown: boolean }): ReactElement {
  const theme = useAppTheme();
  return (
    <View style={styles.center} pointerEvents="none" role="status">
      {shown && (
        <Text style={[toTextStyle(theme.textTheme.subtitle2), styles.notice, { backgroundColor: toCssColor(theme.derived.canvas) }]}>
          {NO_MATCHES}
        </Text>
      )}
    </View>
  );
}

/** Result rows over a transparent layer that puts the keyboard away when tapped; none for an empty list. */
export function ResultsPanel({ results }: { results: readonly ScreenConfig[] }): ReactElement {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const coordinator = useNavigationCoordinator();
  // Rows and notice carry the page colour so they stay legible over any background picture.
  const canvas = toCssColor(theme.derived.canvas);
  return (
    <View style={StyleSheet.absoluteFill}>
      {/* A tap beside the rows puts the keyboard away; not a control of its own, so no Tab stop. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={() => Keyboard.dismiss()} accessible={false} tabIndex={-1} />
      {results.length > 0 && (
        <FlatList
          data={results}
          bounces
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          keyExtractor={(s, i) => `${s.route}#${i}`}
          renderItem={({ item }) => (
            <TouchableRipple
              accessibilityRole="button"
              accessibilityLabel={item.title}
              {...langBoxProps(item.title)}
              style={[styles.row, { backgroundColor: canvas }]}
              onPress={() => void coordinator.openScreen(navigation, item)}
            >
              <Text numberOfLines={1} style={[toTextStyle(theme.textTheme.subtitle1), styles.rowText]}>
                {item.title}
              </Text>
            </TouchableRipple>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  rowText: { textAlign: 'left' },
  notice: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16, overflow: 'hidden' },
});
