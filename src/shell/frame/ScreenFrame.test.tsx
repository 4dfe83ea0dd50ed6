/*
 * Drives a whole page frame through what a user can reach: the leading control and drawer, the
 * action buttons, and the search. Each case adapts the shared base config if needed, renders a
 * small page inside the frame, waits for that page's text and then presses controls by their
 * accessible names. Navigation is checked on the route names in the navigator's state, which a
 * probe component inside the page hands out. Cases that start animations wait them out before
 * looking at the result.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ABOUT_ROUTE, AUDIO_PLAYER_ROUTE, buildAppConfig, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from '@/app/buildAppConfig';
import type { AppConfig, ScreenConfig } from '@/config/config';
import { watchNativeAnimations } from '@/platform/testing/nativeAnimations';

import type { CallbackAction } from './frameRules';
import { ScreenFrame } from './ScreenFrame';
import { CROSS_FADE_MS } from './ResultsSwitcher';
import { SEARCH_ANIMATION_MS } from './SearchOverlay';
import { renderScreens } from './testing/renderScreen';

const base = buildAppConfig();

/**
 * Copies the config, the screen list and the changed entry, so the base config that the cases
 * share stays as built. A route that matches no screen changes nothing.
 */
function withScreen(config: AppConfig, route: string, change: Partial<ScreenConfig>): AppConfig {
  return {
    ...config,
    screens: config.screens.map((e) => (e.screen.route === route ? { ...e, screen: { ...e.screen, ...change } as ScreenConfig } : e)),
  };
}

let nav: NavigationProp<ParamListBase> | undefined;
function GrabNavigation() {
  const n = useNavigation<NavigationProp<ParamListBase>>();
  // Without a dependency list this runs after every render of the probe, so nav holds the object
  // from the page rendered last. It is undefined until a first page has mounted, hence the
  // optional calls.
  useEffect(() => {
    nav = n;
  });
  return null;
}

function framePage(actions?: readonly CallbackAction[]) {
  return function FramePage(screen: ScreenConfig) {
    return (
      <ScreenFrame screen={screen} actions={actions}>
        <GrabNavigation />
        <Text>{`content of ${screen.route}`}</Text>
      </ScreenFrame>
    );
  };
}

/**
 * The label serves as tooltip, entry value and entry text. Labels within one case should differ,
 * because the overflow menu builds its keys from value and label.
 */
const callbackAction = (label: string, run: () => void = () => {}): CallbackAction => ({
  button: { icon: { codePoint: 0xe5d2 }, tooltip: label },
  menuEntry: { value: label, height: 48, label },
  effect: { type: 'callback', run },
});

describe('ScreenFrame leading control', () => {
  // Columns are the navigation mode, the route placed beneath the page, and the label expected. A
  // back button needs something to go back to: the same mode gives Back above the dashboard and
  // nothing when the page is alone.
  it.each<[string, string | undefined, string | null]>([
    ['drawer', undefined, 'Open navigation menu'],
    ['backButton', DASHBOARD_ROUTE, 'Back'],
    ['null', DASHBOARD_ROUTE, 'Back'],
    ['backButton', undefined, null],
    ['none', DASHBOARD_ROUTE, null],
  ])('mode %j with %s below shows %s', async (mode, below, label) => {
    const config = withScreen(base, CUSTOM_PAGE_ROUTE, { navigationMode: mode });
    renderScreens(config, framePage(), CUSTOM_PAGE_ROUTE, below);
    await view.findByText(`content of ${CUSTOM_PAGE_ROUTE}`);
    // Both labels are checked in each row, so the control that should not appear is ruled out too;
    // a null label rules out both.
    for (const l of ['Open navigation menu', 'Back']) {
      if (l === label) expect(view.getByLabelText(l)).toBeTruthy();
      else expect(view.queryByLabelText(l)).toBeNull();
    }
  });

  it('has a drawer only in drawer mode; its entries and About are reachable', async () => {
    const config = withScreen(base, CUSTOM_PAGE_ROUTE, { navigationMode: 'drawer' });
    renderScreens(config, framePage(), CUSTOM_PAGE_ROUTE);
    // The menu is built only when the drawer opens, so it has to be awaited after the press.
    fireEvent.press(await view.findByLabelText('Open navigation menu'));
    const drawer = await view.findByTestId('drawer-menu');
    for (const title of ['Moon Melody', 'ضوء القمر', 'عن الأغنية', 'About']) {
      expect(within(drawer).getByLabelText(title)).toBeTruthy();
    }
    // Looking within the drawer makes sure its own entry is pressed, not another control of the
    // page with the same name.
    fireEvent.press(within(drawer).getByLabelText('About'));
    await waitFor(() => expect(nav?.getState()?.routes.map((r) => r.name)).toEqual([CUSTOM_PAGE_ROUTE, ABOUT_ROUTE]));
    expect(view.queryByTestId('drawer-menu')).toBeNull();
  });

  it('has no drawer in back-button mode', async () => {
    renderScreens(base, framePage(), CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE);
    await view.findByText(`content of ${CUSTOM_PAGE_ROUTE}`);
    expect(view.queryByLabelText('Open navigation menu')).toBeNull();
    expect(view.queryByTestId('drawer-menu')).toBeNull();
  });
});

/** Lets the bar's growth, the results' cross-fade and the menu's fade run out inside act. */
const settle = () => act(() => new Promise((r) => setTimeout(r, Math.max(SEARCH_ANIMATION_MS, CROSS_FADE_MS) + 50)));

describe('ScreenFrame actions', () => {
  it('shows 3 actions as buttons without an overflow menu', async () => {
    renderScreens(base, framePage(['A', 'B', 'C'].map((l) => callbackAction(l))), CUSTOM_PAGE_ROUTE);
    await view.findByText(`content of ${CUSTOM_PAGE_ROUTE}`);
    for (const l of ['A', 'B', 'C']) expect(view.getByLabelText(l)).toBeTruthy();
    expect(view.queryByLabelText('More options')).toBeNull();
  });

  // The overflow button takes a place itself: 4 actions become 2 buttons plus "More options",
  // still 3 controls. C and D are absent because the menu renders its entries only while open.
  it('with 4 actions shows 2 buttons and the other 2 in the overflow menu', async () => {
    const actions = ['A', 'B', 'C', 'D'].map((l) => callbackAction(l));
    renderScreens(base, framePage(actions), CUSTOM_PAGE_ROUTE);
    await view.findByText(`content of ${CUSTOM_PAGE_ROUTE}`);
    await settle();
    expect(view.getByLabelText('A')).toBeTruthy();
    expect(view.getByLabelText('B')).toBeTruthy();
    expect(view.queryByLabelText('C')).toBeNull();
    expect(view.queryByLabelText('D')).toBeNull();
    expect(view.getByLabelText('More options')).toBeTruthy();
  });

  it("runs the configured About action by pushing About, also from About itself", async () => {
    renderScreens(base, framePage(), ABOUT_ROUTE);
    await view.findByText(`content of ${ABOUT_ROUTE}`);
    fireEvent.press(view.getByRole('button', { name: 'About' }));
    // The same route twice proves a push; navigating to the route already on top would leave one
    // entry.
    await waitFor(() => expect(nav?.getState()?.routes.map((r) => r.name)).toEqual([ABOUT_ROUTE, ABOUT_ROUTE]));
  });
});

describe('ScreenFrame search', () => {
  it('is offered only when some screen has keywords', async () => {
    // Clearing this one screen is enough only as long as no other screen in the base config has
    // keywords.
    const none: AppConfig = withScreen(base, AUDIO_PLAYER_ROUTE, { keywords: [] });
    const first = renderScreens(none, framePage(), CUSTOM_PAGE_ROUTE);
    await view.findByText(`content of ${CUSTOM_PAGE_ROUTE}`);
    expect(view.queryByLabelText('Search')).toBeNull();
    first.unmount();
    renderScreens(base, framePage(), CUSTOM_PAGE_ROUTE);
    expect(await view.findByLabelText('Search')).toBeTruthy();
  });

  it('lists matches on every change, says "No matches found", and clears on close', async () => {
    renderScreens(base, framePage(), CUSTOM_PAGE_ROUTE);
    fireEvent.press(await view.findByLabelText('Search'));
    await settle();
    const field = view.getByPlaceholderText('Search');
    fireEvent.changeText(field, 'audio');
    await settle();
    // The row is found by its title, which does not contain the typed text, so the match did not
    // come from the title.
    expect(view.getByLabelText('ضوء القمر')).toBeTruthy();
    fireEvent.changeText(field, 'zzzzqqqq');
    await settle();
    // An empty result list still counts as showing results; that is what separates "no matches"
    // from no search at all.
    expect(view.getByText('No matches found')).toBeTruthy();
    fireEvent.press(view.getByLabelText('Close search'));
    await settle();
    expect(view.queryByText('No matches found')).toBeNull();
    // Closed, the field is hidden from readers but keeps its (now empty) text.
    expect(view.getByPlaceholderText('Search', { includeHiddenElements: true }).props.value).toBe('');
  });

  it("runs the bar's growth and the results' cross-fade on the UI thread", async () => {
    renderScreens(base, framePage(), CUSTOM_PAGE_ROUTE);
    const search = await view.findByLabelText('Search');
    // Watching starts once the page is up, so only animations from here on count. The total runs 1
    // for the bar opening, 2 with the results fading in, and 4 after closing, which shrinks the
    // bar and fades the results out together.
    const native = watchNativeAnimations();
    try {
      fireEvent.press(search);
      await settle();
      expect(native.started()).toHaveLength(1);
      fireEvent.changeText(view.getByPlaceholderText('Search'), 'audio');
      await settle();
      expect(view.getByLabelText('ضوء القمر')).toBeTruthy();
      expect(native.started()).toHaveLength(2);
      fireEvent.press(view.getByLabelText('Close search'));
      await settle();
      expect(native.started()).toHaveLength(4);
      // The bar is revealed by moving it, not by animating its width.
      expect(native.refused).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the watcher does not carry on into later cases.
      native.stop();
    }
  });

  // The dashboard beneath matters: with the page alone there would be nothing to go back to, and
  // staying on it would prove nothing. The first back is used up by closing the search and leaves
  // both routes in place; only the second removes the page.
  it('closes an open search on back and stays on the screen', async () => {
    renderScreens(base, framePage(), CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE);
    fireEvent.press(await view.findByLabelText('Search'));
    await settle();
    fireEvent.changeText(view.getByPlaceholderText('Search'), 'zzzz');
    await settle();
    expect(view.getByText('No matches found')).toBeTruthy();
    act(() => nav?.goBack());
    await settle();
    expect(view.queryByText('No matches found')).toBeNull();
    expect(nav?.getState()?.routes.map((r) => r.name)).toEqual([DASHBOARD_ROUTE, CUSTOM_PAGE_ROUTE]);
    // closed now: back leaves the screen
    act(() => nav?.goBack());
    await waitFor(() => expect(view.queryByText(`content of ${CUSTOM_PAGE_ROUTE}`)).toBeNull());
  });
});
