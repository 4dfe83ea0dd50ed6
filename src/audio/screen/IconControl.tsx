import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Glyph } from '@/shell/theme/Glyph';

import { webOnly } from './webProps';
import { withAlpha } from './withAlpha';

/** The player's 48 × 48 touch target. */
export const ICON_BOX = { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' } as const;

// Memoised: a state tick re-renders only the controls whose look changes.
export const IconControl = memo(function IconControl(props: {
  label: string;
  codePoint: number;
  size: number;
  color: string;
  disabled?: boolean;
  highlight?: string;
  /** A toggle: its state is read out as pressed or not. */
  pressed?: boolean;
  /** Opens and closes a panel: its state is read out as expanded or collapsed. */
  expanded?: boolean;
  onPress: () => void;
}) {
  const { label, codePoint, size, color, disabled, highlight, pressed, expanded, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, checked: pressed, expanded }}
      aria-expanded={expanded}
      {...webOnly({ 'aria-pressed': pressed })}
      disabled={disabled}
      onPress={onPress}
      style={[styles.iconBox, highlight ? { backgroundColor: highlight, borderRadius: 3 } : null]}
    >
      <Glyph codePoint={codePoint} size={size} color={disabled ? withAlpha(color, 0.38) : color} />
    </Pressable>
  );
});

const styles = StyleSheet.create({ iconBox: ICON_BOX });
