import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LightPressableProps {
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  /** A press has begun (the pointer went down on it); the press itself may still not come. */
  readonly onPressIn?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  /** A ripple of this CSS colour spreads from each press (the web draws it without a render). */
  readonly rippleColor?: string;
  /** A ring of this CSS colour shows while the button has the keyboard's focus (devices draw their own). */
  readonly focusRingColor?: string;
  /** Extra attributes for the button element (a language, a test id). */
  readonly elementProps?: object;
  readonly children?: ReactNode;
}
