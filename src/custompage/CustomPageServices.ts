import type { MadeOnce } from '@/state/MadeOnce';
import { createHolderContext } from '@/state/useHolder';

import type { LaunchFailureLimiter } from './launchFailures';

/** The app-wide objects the custom pages share, owned by start-up. */
export interface CustomPageServices {
  /**
   * Counts the pages' failed launches across every custom page, so a loop floods no report; made
   * by the first custom page, whose chunk has the code.
   */
  readonly launchFailures: MadeOnce<LaunchFailureLimiter>;
}

const ctx = createHolderContext<CustomPageServices>('CustomPageServices');
export const CustomPageServicesContext = ctx.Context;
/** The custom-page services the app root was given; throws outside it. */
export const useCustomPageServices: () => CustomPageServices = ctx.useHolderOf;
