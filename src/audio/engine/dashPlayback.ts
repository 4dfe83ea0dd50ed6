import type shakaNamespace from 'shaka-player';

import { PlayerLoadError } from '../errors';

type Shaka = typeof shakaNamespace;

// The library once loaded, like any module of the page; the players are the audio element's.
let shakaModule: Promise<Shaka> | undefined;

/** Whether this page can play DASH through Media Source Extensions, as shaka-player does. */
export function dashPlayable(): boolean {
  return typeof window !== 'undefined' && ('MediaSource' in window || 'ManagedMediaSource' in window);
}

/** shaka-player is fetched the first time a DASH item plays, never with the app's first bundle. */
function loadShaka(): Promise<Shaka> {
  shakaModule ??= import('shaka-player').then((m) => {
    const shaka = ((m as { default?: Shaka }).default ?? m) as Shaka;
    shaka.polyfill.installAll();
    return shaka;
  });
  return shakaModule;
}

function loadErrorOf(error: unknown): PlayerLoadError {
  // shaka.util.Error carries a numeric code (its categories: 1 network, 4 manifest, ...).
  const code = (error as { code?: unknown })?.code;
  return new PlayerLoadError(typeof code === 'number' ? code : 0, `The DASH stream could not be loaded (shaka-player error ${String(code ?? error)})`);
}

/** The DASH player of one audio element, attached to it while a DASH item is on it. */
export class DashPlayback {
  private player: InstanceType<Shaka['Player']> | undefined;
  /** Who hears of a failure while the stream plays: the engine that put it on. */
  private onPlayError: ((error: PlayerLoadError) => void) | undefined;
  private stopping: Promise<void> | undefined;

  /**
   * Puts a DASH manifest on the audio element. The element then reports loading,
   * metadata, playing and ending as it does for a file; a failure to load the
   * manifest rejects, and a failure while it plays goes to `onError`.
   */
  async play(audio: HTMLMediaElement, url: string, onError: (error: PlayerLoadError) => void): Promise<void> {
    const shaka = await loadShaka();
    this.onPlayError = onError;
    if (!this.player) {
      this.player = new shaka.Player();
      this.player.addEventListener('error', (event) =>
        this.onPlayError?.(loadErrorOf((event as unknown as { detail?: unknown }).detail)),
      );
    }
    if (this.player.getMediaElement() !== audio) await this.player.attach(audio);
    try {
      await this.player.load(url);
    } catch (error) {
      throw loadErrorOf(error);
    }
  }

  /**
   * Takes the DASH player off the element, so that a plain address can be set
   * on it again once the returned promise settles; undefined when the element
   * is not (and is no longer being taken) in the DASH player's hands.
   */
  stop(): Promise<void> | undefined {
    const current = this.player;
    if (current) {
      this.player = undefined;
      this.onPlayError = undefined;
      const done: Promise<void> = current
        .destroy()
        .catch(() => undefined)
        .then(() => {
          if (this.stopping === done) this.stopping = undefined;
        });
      this.stopping = done;
    }
    return this.stopping;
  }
}
