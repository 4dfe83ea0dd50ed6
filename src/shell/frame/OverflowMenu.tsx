import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IS_WEB } from '@/platform/constants';
import { AppDialog } from '@/shell/a11y/AppDialog';
import { menuKeyTarget } from '@/shell/a11y/menuKeys';
import { hasModifier, type WebKeyEvent } from '@/shell/a11y/webKeys';
import { Glyph } from '@/shell/theme/Glyph';
import { Surface, Text, TouchableRipple, useTheme } from '@/shell/theme/paperParts';

import { AppBarButton } from './AppBarButton';
import type { FrameAction } from './frameRules';
import { OVERFLOW_ICON } from './materialGlyphs';
import { runAction } from './runAction';

const LABEL = 'More options';
/** The overflow menu opens this far below the top of its button. */
export const OVERFLOW_MENU_OFFSET = 50;
const EDGE = 8;

interface Focusable {
  focus?: () => void;
}

/**
 * "More options" and the menu of the actions that did not fit the bar. The menu is modal: the
 * focus starts on its first entry, the arrows, Home and End move it, Escape or a tap outside
 * closes the menu and the focus goes back to the button.
 */
export function OverflowMenu({ actions, color }: { actions: readonly FrameAction[]; color: string }) {
  const navigation = useNavigation();
  const theme = useTheme();
  const button = useRef<View>(null);
  const items = useRef<(Focusable | null)[]>([]);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The menu's right edge and top, in window coordinates.
  const [anchor, setAnchor] = useState<{ right: number; top: number } | null>(null);

  const open = () => {
    // Where the bar's last button sits until the measurement arrives.
    setAnchor({ right: EDGE, top: insets.top + 4 + OVERFLOW_MENU_OFFSET });
    // A menu closed before the measurement arrives stays closed.
    button.current?.measureInWindow((x, y, w) =>
      setAnchor((a) => (a === null ? null : { right: Math.max(EDGE, width - (x + w)), top: y + OVERFLOW_MENU_OFFSET })),
    );
  };
  const close = () => setAnchor(null);
  const focusedIndex = () => {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    return items.current.findIndex((item) => item !== null && (item as unknown) === active);
  };
  const onMenuKey = (e: WebKeyEvent) => {
    if (hasModifier(e)) return;
    const target = menuKeyTarget(e.key, focusedIndex(), actions.length);
    if (target === null) return;
    items.current[target]?.focus?.();
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <>
      <View ref={button} collapsable={false}>
        <AppBarButton
          label={LABEL}
          icon={<Glyph codePoint={OVERFLOW_ICON} size={24} color={color} />}
          onPress={open}
          popup={anchor !== null ? 'open' : 'closed'}
        />
      </View>
      <AppDialog visible={anchor !== null} label={LABEL} onRequestClose={close} onShow={() => items.current[0]?.focus?.()}>
        {/* Outside the menu: a tap closes it. Not a control of its own; Escape does the same. */}
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={close} />
        {anchor !== null && (
          <Surface testID="overflow-menu" style={[styles.menu, { right: anchor.right, top: anchor.top, borderRadius: theme.roundness }]}>
            <View role="menu" aria-label={LABEL} {...(IS_WEB && { onKeyDown: onMenuKey })}>
              {actions.map((a, index) => (
                <TouchableRipple
                  key={a.menuEntry.value + a.menuEntry.label}
                  ref={(el: Focusable | null) => {
                    items.current[index] = el;
                  }}
                  accessibilityRole="menuitem"
                  accessibilityLabel={a.menuEntry.label}
                  style={[styles.item, { height: a.menuEntry.height }]}
                  onPress={() => {
                    close();
                    runAction(a, navigation);
                  }}
                >
                  <Text numberOfLines={1} style={[styles.itemText, { color: theme.colors.onSurface }]}>
                    {a.menuEntry.label}
                  </Text>
                </TouchableRipple>
              ))}
            </View>
          </Surface>
        )}
      </AppDialog>
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', paddingVertical: 8, minWidth: 112, elevation: 8 },
  item: { minWidth: 112, maxWidth: 280, justifyContent: 'center', paddingHorizontal: 16 },
  itemText: { fontSize: 16 },
});
