/*
 * Tests the native player service, the track player engine under it and the routing of remote
 * buttons against a mocked track player library. Calls into the library are read from its mocks,
 * and library events are played in through `__emit`, mostly after the engine or handler that
 * listens has been made. The last group covers how a queue is handed over: the start item goes
 * first and the rest is filled in behind the caller's back, so its tests decide by hand when each
 * bundled file finishes copying.
 */
import TrackPlayer, { AppKilledPlaybackBehavior, Capability, Event, State } from 'react-native-track-player';

import { AppAudioHandler } from './AppAudioHandler';
import { createPlayerService, trackPlayerOptions } from './audioService.native';
import { processingStateOf, TrackPlayerEngine } from './engine/TrackPlayerEngine';
import { PlatformChannelError } from './errors';
import { playbackService } from './registerPlaybackService.native';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { audioServiceConfig } from './serviceConfig';

const mocked = TrackPlayer as unknown as jest.Mocked<typeof TrackPlayer> & { __emit(event: string, payload: unknown): void };

describe('the native audio service', () => {
  it('sets the player up once, with the notification controls, compact view and 10 s jumps', async () => {
    const builder = (player: TrackPlayerEngine) => new AppAudioHandler(player, []);
    const { initAudioService } = createPlayerService();
    // The builder is typed for the general engine, while the native service passes a
    // `TrackPlayerEngine`, hence the cast.
    await initAudioService(audioServiceConfig('app.test'), (p) => builder(p as TrackPlayerEngine));
    await initAudioService(audioServiceConfig('app.test'), (p) => builder(p as TrackPlayerEngine));
    // The service keeps the promise of its first set-up, and the second call awaits that same
    // promise. Both calls still build a handler and an engine of their own.
    expect(mocked.setupPlayer).toHaveBeenCalledTimes(1);
    // The options outlive the handlers: a second start with the same settings leaves them be.
    expect(mocked.updateOptions).toHaveBeenCalledTimes(1);
    const options = mocked.updateOptions.mock.calls[0]![0]!;
    expect(options.notificationCapabilities).toEqual([
      Capability.SkipToPrevious,
      Capability.Play,
      Capability.Pause,
      Capability.Stop,
      Capability.SkipToNext,
      Capability.SeekTo,
    ]);
    expect(options.compactCapabilities).toEqual([Capability.SkipToPrevious, Capability.Play, Capability.Pause, Capability.SkipToNext]);
    // The config holds milliseconds and the library takes seconds: 10,000 / 1000 = 10.
    expect(options).toMatchObject({ forwardJumpInterval: 10, backwardJumpInterval: 10 });

    // Other settings are handed over, once.
    const tinted = { ...audioServiceConfig('app.test'), notificationColor: 0xff2196f3 };
    // The service compares the options as JSON with the ones it applied last. The colour changes
    // that text, so the first of these calls updates the library and the second finds nothing new.
    await initAudioService(tinted, (p) => builder(p as TrackPlayerEngine));
    await initAudioService(tinted, (p) => builder(p as TrackPlayerEngine));
    expect(mocked.updateOptions).toHaveBeenCalledTimes(2);
    expect(mocked.updateOptions.mock.calls[1]![0]).toMatchObject({ color: 0xff2196f3 });
  });

  it('passes the service settings the library has options for', () => {
    const options = trackPlayerOptions(audioServiceConfig('app.test'));
    expect(options.android).toEqual({
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
      stopForegroundGracePeriod: 0,
    });
    // Android finds "mipmap/ic_launcher" by type and entry; the library passes objects through.
    expect(options.icon).toEqual({ uri: 'mipmap/ic_launcher' });
    // Without a configured colour the key is left out altogether, not set to undefined.
    expect(options).not.toHaveProperty('color');
    const tinted = trackPlayerOptions({ ...audioServiceConfig('app.test'), notificationColor: 0xff2196f3, stopForegroundOnPause: false });
    expect(tinted.color).toBe(0xff2196f3);
    // The grace period is 0 when pausing should end the foreground state; otherwise it stays
    // undefined and the service states no value of its own.
    expect(tinted.android?.stopForegroundGracePeriod).toBeUndefined();
  });

  // Ready, playing and paused all give 'ready', because whether sound is running is told apart by
  // the engine's `playing`, not by its processing state.
  it.each([
    [State.None, 'idle'],
    [State.Stopped, 'idle'],
    [State.Error, 'idle'],
    [State.Loading, 'loading'],
    [State.Buffering, 'buffering'],
    [State.Ready, 'ready'],
    [State.Playing, 'ready'],
    [State.Paused, 'ready'],
    [State.Ended, 'completed'],
  ])('maps the library state %s to %s', (state, processing) => {
    expect(processingStateOf(state)).toBe(processing);
  });

  it('reports library playback errors as channel errors and stops listening once disposed', async () => {
    const engine = new TrackPlayerEngine();
    const errors: unknown[] = [];
    engine.errors.subscribe((e) => errors.push(e));
    mocked.__emit(Event.PlaybackError, { code: 'android-io-bad-http-status', message: 'Response code: 404' });
    expect(errors[0]).toBeInstanceOf(PlatformChannelError);
    expect(errors[0]).toMatchObject({ code: 'android-io-bad-http-status' });
    await engine.dispose();
    // Emitted after `dispose`, this error must not reach the subscriber, so the count stays at the
    // one error from before.
    mocked.__emit(Event.PlaybackError, { code: 'x', message: 'y' });
    expect(errors).toHaveLength(1);
  });

  it('an ended queue shows Play again, and a track that is to pause at its end does so', async () => {
    const engine = new TrackPlayerEngine();
    await engine.play();
    mocked.__emit(Event.PlaybackPlayWhenReadyChanged, { playWhenReady: true });
    mocked.__emit(Event.PlaybackState, { state: State.Ended });
    // The library was last told to play when ready, yet the end of the queue has to turn `playing`
    // off by itself.
    expect(engine).toMatchObject({ playing: false, processingState: 'completed' });

    const reached = jest.fn();
    engine.pauseAtItemEnd(reached);
    // The ended queue above left the engine not playing, so playback is switched on again before
    // the track changes.
    mocked.__emit(Event.PlaybackPlayWhenReadyChanged, { playWhenReady: true });
    // A skip in the middle of the track is not its end.
    mocked.__emit(Event.PlaybackActiveTrackChanged, { lastIndex: 0, lastTrack: { duration: 60 }, lastPosition: 20, index: 1 });
    expect(reached).not.toHaveBeenCalled();
    // Clears pauses from earlier steps, so the check below can only be met by the track change
    // that follows.
    mocked.pause.mockClear();
    // The end is recognised with some tolerance: 59.8 s of 60 s counts, while 20 s of 60 s above
    // does not. The library already names index 2 as active here, so the engine has to pause after
    // the move was made.
    mocked.__emit(Event.PlaybackActiveTrackChanged, { lastIndex: 1, lastTrack: { duration: 60 }, lastPosition: 59.8, index: 2 });
    expect(reached).toHaveBeenCalledTimes(1);
    expect(mocked.pause).toHaveBeenCalled();
    expect(engine.playing).toBe(false);
    await engine.dispose();
  });

  it('sends notification and headset buttons to the held handler', async () => {
    const handler = new AppAudioHandler(new TrackPlayerEngine(), []);
    const holder = new AudioHandlerHolder();
    await holder.set(handler);
    const pause = jest.spyOn(handler, 'pause');
    const seek = jest.spyOn(handler, 'seek');
    const forward = jest.spyOn(handler, 'fastForward');
    await playbackService(holder);
    mocked.__emit(Event.RemotePause, undefined);
    mocked.__emit(Event.RemoteSeek, { position: 12.5 });
    mocked.__emit(Event.RemoteJumpForward, { interval: 10 });
    expect(pause).toHaveBeenCalled();
    // Remote events give seconds and the handler takes milliseconds: 12.5 s becomes 12,500.
    expect(seek).toHaveBeenCalledWith(12_500);
    expect(forward).toHaveBeenCalled();
  });

  describe('handing over a queue', () => {
    const items = ['a', 'b', 'c', 'd'].map((n) => ({ id: `asset:///${n}.mp3`, title: n, album: '', playable: true }));
    const sources = items.map((tag) => ({ uri: tag.id, streamType: 'progressive' as const, caching: false, tag }));
    // Reduces each `add` call to its URLs and the index it inserts before. The library accepts one
    // track or a list, so both are brought into list form; an undefined index means the tracks
    // were appended.
    const urlsAdded = () =>
      mocked.add.mock.calls.map(([tracks, before]) => [(Array.isArray(tracks) ? tracks : [tracks]).map((t) => t.url), before]);

    /** Bundled files that are copied out only when let go, each (or all) on request. */
    function slowFiles(broken: readonly string[] = []) {
      // `asked` keeps the ids in the order the engine requested them, and `waiting` holds one
      // callback per unfinished copy, let go oldest first.
      const asked: string[] = [];
      const waiting: (() => void)[] = [];
      const resolveAssetUri = (id: string) => {
        asked.push(id);
        return new Promise<string>((resolve, reject) =>
          waiting.push(() => (broken.includes(id) ? reject(new Error('copy failed')) : resolve(`file:///cache/${id.slice(9)}`))),
        );
      };
      // Lets up to `n` copies finish. The flush before each one gives the engine time to ask for
      // its next file, since it may do so only after the previous copy is done; with no `n` the
      // loop runs until nothing is waiting.
      const release = async (n = Infinity) => {
        for (let i = 0; i < n; i++) {
          await flush();
          const next = waiting.shift();
          if (!next) break;
          next();
        }
        await flush();
      };
      return { asked, resolveAssetUri, release };
    }
    const flush = async () => {
      // Runs pending promise callbacks without timers. Twenty turns bound how long a promise chain
      // can be and still settle within one flush.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };

    beforeEach(() => {
      // The library mock is shared by the whole file, so calls made by earlier tests would
      // otherwise count here.
      for (const fn of [mocked.add, mocked.reset, mocked.play, mocked.skip, mocked.updateMetadataForTrack]) fn.mockClear();
    });

    it('prepares only the start item before playing; the rest follows in order, around it', async () => {
      const files = slowFiles();
      const engine = new TrackPlayerEngine({ resolveAssetUri: files.resolveAssetUri });
      let atPlay: unknown[] = [];
      // Takes a snapshot at the moment the library is told to play. `asked` is copied because it
      // keeps growing afterwards.
      mocked.play.mockImplementationOnce(async () => void (atPlay = [[...files.asked], urlsAdded()]));
      await engine.play();
      // Not awaited yet: the promise settles only after the start item's file has been let go on
      // the next line.
      const handedOver = engine.setSources(sources, 2);
      await files.release(1);
      await handedOver;
      // Playing, with one bundled file copied out and in the library's queue.
      expect(mocked.play).toHaveBeenCalledTimes(1);
      expect(atPlay).toEqual([['asset:///c.mp3'], [[['file:///cache/c.mp3'], undefined]]]);
      // The engine reports the whole list at once, although the library's queue holds a single
      // track so far.
      expect(engine.sources).toHaveLength(4);
      // The library counts from its own queue's start; the engine from the whole list's.
      mocked.__emit(Event.PlaybackActiveTrackChanged, { index: 0 });
      // Library index 0 plus the 2 items still missing in front gives engine index 2. The metadata
      // update below goes the other way, from 2 back to 0.
      expect(engine.currentIndex).toBe(2);
      await engine.updateCurrentMetadata({ artwork: 'file:///cache/imagec.jpg' });
      expect(mocked.updateMetadataForTrack).toHaveBeenLastCalledWith(0, { artwork: 'file:///cache/imagec.jpg' });

      await files.release();
      // After the start item come the items behind it, then those before it. The earlier ones go
      // in with a single insert at 0, which moves c from library index 0 to 2 and keeps a ahead of
      // b.
      expect(files.asked).toEqual(['asset:///c.mp3', 'asset:///d.mp3', 'asset:///a.mp3', 'asset:///b.mp3']);
      expect(urlsAdded()).toEqual([
        [['file:///cache/c.mp3'], undefined],
        [['file:///cache/d.mp3'], undefined],
        [['file:///cache/a.mp3', 'file:///cache/b.mp3'], 0],
      ]);
      // The same item, now at its place in the full queue.
      mocked.__emit(Event.PlaybackActiveTrackChanged, { index: 2 });
      expect(engine.currentIndex).toBe(2);
      await engine.seek(0, 0);
      // The engine takes the position first and the index second; the library's `skip` takes them
      // the other way round.
      expect(mocked.skip).toHaveBeenLastCalledWith(0, 0);
      expect(mocked.play).toHaveBeenCalledTimes(1);
      await engine.dispose();
    });

    it('a skip to an item not queued yet waits for it; a later item that cannot be prepared keeps its place', async () => {
      const files = slowFiles(['asset:///b.mp3']);
      const engine = new TrackPlayerEngine({ resolveAssetUri: files.resolveAssetUri });
      const errors: unknown[] = [];
      engine.errors.subscribe((e) => errors.push(e));
      const handedOver = engine.setSources(sources, 0);
      await files.release(1);
      await handedOver;
      mocked.__emit(Event.PlaybackActiveTrackChanged, { index: 0 });
      const skipped = engine.seek(0, 3);
      await flush();
      // Only a is queued at this point, so skipping to index 3 now would point past the library's
      // queue.
      expect(mocked.skip).not.toHaveBeenCalled();
      await files.release();
      await skipped;
      expect(mocked.skip).toHaveBeenCalledWith(3, 0);
      // Its own address stands in: the queue keeps its order, and only reaching it fails.
      expect(urlsAdded().map(([urls]) => urls)).toEqual([['file:///cache/a.mp3'], ['asset:///b.mp3'], ['file:///cache/c.mp3'], ['file:///cache/d.mp3']]);
      // A copy that fails in the background is not reported as a playback error, and the single
      // reset below shows that the queue was not rebuilt for it.
      expect(errors).toEqual([]);
      expect(mocked.reset).toHaveBeenCalledTimes(1);
      await engine.dispose();
    });

    it('a new hand-over ends the background work of the one before', async () => {
      const files = slowFiles();
      const engine = new TrackPlayerEngine({ resolveAssetUri: files.resolveAssetUri });
      const first = engine.setSources(sources, 0);
      await files.release(1);
      await first;
      // Called while b, c and d of the first queue are still to come. The release that follows
      // also lets go any copy the first queue was waiting for, and its result has to be dropped.
      const second = engine.setSources(sources.slice(2), 0);
      await files.release();
      await second;
      // a, then (after the second reset) c and d; b of the first queue never lands in the second.
      expect(mocked.reset).toHaveBeenCalledTimes(2);
      expect(urlsAdded().map(([urls]) => urls)).toEqual([['file:///cache/a.mp3'], ['file:///cache/c.mp3'], ['file:///cache/d.mp3']]);
      await engine.dispose();
    });

    it('rejects when the start item cannot be prepared, so the handler can start from another', async () => {
      const files = slowFiles(['asset:///a.mp3']);
      const engine = new TrackPlayerEngine({ resolveAssetUri: files.resolveAssetUri });
      const handedOver = engine.setSources(sources, 0);
      await files.release(1);
      await expect(handedOver).rejects.toThrow('copy failed');
      expect(mocked.add).not.toHaveBeenCalled();
      await engine.dispose();
    });
  });
});
