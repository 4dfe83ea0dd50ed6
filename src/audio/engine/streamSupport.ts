import { UnsupportedStreamError } from '../errors';
import type { PlayableSource } from '../playableSource';

export const DASH_UNSUPPORTED_MESSAGE = 'This track is a DASH stream, which cannot be played in the browser.';

/**
 * Refuses, before any request, a source the page's audio element cannot play
 * by itself. A DASH manifest is such a source: no browser plays one from an
 * element's address, and one given to it fails late or not at all, leaving
 * the listener with a silent player. (HLS is played where the browser can.)
 */
export function unplayableSource(source: PlayableSource, audio: Pick<HTMLMediaElement, 'canPlayType'>): UnsupportedStreamError | undefined {
  if (source.streamType === 'dash' && audio.canPlayType('application/dash+xml') === '') {
    return new UnsupportedStreamError(DASH_UNSUPPORTED_MESSAGE);
  }
  return undefined;
}
