import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import { IS_ANDROID } from './constants';
import { log } from './log';

function report(error: unknown): void {
  log.debug(`System bars: ${String(error)}`);
}

/** Hides the status bar, and on Android the navigation bar too (iOS has none). */
export function hideSystemBars(): void {
  setStatusBarHidden(true, 'fade');
  if (IS_ANDROID) NavigationBar.setVisibilityAsync('hidden').catch(report);
}

export function showSystemBars(): void {
  setStatusBarHidden(false, 'fade');
  if (IS_ANDROID) NavigationBar.setVisibilityAsync('visible').catch(report);
}
