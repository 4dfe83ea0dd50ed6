// On devices every page is in the one bundle: nothing to load on demand.
export { AudioPlayerPage } from '@/audio/AudioPlayerPage';
export { CustomPage } from '@/web/CustomPage';

export function preloadPagesWhenIdle(): () => void {
  return () => {};
}
