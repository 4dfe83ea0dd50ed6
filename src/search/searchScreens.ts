import type { AppConfig, ScreenConfig } from '@/app/config';

import { fuzzySearch } from './fuzzyMatch';
import { searchIdle, searchResults, type SearchResultsModel } from './SearchResultsModel';

/**
 * Screens whose keywords match the query, best first. Screens sharing a
 * keyword text come together, in configured order.
 */
export function searchScreens(config: Pick<AppConfig, 'screens'>, text: string): ScreenConfig[] {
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
  for (const hit of fuzzySearch(candidates, text)) {
    for (const screen of byCandidate.get(hit.candidate) ?? []) {
      if (!out.includes(screen)) out.push(screen);
    }
  }
  return out;
}

/** Turns a query into the frame's results state; the text is used as typed. */
export function handleQuery(model: SearchResultsModel, config: Pick<AppConfig, 'screens'>, text: string): void {
  if (text.length === 0) model.set(searchIdle);
  else model.set(searchResults(searchScreens(config, text)));
}
