import * as Device from 'expo-device';

import { IS_ANDROID } from './constants';

export interface AndroidBuildInfo {
  /** Android API level, e.g. 34. */
  readonly sdkInt: number;
}

export type AndroidBuildInfoSource = () => Promise<AndroidBuildInfo>;

/** Reads the API level through expo-device; a device that does not tell is treated as current. */
export const expoDeviceBuildInfo: AndroidBuildInfoSource = async () => {
  if (!IS_ANDROID) throw new Error('Android build information is only available on Android');
  const level = Device.platformApiLevel;
  if (typeof level !== 'number') throw new Error('The Android API level is unknown');
  return { sdkInt: level };
};

/** Fetches the Android build information once and keeps it. */
export class DeviceInfoCache {
  private pending: Promise<AndroidBuildInfo> | undefined;

  constructor(private readonly source: AndroidBuildInfoSource = expoDeviceBuildInfo) {}

  androidInfo(): Promise<AndroidBuildInfo> {
    this.pending ??= this.source();
    return this.pending;
  }
}
