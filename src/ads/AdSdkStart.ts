import { log } from '@/platform/log';

import type { AdSdk, AdapterStatus } from './sdkTypes';

/**
 * Starts the ad SDK once per process and remembers whether it finished.
 * Nothing is requested, loaded or shown before `ready` is true.
 */
export class AdSdkStart {
  initStarted = false;
  ready = false;
  private readonly waiting = new Set<() => void>();

  constructor(private readonly sdk: AdSdk) {}

  /** Calls `listener` once the start has finished (never after a failed one); returns the cancel. */
  onReady(listener: () => void): () => void {
    if (this.ready) {
      listener();
      return () => {};
    }
    this.waiting.add(listener);
    return () => this.waiting.delete(listener);
  }

  start(): void {
    if (this.initStarted) return;
    this.initStarted = true;
    let init: Promise<Map<string, AdapterStatus>>;
    try {
      init = this.sdk.initialise();
    } catch (error) {
      init = Promise.reject(error);
    }
    init.then(
      (statuses) => {
        for (const [name, status] of statuses) {
          // The console print (info), not the debug log: these lines must survive its silencing.
          log.info('Admob adapters:');
          log.info(`${name}::${status.description}`);
        }
        this.ready = true;
        log.info('Admob isFinished: true');
        const waiting = [...this.waiting];
        this.waiting.clear();
        for (const listener of waiting) listener();
      },
      (error: unknown) => {
        // Without a finished start the app simply shows no ads.
        log.info(`Admob initialisation failed: ${String(error)}`);
      },
    );
  }
}
