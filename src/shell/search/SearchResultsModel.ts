/*
 * Holds the outcome of a search as one of two states, idle or results, and publishes it to
 * subscribers when it differs from the last one. A search without hits is a results state with an
 * empty list, which stays distinct from idle.
 */
import type { ScreenConfig } from '@/config/config';
import { StateHolder } from '@/state/StateHolder';
import { createHolderContext } from '@/state/useHolder';

export interface SearchIdle {
  readonly kind: 'idle';
  readonly results: readonly ScreenConfig[];
}
export interface SearchResults {
  readonly kind: 'results';
  readonly results: readonly ScreenConfig[];
}
export type SearchResultsState = SearchIdle | SearchResults;

/**
 * One shared object serves as the idle state, so it can be compared by reference; freezing it and
 * its list keeps a consumer from altering it for the others.
 */
export const searchIdle: SearchIdle = Object.freeze({ kind: 'idle', results: Object.freeze([]) as readonly ScreenConfig[] });

export function searchResults(results: readonly ScreenConfig[]): SearchResults {
  return { kind: 'results', results };
}

export function searchResultsEquals(a: SearchResultsState, b: SearchResultsState): boolean {
  if (a.kind !== b.kind || a.results.length !== b.results.length) return false;
  // Screens are compared by reference and position: the same screens in another order count as a
  // change.
  return a.results.every((s, i) => s === b.results[i]);
}

/** Results of the current query of one frame, set directly by the query handler. */
export class SearchResultsModel extends StateHolder<SearchResultsState> {
  constructor() {
    super(searchIdle, searchResultsEquals);
  }

  set(state: SearchResultsState): void {
    this.emit(state);
  }
}

const resultsContext = createHolderContext<SearchResultsModel>('SearchResultsModel');
export const SearchResultsModelContext = resultsContext.Context;
export const useSearchResultsModel = resultsContext.useHolderOf;
