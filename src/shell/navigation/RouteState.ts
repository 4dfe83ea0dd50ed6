import { StateHolder } from '@/state/StateHolder';
import { createHolderContext } from '@/state/useHolder';

export interface RouteState {
  readonly currentRoute: string;
  /** Route of the screen whose player started the running audio handler. */
  readonly activePlayerRoute?: string;
}

export const INITIAL_ROUTE_STATE: RouteState = { currentRoute: '/' };

export function routeStateEquals(a: RouteState, b: RouteState): boolean {
  return a.currentRoute === b.currentRoute && a.activePlayerRoute === b.activePlayerRoute;
}

export type RouteStateHolder = StateHolder<RouteState>;

export function createRouteStateHolder(): RouteStateHolder {
  return new StateHolder<RouteState>(INITIAL_ROUTE_STATE, routeStateEquals);
}

const ctx = createHolderContext<RouteStateHolder>('RouteStateHolder');
export const RouteStateContext = ctx.Context;
/** The holder provided by the app root; throws outside it. */
export const useRouteStateHolder: () => RouteStateHolder = ctx.useHolderOf;
