/*
 * Drives AudioPlayerModel the way a screen would, with the real AppAudioHandler,
 * AudioHandlerHolder and route state; the player engine and the service start are faked, as are
 * the track repository, store and artwork steps where a test needs them. Models built from one
 * `setUp` share its route state and holder, so they behave like screens of one app: what the first
 * leaves running, the next can find. A test usually presses Play with `startPlayback`, lets
 * pending work settle with `flush`, pushes events into the engine and reads `state.value`.
 */
import type { Playlist } from '@/config/config';
import { captureLog, type CapturedLog } from '@/platform/log';
import { createRouteStateHolder, type RouteStateHolder } from '@/shell/navigation/RouteState';

import { AppAudioHandler, TRACK_ERROR } from './AppAudioHandler';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { AudioPlayerModel, type AudioServiceStarter } from './AudioPlayerModel';
import type { ArtworkSteps } from './artworkSteps';
import { DASH_UNSUPPORTED_MESSAGE } from './engine/streamSupport';
import { UnsupportedStreamError } from './errors';
import { ActivePlayerStatus, TracksStatus, type MediaItem } from './MediaItem';
import { PlaybackMemory, type PlaybackStore } from './resume/PlaybackMemory';
import { audioServiceConfig } from './serviceConfig';
import { FakeEngine } from './testing/FakeEngine';

/**
 * Two routes stand for two different screens; building a second model on the same route stands for
 * opening the same screen again.
 */
const ROUTE_A = '/audioplayer_1000000000_aaaaaaaaaa';
const ROUTE_B = '/audioplayer_2000000000_bbbbbbbbbb';
/**
 * The prefix keeps ids of different track lists apart, so that one list cannot be mistaken for the
 * other.
 */
const item = (n: number, prefix = 'a'): MediaItem => ({ id: `asset:///${prefix}${n}.mp3`, title: `${prefix}${n}`, album: '', artist: 'Band', playable: true });

/**
 * Waits for one timer turn. Promise callbacks that are already queued, and those they queue in
 * turn, run before it, so a chain of resolved promises has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let logged: CapturedLog;
// The log is captured afresh for each test and restored afterwards, since some tests check what
// was written to it.
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.restore());

function setUp() {
  const routeState = createRouteStateHolder();
  const holder = new AudioHandlerHolder();
  const engines: FakeEngine[] = [];
  // Each service start makes a new engine and records it, so the length of `engines` counts the
  // starts, and `engines[0]` remains reachable after its handler has been replaced.
  const startService: AudioServiceStarter = async (_config, builder) => {
    const engine = new FakeEngine();
    engines.push(engine);
    return builder(engine);
  };
  // Without saved memory, playback starts at the first track and normal speed. `artworkSteps` is
  // spread in only when given, so that otherwise the key is absent instead of being set to
  // undefined.
  const make = (route: string, options: { start?: AudioServiceStarter; artwork?: ArtworkSteps } = {}) =>
    new AudioPlayerModel({
      route,
      routeState,
      holder,
      serviceConfig: audioServiceConfig('app.test'),
      memory: null,
      startService: options.start ?? startService,
      ...(options.artwork ? { artworkSteps: () => options.artwork! } : {}),
    });
  return { routeState, holder, engines, make };
}

/**
 * Puts the tracks straight into the model's state, without going through a repository.
 */
async function loaded(model: AudioPlayerModel, tracks: MediaItem[]) {
  model.update({ tracks });
}

describe('starting playback', () => {
  it('starts a handler, makes the screen active and plays', async () => {
    const { routeState, holder, engines, make } = setUp();
    const model = make(ROUTE_A);
    const tracks = [item(0), item(1)];
    await loaded(model, tracks);
    // Not awaited yet: the item must be shown in the same turn as the press, with duration 0 until
    // the player knows the real one.
    const start = model.startPlayback(ROUTE_A, tracks);
    expect(model.state.value.mediaItem).toEqual({ id: item(0).id, title: 'a0', album: '', artist: 'Band', duration: 0, playable: true });
    await start;
    await flush();
    expect(routeState.value.activePlayerRoute).toBe(ROUTE_A);
    expect(holder.handler).toBeInstanceOf(AppAudioHandler);
    const engine = engines[0]!;
    expect(engine.playing).toBe(true);
    engine.setDuration(200_000);
    engine.event({ processingState: 'ready', position: 5_000 });
    expect(model.state.value).toMatchObject({ isActive: true, playing: true, queueIndex: 0, position: 5_000, duration: 200_000 });
    expect(model.state.value.queue.map((q) => q.id)).toEqual(tracks.map((t) => t.id));
  });

  it('gives queueIndex -1 for a current item that is not in the queue', async () => {
    const { holder, make } = setUp();
    const model = make(ROUTE_A);
    await model.startPlayback(ROUTE_A, [item(0), item(1)]);
    await flush();
    // Pushed straight into the handler's subject. The queue still holds a0 and a1, so z9 has no
    // place in it and the index is -1, even though the player itself has a current index.
    holder.handler!.mediaItem.next(item(9, 'z'));
    (holder.handler!.player as FakeEngine).event({ processingState: 'ready' });
    expect(model.state.value.queueIndex).toBe(-1);
  });

  it('shows playback errors through the state and asks the handler to handle them', async () => {
    const { engines, make } = setUp();
    const model = make(ROUTE_A);
    await model.startPlayback(ROUTE_A, [item(0)]);
    await flush();
    // The spy still calls the real method. What arrives there is the ErrorInfo the handler
    // published, not the Error the engine raised.
    const spy = jest.spyOn(model.handler!, 'customAction');
    engines[0]!.errors.next(new Error('404'));
    expect(spy).toHaveBeenCalledWith('handleError', { error: TRACK_ERROR });
    expect(model.state.value).toMatchObject({ activeStatus: ActivePlayerStatus.error, error: TRACK_ERROR });
  });

  it('a Play the player refuses at once (a source it cannot play) leaves Play on the button', async () => {
    const { engines, make } = setUp();
    const model = make(ROUTE_A);
    await model.startPlayback(ROUTE_A, [item(0)]);
    await flush();
    await model.pause();
    const engine = engines[0]!;
    // The refusal arrives while `play` is still running: first an event with `playing: false`,
    // then the error. If the model marked itself as playing once the call returned, it would
    // overwrite that event and leave Pause on the button.
    engine.play = async () => {
      engine.event({ playing: false });
      engine.errors.next(new UnsupportedStreamError(DASH_UNSUPPORTED_MESSAGE));
    };
    await model.play();
    expect(model.state.value).toMatchObject({ playing: false, activeStatus: ActivePlayerStatus.error, error: { message: DASH_UNSUPPORTED_MESSAGE } });
  });

  it('reports a failed service start and holds no handler', async () => {
    const { holder, make } = setUp();
    // The service rejects before any handler is built. `startPlayback` itself must still resolve,
    // leaving the failure in the state.
    const model = make(ROUTE_A, { start: () => Promise.reject(new Error('no service')) });
    await model.startPlayback(ROUTE_A, [item(0)]);
    expect(model.state.value).toMatchObject({
      activeStatus: ActivePlayerStatus.error,
      error: { title: 'Error', message: 'An error has occurred while initializing audio handler.' },
    });
    expect(holder.handler).toBeUndefined();
    expect(logged.lines('debug')).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
  });

  it('on an active screen plays again, or restarts the same tracks after the handler went idle', async () => {
    const { holder, engines, make } = setUp();
    const model = make(ROUTE_A);
    const tracks = [item(0)];
    await loaded(model, tracks);
    await model.startPlayback(ROUTE_A, tracks);
    await flush();
    // Moves the handler out of the idle state, so that the next press resumes it instead of
    // starting a new one.
    engines[0]!.event({ processingState: 'ready' });
    await model.pause();
    expect(model.state.value.playing).toBe(false);
    // The empty list does not matter here: the screen is active and its handler is alive, so the
    // press only plays again and no second engine appears.
    await model.startPlayback(ROUTE_A, []);
    expect(engines).toHaveLength(1);
    expect(model.state.value.playing).toBe(true);

    // Stopping marks the published state idle. The same press now builds a second handler from the
    // tracks the screen already has, again ignoring the empty list, and the first engine is
    // disposed.
    await holder.handler!.stop();
    await model.startPlayback(ROUTE_A, []);
    await flush();
    expect(engines).toHaveLength(2);
    expect(engines[0]!.disposed).toBe(true);
    expect(holder.handler!.initialItems).toEqual(tracks);
  });

  it('runs the artwork steps after a start and cancels the watch before the next start', async () => {
    const { make } = setUp();
    const cancel = jest.fn();
    const artwork: ArtworkSteps = {
      applyDefaultArtwork: jest.fn(async () => undefined),
      watchArtwork: jest.fn(async () => ({ unsubscribe: cancel })),
    };
    const model = make(ROUTE_A, { artwork });
    await model.startPlayback(ROUTE_A, [item(0)]);
    expect(artwork.applyDefaultArtwork).toHaveBeenCalledTimes(1);
    expect(artwork.watchArtwork).toHaveBeenCalledTimes(1);
    // On an active screen the press would only resume playback; marking it inactive makes the next
    // one a full start, which has to end the running artwork watch first.
    model.update({ isActive: false });
    await model.startPlayback(ROUTE_A, [item(0)]);
    // Once, not twice: only the first start's watch has been cancelled, and the second one goes
    // on.
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('a track the player has ready', () => {
  function setUpAhead(saved?: object) {
    const routeState = createRouteStateHolder();
    const holder = new AudioHandlerHolder();
    const started: { id: string; at: object }[] = [];
    // Assigned only when `startAhead` is called, that is, after this function has returned. For
    // this reason the returned object wraps it in a function instead of passing on its value,
    // which is still undefined at that point.
    let sounded!: () => void;
    // Gives back the saved record as JSON, or nothing when none was given, and drops whatever is
    // written.
    const store: PlaybackStore = { getString: async () => (saved ? JSON.stringify(saved) : undefined), setString: async () => undefined };
    const starts: FakeEngine[] = [];
    const model = new AudioPlayerModel({
      route: ROUTE_A,
      routeState,
      holder,
      serviceConfig: audioServiceConfig('app.test'),
      memory: new PlaybackMemory(store, () => 0, { addEventListener: () => undefined }),
      startService: async (_c, builder) => {
        const engine = new FakeEngine();
        starts.push(engine);
        return builder(engine);
      },
      repositoryFor: () => ({ getTracks: async () => [item(0), item(1)] }),
      prepare: () => undefined,
      // Records what was asked for and returns a promise that stays pending until the test calls
      // `sounded`, so the time between the press and the first sound can be inspected.
      startAhead: (m, at) => {
        started.push({ id: m.id, at });
        return new Promise<void>((resolve) => (sounded = resolve));
      },
    });
    return { model, routeState, holder, started, starts, sounded: () => sounded() };
  }

  it('sounds first; the screen, the route state and the handler follow once it plays, and presses meanwhile start nothing more', async () => {
    const { model, routeState, holder, started, starts, sounded } = setUpAhead();
    await model.loadTracks({} as Playlist);
    // Switched on before the press, so it has to reach both the early start (`loop: true`) and the
    // engine of the handler built later (loop mode 'one').
    model.toggleRepeat();
    // Kept as a promise, because awaiting it here would hang until `sounded` is called.
    const press = model.startPlayback(ROUTE_A, model.state.value.tracks);
    // Checked without a `flush`: the track must be started in the same turn as the press.
    expect(started).toEqual([{ id: item(0).id, at: { positionMs: 0, speed: 1, loop: true } }]);
    await flush();
    // Even after pending work has run, nothing but the sound has been asked for: no active route,
    // no media item and no service start.
    expect(model.state.value).toMatchObject({ isActive: false, mediaItem: undefined });
    expect(routeState.value.activePlayerRoute).toBeUndefined();
    expect(starts).toHaveLength(0);

    // A second press during the wait resolves on its own and does not ask for the sound again.
    await model.startPlayback(ROUTE_A, model.state.value.tracks);
    expect(started).toHaveLength(1);

    sounded();
    await press;
    await flush();
    expect(starts).toHaveLength(1);
    expect(holder.handler?.player).toBe(starts[0]);
    expect(routeState.value.activePlayerRoute).toBe(ROUTE_A);
    expect(model.state.value).toMatchObject({ isActive: true, playing: true });
    expect(starts[0]!.loopMode).toBe('one');
  });

  it('starts at the saved place and speed, which the handler then resumes from', async () => {
    // Half-way through the second track at speed 1.5. The early start must receive this place, and
    // so must the handler, whose engine is later handed its sources with start index 1.
    const { model, started, starts, sounded } = setUpAhead({ id: item(1).id, position: 30_000, duration: 60_000, speed: 1.5 });
    await model.loadTracks({} as Playlist);
    const press = model.startPlayback(ROUTE_A, model.state.value.tracks);
    expect(started).toEqual([{ id: item(1).id, at: { positionMs: 30_000, speed: 1.5, loop: false } }]);
    sounded();
    await press;
    expect(starts[0]).toMatchObject({ speed: 1.5 });
    // A single hand-over, already at the saved item, with no earlier start at the first track.
    expect(starts[0]!.setSourcesCalls).toEqual([1]);
  });
});

describe('replacing playback from another screen', () => {
  it('disposes the running handler and makes only the new screen active', async () => {
    const { routeState, holder, engines, make } = setUp();
    const a = make(ROUTE_A);
    const b = make(ROUTE_B);
    await a.startPlayback(ROUTE_A, [item(0)]);
    await flush();
    // Kept here because the holder points to the new handler after the second start.
    const first = holder.handler!;
    const dispose = jest.spyOn(first, 'customAction');
    const stop = jest.spyOn(first, 'stop');

    await b.startPlayback(ROUTE_B, [item(0, 'b'), item(1, 'b')]);
    await flush();
    expect(dispose).toHaveBeenCalledWith('dispose');
    // Besides the dispose action, the old handler is also stopped: the holder does this when it is
    // given a different handler.
    expect(stop).toHaveBeenCalled();
    expect(engines[0]!.disposed).toBe(true);
    expect(holder.handler).not.toBe(first);
    expect(holder.handler!.initialItems.map((m) => m.title)).toEqual(['b0', 'b1']);
    expect(routeState.value.activePlayerRoute).toBe(ROUTE_B);
    // Nothing was called on `a` after the second start; it turns inactive through what it shares
    // with `b`.
    expect(a.state.value.isActive).toBe(false);
    expect(b.state.value.isActive).toBe(true);
  });
});

describe('attaching when the screen is opened again', () => {
  // Plays up to 42 s of a 180 s track and then closes the screen. Closing must leave the route
  // active and the handler running, which is what a later model on the same route relies on.
  // Returns the engine that is still in use.
  async function playingThenLeft(routeState: RouteStateHolder, make: (r: string) => AudioPlayerModel, engines: FakeEngine[]) {
    const first = make(ROUTE_A);
    await first.startPlayback(ROUTE_A, [item(0), item(1)]);
    await flush();
    const engine = engines[0]!;
    engine.setDuration(180_000);
    engine.event({ processingState: 'ready', position: 42_000 });
    first.close();
    expect(routeState.value.activePlayerRoute).toBe(ROUTE_A);
    return engine;
  }

  it('joins a playing handler without starting a new one', async () => {
    const { routeState, engines, make } = setUp();
    const engine = await playingThenLeft(routeState, make, engines);
    // Changed after the first screen was closed, so the value 2 can reach the new model only
    // through the running player.
    await engine.setSpeed(2);
    const again = make(ROUTE_A);
    await flush();
    expect(engines).toHaveLength(1);
    expect(again.state.value).toMatchObject({ isActive: true, playing: true, position: 42_000, duration: 180_000, queueIndex: 0, speed: 2 });
    // Joining a handler that is playing must not move it, as any seek would be audible.
    expect(engine.seeks).toEqual([]);
    // Joining is more than a snapshot: later events have to reach the new model as well.
    engine.event({ position: 43_000 });
    expect(again.state.value.position).toBe(43_000);
  });

  it('keeps the place of a paused handler instead of jumping to the end', async () => {
    const { routeState, engines, make } = setUp();
    const engine = await playingThenLeft(routeState, make, engines);
    await engine.pause();
    const again = make(ROUTE_A);
    await flush();
    expect(again.state.value).toMatchObject({ isActive: true, playing: false, position: 42_000 });
    // A paused handler gets exactly one seek, to the place where it already is, so its position
    // stays at 42 s.
    expect(engine.seeks).toEqual([{ positionMs: 42_000 }]);
  });

  it('does not join a handler whose item failed: the screen starts afresh and its Play makes a new handler', async () => {
    const { routeState, holder, engines, make } = setUp();
    const failing: AudioServiceStarter = async (_config, builder) => {
      const engine = new FakeEngine();
      // Set before `builder` runs, because building the handler already hands over its sources.
      engine.failSetSources = () => true;
      engines.push(engine);
      return builder(engine);
    };
    const first = make(ROUTE_A, { start: failing });
    await first.startPlayback(ROUTE_A, [item(0)]);
    await flush();
    expect(first.state.value).toMatchObject({ activeStatus: ActivePlayerStatus.error, playing: false });
    // The failed item stays in the queue, so an empty queue is not the reason for refusing to
    // join; the failure mark on the current item is.
    expect(holder.handler!.queue.value).toHaveLength(1);
    first.close();

    const again = make(ROUTE_A);
    again.update({ tracks: [item(0)] });
    await flush();
    // The route still pointed to this screen after it was closed; since the handler cannot be
    // joined, opening the screen again clears it.
    expect(routeState.value.activePlayerRoute).toBeUndefined();
    expect(again.state.value).toMatchObject({ isActive: false, playbackState: undefined });
    await again.startPlayback(ROUTE_A, [item(0)]);
    await flush();
    expect(engines).toHaveLength(2);
    expect(engines[0]!.disposed).toBe(true);
    expect(engines[1]!.playing).toBe(true);
    expect(again.state.value.isActive).toBe(true);
  });

  it('shows the running repeat mode after joining, and a new handler starts in the mode shown', async () => {
    const { routeState, holder, engines, make } = setUp();
    const engine = await playingThenLeft(routeState, make, engines);
    await holder.handler!.setRepeatMode('one');
    // The handler's `setRepeatMode` only passes the mode to the player. The published state takes
    // it over at the next playback event, which this call supplies.
    engine.event();
    const again = make(ROUTE_A);
    again.update({ tracks: [item(0), item(1)] });
    await flush();
    expect(again.state.value.repeatMode).toBe('one');

    // Stopped from the notification: Play starts a new handler, which loops as the toggle shows.
    await holder.handler!.stop();
    await again.startPlayback(ROUTE_A, [item(0), item(1)]);
    await flush();
    expect(engines).toHaveLength(2);
    // The new engine did not inherit anything from the old one, so the loop mode must come from
    // what the screen shows.
    expect(engines[1]!.loopMode).toBe('one');
    again.toggleRepeat();
    expect(again.state.value.repeatMode).toBe('none');
    expect(engines[1]!.loopMode).toBe('off');
  });

  it('a screen of another route is not active and does not attach', async () => {
    const { routeState, engines, make } = setUp();
    await playingThenLeft(routeState, make, engines);
    const other = make(ROUTE_B);
    await flush();
    // The other route's playback is at 42 s, yet none of it shows here: position 0 and no playback
    // state.
    expect(other.state.value).toMatchObject({ isActive: false, playing: false, position: 0, playbackState: undefined });
  });
});

describe('the sleep timer', () => {
  it('belongs to the handler: it runs on after the screen is left, shows when it is opened again, and pauses', async () => {
    let now = 5_000_000;
    // The handler's default clock calls `Date.now` anew each time, so the replacement takes effect
    // and the test moves time by changing `now`.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const { routeState, engines, make } = setUp();
      const first = make(ROUTE_A);
      await first.startPlayback(ROUTE_A, [item(0)]);
      await flush();
      const engine = engines[0]!;
      first.setSleepTimerRemaining(3);
      first.startSleepTimer();
      expect(first.state.value.sleepTimer).toEqual({ mode: 'countdown', remaining: 3 });
      first.close();
      expect(routeState.value.activePlayerRoute).toBe(ROUTE_A);

      // Only progress events, as with the screen off: the clock decides.
      now += 2_000;
      // Two of the three seconds have passed. The progress event makes the timer look at the
      // clock, leaving 1 s, which a newly opened screen must show.
      engine.positionStream.next(2_000);
      const again = make(ROUTE_A);
      await flush();
      expect(again.state.value.sleepTimer).toEqual({ mode: 'countdown', remaining: 1 });
      expect(engine.playing).toBe(true);
      now += 2_000;
      // At 4 s the countdown of 3 s is over, so this event pauses the player and resets the timer
      // to off.
      engine.positionStream.next(4_000);
      expect(engine.playing).toBe(false);
      expect(again.state.value).toMatchObject({ playing: false, sleepTimer: { mode: 'off', remaining: 0 } });

      // A preset starts at once; "End of track" pauses when the track ends.
      await again.play();
      again.startSleepTimer(15 * 60);
      expect(again.state.value.sleepTimer).toEqual({ mode: 'countdown', remaining: 900 });
      again.cancelSleepTimer();
      again.startSleepTimerAtEndOfTrack();
      expect(again.state.value.sleepTimer.mode).toBe('endOfTrack');
      // The handler passes the end-of-track request to the player, so reaching the end has to both
      // pause playback and switch the timer off.
      engine.reachEnd();
      expect(again.state.value).toMatchObject({ playing: false, sleepTimer: { mode: 'off' } });
    } finally {
      // In `finally`, so that a failed check does not leave the replaced clock to the tests that
      // follow.
      clock.mockRestore();
    }
  });
});

describe('readying the player before the press', () => {
  it('hands the first loaded track to the player while the screen is inactive, and nothing when it is active', async () => {
    const { routeState, holder } = setUp();
    const prepared: string[] = [];
    // A local factory, because these models also need a repository and a `prepare` that records
    // the ids it is given. Both share one holder and route state.
    const make = () =>
      new AudioPlayerModel({
        route: ROUTE_A,
        routeState,
        holder,
        serviceConfig: audioServiceConfig('app.test'),
        memory: null,
        startService: async (_c, builder) => builder(new FakeEngine()),
        repositoryFor: () => ({ getTracks: async () => [item(3), item(4)] }),
        prepare: (m) => prepared.push(m.id),
      });
    const model = make();
    await model.loadTracks({} as Playlist);
    expect(prepared).toEqual([item(3).id]);
    expect(model.state.value.tracks).toHaveLength(2);

    await model.startPlayback(ROUTE_A, model.state.value.tracks);
    await flush();
    // Loading on the active screen must not ready a track over the one that is playing.
    await model.loadTracks({} as Playlist);
    const again = make();
    // Gives the second model time to join the running handler; being active as well, it must not
    // ready anything either.
    await flush();
    await again.loadTracks({} as Playlist);
    expect(prepared).toEqual([item(3).id]);
  });

  it('still loads the tracks when readying the player fails', async () => {
    const { routeState, holder } = setUp();
    const model = new AudioPlayerModel({
      route: ROUTE_A,
      routeState,
      holder,
      serviceConfig: audioServiceConfig('app.test'),
      memory: null,
      startService: async (_c, builder) => builder(new FakeEngine()),
      repositoryFor: () => ({ getTracks: async () => [item(0)] }),
      // Readying is only a head start: a throw here must neither reject `loadTracks` nor change
      // the loaded status.
      prepare: () => {
        throw new Error('no element');
      },
    });
    await model.loadTracks({} as Playlist);
    expect(model.state.value).toMatchObject({ tracksStatus: TracksStatus.tracksLoaded, tracks: [item(0)] });
  });
});

describe('model operations', () => {
  it('passes speed, seek and track selection to the handler', async () => {
    const { engines, make } = setUp();
    const model = make(ROUTE_A);
    // No handler exists yet, so this does nothing. The list of seeks checked further down confirms
    // that it is not made up for later.
    await model.selectTrack(1);
    await model.startPlayback(ROUTE_A, [item(0), item(1)]);
    await flush();
    const engine = engines[0]!;
    model.setSpeed(2);
    // The new speed shows at once, whereas the player is checked only after pending work has run.
    expect(model.state.value.speed).toBe(2);
    await flush();
    expect(engine.speed).toBe(2);
    await model.seek(30_000);
    // A seek writes the handler's one-line description to the debug log.
    expect(logged.lines('debug').at(-1)).toMatch(/^AppAudioHandler\(/);
    await model.selectTrack(1);
    expect(engine.seeks).toEqual([{ positionMs: 30_000 }, { positionMs: 0, index: 1 }]);
    expect(model.state.value.mediaItem?.id).toBe(item(1).id);
    await model.setBackgroundImage('file:///tmp/music.png');
    expect(model.state.value.mediaItem?.id).toBe(item(1).id);
    // The image goes to the handler's current item, which is the selected a1 and no longer the
    // first track.
    expect(model.handler!.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
  });

});
