/*
 * An interstitial that can be used once. `show()` either puts it in `onScreen`, where the mounted
 * host draws it and calls back `displayed()` and `close()`, or fails it a little later. The
 * `impressed` flag lets one impression through, and `ended` lets through one final event,
 * dismissed or failed.
 */
import { StateHolder } from '@/state/StateHolder';

import type { FullScreenCallbacks, SdkInterstitial } from '../sdkTypes';
import { fails, testAdSettings } from './settings';

/** The interstitial on screen now, drawn by the mounted `TestAdHost`. */
export const onScreen = new StateHolder<TestInterstitial | null>(null);
/**
 * A count and not a flag: when one of two hosts unmounts, 1 is left and shows still work.
 */
let mountedHosts = 0;

/** A mounted host can draw interstitials; the returned function unmounts it. */
export function hostMounted(): () => void {
  mountedHosts += 1;
  return () => {
    mountedHosts -= 1;
  };
}

export class TestInterstitial implements SdkInterstitial {
  private callbacks: FullScreenCallbacks | undefined;
  private shown = false;
  private released = false;
  private impressed = false;
  private ended = false;

  constructor(readonly unitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.released || this.shown) {
      this.failLater('This test ad was already used.');
      return;
    }
    // Set before the checks below, so a failed show uses the ad up too.
    this.shown = true;
    if (mountedHosts === 0) {
      this.failLater('No test-ad host is mounted.');
    } else if (fails(testAdSettings().showFailureRate)) {
      this.failLater('Test ad show failure (setting).');
    } else {
      onScreen.emit(this);
    }
  }

  release(): void {
    this.released = true;
    // Another ad on screen stays there. Releasing sends no callback.
    if (onScreen.value === this) onScreen.emit(null);
  }

  /** The host has drawn it. */
  displayed(): void {
    if (this.impressed) return;
    this.impressed = true;
    this.callbacks?.onImpression(this);
  }

  close(): void {
    // The holder is emptied before the callback runs, so an ad shown from inside `onDismissed` is
    // not wiped out.
    if (onScreen.value === this) onScreen.emit(null);
    if (this.ended) return;
    this.ended = true;
    this.callbacks?.onDismissed(this);
  }

  private failLater(message: string): void {
    // Even a delay of 0 lets `show()` return before the callback runs.
    setTimeout(() => {
      if (this.ended) return;
      this.ended = true;
      this.callbacks?.onFailedToShow(this, new Error(message));
    }, 0);
  }
}
