export interface AndroidBuildInfo {
  /** Android API level, e.g. 34. */
  readonly sdkInt: number;
}

export type AndroidBuildInfoSource = () => Promise<AndroidBuildInfo>;

/** Fetches the Android build information once and keeps it. */
export class DeviceInfoCache {
  private pending: Promise<AndroidBuildInfo> | undefined;

  constructor(private readonly source: AndroidBuildInfoSource) {}

  androidInfo(): Promise<AndroidBuildInfo> {
    this.pending ??= this.source();
    return this.pending;
  }
}
