import type { ComponentProps } from 'react';
import { Platform, View } from 'react-native';

import { log } from '@/platform/log';

// The UI toolkit's default icon (an icon given by name). This app hands the toolkit every icon as
// a drawing of its own, so no part of the toolkit it uses draws one by name; the web build
// resolves the toolkit's module to this one, which keeps the icon's room instead of exporting an
// icon font of 1.3 MB that nothing draws, and names the icon in development should one be asked for.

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

const named = new Set<string>();

export default function DefaultIcon({ name, size, testID }: IconProps) {
  if (__DEV__ && !named.has(name)) {
    named.add(name);
    log.warn(`The toolkit asked for the icon "${name}" by name; give it as a drawing (the web build has no font for named icons).`);
  }
  return <View style={{ width: size, height: size }} pointerEvents="none" testID={testID} {...accessibilityProps} />;
}
