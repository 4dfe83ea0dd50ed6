import { IS_ANDROID } from '@/platform/constants';

import type { MediaItem } from './MediaItem';

export type StreamType = 'dash' | 'hls' | 'progressive';

/** What the player component is handed for one media item; `tag` maps it back. */
export interface PlayableSource {
  readonly uri: string;
  readonly streamType: StreamType;
  /** Keep the remote file in the player's cache while it plays. */
  readonly caching: boolean;
  readonly tag: MediaItem;
}

function pathAndFragment(uri: string): [string, string] {
  const hashAt = uri.indexOf('#');
  const fragment = hashAt >= 0 ? uri.slice(hashAt + 1) : '';
  let rest = hashAt >= 0 ? uri.slice(0, hashAt) : uri;
  const queryAt = rest.indexOf('?');
  if (queryAt >= 0) rest = rest.slice(0, queryAt);
  const schemeEnd = rest.indexOf('://');
  if (schemeEnd >= 0) {
    const afterAuthority = rest.indexOf('/', schemeEnd + 3);
    rest = afterAuthority >= 0 ? rest.slice(afterAuthority) : '';
  }
  return [rest, fragment];
}

export function streamTypeOf(uri: string): StreamType {
  const [path, fragment] = pathAndFragment(uri).map((s) => s.toLowerCase()) as [string, string];
  if (path.endsWith('.mpd') || fragment.endsWith('.mpd')) return 'dash';
  if (path.endsWith('.m3u8') || fragment.endsWith('.m3u8')) return 'hls';
  return 'progressive';
}

function parseUri(id: string): string {
  // Throws for an id that is no URI at all, as the source builder must.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(id)) throw new TypeError(`Not a URI: ${id}`);
  return id;
}

/** A plain URI source, used for items added to a running queue. */
export function uriSourceFor(item: MediaItem): PlayableSource {
  const uri = parseUri(item.id);
  return { uri, streamType: streamTypeOf(uri), caching: false, tag: item };
}

export function playableSourceFor(item: MediaItem, android: boolean = IS_ANDROID): PlayableSource {
  if (android && !item.id.startsWith('asset')) return { ...uriSourceFor(item), caching: true };
  return uriSourceFor(item);
}
