import TrackPlayer, { AppKilledPlaybackBehavior, Capability, Event, State } from 'react-native-track-player';

import { AppAudioHandler } from './AppAudioHandler';
import { initAudioService, trackPlayerOptions } from './audioService.native';
import { processingStateOf, TrackPlayerEngine } from './engine/TrackPlayerEngine';
import { PlatformChannelError } from './errors';
import { playbackService } from './registerPlaybackService.native';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { audioServiceConfig } from './serviceConfig';

const mocked = TrackPlayer as unknown as jest.Mocked<typeof TrackPlayer> & { __emit(event: string, payload: unknown): void };

describe('the native audio service', () => {
  it('sets the player up once, with the notification controls, compact view and 10 s jumps', async () => {
    const builder = (player: TrackPlayerEngine) => new AppAudioHandler(player, []);
    await initAudioService(audioServiceConfig('app.test'), (p) => builder(p as TrackPlayerEngine));
    await initAudioService(audioServiceConfig('app.test'), (p) => builder(p as TrackPlayerEngine));
    expect(mocked.setupPlayer).toHaveBeenCalledTimes(1);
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
    expect(options).toMatchObject({ forwardJumpInterval: 10, backwardJumpInterval: 10 });
  });

  it('passes the service settings the library has options for', () => {
    const options = trackPlayerOptions(audioServiceConfig('app.test'));
    expect(options.android).toEqual({
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
      stopForegroundGracePeriod: 0,
    });
    // Android finds "mipmap/ic_launcher" by type and entry; the library passes objects through.
    expect(options.icon).toEqual({ uri: 'mipmap/ic_launcher' });
    expect(options).not.toHaveProperty('color');
    const tinted = trackPlayerOptions({ ...audioServiceConfig('app.test'), notificationColor: 0xff2196f3, stopForegroundOnPause: false });
    expect(tinted.color).toBe(0xff2196f3);
    expect(tinted.android?.stopForegroundGracePeriod).toBeUndefined();
  });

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
    mocked.__emit(Event.PlaybackError, { code: 'x', message: 'y' });
    expect(errors).toHaveLength(1);
  });

  it('an ended queue shows Play again, and a track that is to pause at its end does so', async () => {
    const engine = new TrackPlayerEngine();
    await engine.play();
    mocked.__emit(Event.PlaybackPlayWhenReadyChanged, { playWhenReady: true });
    mocked.__emit(Event.PlaybackState, { state: State.Ended });
    expect(engine).toMatchObject({ playing: false, processingState: 'completed' });

    const reached = jest.fn();
    engine.pauseAtItemEnd(reached);
    mocked.__emit(Event.PlaybackPlayWhenReadyChanged, { playWhenReady: true });
    // A skip in the middle of the track is not its end.
    mocked.__emit(Event.PlaybackActiveTrackChanged, { lastIndex: 0, lastTrack: { duration: 60 }, lastPosition: 20, index: 1 });
    expect(reached).not.toHaveBeenCalled();
    mocked.pause.mockClear();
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
    expect(seek).toHaveBeenCalledWith(12_500);
    expect(forward).toHaveBeenCalled();
  });
});
