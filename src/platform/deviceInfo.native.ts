import * as Device from 'expo-device';

import { IS_ANDROID } from './constants';
import type { AndroidBuildInfoSource } from './deviceInfoCache';

export { DeviceInfoCache, type AndroidBuildInfo, type AndroidBuildInfoSource } from './deviceInfoCache';

/** Reads the API level through expo-device; a device that does not tell is treated as current. */
export const expoDeviceBuildInfo: AndroidBuildInfoSource = async () => {
  if (!IS_ANDROID) throw new Error('Android build information is only available on Android');
  const level = Device.platformApiLevel;
  if (typeof level !== 'number') throw new Error('The Android API level is unknown');
  return { sdkInt: level };
};
