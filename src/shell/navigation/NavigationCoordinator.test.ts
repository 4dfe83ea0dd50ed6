/*
 * Pins the order in which `NavigationCoordinator` opens a screen: all participants are asked, then
 * all are notified, and only then the route is pushed. Recorders write each call to a shared log,
 * and comparing the whole log checks order as well as presence. Participants that hold a
 * navigation hand their `proceed` to the test, which calls it later to play the release. The
 * navigation object is a bare `dispatch` mock, so no navigator is mounted.
 */
import { StackActions } from '@react-navigation/native';

import { buildAppConfig, AUDIO_PLAYER_ROUTE } from '@/app/buildAppConfig';
import type { ScreenConfig } from '@/config/config';

import { NavigationCoordinator, pushAbout, type NavigationParticipant } from './NavigationCoordinator';

const config = buildAppConfig();
/**
 * Were no configured screen to have this route, reading `.screen` would throw while the module
 * loads, before a single test runs.
 */
const audio = config.screens.find((e) => e.screen.route === AUDIO_PLAYER_ROUTE)!.screen;

/**
 * `answer` is what `intercept` returns, true meaning that the navigation is held; `keep` receives
 * `proceed`, so a test that holds can release it later.
 */
function recorder(log: string[], name: string, answer: boolean, keep?: (proceed: () => void) => void): NavigationParticipant {
  return {
    intercept(screen: ScreenConfig, proceed: () => void) {
      log.push(`${name}.intercept ${screen.route}`);
      keep?.(proceed);
      return answer;
    },
    notify(screen: ScreenConfig) {
      log.push(`${name}.notify ${screen.route}`);
    },
  };
}

describe('NavigationCoordinator', () => {
  it('tells the participants that have an ear for it of a press that may open a screen, and opens nothing', () => {
    const heard: string[] = [];
    const c = new NavigationCoordinator();
    c.register({ expect: (screen) => heard.push(`a ${screen.route}`) });
    // The recorder has no `expect`, so `b` must be passed over without an error and stay missing
    // from `heard`.
    c.register(recorder(heard, 'b', false));
    c.register({ expect: (screen) => heard.push(`c ${screen.route}`) });
    c.expect(audio);
    expect(heard).toEqual([`a ${AUDIO_PLAYER_ROUTE}`, `c ${AUDIO_PLAYER_ROUTE}`]);
  });

  it('asks every participant in order, then notifies all in order, then opens', () => {
    const log: string[] = [];
    const c = new NavigationCoordinator();
    c.register(recorder(log, 'a', false));
    c.register(recorder(log, 'b', false));
    c.register({}); // both operations are optional
    c.prepare(audio, () => log.push('ready'));
    expect(log).toEqual([
      `a.intercept ${AUDIO_PLAYER_ROUTE}`,
      `b.intercept ${AUDIO_PLAYER_ROUTE}`,
      `a.notify ${AUDIO_PLAYER_ROUTE}`,
      `b.notify ${AUDIO_PLAYER_ROUTE}`,
      'ready',
    ]);
  });

  it('asks the rest after one holds the navigation, and goes on only when it releases, once', () => {
    const log: string[] = [];
    let release: (() => void) | undefined;
    const c = new NavigationCoordinator();
    c.register(recorder(log, 'ad', true, (p) => (release = p)));
    c.register(recorder(log, 'other', false));
    c.prepare(audio, () => log.push('ready'));
    expect(log).toEqual([`ad.intercept ${AUDIO_PLAYER_ROUTE}`, `other.intercept ${AUDIO_PLAYER_ROUTE}`]);
    release!();
    // The second release must add nothing: `prepare` sets its `done` flag on the first, and both
    // calls share that flag through the same closure.
    release!();
    // The first two entries are the intercepts checked above; `slice(2)` leaves what the release
    // caused.
    expect(log.slice(2)).toEqual([`ad.notify ${AUDIO_PLAYER_ROUTE}`, `other.notify ${AUDIO_PLAYER_ROUTE}`, 'ready']);
  });

  it('with no participants opens at once; a positive permission check skips the participants', () => {
    const ready = jest.fn();
    new NavigationCoordinator().prepare(audio, ready);
    expect(ready).toHaveBeenCalledTimes(1);

    const log: string[] = [];
    const c = new NavigationCoordinator(() => true);
    // It would hold the navigation if asked, so `ready` in the log shows that `intercept` was
    // skipped, while `notify` still ran.
    c.register(recorder(log, 'a', true));
    c.prepare(audio, () => log.push('ready'));
    expect(log).toEqual([`a.notify ${AUDIO_PLAYER_ROUTE}`, 'ready']);
  });

  it('openScreen resolves before a held navigation is pushed; the push is by route name', async () => {
    let release: (() => void) | undefined;
    const c = new NavigationCoordinator();
    c.register(recorder([], 'ad', true, (p) => (release = p)));
    const nav = { dispatch: jest.fn() };
    // This await would hang if `openScreen` waited for the release, since the release comes only
    // after it.
    await c.openScreen(nav, audio);
    expect(nav.dispatch).not.toHaveBeenCalled();
    release!();
    expect(nav.dispatch).toHaveBeenCalledWith(StackActions.push(AUDIO_PLAYER_ROUTE));
  });

  it('openFromDrawer closes the drawer before the participants are asked', async () => {
    const log: string[] = [];
    const c = new NavigationCoordinator();
    c.register(recorder(log, 'a', false));
    // The push writes to the same log as the drawer and the participant, which lets one comparison
    // cover all four steps.
    const nav = { dispatch: jest.fn(() => log.push('push')) };
    await c.openFromDrawer(nav, audio, () => log.push('close'));
    expect(log).toEqual(['close', `a.intercept ${AUDIO_PLAYER_ROUTE}`, `a.notify ${AUDIO_PLAYER_ROUTE}`, 'push']);
  });

  it('About is pushed directly', () => {
    const nav = { dispatch: jest.fn() };
    pushAbout(nav);
    expect(nav.dispatch).toHaveBeenCalledWith(StackActions.push('/about'));
  });
});
