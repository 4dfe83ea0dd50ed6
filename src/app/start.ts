/* eslint-disable @typescript-eslint/no-require-imports -- a require here runs a module at the step that names it, which an import cannot */
import { runInTasks } from '../boot/runInTasks';

/**
 * The libraries the first screen needs, each evaluated whole in a step of its own: the
 * largest first, each after what it builds on, so no module runs before one it relies on.
 * Each is required by a module path that brings no more of its package than the app uses.
 */
const LIBRARIES: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/native-stack'),
  () => require('@/shell/theme/paperParts'),
  () => require('expo'),
  () => require('@/app/AppRoot'),
];

/**
 * Starts the app in steps. Evaluating the whole bundle and starting the app in one task blocks
 * the page for about a second on a phone; in steps, input and the browser get their turns in
 * between, while the page's copy of the splash is on screen. The app's own modules then run in
 * their usual order.
 */
export function start(): void {
  let app: typeof import('@/app/main') | undefined;
  runInTasks([
    ...LIBRARIES,
    () => {
      app = require('@/app/main') as typeof import('@/app/main');
    },
    () => app!.main(),
  ]);
}
