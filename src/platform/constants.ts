import { Platform } from 'react-native';

// The one place that asks which platform we run on.
export const IS_WEB = Platform.OS === 'web';
export const IS_ANDROID = Platform.OS === 'android';
export const IS_IOS = Platform.OS === 'ios';

/** Animations of transform and opacity run on the UI thread; the web has no native animation module (asking for it only warns). */
export const NATIVE_DRIVER = !IS_WEB;
