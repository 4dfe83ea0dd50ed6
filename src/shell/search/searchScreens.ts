import type { AppConfig, ScreenConfig } from '@/config/config';
import { loadChunk, loadedChunk } from '@/boot/useChunk';
import { log } from '@/platform/log';

import type { fuzzySearch } from './fuzzyMatch';
import { importMatcher } from './matcherChunk';
import { searchIdle, searchResults, type SearchResultsModel } from './SearchResultsModel';

export type FuzzySearch = typeof fuzzySearch;

/**
 * The matcher and its library load on their own, once search is opened (or at the first query),
 * so the first screen does not wait for them. A failed load is asked for again by the next query.
 */
export function loadMatcher(): Promise<FuzzySearch> {
  return loadChunk(importMatcher).then((m) => m.fuzzySearch);
}

/**
 * Screens whose keywords match the query, best first. Screens sharing a
 * keyword text come together, in configured order.
 */
export function searchScreens(config: Pick<AppConfig, 'screens'>, text: string, fuzzy: FuzzySearch): ScreenConfig[] {
  if (text.length === 0) return [];
  const byCandidate = new Map<string, ScreenConfig[]>();
  for (const entry of config.screens) {
    const screen = entry.screen;
    if (screen.keywords.length === 0) continue;
    const candidate = screen.keywords.join(' ');
    const group = byCandidate.get(candidate);
    if (group) group.push(screen);
    else byCandidate.set(candidate, [screen]);
  }
  if (byCandidate.size === 0) return [];
  const candidates = [...byCandidate.keys()];
  const out: ScreenConfig[] = [];
  for (const hit of fuzzy(candidates, text)) {
    for (const screen of byCandidate.get(hit.candidate) ?? []) {
      if (!out.includes(screen)) out.push(screen);
    }
  }
  return out;
}

const latestQuery = new WeakMap<SearchResultsModel, number>();

/**
 * Turns a query into the frame's results state; the text is used as typed. Before the matcher
 * has loaded, the results follow once it has, unless a later query came first.
 */
export function handleQuery(model: SearchResultsModel, config: Pick<AppConfig, 'screens'>, text: string): Promise<void> {
  const query = (latestQuery.get(model) ?? 0) + 1;
  latestQuery.set(model, query);
  if (text.length === 0) {
    model.set(searchIdle);
    return Promise.resolve();
  }
  const matcher = loadedChunk(importMatcher)?.fuzzySearch;
  if (matcher) {
    model.set(searchResults(searchScreens(config, text, matcher)));
    return Promise.resolve();
  }
  return loadMatcher().then(
    (fuzzy) => {
      if (latestQuery.get(model) === query) model.set(searchResults(searchScreens(config, text, fuzzy)));
    },
    (error: unknown) => log.warn('Search could not load its matcher:', error),
  );
}
