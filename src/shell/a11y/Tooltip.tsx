import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IS_WEB } from '@/platform/constants';

/** How long a tooltip shown by a long press stays after the finger lifts. */
export const TOOLTIP_LINGER_MS = 1500;
/** How long the pointer rests on a control before its tooltip shows. */
export const TOOLTIP_HOVER_MS = 500;

export interface TooltipTriggers {
  readonly onHoverIn?: () => void;
  readonly onHoverOut?: () => void;
  readonly onLongPress?: () => void;
  readonly onPressOut?: () => void;
}

/**
 * When a control's tooltip shows: on the web while the pointer rests on it, on devices on a
 * long press (and for a moment after). The triggers go on the control's pressable.
 */
export function useTooltip(): { visible: boolean; triggers: TooltipTriggers } {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const later = useCallback((ms: number, show: boolean) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setVisible(show), ms);
  }, []);
  const hide = useCallback(() => {
    clearTimeout(timer.current);
    setVisible(false);
  }, []);
  const [triggers] = useState<TooltipTriggers>(() =>
    IS_WEB
      ? { onHoverIn: () => later(TOOLTIP_HOVER_MS, true), onHoverOut: hide }
      : {
          onLongPress: () => {
            held.current = true;
            clearTimeout(timer.current);
            setVisible(true);
          },
          onPressOut: () => {
            if (!held.current) return;
            held.current = false;
            later(TOOLTIP_LINGER_MS, false);
          },
        },
  );
  return { visible, triggers };
}

/**
 * The tooltip's bubble, below (or above) its control and lined up with its start or end. It
 * repeats the control's accessible name, so screen readers skip it.
 */
export function TooltipBubble({ text, visible, side = 'below', align = 'center' }: {
  text: string;
  visible: boolean;
  side?: 'below' | 'above';
  align?: 'start' | 'center' | 'end';
}) {
  if (!visible) return null;
  return (
    <View
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="tooltip"
      style={[styles.anchor, side === 'below' ? styles.below : styles.above, alignment[align]]}
    >
      <View style={styles.bubble}>
        <Text numberOfLines={1} style={styles.text}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const alignment = StyleSheet.create({
  start: { left: 0, alignItems: 'flex-start' },
  center: { left: -200, right: -200, alignItems: 'center' },
  end: { right: 0, alignItems: 'flex-end' },
});

const styles = StyleSheet.create({
  anchor: { position: 'absolute', zIndex: 10 },
  below: { top: '100%', marginTop: 4 },
  above: { bottom: '100%', marginBottom: 4 },
  bubble: { backgroundColor: 'rgba(97, 97, 97, 0.92)', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6 },
  text: { color: '#ffffff', fontSize: 14, whiteSpace: 'nowrap' } as object,
});
