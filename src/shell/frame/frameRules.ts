import type { IconRef, ScreenAction, ScreenConfig } from '@/config/config';

/** What the app bar shows before its title. */
export type LeadingControl = 'menu' | 'back' | 'none';

export function hasDrawer(screen: Pick<ScreenConfig, 'navigationMode'>): boolean {
  return screen.navigationMode === 'drawer';
}

/**
 * "none" never shows a control; a drawer screen shows the menu button; any
 * other mode shows the back arrow when there is somewhere to go back to.
 */
export function leadingControl(navigationMode: string, canGoBack: boolean): LeadingControl {
  if (navigationMode === 'none') return 'none';
  if (navigationMode === 'drawer') return 'menu';
  return canGoBack ? 'back' : 'none';
}

/** Up to 3 actions are buttons; from 4 on, the first 2 are buttons and the rest overflow. */
export function splitActions<T>(actions: readonly T[]): { buttons: T[]; overflow: T[] } {
  if (actions.length <= 3) return { buttons: [...actions], overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** A frame action that runs code of its page instead of opening a route. */
export interface CallbackAction {
  readonly button: { readonly icon: IconRef | { readonly codePoint: number }; readonly tooltip: string };
  readonly menuEntry: { readonly value: string; readonly height: number; readonly label: string };
  readonly effect: { readonly type: 'callback'; readonly run: () => void };
}

export type FrameAction = ScreenAction | CallbackAction;

/** The app bar is flat when its colour lets the background through. */
export function appBarElevation(appBarColor: number): number | undefined {
  return ((appBarColor >>> 24) & 0xff) === 0xff ? undefined : 0;
}
