import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Surface, Text, TouchableRipple, useTheme } from '@/shell/theme/paperParts';

import { IS_WEB } from '@/platform/constants';
import { menuKeyTarget } from '@/shell/a11y/menuKeys';
import { useHolder } from '@/state/useHolder';

import type { AudioPlayerModel } from '../AudioPlayerModel';
import { LightTextButton } from './LightTextButton';
import { ModalDialog } from './ModalDialog';
import { SPEEDS, speedLabel } from './speed';
import { hasModifier, webOnly, type WebKeyEvent } from './webProps';
import { withAlpha } from './withAlpha';

const LABEL = 'Change playback speed';
const ITEM_HEIGHT = 48;
const MENU_PADDING = 8;
const MENU_HEIGHT = SPEEDS.length * ITEM_HEIGHT + 2 * MENU_PADDING;
const MENU_MIN_WIDTH = 112;
const EDGE = 8;

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Focusable {
  focus?: () => void;
}

/** Where the popup goes: over its button, moved up and in so that it stays inside the window. */
export function menuPosition(anchor: Rect, window: { width: number; height: number }): { left: number; top: number } {
  const top = Math.max(EDGE, Math.min(anchor.y, window.height - MENU_HEIGHT - EDGE));
  const left = Math.max(EDGE, Math.min(anchor.x, window.width - Math.max(MENU_MIN_WIDTH, anchor.width) - EDGE));
  return { left, top };
}

/** The playback-speed menu button and its popup of eight speeds, one of them checked. */
export function SpeedMenu({ model, textColor }: { model: AudioPlayerModel; textColor: string }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [anchorRect, setAnchorRect] = useState<Rect | undefined>(undefined);
  const anchorRef = useRef<View>(null);
  const buttonRef = useRef<View>(null) as RefObject<View>;
  const items = useRef<(Focusable | null)[]>([]);
  const { speed, isActive } = useHolder(
    model.state,
    (s) => ({ speed: s.speed, isActive: s.isActive }),
    (a, b) => a.speed === b.speed && a.isActive === b.isActive,
  );
  const open = anchorRect !== undefined;
  const checkedIndex = SPEEDS.findIndex((entry) => entry.value === speed);

  // The ripple's pressable takes no ARIA props; it is reached through its ref on the web.
  useEffect(() => {
    const el = buttonRef.current as unknown as { setAttribute?: (name: string, value: string) => void } | null;
    el?.setAttribute?.('aria-haspopup', 'menu');
    el?.setAttribute?.('aria-expanded', String(open));
  }, [open]);

  const show = () => {
    const anchor = anchorRef.current;
    if (!anchor) return;
    anchor.measureInWindow((x, y, width, height) => setAnchorRect({ x, y, width, height }));
  };
  const close = () => {
    setAnchorRect(undefined);
    // Back to the button, also when the popup closed by a choice.
    (buttonRef.current as Focusable | null)?.focus?.();
  };
  const focusItem = (index: number) => items.current[index]?.focus?.();
  const focusedIndex = () => {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    return items.current.findIndex((item) => item !== null && (item as unknown) === active);
  };
  const onMenuKey = (e: WebKeyEvent) => {
    if (hasModifier(e)) return;
    const current = focusedIndex();
    const target = menuKeyTarget(e.key, current, SPEEDS.length);
    let handled = true;
    if (target !== null) focusItem(target);
    else if (e.key === ' ') {
      // Enter presses a menu item on its own; Space only presses buttons.
      const entry = SPEEDS[current];
      if (entry) choose(entry.value);
    } else handled = false;
    if (handled) {
      e.preventDefault();
      e.stopPropagation();
    }
  };
  const choose = (value: number) => {
    if (!model.state.value.isActive) return;
    close();
    model.setSpeed(value);
  };

  const position = anchorRect ? menuPosition(anchorRect, window) : undefined;
  const textStrong = withAlpha(textColor, 0.87);
  const textDisabled = withAlpha(textColor, 0.32);

  return (
    <View ref={anchorRef} collapsable={false}>
      {/* The name starts with what the button shows, so speech input can press it by that. */}
      <LightTextButton accessibilityLabel={`${speedLabel(speed)}, ${LABEL}`} tooltip={LABEL} testID="speed-button" textColor={textColor} touchableRef={buttonRef} onPress={show}>
        {speedLabel(speed)}
      </LightTextButton>
      {open && position && (
        <ModalDialog
          visible
          transparent
          // Window coordinates: the popup is placed where its button was measured.
          statusBarTranslucent
          animationType="none"
          onRequestClose={close} onShow={() => focusItem(Math.max(0, checkedIndex))} aria-label={LABEL}>
          {/* Outside the popup: a tap closes it. Not a control of its own; Escape does the same. */}
          <View
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={close}
          />
          <Surface
            testID="speed-menu"
            style={[styles.menu, { left: position.left, top: position.top, borderRadius: theme.roundness }]}
          >
            <View role="menu" aria-label={LABEL} {...(IS_WEB && { onKeyDown: onMenuKey })}>
              {SPEEDS.map((entry, index) => {
                const checked = index === checkedIndex;
                return (
                  <TouchableRipple
                    key={entry.label}
                    ref={(el: Focusable | null) => {
                      items.current[index] = el;
                    }}
                    accessibilityRole="menuitem"
                    accessibilityState={{ checked, disabled: !isActive }}
                    {...webOnly({ role: 'menuitemradio', 'aria-checked': checked })}
                    accessibilityLabel={entry.label}
                    aria-disabled={!isActive}
                    disabled={!isActive}
                    // Disabled entries stay reachable by the arrows, as in any menu.
                    focusable
                    onPress={() => choose(entry.value)}
                    style={styles.item}
                  >
                    <Text numberOfLines={1} style={[styles.itemText, { color: isActive ? textStrong : textDisabled }]}>
                      {entry.label}
                    </Text>
                  </TouchableRipple>
                );
              })}
            </View>
          </Surface>
        </ModalDialog>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', paddingVertical: MENU_PADDING, minWidth: MENU_MIN_WIDTH, elevation: 8 },
  item: { height: ITEM_HEIGHT, minWidth: MENU_MIN_WIDTH, maxWidth: 280, justifyContent: 'center', paddingHorizontal: 16 },
  itemText: { fontSize: 16 },
});
