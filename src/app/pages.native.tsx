import type { NavigationParticipant } from '@/shell/navigation/NavigationCoordinator';

// On devices every page is in the one bundle: nothing to load on demand.
export { AudioPlayerPage } from '@/audio/AudioPlayerPage';
export { CustomPage } from '@/custompage/CustomPage';

/** Nothing to fetch ahead of a press on devices. */
export const pageCodeAhead: NavigationParticipant = {};

/** Nothing to fetch on devices: the work is not run, and the cancel does nothing. */
export function preloadPagesWhenIdle(_run?: () => void): () => void {
  return () => {};
}
