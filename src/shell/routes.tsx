import type { AppConfig, ScreenConfig, ScreenEntry } from '@/app/config';
import { useAppConfig } from '@/app/AppConfigContext';
import { AudioPlayerPage, CustomPage } from '@/boot/pages';
import { AboutPage } from '@/shell/about/AboutPage';
import { DashboardPage } from '@/shell/dashboard/DashboardPage';

export const SPLASH_ROUTE = '/';

/** Route name → entry; a later entry with the same route replaces an earlier one. */
export function routeTable(config: AppConfig): Map<string, ScreenEntry> {
  const table = new Map<string, ScreenEntry>();
  for (const entry of config.screens) table.set(entry.screen.route, entry);
  return table;
}

export function initialRouteOf(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.initialRoute;
}

/** The URL path of a route on the web: the route itself, without its leading slash. */
export function pathOf(route: string): string {
  return route.replace(/^\/+/, '');
}

/** Each route is its own URL path, "/" included. */
export function linkingScreens(config: AppConfig): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const route of routeTable(config).keys()) screens[route] = pathOf(route);
  if (config.splash) screens[SPLASH_ROUTE] = '';
  return screens;
}

/** The page of a screen record, by its kind. */
export function PageOf({ screen }: { screen: ScreenConfig }) {
  switch (screen.kind) {
    case 'dashboard':
      return <DashboardPage screen={screen} />;
    case 'audioplayer':
      return <AudioPlayerPage screen={screen} />;
    case 'custompage':
      return <CustomPage screen={screen} />;
    case 'about':
      return <AboutPage screen={screen} />;
  }
}

/** Builds the page of a route: the first configured entry with that route wins. */
export function EntryPage({ entry }: { entry: ScreenEntry }) {
  const config = useAppConfig();
  const first = config.screens.find((e) => e.screen.route === entry.screen.route) ?? entry;
  return <PageOf screen={first.screen} />;
}
