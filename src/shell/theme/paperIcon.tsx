import type { ComponentProps, ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useChunk } from '@/boot/useChunk';

// The UI toolkit's default icon (an icon given by name), drawn as its own module draws it. That
// module takes the icon set with its whole glyph map (about 50 KB compressed) into the first
// bundle, although this app hands the toolkit every icon as a drawing of its own; the web build
// resolves the toolkit's module to this one, which loads the set with the first icon drawn by name.

type IconSet = typeof import('@expo/vector-icons/MaterialCommunityIcons');

export interface IconProps {
  name: ComponentProps<IconSet['default']>['name'];
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

export const accessibilityProps =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

const BLACK = '#000000';

export function defaultIcon(load: () => Promise<IconSet>): ComponentType<IconProps> {
  return function DefaultIcon({ name, color = BLACK, size, direction, allowFontScaling, testID }: IconProps) {
    const set = useChunk(load, true);
    // Until the set is in, the icon's room, so nothing moves when it appears.
    if (!set) return <View style={{ width: size, height: size }} pointerEvents="none" testID={testID} {...accessibilityProps} />;
    const Icons = set.default;
    return (
      <Icons
        allowFontScaling={allowFontScaling}
        name={name}
        color={color}
        size={size}
        style={[{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, styles.icon]}
        pointerEvents="none"
        selectable={false}
        testID={testID}
        {...accessibilityProps}
      />
    );
  };
}

export default defaultIcon(() => import('@expo/vector-icons/MaterialCommunityIcons'));

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
