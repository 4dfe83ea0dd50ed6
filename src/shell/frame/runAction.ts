import { pushAbout, pushRoute, type AppNavigation } from '@/shell/navigation/NavigationCoordinator';

import type { FrameAction } from './frameRules';

/** What an app-bar action or overflow entry does when pressed. */
export function runAction(action: FrameAction, navigation: AppNavigation): void {
  const effect = action.effect;
  if (effect.type === 'callback') effect.run();
  else if (effect.route === '/about') pushAbout(navigation);
  else pushRoute(navigation, effect.route);
}
