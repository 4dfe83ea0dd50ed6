/*
 * Renders the dashboard through the shared screen harness with the app's real configuration, and
 * checks two pure helpers from tables. The page tests share one order: render, wait for the grid,
 * fire a layout event to give it a size, then look for tiles or cells. Nothing measures views
 * under the test renderer, so sizes and scroll positions arrive as hand-made events. Expected
 * pixels follow from the 390 wide layout and the two-column grid.
 */
import { fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildAppConfig, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from '@/app/buildAppConfig';
import type { DashboardConfig, ScreenConfig } from '@/config/config';
import { renderScreens, screenServices } from '@/shell/frame/testing/renderScreen';

import { DashboardGrid, visibleIndices } from './DashboardGrid';
import { DashboardPage, nextHeaderShift } from './DashboardPage';

const config = buildAppConfig();
/**
 * Screens of another kind render as nothing, so opening a tile's target adds no content that the
 * queries could match.
 */
const page = (screen: ScreenConfig) =>
  screen.kind === 'dashboard' ? <DashboardPage screen={screen} /> : <></>;

describe('DashboardPage', () => {
  it('lays the tiles out in link order: full-width square, spacer row, full-width square', async () => {
    renderScreens(config, page, DASHBOARD_ROUTE);
    const grid = await view.findByTestId('dashboard');
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } } });
    const tiles = await view.findAllByTestId('dashboard-tile');
    expect(tiles).toHaveLength(2);
    // The style may be nested arrays, so it is flattened first. Picking four fields keeps the
    // comparison free of other style properties.
    const cell = (i: number) => {
      const { left, top, width, height } = StyleSheet.flatten(view.getByTestId(`dashboard-cell-${i}`).props.style);
      return { left, top, width, height };
    };
    // A cell's side is 390 / 2 = 195. The first tile takes 2 x 2 cells (390 square), the spacer
    // one cell from 390 to 585, and the last tile starts at 585. The spacer has a cell but no
    // tile, hence three cells for two tiles.
    expect([0, 1, 2].map(cell)).toEqual([
      { left: 0, top: 0, width: 390, height: 390 },
      { left: 0, top: 390, width: 195, height: 195 },
      { left: 0, top: 585, width: 390, height: 390 },
    ]);
    expect(view.getByLabelText('ضوء القمر')).toBeTruthy();
    expect(view.getByLabelText('عن الأغنية')).toBeTruthy();
  });

  it('opens a tile through the coordinator', async () => {
    const services = screenServices();
    const open = jest.spyOn(services.coordinator, 'openScreen');
    renderScreens(config, page, DASHBOARD_ROUTE, undefined, services);
    fireEvent(await view.findByTestId('dashboard'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } } });
    fireEvent.press(await view.findByLabelText('عن الأغنية'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // Argument 0 is the navigation object; argument 1 is the target screen record.
    expect((open.mock.calls[0]?.[1] as ScreenConfig).route).toBe(CUSTOM_PAGE_ROUTE);
  });

  it('builds the tiles a scroll brings near, and leaves no state update queued for scrolls and layouts that change nothing', async () => {
    renderScreens(config, page, DASHBOARD_ROUTE);
    const grid = await view.findByTestId('dashboard');
    // A short view: the lowest tile starts more than a screen below it.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100 } } };
    // With one screen of slack the build range ends at 0 + 2 * 100 = 200, well above the last
    // cell's top at 585.
    fireEvent(grid, 'layout', layout);
    await waitFor(() => expect(view.queryByTestId('dashboard-cell-2')).toBeNull());
    // React holds each update in its hook's queue until the component renders again.
    type Hook = { queue?: { pending?: { next: unknown } | null } | null; next: Hook | null };
    type Fiber = { type: unknown; return: Fiber | null; memoizedState: Hook | null };
    // Climbs from the grid's host node to the DashboardGrid component, then walks its linked list
    // of hooks and adds up the waiting updates. This leans on React internals, so a React upgrade
    // can break it without any change in the grid.
    const queued = () => {
      let fiber: Fiber | null = (grid as unknown as { _fiber: Fiber })._fiber;
      while (fiber && fiber.type !== DashboardGrid) fiber = fiber.return;
      let n = 0;
      for (let hook = fiber?.memoizedState ?? null; hook; hook = hook.next) {
        const last = hook.queue?.pending;
        // The pending queue is a ring whose pointer names the newest update, and that one's next
        // is the oldest. Counting starts there and stops after the newest; a single update points
        // to itself and counts once.
        for (let u = last?.next; last && u; u = u === last ? undefined : (u as { next: unknown }).next) n++;
      }
      return n;
    };
    expect(queued()).toBe(0);
    // Even at y 20 the range ends at 220, short of the second cell at 390, so the set of built
    // cells stays the same.
    for (const y of [0, 10, 20, 5, 0]) fireEvent(grid, 'scroll', { nativeEvent: { contentOffset: { x: 0, y } } });
    fireEvent(grid, 'layout', layout);
    fireEvent(grid, 'layout', layout);
    expect(queued()).toBe(0);
    // From y 500 the range runs from 400 to 700 and takes in the cell at 585.
    fireEvent(grid, 'scroll', { nativeEvent: { contentOffset: { x: 0, y: 500 } } });
    expect(await view.findByTestId('dashboard-cell-2')).toBeTruthy();
    expect(queued()).toBe(0);
  });

  it('skips a link that cannot be resolved instead of failing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const dash = config.screens.find((e) => e.screen.route === DASHBOARD_ROUTE)!.screen as DashboardConfig;
    // A fresh record is needed as well as a changed one: resolved lists are cached by record
    // identity, so reusing the original could return the intact list. One good link is kept to
    // show that the rest still renders.
    const broken: DashboardConfig = {
      ...dash,
      links: [{ ownerRoute: '/missing', elementKey: DASHBOARD_ROUTE }, ...dash.links.slice(0, 1)],
    };
    const changed = { ...config, screens: config.screens.map((e) => (e.screen === dash ? { ...e, screen: broken } : e)) };
    renderScreens(changed, page, DASHBOARD_ROUTE);
    fireEvent(await view.findByTestId('dashboard'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } } });
    expect(await view.findAllByTestId('dashboard-tile')).toHaveLength(1);
    expect(view.getByLabelText('ضوء القمر')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/missing'));
    warn.mockRestore();
  });
});

describe('nextHeaderShift', () => {
  it.each([
    [0, 0, 30, 30],
    [30, 30, 100, 56], // capped at the bar height
    [56, 100, 90, 46], // any scroll up brings it back
    [20, 100, 0, 0], // the top always shows it whole
    [10, 40, -5, 0], // over-scroll at the top
  ])('shift %d from y %d to %d is %d', (shift, from, to, expected) => {
    // The last argument is the bar height. From shift 30, moving from 30 to 100 gives 30 + 70 =
    // 100, capped to 56; from 56, moving back from 100 to 90 gives 46.
    expect(nextHeaderShift(shift, from, to, 56)).toBe(expected);
  });
});


describe('visibleIndices', () => {
  // The gaps between rows test both edges. At top 1200 with height 400 the range is 800 to 2000:
  // the row ending at 790 drops out while the one starting at 800 stays. At top 0 with height 800,
  // the row starting exactly at 1600 still counts.
  const rects = [0, 400, 800, 1600, 3000].map((y) => ({ x: 0, y, width: 100, height: 390 }));
  it.each([
    [0, 800, [0, 1, 2, 3]], // one screen of slack below the view
    [1200, 400, [2, 3]], // and one above
    [5000, 400, []],
  ])('at %d with a %d-high view builds %j', (top, viewport, expected) => {
    expect(visibleIndices(rects, top, viewport)).toEqual(expected);
  });
});
