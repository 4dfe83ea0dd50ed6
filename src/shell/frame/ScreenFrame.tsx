/*
 * Builds a configured screen from the outside in: FrameLayers, then the results scope, then a body
 * with the app bar above the content. Text entered in the bar travels up through onQueryChanged to
 * the handler from useHandleQuery, while ResultsSwitcher holds the page's content below the bar.
 * The search bar's scope wraps the app bar alone, so nothing beside or above the bar can read that
 * model from context.
 */
import { useId, useMemo, type ReactElement, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { useAppConfig } from '@/config/AppConfigContext';
import type { AppConfig, ScreenConfig } from '@/config/config';
import { IS_IOS } from '@/platform/constants';
import { useHandleQuery } from '@/shell/search/useHandleQuery';
import { useDrawerControl } from '@/shell/drawer/DrawerControl';

import { FrameLayers } from './FrameLayers';
import type { FrameAction } from './frameRules';
import { ResultsSwitcher } from './ResultsSwitcher';
import { SearchAppBar } from './SearchAppBar';
import { SearchBarScope, SearchResultsScope } from './SearchScope';

export interface ScreenFrameProps {
  screen: ScreenConfig;
  /** Replaces the screen's configured actions (a page's own, such as "Set as"). */
  actions?: readonly FrameAction[];
  /** Puts the content in a vertical scroll view. */
  scrollable?: boolean;
  children?: ReactNode;
}

/** Whether any configured screen can be found by search. */
export function appHasSearchableScreen(config: Pick<AppConfig, 'screens'>): boolean {
  // False for an empty screen list too; the app bar then draws no search button.
  return config.screens.some((e) => e.screen.keywords.length > 0);
}

export function useSearchable(): boolean {
  const config = useAppConfig();
  return useMemo(() => appHasSearchableScreen(config), [config]);
}

/**
 * Separate from ScreenFrame so that its hooks run beneath SearchResultsScope: a component can't
 * read a context from a provider that it renders itself.
 */
function FrameBody({ screen, actions, content }: { screen: ScreenConfig; actions: readonly FrameAction[]; content: ReactNode }) {
  const onQuery = useHandleQuery();
  const drawer = useDrawerControl();
  const searchable = useSearchable();
  // Goes to both the title and ResultsSwitcher's labelledBy, which must match for the title to
  // name that region.
  const titleId = useId();
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={IS_IOS ? 'padding' : undefined}>
      <SearchBarScope>
        <SearchAppBar
          showLeading={screen.navigationMode !== 'none'}
          navigationMode={screen.navigationMode}
          title={screen.title}
          actions={actions}
          searchable={searchable}
          onQueryChanged={onQuery}
          onOpenDrawer={drawer?.open}
          titleId={titleId}
        />
      </SearchBarScope>
      <ResultsSwitcher content={content} labelledBy={titleId} />
    </KeyboardAvoidingView>
  );
}

/** The common frame of a screen: theme, background, app bar with search, drawer and banner slot. */
export function ScreenFrame({ screen, actions, scrollable = false, children }: ScreenFrameProps): ReactElement {
  const content = scrollable ? <ScrollView style={styles.fill}>{children}</ScrollView> : children;
  // An empty actions array still replaces the configured ones, since ?? falls back only on null or
  // undefined.
  return (
    <FrameLayers screen={screen}>
      <SearchResultsScope>
        <FrameBody screen={screen} actions={actions ?? screen.actions} content={content} />
      </SearchResultsScope>
    </FrameLayers>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
