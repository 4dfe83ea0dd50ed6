/*
 * Checks the way from a configured playlist to something the player can open. Playlist entries
 * become media items through TrackRepository, AudioPlayerModel.loadTracks publishes the progress
 * and outcome of loading in its state, and playableSourceFor turns an item's id into a source with
 * a stream type and a caching flag. The model tests load either from the playlist itself or from a
 * getTracks function passed in to force a result, and playback is never started.
 */
import type { AudioTrack, Playlist } from '@/config/config';
import { createRouteStateHolder } from '@/shell/navigation/RouteState';

import { AudioHandlerHolder } from './AudioHandlerHolder';
import { AudioPlayerModel } from './AudioPlayerModel';
import { SocketError, TimeoutError } from './errors';
import { TracksStatus, type MediaItem } from './MediaItem';
import { playableSourceFor, uriSourceFor } from './playableSource';
import { audioServiceConfig } from './serviceConfig';
import { TrackRepository } from './TrackRepository';

/**
 * The cast lets rows carry what the config type may forbid, such as the source type 'ftp' or a
 * missing title.
 */
const track = (location: string, title?: string, sourceType = 'assets'): AudioTrack =>
  ({ sourceType, location, info: { title, subtitle: 'Sub' } }) as unknown as AudioTrack;

describe('TrackRepository.getTracks', () => {
  it.each([
    ['trims an asset path for the id; the title keeps the untrimmed file name', track('  music/song.mp3  '), 'asset:///music/song.mp3', 'song.mp3  '],
    ['takes the whole location as title when it holds no slash', track('song.mp3'), 'asset:///song.mp3', 'song.mp3'],
    ['keeps an empty configured title', track('a/b.mp3', ''), 'asset:///a/b.mp3', ''],
    ['keeps a network URL as id', track(' https://x.org/a/live.M3U8 ', 'Live', 'network'), 'https://x.org/a/live.M3U8', 'Live'],
  ])('%s', async (_, t, id, title) => {
    const [item] = await new TrackRepository({ tracks: [t] }).getTracks();
    expect(item).toEqual({ id, title, album: '', artist: 'Sub', playable: true });
  });

  it('fails with "Wrong audio type" for an unknown source type', async () => {
    // mediaItemForTrack throws synchronously, but getTracks is async, so the caller sees a
    // rejected promise.
    await expect(new TrackRepository({ tracks: [track('x', 'x', 'ftp')] }).getTracks()).rejects.toThrow('Wrong audio type');
  });
});

describe('loadTracks', () => {
  // With getTracks given, repositoryFor hands it out whatever the playlist holds; without it, the
  // playlist passed to loadTracks decides the outcome.
  function model(getTracks?: () => Promise<MediaItem[]>) {
    return new AudioPlayerModel({
      route: '/audioplayer_1',
      routeState: createRouteStateHolder(),
      holder: new AudioHandlerHolder(),
      serviceConfig: audioServiceConfig('app.test'),
      memory: null,
      // Never started here.
      startService: () => Promise.reject(new Error('No player in this test')),
      ...(getTracks ? { repositoryFor: () => ({ getTracks }) } : {}),
    });
  }
  const playlist: Playlist = { tracks: [track('a/one.mp3', 'One')] };

  it('publishes loading, then the loaded tracks', async () => {
    const m = model();
    const seen: TracksStatus[] = [];
    m.state.subscribe((s) => seen.push(s.tracksStatus));
    await m.loadTracks(playlist);
    // The initial status is not in the list, so a subscriber hears of changes only, not of the
    // value present when it subscribes.
    expect(seen).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(m.state.value.tracks.map((t) => t.title)).toEqual(['One']);
  });

  // Rows without a failure end as they do because of their playlist; the others use a good
  // playlist and a repository that rejects.
  it.each([
    ['an empty playlist', undefined, { tracks: [] }, TracksStatus.tracksEmpty, 'No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.'],
    ['a wrong source type', undefined, { tracks: [track('x', 'x', 'ftp')] }, TracksStatus.tracksError, 'Error', 'There was an error while trying to open audio tracks.'],
    ['a time-out', new TimeoutError(), playlist, TracksStatus.tracksError, 'Network error', 'Failed to get audio tracks. Is the device online?.'],
    ['a socket error', new SocketError(), playlist, TracksStatus.tracksError, 'Network error', 'Failed to get audio track. Is the device online?.'],
    ['a failed fetch', new TypeError('Network request failed'), playlist, TracksStatus.tracksError, 'Network error', 'Failed to get audio track. Is the device online?.'],
  ])('ends %s with its texts and leaves the tracks alone', async (_, failure, list, status, title, message) => {
    const m = model(failure ? () => Promise.reject(failure) : undefined);
    await m.loadTracks(playlist);
    // For the playlist rows the first load succeeded, so this is the list holding 'One'. For the
    // failure rows that load failed too, and this is the list the model started with.
    const before = m.state.value.tracks;
    if (failure === undefined) {
      await m.loadTracks(list as Playlist);
    } else {
      await m.loadTracks(playlist);
    }
    expect(m.state.value).toMatchObject({ tracksStatus: status, error: { title, message } });
    // Compared by identity: even an equal copy of the list would fail here.
    expect(m.state.value.tracks).toBe(before);
  });

  it('shows loading again when trying again, and the later result wins', async () => {
    let calls = 0;
    // The first call rejects and later ones succeed, so the second load is the retry that works.
    const m = model(async () => (++calls === 1 ? Promise.reject(new Error('x')) : [{ id: 'asset:///a', title: 'A' }]));
    await m.loadTracks(playlist);
    expect(m.state.value.tracksStatus).toBe(TracksStatus.tracksError);
    const retry = m.loadTracks(playlist);
    // Read before the retry is awaited: loading must be published synchronously within loadTracks,
    // replacing the earlier error at once.
    expect(m.state.value.tracksStatus).toBe(TracksStatus.tracksLoading);
    await retry;
    expect(m.state.value.tracksStatus).toBe(TracksStatus.tracksLoaded);
  });

  it('publishes nothing once closed', async () => {
    const m = model();
    const load = m.loadTracks(playlist);
    m.close();
    await load;
    // Loading was published before close(), and the result that came afterwards must not replace
    // it.
    expect(m.state.value.tracksStatus).toBe(TracksStatus.tracksLoading);
  });
});

describe('playableSourceFor', () => {
  const item = (id: string): MediaItem => ({ id, title: 't' });

  it('caches non-asset ids on Android whatever their extension, and plays assets by URI', () => {
    // The second argument selects the Android rules. Caching depends on the asset scheme alone, so
    // even an HLS playlist is cached there.
    expect(playableSourceFor(item('https://x.org/a.m3u8'), true)).toMatchObject({ caching: true, streamType: 'hls' });
    expect(playableSourceFor(item('https://x.org/a.mp3'), true).caching).toBe(true);
    expect(playableSourceFor(item('asset:///a.mp3'), true).caching).toBe(false);
  });

  // The type follows an extension in any letter case, with a query after it ignored. An extension
  // found only in the fragment counts as well, while 'm3u8' in a host name does not.
  it.each([
    ['https://x.org/a/b.mpd', 'dash'],
    ['https://x.org/a/b.MPD?token=1', 'dash'],
    ['https://x.org/play#stream.mpd', 'dash'],
    ['https://x.org/live.M3U8', 'hls'],
    ['https://x.org/live#x.m3u8', 'hls'],
    ['https://x.org/a.mp3', 'progressive'],
    ['https://m3u8.org/', 'progressive'],
    ['asset:///downloaded_assets/a.mp3', 'progressive'],
  ])('elsewhere %s plays as %s through a URI source', (id, type) => {
    const source = playableSourceFor(item(id), false);
    expect(source).toMatchObject({ uri: id, streamType: type, caching: false });
    // The source carries its media item as the tag, so the item can be read back from the source.
    expect(source.tag).toEqual(item(id));
  });

  it('throws for an id that is no URI', () => {
    expect(() => uriSourceFor(item('just words'))).toThrow();
  });
});
