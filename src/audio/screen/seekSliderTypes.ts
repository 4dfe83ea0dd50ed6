import type { StyleProp, ViewStyle } from 'react-native';

/** A value that changes outside React, read when it says it changed. */
export interface PositionSource {
  get(): number;
  subscribe(onChange: () => void): () => void;
}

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
  /** Shown while there is no `source`. */
  readonly value: number;
  /** Followed by the thumb while given, in place of `value`. */
  readonly source?: PositionSource;
  readonly minimumTrackTintColor: string;
  readonly maximumTrackTintColor: string;
  readonly thumbTintColor: string;
  readonly onSlidingStart?: (value: number) => void;
  readonly onValueChange?: (value: number) => void;
  readonly onSlidingComplete?: (value: number) => void;
}
