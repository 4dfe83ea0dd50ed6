import Slider from '@react-native-community/slider';

export type { SeekSliderProps } from './seekSliderTypes';

/** The platform's own slider. */
export const SeekSlider = Slider;
