import type { ScreenConfig } from '@/config/config';
import type { NavigationParticipant } from '@/shell/navigation/NavigationCoordinator';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

export type ScreenViewSink = (screen: ScreenConfig) => void;

/**
 * Records each opened screen while analytics is on. On until the stored switch has been
 * read; an unset switch means on.
 */
export class AnalyticsParticipant implements NavigationParticipant {
  enabled = true;
  readonly loaded: Promise<void>;

  constructor(
    readEnabled: () => Promise<boolean | undefined>,
    private readonly sink: ScreenViewSink,
  ) {
    this.loaded = readEnabled().then(
      (stored) => {
        this.enabled = stored ?? true;
      },
      () => {
        this.enabled = true;
      },
    );
  }

  notify(screen: ScreenConfig): void {
    if (this.enabled) this.sink(screen);
  }
}
