import type { MediaItem } from '../MediaItem';
import { streamTypeOf } from '../playableSource';

/** Playlists and manifests: texts that name where the audio is instead of holding it. */
const PLAYLIST_PATH = /\.(m3u8?|pls|asx|xspf|mpd)$/i;
const PLAYLIST_MEDIA_TYPES = new Set([
  'application/vnd.apple.mpegurl',
  'application/x-mpegurl',
  'audio/mpegurl',
  'audio/x-mpegurl',
  'application/dash+xml',
  'audio/x-scpls',
  'video/x-ms-asf',
  'application/xspf+xml',
]);

function pathOf(uri: string): string {
  return uri.split(/[?#]/, 1)[0] ?? '';
}

/** Whether an address names an HLS or DASH manifest or a playlist file. */
export function namesAPlaylist(uri: string): boolean {
  return PLAYLIST_PATH.test(pathOf(uri)) || streamTypeOf(uri) !== 'progressive';
}

/**
 * Whether a track is one whole file that can become a system sound: a bundled
 * or local file, or a plain file on the network. Streams are not: HLS and DASH
 * (their address names a playlist), and a live stream, which looks like a file
 * by its address but has no end, so the player finds no duration for it.
 */
export function isWholeFile(track: MediaItem, playerDurationMs: number): boolean {
  const id = track.id;
  if (namesAPlaylist(id)) return false;
  if (/^(asset|file):/i.test(id)) return true;
  if (!/^https?:\/\//i.test(id)) return false;
  const duration = track.duration ?? playerDurationMs;
  return Number.isFinite(duration) && duration > 0;
}

/** Why a download is not a whole audio file, or undefined when it is one. */
export function notAWholeFile(mediaType: string | undefined, headers: Headers): string | undefined {
  if (mediaType && (PLAYLIST_MEDIA_TYPES.has(mediaType) || mediaType.startsWith('text/'))) return `a playlist (${mediaType})`;
  // Shoutcast and Icecast servers announce a live stream with these.
  if (headers.has('icy-name') || headers.has('icy-metaint') || headers.has('icy-br')) return 'a live stream';
  return undefined;
}
