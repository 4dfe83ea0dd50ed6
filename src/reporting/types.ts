import type { AppConfig } from '@/config/config';

export type { RatePromptConfig, UsageReportConfig } from '@/config/config';

/** The parts of the app configuration the crash reports are labelled with. */
export type CrashReportAppInfo = Pick<
  AppConfig,
  'applicationId' | 'appVersion' | 'versionCode' | 'builderVersion' | 'crashReport'
>;
