import type { NavigationState, PartialState } from '@react-navigation/native';
import { memo } from 'react';

import type { AppConfig, ScreenConfig, ScreenEntry } from '@/config/config';
import { useAppConfig } from '@/config/AppConfigContext';
import { AudioPlayerPage, CustomPage } from '@/app/pages';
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

type LinkState = PartialState<NavigationState>;

/**
 * An address that opens a screen other than the first one puts the initial screen beneath
 * it, so that its back arrow leads home. The splash and the initial screen stay alone.
 */
export function withInitialBeneath(config: AppConfig, state: LinkState | undefined): LinkState | undefined {
  if (!state || state.routes.length !== 1) return state;
  const top = state.routes[0]!;
  const initial = config.initialRoute;
  if (top.name === SPLASH_ROUTE || top.name === initial || !routeTable(config).has(initial)) return state;
  return { ...state, index: 1, routes: [{ name: initial }, top] };
}

/** The browser's title for a route: the screen's title, then the app's. */
export function documentTitleOf(config: AppConfig, route: string | undefined): string {
  const screen = route === undefined ? undefined : routeTable(config).get(route)?.screen;
  if (!screen || screen.title.trim() === '' || screen.title === config.appTitle) return config.appTitle;
  return `${screen.title} - ${config.appTitle}`;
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

/**
 * Builds the page of a route: the first configured entry with that route wins. Memoised, so a
 * page built beneath the splash is not built again when the hand-over reveals it.
 */
export const EntryPage = memo(function EntryPage({ entry }: { entry: ScreenEntry }) {
  const config = useAppConfig();
  const first = config.screens.find((e) => e.screen.route === entry.screen.route) ?? entry;
  return <PageOf screen={first.screen} />;
});
