/*
 * Drives AppAudioHandler against a FakeEngine, so no audio is played. Most tests go through
 * `started`, which builds a handler over a fresh engine and waits for `ready`, so the first load
 * and its retries are over before the test body runs. A test then pushes values into the engine's
 * streams or calls an operation, and reads back both the calls the engine recorded and the
 * subjects the handler publishes. Engines and handlers are not shared between tests, so a test may
 * leave its own in whatever state it likes.
 */
import { firstValueFrom } from 'rxjs';

import { AppAudioHandler, PLAYER_ERROR, TRACK_ERROR, TRACK_NETWORK_ERROR } from './AppAudioHandler';
import { DASH_UNSUPPORTED_MESSAGE } from './engine/streamSupport';
import { PlayerLoadError, PlatformChannelError, SocketError, UnsupportedStreamError } from './errors';
import type { ErrorInfo, MediaItem } from './MediaItem';
import { playableSourceFor } from './playableSource';
import { FakeEngine } from './testing/FakeEngine';

/**
 * Builds a new object on each call, which is why tests compare ids or titles instead of
 * references.
 */
const item = (n: number): MediaItem => ({ id: `asset:///t${n}.mp3`, title: `T${n}`, album: '', artist: 'A', playable: true });
const items = (count: number) => Array.from({ length: count }, (_, i) => item(i));

/**
 * `setUp` has to run before the constructor: that already calls `init`, which reaches the first
 * `setSources` synchronously. A failure installed after construction would miss that first
 * hand-over.
 */
async function started(count = 3, setUp?: (e: FakeEngine) => void) {
  const engine = new FakeEngine();
  setUp?.(engine);
  const handler = new AppAudioHandler(engine, items(count), { sourceFor: (m) => playableSourceFor(m, false) });
  await handler.ready;
  return { engine, handler };
}

describe('loading the queue into the player', () => {
  // The first hand-over passes no index; the retries then count up from 0 and end at the last
  // track or at index 5, whichever comes first. With 2 tracks, index 1 fails and 1 + 1 < 2 is
  // false, so the loop ends. With 8 tracks, index 5 is still tried, but 5 <= 4 is false, so 6 and
  // 7 are not.
  it.each([
    // tracks, start indices of the hand-overs (undefined = the default one)
    [1, [undefined, 0]],
    [2, [undefined, 0, 1]],
    [8, [undefined, 0, 1, 2, 3, 4, 5]],
  ])('with %i always failing tracks retries with start indices %j', async (count, calls) => {
    const { engine, handler } = await started(count, (e) => (e.failSetSources = () => true));
    expect(engine.setSourcesCalls).toEqual(calls);
    // The queue is published before loading starts and a failed load removes nothing from it.
    expect(handler.queue.value).toHaveLength(count);
  });

  it('reports a source that fails while being handed over once, as a track error', async () => {
    const { handler } = await started(1, (e) => (e.failSetSources = () => true));
    // Subscribing after `ready` still works because `errors` replays its latest value. Had the
    // failed retries also led to PLAYER_ERROR, that later value would be the one seen here.
    const seen: ErrorInfo[] = [];
    handler.errors.subscribe((e) => seen.push(e));
    expect(seen).toEqual([TRACK_ERROR]);
    expect(handler.isTrackErrorArmed).toBe(false);
  });

  it('stops retrying at the first hand-over that works', async () => {
    // Fails for the default start and for 0 and 1, so the retry at 2 is the first to succeed and
    // ends the loop, although six more tracks could follow.
    const { engine } = await started(8, (e) => (e.failSetSources = (i) => i === undefined || i < 2));
    expect(engine.setSourcesCalls).toEqual([undefined, 0, 1, 2]);
  });

  it('reports a player error when a source cannot be built, and still publishes the queue', async () => {
    const engine = new FakeEngine();
    // No source can be built from this id, so the error is thrown while the items are mapped to
    // sources, before any `setSources`. That takes the outer catch, which reports PLAYER_ERROR and
    // skips the retries.
    const bad: MediaItem = { id: 'no uri at all', title: 'x' };
    const handler = new AppAudioHandler(engine, [bad]);
    await handler.ready;
    expect(await firstValueFrom(handler.errors)).toEqual(PLAYER_ERROR);
    expect(engine.setSourcesCalls).toEqual([]);
    expect(handler.queue.value).toEqual([bad]);
  });
});

describe('a handler made by a press on Play', () => {
  it.each([
    [true, ['play', 'setSources']],
    [false, ['setSources']],
  ])('with playWhenReady %s asks the player, in order, for %j', async (playWhenReady, calls) => {
    const engine = new FakeEngine();
    const order: string[] = [];
    // The originals are bound before they are replaced, so the recording wrappers can still drive
    // the fake.
    const play = engine.play.bind(engine);
    const setSources = engine.setSources.bind(engine);
    // The comma expression records the call and returns the original promise, which the handler
    // needs because it chains `.catch` on the result.
    engine.play = () => (order.push('play'), play());
    engine.setSources = (...args) => (order.push('setSources'), setSources(...args));
    // Built only after both wrappers are in place, since the constructor itself makes these calls.
    const handler = new AppAudioHandler(engine, items(2), { sourceFor: (m) => playableSourceFor(m, false), playWhenReady });
    await handler.ready;
    expect(order).toEqual(calls);
    expect(engine.playing).toBe(playWhenReady);
  });
});

describe('published values', () => {
  it('follows the player index with the current media item and the sequence with the queue', async () => {
    const { engine, handler } = await started(3);
    expect(handler.mediaItem.value?.id).toBe(item(0).id);
    // Only the index stream is pushed here; with shuffle off, index 2 is looked up directly in the
    // queue.
    engine.currentIndexStream.next(2);
    expect(handler.mediaItem.value?.id).toBe(item(2).id);
    // Goes to the engine directly, past the handler's `removeItemAt`, so the shorter queue can
    // only come from the sequence stream and the `tag` of each remaining source.
    await engine.removeSourceAt(0);
    expect(handler.queue.value.map((m) => m.title)).toEqual(['T1', 'T2']);
  });

  it('maps each playback event to the service state with four controls and the compact view', async () => {
    const { engine, handler } = await started(2);
    // The handler reads speed and loop mode from the player itself whenever a playback event
    // arrives, so they are set before the event is sent.
    engine.speed = 1.5;
    engine.loopMode = 'all';
    engine.event({ processingState: 'ready', playing: true, position: 1200, currentIndex: 1 });
    let s = handler.playbackState.value;
    expect(s.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // These are positions in `controls`: Previous, Play or Pause, and Next. Stop, at 2, is left
    // out of the compact view.
    expect(s.compactActionIndices).toEqual([0, 1, 3]);
    expect(s.systemActions).toEqual(['seek']);
    expect(s).toMatchObject({ processingState: 'ready', playing: true, updatePosition: 1200, speed: 1.5, repeatMode: 'all', shuffleMode: 'none', queueIndex: 1 });
    engine.event({ playing: false, processingState: 'buffering' });
    s = handler.playbackState.value;
    expect(s.controls[1]?.label).toBe('Play');
    expect(s.processingState).toBe('buffering');
  });

  it('hands the most recent error to a late listener', async () => {
    const { engine, handler } = await started(1);
    engine.errors.next(new Error('boom'));
    const late: ErrorInfo[] = [];
    handler.errors.subscribe((e) => late.push(e));
    expect(late).toEqual([TRACK_ERROR]);
  });
});

describe('operations', () => {
  // Both steps are 10 s and the target is clamped to the track: 4 000 - 10 000 gives 0, and 175
  // 000 + 10 000 gives the duration, 180 000. The other two rows stay within the range and are not
  // clamped.
  it.each([
    ['rewind at 4 s', 4_000, 'rewind', 0],
    ['rewind at 25 s', 25_000, 'rewind', 15_000],
    ['fast-forward 5 s before the end', 175_000, 'fastForward', 180_000],
    ['fast-forward at 1 s', 1_000, 'fastForward', 11_000],
  ] as const)('%s seeks to %#', async (_, position, op, expected) => {
    const { engine, handler } = await started(1);
    engine.position = position;
    engine.duration = 180_000;
    await handler[op]();
    expect(engine.seeks.at(-1)).toEqual({ positionMs: expected });
  });

  it('ignores skipToItem outside the queue and seeks to the start of an item inside it', async () => {
    const { engine, handler } = await started(3);
    await handler.skipToItem(-1);
    await handler.skipToItem(3);
    // With three items the valid range is 0 to 2, so both calls return before reaching the player.
    expect(engine.seeks).toEqual([]);
    await handler.skipToItem(2);
    expect(engine.seeks).toEqual([{ positionMs: 0, index: 2 }]);
  });

  it('maps repeat modes onto loop modes', async () => {
    const { engine, handler } = await started(1);
    // Only 'none' and 'one' have a loop mode of their own; every other mode, 'group' included,
    // becomes 'all'.
    for (const [mode, loop] of [['group', 'all'], ['one', 'one'], ['all', 'all'], ['none', 'off']] as const) {
      await handler.setRepeatMode(mode);
      expect(engine.loopMode).toBe(loop);
    }
  });

  it('skips within the playing order, wrapping only with loop all and repeating with loop one', async () => {
    const { engine, handler } = await started(3);
    // From the last item the next place is 3, which is outside the order, so without loop 'all'
    // nothing is sought. With it, (3 + 3) % 3 wraps to 0.
    engine.currentIndex = 2;
    await handler.skipToNext();
    expect(engine.seeks).toEqual([]);
    engine.loopMode = 'all';
    await handler.skipToNext();
    expect(engine.seeks.at(-1)).toEqual({ positionMs: 0, index: 0 });
    // Loop 'one' returns the current item before the direction is looked at, so Previous restarts
    // item 0, where the wrap left the player.
    engine.loopMode = 'one';
    await handler.skipToPrevious();
    expect(engine.seeks.at(-1)).toEqual({ positionMs: 0, index: 0 });
    engine.loopMode = 'off';
    await handler.skipToPrevious();
    // Still the two earlier seeks: stepping back from item 0 with looping off has no target.
    expect(engine.seeks).toHaveLength(2);
  });

  it('keeps a shuffle order of its own and skips through it', async () => {
    const { engine, handler } = await started(4);
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    await handler.setShuffleMode('all');
    random.mockRestore();
    const order = handler.shuffleIndices;
    // Sorts a copy, because the getter returns the handler's own array and `sort` would reorder it
    // in place.
    expect([...order].sort()).toEqual([0, 1, 2, 3]);
    // The current item is moved to the front of the drawn order, so switching shuffle on does not
    // interrupt it.
    expect(order[0]).toBe(0);
    await handler.skipToNext();
    expect(engine.seeks.at(-1)).toEqual({ positionMs: 0, index: order[1] });
    // The argument is a place in the shuffled order, not a player index, so 2 is translated to
    // `order[2]`.
    await handler.skipToItem(2);
    expect(engine.seeks.at(-1)).toEqual({ positionMs: 0, index: order[2] });
    expect(handler.playbackState.value.shuffleMode).toBe('all');
  });

  it('appends an added item with a plain URI source and removes items by index', async () => {
    const { engine, handler } = await started(1);
    const extra: MediaItem = { id: 'https://example.com/a.m3u8', title: 'live' };
    await handler.addItem(extra);
    // Added items use `uriSourceFor` and not the `sourceFor` option given to the handler, hence no
    // caching.
    expect(engine.sources.at(-1)).toMatchObject({ uri: extra.id, streamType: 'hls', caching: false });
    expect(handler.queue.value.map((m) => m.id)).toEqual([item(0).id, extra.id]);
    await handler.removeItemAt(0);
    expect(handler.queue.value.map((m) => m.id)).toEqual([extra.id]);
  });

  it('marks the state idle after stop', async () => {
    const { engine, handler } = await started(1);
    engine.event({ processingState: 'ready', playing: true });
    await handler.stop();
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
  });
});

describe('playback errors', () => {
  it('reports only the first playback error until handleError re-arms', async () => {
    const { engine, handler } = await started(3);
    const seen: ErrorInfo[] = [];
    handler.errors.subscribe((e) => seen.push(e));
    engine.errors.next(new PlayerLoadError(2, 'network'));
    engine.errors.next(new PlayerLoadError(2, 'network'));
    expect(seen).toEqual([TRACK_ERROR]);
    expect(handler.isTrackErrorArmed).toBe(false);

    // TRACK_ERROR is a plain object and none of the recoverable error kinds, so `handleError`
    // returns early and reporting stays off.
    await handler.customAction('handleError', { error: TRACK_ERROR });
    expect(handler.isTrackErrorArmed).toBe(false);

    // `handleError` takes the failed index from the player's current index and pauses the player;
    // both are set here so that the changes show.
    engine.currentIndex = 1;
    engine.playing = true;
    await handler.customAction('handleError', { error: new PlatformChannelError('abort', 'Loading interrupted') });
    expect(handler.isTrackErrorArmed).toBe(true);
    // The failed item stays, so it can be played again.
    expect(handler.queue.value.map((m) => m.title)).toEqual(['T0', 'T1', 'T2']);
    expect(engine.sources.map((s) => s.tag.title)).toEqual(['T0', 'T1', 'T2']);
    expect(engine.playing).toBe(false);
    expect(handler.failedItemIndex).toBe(1);

    engine.errors.next(new Error('again'));
    expect(seen).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });

  it('keeps a failed item, loads it again on Play and reports a new failure again', async () => {
    const { engine, handler } = await started(1, (e) => (e.failSetSources = () => true));
    const seen: ErrorInfo[] = [];
    handler.errors.subscribe((e) => seen.push(e));
    expect(handler.queue.value).toHaveLength(1);
    expect(handler.attachable).toBe(false);
    // The load has already made its own calls, so later checks look only at those added after this
    // point.
    const calls = engine.setSourcesCalls.length;

    // Play clears the failure mark and arms reporting before loading again. This load fails too,
    // so the error is reported a second time and the item is marked again.
    await handler.play();
    expect(engine.setSourcesCalls.slice(calls)).toEqual([0]);
    expect(seen).toEqual([TRACK_ERROR, TRACK_ERROR]);

    engine.failSetSources = () => false;
    await handler.play();
    expect(engine.playing).toBe(true);
    expect(handler.failedItemIndex).toBeUndefined();
    expect(handler.attachable).toBe(true);
    // Nothing failed now: Play only plays.
    await handler.play();
    expect(engine.setSourcesCalls.slice(calls)).toEqual([0, 0]);
  });

  it('a lost connection is reported as the network error, a source the player cannot play says so, other failures as the track error', async () => {
    // Each error needs a handler of its own, because the first one reported turns reporting off.
    for (const [error, info] of [
      [new SocketError('No audio data for 20 s'), TRACK_NETWORK_ERROR],
      [new UnsupportedStreamError(DASH_UNSUPPORTED_MESSAGE), { title: 'Track Error', message: DASH_UNSUPPORTED_MESSAGE }],
      [new PlayerLoadError(4, 'not supported'), TRACK_ERROR],
    ] as const) {
      const { engine, handler } = await started(1);
      const seen: ErrorInfo[] = [];
      handler.errors.subscribe((e) => seen.push(e));
      engine.errors.next(error);
      expect(seen).toEqual([info]);
    }
  });

  it.each([
    ['a socket error', new TypeError('Network request failed'), true],
    ['a plain error', new Error('other'), false],
    ['a string', 'oops', false],
  ])('handleError with %s recovers: %s', async (_, error, recovers) => {
    const { engine, handler } = await started(2);
    // Turns reporting off first, so that the flag afterwards tells whether `handleError`
    // recovered.
    engine.errors.next(new Error('first'));
    await handler.customAction('handleError', { error });
    expect(handler.isTrackErrorArmed).toBe(recovers);
    expect(handler.queue.value).toHaveLength(2);
  });
});

describe('custom actions', () => {
  it('loadBackgroundImage before the player has an index changes nothing', async () => {
    const { engine, handler } = await started(2, (e) => (e.failSetSources = () => true));
    engine.currentIndex = undefined;
    const queue = handler.queue.value;
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    // Compares by reference: the queue was not even published again as an equal copy.
    expect(handler.queue.value).toBe(queue);
    expect(handler.mediaItem.value).toBeUndefined();
  });

  it('loadBackgroundImage gives the current item its artwork in the queue and as the media item', async () => {
    const { engine, handler } = await started(3);
    // The stream sets the published media item, while `loadBackgroundImage` reads the player's
    // `currentIndex`, so the test sets both.
    engine.currentIndexStream.next(1);
    engine.currentIndex = 1;
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/imageT1.jpg' });
    expect(handler.queue.value[1]?.artUri).toBe('file:///tmp/imageT1.jpg');
    expect(handler.queue.value[0]?.artUri).toBeUndefined();
    expect(handler.mediaItem.value).toMatchObject({ id: item(1).id, artUri: 'file:///tmp/imageT1.jpg' });
  });

  it('dispose releases the player, stops following it and marks the state idle', async () => {
    const { engine, handler } = await started(2);
    engine.event({ processingState: 'ready', playing: true });
    await handler.customAction('dispose');
    expect(engine.disposed).toBe(true);
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
    // Sent after the subscriptions are gone: neither the idle state nor the current item may
    // change any more.
    engine.event({ processingState: 'ready', playing: true });
    engine.currentIndexStream.next(1);
    engine.errors.next(new Error('late'));
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(handler.mediaItem.value?.id).toBe(item(0).id);
  });

  it('ignores unknown names', async () => {
    const { engine, handler } = await started(1);
    // Action names are matched exactly, so a capital letter is enough to reach the default branch,
    // which does nothing.
    await handler.customAction('Dispose');
    expect(engine.disposed).toBe(false);
    expect(handler.queue.value).toHaveLength(1);
  });
});
