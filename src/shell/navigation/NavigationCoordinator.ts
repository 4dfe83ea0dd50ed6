import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { ScreenConfig } from '@/config/config';
import { createHolderContext } from '@/state/useHolder';

/** React Navigation's navigation object of a screen (`useNavigation()`). */
export type AppNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** Something that takes part in opening a configured screen (ads, analytics). */
export interface NavigationParticipant {
  /**
   * True: the participant holds the navigation and calls `proceed` itself later.
   * False (the default when absent): the navigation goes on.
   */
  intercept?(screen: ScreenConfig, proceed: () => void): boolean;
  /** The screen is being opened. */
  notify?(screen: ScreenConfig): void;
  /**
   * A press that opens `screen` has begun: a head start on what opening it needs (its code).
   * The press may yet not come, so nothing here may show or count.
   */
  expect?(screen: ScreenConfig): void;
}

/** Run-time permissions a screen needs before it opens; no screen of this build needs any. */
export type PermissionPreCheck = (screen: ScreenConfig) => boolean;

export function pushRoute(nav: AppNavigation, route: string): void {
  nav.dispatch(StackActions.push(route));
}

/** About is opened directly, never through the participants. */
export function pushAbout(nav: AppNavigation): void {
  pushRoute(nav, '/about');
}

export class NavigationCoordinator {
  private readonly participants: NavigationParticipant[] = [];

  constructor(private readonly preCheck: PermissionPreCheck = () => false) {}

  register(participant: NavigationParticipant): void {
    this.participants.push(participant);
  }

  get registered(): readonly NavigationParticipant[] {
    return this.participants;
  }

  /** Asks every participant, then (now or when one that held it releases) notifies all and runs `onReady`. */
  prepare(screen: ScreenConfig, onReady: () => void): void {
    let done = false;
    // A participant that held the navigation may release it more than once; open only once.
    const proceed = () => {
      if (done) return;
      done = true;
      for (const p of [...this.participants]) p.notify?.(screen);
      onReady();
    };
    if (this.preCheck(screen)) {
      proceed();
      return;
    }
    let held = false;
    for (const p of [...this.participants]) {
      // Every participant is asked, even after one has taken over.
      if (p.intercept?.(screen, proceed) === true) held = true;
    }
    if (!held) proceed();
  }

  /** A press that opens `screen` has begun (see `NavigationParticipant.expect`). */
  expect(screen: ScreenConfig): void {
    for (const p of [...this.participants]) p.expect?.(screen);
  }

  /** Starts opening `screen`; resolves once started, not when the route is pushed. */
  openScreen(nav: AppNavigation, screen: ScreenConfig): Promise<void> {
    this.prepare(screen, () => pushRoute(nav, screen.route));
    return Promise.resolve();
  }

  openFromDrawer(nav: AppNavigation, screen: ScreenConfig, closeDrawer: () => void): Promise<void> {
    closeDrawer();
    return this.openScreen(nav, screen);
  }
}

const ctx = createHolderContext<NavigationCoordinator>('NavigationCoordinator');
export const NavigationCoordinatorContext = ctx.Context;
/** The coordinator the app root was given; throws outside it. */
export const useNavigationCoordinator: () => NavigationCoordinator = ctx.useHolderOf;
