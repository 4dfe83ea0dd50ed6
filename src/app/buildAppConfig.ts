import { Platform } from 'react-native';

import { buildAppTheme, buildScreenTheme } from '@/shell/theme/AppTheme';
import { applyFontFamily } from '@/shell/theme/fonts';

import type { AppConfig, ScreenKind } from '../config/config';
import { buildFromDefinition, type ThemeMakers } from '../config/definition/buildFromDefinition';
import selectedApp from '../config/definition/selectedApp';

export const ABOUT_ROUTE = '/about';
export const SPLASH_ROUTE = '/';

function firstRoute(kind: ScreenKind): string {
  return selectedApp.definition.screens.find((s) => s.kind === kind)?.route ?? '';
}

// The first screen of each kind in the app being built; tests name screens by these.
export const DASHBOARD_ROUTE = firstRoute('dashboard');
export const AUDIO_PLAYER_ROUTE = firstRoute('audioplayer');
export const CUSTOM_PAGE_ROUTE = firstRoute('custompage');
export const SPACER_KEY = Object.keys(
  selectedApp.definition.screens.find((s) => s.route === DASHBOARD_ROUTE)?.spacers ?? {},
)[0];

/** The shell theme's makers, which the definition build is handed. */
export const THEME_MAKERS: ThemeMakers = { appTheme: buildAppTheme, screenTheme: buildScreenTheme, textStyle: applyFontFamily };

/**
 * The configuration of the app being built (APP at build time), from its definition.
 * Settings are read as literal `process.env.EXPO_PUBLIC_…` members so the bundler inlines them.
 * Building starts nothing; start-up starts the ad SDK.
 */
export function buildAppConfig(): AppConfig {
  return buildFromDefinition(
    selectedApp,
    {
      platform: Platform.OS,
      usageReportUrl: process.env.EXPO_PUBLIC_USAGE_REPORT_URL,
      usageReportAppKey: process.env.EXPO_PUBLIC_USAGE_REPORT_APP_KEY,
      usageReportSiteId: process.env.EXPO_PUBLIC_USAGE_REPORT_SITE_ID,
      crashReportDsn: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN,
    },
    THEME_MAKERS,
  );
}
