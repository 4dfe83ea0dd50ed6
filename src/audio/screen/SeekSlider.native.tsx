import Slider from '@react-native-community/slider';

import { useHolder } from '@/state/useHolder';

import type { SeekSliderProps } from './seekSliderTypes';

export type { SeekSliderProps } from './seekSliderTypes';

/** The platform's own slider, rendered for each new value (native players report once a second). */
export function SeekSlider({ position, dragValue, accessibleValue, ...props }: SeekSliderProps) {
  const playing = useHolder(position);
  const value = Math.min(dragValue ?? playing, props.maximumValue);
  const { now, text } = accessibleValue(value);
  return <Slider {...props} value={value} aria-valuenow={now} aria-valuetext={text} />;
}
