import { type ReactNode, type RefObject } from 'react';
import { I18nManager, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { TooltipBubble, useTooltip } from '@/shell/a11y/Tooltip';
import { TouchableRipple, useTheme } from '@/shell/theme/paperParts';

import { withAlpha } from './withAlpha';

interface Props {
  readonly accessibilityLabel: string;
  /** Shown over the button on hover (web) or long press (devices). */
  readonly tooltip?: string;
  readonly testID?: string;
  readonly textColor: string;
  readonly touchableRef?: RefObject<View>;
  readonly onPress: () => void;
  readonly children: ReactNode;
}

/**
 * The toolkit's text button as it draws it (MD2, not uppercased): the same box, ripple, label
 * and touchable, without the button's own machinery around them (its surface, elevation
 * animation, colour rules and a theme merge on every render), which the player draws on the
 * way to its first frame.
 */
export function LightTextButton({ accessibilityLabel, tooltip, testID, textColor, touchableRef, onPress, children }: Props) {
  const tip = useTooltip();
  const theme = useTheme();
  const radius = theme.roundness;
  // The app's theme is an MD2 one, whose button label uses its medium font.
  const font = (theme.fonts as unknown as { medium?: TextStyle }).medium;
  return (
    <View style={[styles.button, { borderRadius: radius }]}>
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityLabel={accessibilityLabel}
        {...(tooltip !== undefined && tip.triggers)}
        accessibilityRole="button"
        accessibilityState={{ disabled: undefined }}
        rippleColor={rippleOf(textColor)}
        style={{ borderRadius: radius }}
        testID={testID}
        ref={touchableRef}
      >
        <View style={styles.content}>
          <Text
            selectable={false}
            numberOfLines={1}
            style={[
              styles.label,
              { writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr', color: textColor, ...font },
            ]}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
      {tooltip !== undefined && <TooltipBubble text={tooltip} visible={tip.visible} side="above" align="start" />}
    </View>
  );
}

/** The toolkit's ripple: the label's colour at 12 %, written as it writes it. */
export function rippleOf(textColor: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(textColor);
  const rgb = hex ? `rgb(${hex.slice(1).map((h) => parseInt(h, 16)).join(', ')})` : textColor;
  return withAlpha(rgb, 0.12);
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    borderStyle: 'solid',
    backgroundColor: 'transparent',
    borderColor: 'transparent',
    borderWidth: 0,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 16, letterSpacing: 1 },
});
