import type shakaNamespace from 'shaka-player';

import { PlayerLoadError } from '../errors';

type Shaka = typeof shakaNamespace;

let shakaModule: Promise<Shaka> | undefined;
/** The page's one DASH player, attached to the audio element while a DASH item is on it. */
let player: InstanceType<Shaka['Player']> | undefined;
/** Who hears of a failure while the stream plays: the engine that put it on. */
let onPlayError: ((error: PlayerLoadError) => void) | undefined;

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

/**
 * Puts a DASH manifest on the audio element. The element then reports loading,
 * metadata, playing and ending as it does for a file; a failure to load the
 * manifest rejects, and a failure while it plays goes to `onError`.
 */
export async function playDash(audio: HTMLMediaElement, url: string, onError: (error: PlayerLoadError) => void): Promise<void> {
  const shaka = await loadShaka();
  onPlayError = onError;
  if (!player) {
    player = new shaka.Player();
    player.addEventListener('error', (event) => onPlayError?.(loadErrorOf((event as unknown as { detail?: unknown }).detail)));
  }
  if (player.getMediaElement() !== audio) await player.attach(audio);
  try {
    await player.load(url);
  } catch (error) {
    throw loadErrorOf(error);
  }
}

let stopping: Promise<void> | undefined;

/**
 * Takes the DASH player off the element, so that a plain address can be set
 * on it again once the returned promise settles; undefined when the element
 * is not (and is no longer being taken) in the DASH player's hands.
 */
export function stopDash(): Promise<void> | undefined {
  const current = player;
  if (current) {
    player = undefined;
    onPlayError = undefined;
    const done: Promise<void> = current
      .destroy()
      .catch(() => undefined)
      .then(() => {
        if (stopping === done) stopping = undefined;
      });
    stopping = done;
  }
  return stopping;
}
