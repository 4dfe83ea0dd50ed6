/*
 * Checks how dashboard links turn into elements: the order, the reuse of a resolved list, and what
 * happens to links that lead nowhere. Small cast records stand in for full configuration, holding
 * just the fields that the resolver reads. Because results are cached per dashboard record, each
 * test resolves its own record.
 */
import type { DashboardConfig, ScreenConfig, ScreenElement, ScreenEntry } from '@/config/config';
import { captureLog } from '@/platform/log';

import { resolvedElements } from './resolveLinks';

const spacer: ScreenElement = { kind: 'spacer', extent: { crossAxisCells: 1, mainAxisCells: 1 } };
const tile = (caption: string) => ({ kind: 'tile', caption }) as unknown as ScreenElement;
const rec = (route: string, extra: object = {}) => ({ route, ...extra }) as unknown as ScreenConfig;

const audioTile = tile('audio');
const pageTile = tile('page');
/**
 * The links run audio, spacer, page, while the entries below list audio, page, dash, so following
 * screen order would give a different result. The spacer belongs to the dashboard itself.
 */
const dash = rec('/dash', {
  links: [
    { ownerRoute: '/audio', elementKey: '/dash' },
    { ownerRoute: '/dash', elementKey: 'spacer_1' },
    { ownerRoute: '/page', elementKey: '/dash' },
  ],
}) as DashboardConfig;
const entries: ScreenEntry[] = [
  { screen: rec('/audio'), elements: { '/dash': audioTile } },
  { screen: rec('/page'), elements: { '/dash': pageTile } },
  { screen: dash, elements: { spacer_1: spacer } },
];

describe('resolvedElements', () => {
  it('follows link order, not screen order, and returns the same list on later calls', () => {
    const first = resolvedElements({ screens: entries }, dash);
    expect(first).toEqual([audioTile, spacer, pageTile]);
    // Resolving again with no screens would give an empty list, so getting the same object proves
    // that the cache answered.
    expect(resolvedElements({ screens: [] }, dash)).toBe(first);
  });

  it('skips and reports links to a missing screen or key, and takes the first entry of a route', () => {
    // The key toString exists on every plain object through its prototype; it must count as
    // missing because the lookup accepts own properties alone.
    const broken = rec('/d2', {
      links: [
        { ownerRoute: '/nowhere', elementKey: '/d2' },
        { ownerRoute: '/audio', elementKey: 'missing' },
        { ownerRoute: '/audio', elementKey: 'toString' },
        { ownerRoute: '/audio', elementKey: '/d2' },
      ],
    }) as DashboardConfig;
    const logged = captureLog();
    // The route appears twice. The second entry does hold the key "missing", but the search stops
    // at the first entry, so that link stays unresolved.
    const screens: ScreenEntry[] = [
      { screen: rec('/audio'), elements: { '/d2': audioTile } },
      { screen: rec('/audio'), elements: { '/d2': pageTile, missing: spacer } },
    ];
    expect(resolvedElements({ screens }, broken)).toEqual([audioTile]);
    logged.restore();
    expect(logged.lines('warn')).toHaveLength(3);
    expect(logged.lines('warn')[0]).toContain('/nowhere');
  });
});
