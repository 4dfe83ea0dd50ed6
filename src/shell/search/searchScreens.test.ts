/*
 * Tests the search over configured screens in two ways. The first group passes the real
 * fuzzySearch in directly, so results come back synchronously and the order of screens can be
 * compared by reference. The second group goes through handleQuery, which writes into a
 * SearchResultsModel and depends on the matcher having been loaded. There the checks are about
 * what is published and about queries that overtake each other.
 */
import type { ScreenConfig, ScreenEntry } from '@/config/config';

import { fuzzySearch } from './fuzzyMatch';
import { handleQuery, loadMatcher, searchScreens as searchWith } from './searchScreens';
import { searchIdle, SearchResultsModel } from './SearchResultsModel';

// Only the fields search reads; the rest of a screen record plays no part here.
const screen = (route: string, keywords: string[]): ScreenConfig =>
  ({ kind: 'custompage', route, title: route, keywords }) as unknown as ScreenConfig;
const app = (...screens: ScreenConfig[]) => ({ screens: screens.map((s): ScreenEntry => ({ screen: s, elements: {} })) });

/**
 * The keywords are searched as one text joined by spaces, and the repeated title is part of it.
 */
const player = screen('/player', ['audio', 'player', 'ضوء القمر - فرقة الواحة', 'ضوء القمر', 'ضوء القمر']);
const dashboard = screen('/dashboard', []);
const about = screen('/about', []);
const thisBuild = app(player, screen('/page', []), dashboard, about);

/**
 * Keeps the calls below short by supplying the matcher, so this group needs no loading step.
 */
const searchScreens = (config: Parameters<typeof searchWith>[0], text: string) => searchWith(config, text, fuzzySearch);

describe('searchScreens', () => {
  it.each([
    ['audio', [player]],
    ['AUDIO', [player]],
    ['player', [player]],
    ['ضوء', [player]],
    ['   ', [player]], // spaces are searched as text: close to " - " in the long title
    ['qwxzv', []],
    ['', []],
  ])('with this build, %j finds %#', (query, expected) => {
    expect(searchScreens(thisBuild, query)).toEqual(expected);
  });

  it('never finds screens without keywords, even by title', () => {
    // The helper uses the route as the title, so the query equals the title exactly and still
    // finds nothing.
    expect(searchScreens(app(dashboard, about), '/about')).toEqual([]);
  });

  it('puts the screen whose joined keywords equal the query first', () => {
    const a = screen('/a', ['radio', 'audio']);
    const b = screen('/b', ['audio']);
    // The joined text of a is "radio audio", where the query starts 6 characters in (0.06), while
    // b equals it and scores 0. The next query equals a's joined text, so the order turns round.
    expect(searchScreens(app(a, b), 'audio')).toEqual([b, a]);
    expect(searchScreens(app(a, b), 'Radio Audio')).toEqual([a, b]);
  });

  it('returns screens with the same keywords together, in configured order, at their shared place', () => {
    const first = screen('/1', ['audio', 'book']);
    const other = screen('/2', ['xx audio']);
    const twin = screen('/3', ['audio', 'book']);
    // Both "audio book" screens match at the start and get the floor score of 0.001; "xx audio"
    // matches 3 characters in, for 0.03. The twin therefore comes before it although it is
    // configured later.
    expect(searchScreens(app(first, other, twin), 'audio')).toEqual([first, twin, other]);
  });

  it('uses the long-query rule past 32 characters: any word of the query found in the keywords', () => {
    const long = 'which of these screens plays music player?';
    expect(long.length).toBeGreaterThan(32);
    expect(searchScreens(thisBuild, long)).toEqual([]); // "player?" is not in the keywords
    // Without the question mark, "player" is a piece of its own and occurs in the keywords.
    expect(searchScreens(thisBuild, 'which of these screens has the player')).toEqual([player]);
  });
});

describe('handleQuery', () => {
  // With the matcher loaded beforehand, handleQuery sets its results within the call, so the next
  // test needs no awaits.
  beforeAll(() => loadMatcher());

  it('sets results for any non-empty text and idle for the empty text', () => {
    const model = new SearchResultsModel();
    const seen: string[] = [];
    model.subscribe((s) => seen.push(`${s.kind}:${s.results.length}`));
    handleQuery(model, thisBuild, 'audio');
    handleQuery(model, thisBuild, 'audio'); // same results: not published again
    handleQuery(model, thisBuild, 'nothing-like-it');
    handleQuery(model, thisBuild, '');
    // Four queries give three entries, since the repeated one led to an equal state.
    expect(seen).toEqual(['results:1', 'results:0', 'idle:0']);
    expect(model.value).toBe(searchIdle);
  });

  it('before the matcher has loaded, a query gets the same results once it has, unless a later query came first', async () => {
    type Module = typeof import('./searchScreens');
    const fresh = () => {
      let mod!: Module;
      // An isolated registry gives a new copy of the module in which the matcher has not been
      // loaded, whatever the tests before it did.
      jest.isolateModules(() => {
        mod = jest.requireActual<Module>('./searchScreens');
      });
      return mod;
    };

    const first = new SearchResultsModel();
    const pending = fresh().handleQuery(first, thisBuild, 'audio');
    // Until the matcher arrives, the model keeps its idle state; the returned promise settles once
    // the results are set.
    expect(first.value).toBe(searchIdle);
    await pending;
    expect(first.value.results).toEqual([player]);

    const cleared = new SearchResultsModel();
    const { handleQuery: handle } = fresh();
    // The first query is left waiting while the empty one is handled. Awaiting it afterwards
    // proves that its late results are dropped instead of replacing the idle state.
    const stale = handle(cleared, thisBuild, 'audio');
    await handle(cleared, thisBuild, '');
    await stale;
    expect(cleared.value).toBe(searchIdle);
  });
});
