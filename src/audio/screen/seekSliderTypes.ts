import type { StyleProp, ViewStyle } from 'react-native';

export interface SeekSliderProps {
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  readonly focusable?: boolean;
  readonly 'aria-valuemin'?: number;
  readonly 'aria-valuemax'?: number;
  readonly 'aria-valuenow'?: number;
  readonly 'aria-valuetext'?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly minimumValue: number;
  readonly maximumValue: number;
  readonly value: number;
  readonly minimumTrackTintColor: string;
  readonly maximumTrackTintColor: string;
  readonly thumbTintColor: string;
  readonly onSlidingStart?: (value: number) => void;
  readonly onValueChange?: (value: number) => void;
  readonly onSlidingComplete?: (value: number) => void;
}
