import Slider from '@react-native-community/slider';
import { useCallback, useSyncExternalStore } from 'react';

import type { SeekSliderProps } from './seekSliderTypes';

export type { PositionSource, SeekSliderProps } from './seekSliderTypes';

const noSubscription = () => () => undefined;

/** The platform's own slider; progress reaches it once a second, so it follows its source by rendering. */
export function SeekSlider({ source, value, ...rest }: SeekSliderProps) {
  const subscribe = source ? source.subscribe : noSubscription;
  const read = useCallback(() => (source ? source.get() : value), [source, value]);
  const shown = useSyncExternalStore(subscribe, read, read);
  return <Slider {...rest} value={shown} />;
}
