import { forwardRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { TooltipBubble, useTooltip } from '@/shell/a11y/Tooltip';
import { TouchableRipple } from '@/shell/theme/paperParts';

interface Props {
  label: string;
  icon: ReactElement;
  onPress?: () => void;
  rippleColor?: string;
  testID?: string;
  /** A button that opens a menu: whether it is open, read out as expanded or collapsed. */
  popup?: 'open' | 'closed';
  /** Which edge of the button its tooltip (its name) lines up with: the bar's leading one or not. */
  tooltipAlign?: 'start' | 'end';
}

/** A 48-point round icon button of the app bar, with its accessible name. */
export const AppBarButton = forwardRef<View, Props>(function AppBarButton({ label, icon, onPress, rippleColor, testID, popup, tooltipAlign = 'end' }, ref) {
  const tooltip = useTooltip();
  return (
    <View ref={ref} collapsable={false} style={styles.box}>
      <TouchableRipple
        borderless
        centered
        accessibilityRole="button"
        accessibilityLabel={label}
        {...(popup && { 'aria-haspopup': 'menu', 'aria-expanded': popup === 'open' })}
        onPress={onPress}
        {...tooltip.triggers}
        rippleColor={rippleColor ?? 'rgba(255, 255, 255, 0.24)'}
        style={styles.button}
        testID={testID}
      >
        <View style={styles.icon}>{icon}</View>
      </TouchableRipple>
      <TooltipBubble text={label} visible={tooltip.visible} align={tooltipAlign} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: 48, height: 48 },
  button: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  icon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
