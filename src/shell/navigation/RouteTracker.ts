import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RouteStateHolder } from './RouteState';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names of the stack, bottom to top, following nested navigators' focused routes. */
export function stackNames(state: AnyState | undefined): string[] {
  if (!state) return [];
  const routes = state.routes;
  const names = routes.slice(0, -1).map((r) => r.name);
  const top = routes[routes.length - 1];
  if (!top) return names;
  const nested = top.state as AnyState | undefined;
  return nested ? [...names, top.name, ...stackNames(nested).slice(-1)] : [...names, top.name];
}

/** How the stack changed, in the names the crash report's breadcrumbs use. */
export type NavigationAction = 'didPush' | 'didPop' | 'didReplace' | 'didRemove';

export interface RouteChange {
  readonly action: NavigationAction;
  readonly to: string | undefined;
  readonly from: string | undefined;
}

/** What turned `before` into `after`: a push, a pop or a replacement of the top. */
export function classifyChange(before: readonly string[], after: readonly string[]): RouteChange | null {
  const from = before[before.length - 1];
  const to = after[after.length - 1];
  if (after.length > before.length) return { action: 'didPush', to, from };
  if (after.length < before.length) {
    const isPrefix = after.every((n, i) => before[i] === n);
    return { action: isPrefix ? 'didPop' : 'didRemove', to, from };
  }
  if (from !== to) return { action: 'didReplace', to, from };
  return null;
}

export type RouteObserver = (change: RouteChange) => void;

/**
 * Keeps `RouteState.currentRoute` on the route at the top of the stack and tells the
 * observers what happened. Fed by the navigation container's state changes.
 */
export class RouteTracker {
  private names: string[] = [];

  constructor(
    private readonly holder: RouteStateHolder,
    private readonly observers: readonly RouteObserver[] = [],
  ) {}

  onStateChange(state: AnyState | undefined): void {
    const next = stackNames(state);
    const change = classifyChange(this.names, next);
    this.names = next;
    const top = next[next.length - 1];
    if (top !== undefined && top !== '') {
      this.holder.emit({ ...this.holder.value, currentRoute: top });
    }
    if (change) for (const o of this.observers) o(change);
  }
}
