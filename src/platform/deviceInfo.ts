// The web has no Android API level to read, so the device library (and the user-agent parser it
// brings) stays out of the web bundle.
import type { AndroidBuildInfoSource } from './deviceInfoCache';

export { DeviceInfoCache, type AndroidBuildInfo, type AndroidBuildInfoSource } from './deviceInfoCache';

export const expoDeviceBuildInfo: AndroidBuildInfoSource = async () => {
  throw new Error('Android build information is only available on Android');
};
