// The configuration fields reporting reads; the app's records carry them under these names.

export interface UsageReportConfig {
  readonly serverUrl: string;
  readonly appKey: string;
  readonly siteId: string;
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

/** The parts of the app configuration the crash reports are labelled with. */
export interface CrashReportAppInfo {
  readonly applicationId: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly builderVersion: string;
  readonly crashReport: CrashReportConfig;
}
