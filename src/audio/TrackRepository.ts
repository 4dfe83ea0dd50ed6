import type { AudioTrack, Playlist } from '@/config/config';

import { FormatError } from './errors';
import type { MediaItem } from './MediaItem';

export const ASSET_SCHEME = 'asset:///';

/** The file-name part of a location as configured: everything after the last "/". */
function fileNameOf(location: string): string {
  const slash = location.lastIndexOf('/');
  return slash < 0 ? location : location.slice(slash + 1);
}

export function mediaItemForTrack(track: AudioTrack): MediaItem {
  const kind = String(track.sourceType);
  let id: string;
  if (kind === 'assets') id = ASSET_SCHEME + track.location.trim();
  else if (kind === 'network') id = track.location.trim();
  else throw new FormatError('Wrong audio type');
  const title = track.info.title ?? fileNameOf(track.location);
  return { id, title, album: '', artist: track.info.subtitle, playable: true };
}

/** Turns a playlist into media items, one per track, in playlist order. */
export class TrackRepository {
  constructor(private readonly playlist: Playlist) {}

  async getTracks(): Promise<MediaItem[]> {
    return this.playlist.tracks.map(mediaItemForTrack);
  }
}
