import type { StyleProp, ViewStyle } from 'react-native';

import type { Readable } from '@/state/StateHolder';

export interface SeekSliderProps {
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  readonly focusable?: boolean;
  readonly 'aria-valuemin'?: number;
  readonly 'aria-valuemax'?: number;
  /** What assistive technology reads for a value: its aria-valuenow and aria-valuetext. */
  readonly accessibleValue: (value: number) => { readonly now: number; readonly text: string };
  readonly style?: StyleProp<ViewStyle>;
  readonly minimumValue: number;
  readonly maximumValue: number;
  /** The value the thumb follows. */
  readonly position: Readable<number>;
  /** While the thumb is dragged, where it is: shown in place of the position. */
  readonly dragValue: number | undefined;
  readonly minimumTrackTintColor: string;
  readonly maximumTrackTintColor: string;
  readonly thumbTintColor: string;
  readonly onSlidingStart?: (value: number) => void;
  readonly onValueChange?: (value: number) => void;
  readonly onSlidingComplete?: (value: number) => void;
}
