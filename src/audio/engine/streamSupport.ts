import { UnsupportedStreamError } from '../errors';
import type { PlayableSource } from '../playableSource';
import { dashPlayable } from './dashPlayback';

export const DASH_UNSUPPORTED_MESSAGE = 'This track is a DASH stream, which cannot be played in the browser.';

/**
 * Refuses, before any request, a source this page cannot play. A DASH
 * manifest plays through Media Source Extensions (see dashPlayback); a browser
 * without them cannot play it at all, and a manifest given to the element
 * fails late or not at all, leaving the listener with a silent player.
 */
export function unplayableSource(source: PlayableSource, audio: Pick<HTMLMediaElement, 'canPlayType'>): UnsupportedStreamError | undefined {
  if (source.streamType === 'dash' && !dashPlayable() && audio.canPlayType('application/dash+xml') === '') {
    return new UnsupportedStreamError(DASH_UNSUPPORTED_MESSAGE);
  }
  return undefined;
}
