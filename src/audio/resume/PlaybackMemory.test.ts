/*
 * Tests the saved listening place from stored text to resumed playback. The first group feeds raw
 * values through parsing and the resume rules, the second drives a real handler over a fake engine
 * and watches what is written, and the last restarts the player model from a saved record. Time,
 * storage and app state are all fakes, so a save happens only when a test causes it.
 */
import { setLogSink } from '@/platform/log';
import { createRouteStateHolder } from '@/shell/navigation/RouteState';

import { AppAudioHandler } from '../AppAudioHandler';
import { AudioHandlerHolder } from '../AudioHandlerHolder';
import { AudioPlayerModel } from '../AudioPlayerModel';
import type { MediaItem } from '../MediaItem';
import { audioServiceConfig } from '../serviceConfig';
import { FakeEngine } from '../testing/FakeEngine';
import { LAST_PLAYBACK_KEY, parseSavedPlayback, PlaybackMemory, resumePointFor, SAVE_INTERVAL_MS } from './PlaybackMemory';

const item = (n: number): MediaItem => ({ id: `asset:///t${n}.mp3`, title: `T${n}`, album: '', artist: 'A', playable: true });
const tracks = [item(0), item(1)];
/**
 * An undefined `duration` disappears in `JSON.stringify`, so that row also covers a record with
 * the field absent.
 */
const saved = (id: string, position: number, duration: number | undefined, speed = 1) => JSON.stringify({ id, position, duration, speed });

/**
 * An in-memory store with a clock that starts at 0 and moves only through `advance`. `appState`
 * plays the part of the system and does nothing until a watch has added its listener.
 */
function memoryOn(initial?: string) {
  const stored = new Map<string, string>();
  if (initial !== undefined) stored.set(LAST_PLAYBACK_KEY, initial);
  let now = 0;
  let onAppState: ((state: string) => void) | undefined;
  const memory = new PlaybackMemory(
    {
      getString: async (k) => stored.get(k),
      // The map is written before the promise is returned, so a test can read a save straight
      // after the event that caused it, without awaiting.
      setString: async (k, v) => void stored.set(k, v),
    },
    () => now,
    {
      addEventListener: (_t, fn) => {
        onAppState = fn;
        return { remove: () => (onAppState = undefined) };
      },
    },
  );
  return {
    memory,
    // Reads back through the real parser, so these checks also prove that a written record can be
    // loaded.
    stored: () => parseSavedPlayback(stored.get(LAST_PLAYBACK_KEY)),
    advance: (ms: number) => (now += ms),
    appState: (s: string) => onAppState?.(s),
  };
}

describe('where playback resumes', () => {
  // The end limit is inclusive: with a length of 200,000 the limit is 195,000, so 195,000 restarts
  // at 0 while 194,999 is kept. At the other end, 999 restarts and 1,000 is kept.
  it.each([
    ['the saved place', saved(tracks[1]!.id, 30_000, 200_000, 1.5), { index: 1, position: 30_000, speed: 1.5 }],
    ['the beginning, within 5 s of the end', saved(tracks[0]!.id, 195_000, 200_000), { index: 0, position: 0 }],
    ['the place, just over 5 s from the end', saved(tracks[0]!.id, 194_999, 200_000), { index: 0, position: 194_999 }],
    ['the beginning, under a second in, keeping the speed', saved(tracks[1]!.id, 999, 200_000, 1.5), { index: 1, position: 0, speed: 1.5 }],
    ['the place, a second in', saved(tracks[1]!.id, 1_000, 200_000), { index: 1, position: 1_000 }],
    ['the place, with no known length', saved(tracks[0]!.id, 50_000, undefined), { index: 0, position: 50_000 }],
    ['nowhere, for a track no longer in the playlist', saved('asset:///gone.mp3', 30_000, 200_000), undefined],
    ['nowhere, for a damaged value', '{"id": 3, "position": "x"}', undefined],
    ['nowhere, for a value that is not JSON', 'not json', undefined],
    ['nowhere, for a record that is no object', '42', undefined],
    ['nowhere, for a record with an empty id', saved('', 30_000, 200_000), undefined],
  ])('%s', (_, raw, expected) => {
    const point = resumePointFor(parseSavedPlayback(raw), tracks);
    // `toMatchObject` lets a row name only the fields it is about, such as leaving out the speed.
    if (expected === undefined) expect(point).toBeUndefined();
    else expect(point).toMatchObject(expected);
  });

  describe('a saved speed the player does not offer', () => {
    let warnings: string[];
    beforeEach(() => {
      warnings = [];
      setLogSink((level, values) => {
        if (level === 'warn') warnings.push(values.map(String).join(' '));
      });
    });
    afterEach(() => setLogSink(undefined));

    it.each([
      ['100', 100],
      ['0.001', 0.001],
      ['zero', 0],
      ['below the slowest', 0.2],
      ['above the fastest', 2.01],
      ['negative', -1],
      ['text', '1.5'],
      ['null (NaN once written as JSON)', null],
    ])('%s: the place is kept at the normal speed, and logged', (_, speed) => {
      // Built by hand because `saved` takes only a number for the speed, and these rows include
      // text and null.
      const raw = JSON.stringify({ id: tracks[1]!.id, position: 30_000, duration: 200_000, speed });
      expect(resumePointFor(parseSavedPlayback(raw), tracks)).toEqual({ index: 1, position: 30_000, duration: 200_000, speed: 1 });
      expect(warnings).toEqual([expect.stringContaining('speed')]);
    });

    // 1.1 needs no matching menu entry: the parser compares with the slowest and fastest speeds
    // only.
    it.each([0.25, 2, 1.1])('%s is kept without a word', (speed) => {
      expect(parseSavedPlayback(saved(tracks[0]!.id, 30_000, 200_000, speed))?.speed).toBe(speed);
      expect(warnings).toEqual([]);
    });
  });
});

describe('saving the place', () => {
  // The watch begins before the first ready and playing event. That event both marks the handler
  // as played and causes the first save, at clock 0 with position 1,000.
  async function playing() {
    const m = memoryOn();
    const engine = new FakeEngine();
    const handler = new AppAudioHandler(engine, tracks);
    await handler.ready;
    engine.setDuration(200_000);
    m.memory.watch(handler);
    engine.event({ processingState: 'ready', playing: true, position: 1_000 });
    return { ...m, engine, handler };
  }

  it('saves at most every few seconds while playing, and on pause, a new speed and the background', async () => {
    const { engine, handler, stored, advance, appState } = await playing();
    expect(stored()).toMatchObject({ id: tracks[0]!.id, position: 1_000, speed: 1 });
    // At 4,999 ms since the last save, position 5,000 is not written. One more millisecond reaches
    // the interval, and the next position event saves 6,000.
    advance(SAVE_INTERVAL_MS - 1);
    engine.event({ position: 5_000 });
    expect(stored()?.position).toBe(1_000);
    advance(1);
    engine.event({ position: 6_000 });
    expect(stored()?.position).toBe(6_000);

    // The clock has not moved since the save at 6,000, so only the change of `playing` can account
    // for this one.
    engine.position = 7_000;
    await handler.pause();
    expect(stored()?.position).toBe(7_000);

    engine.speed = 1.5;
    engine.event();
    expect(stored()?.speed).toBe(1.5);

    // No engine event follows, so 8,000 can be stored only if the save reads the player's position
    // at the moment the app leaves the foreground.
    engine.position = 8_000;
    appState('background');
    expect(stored()).toEqual({ id: tracks[0]!.id, position: 8_000, duration: 200_000, speed: 1.5 });
  });

  it('keeps the saved place until the new playback has started, and stops with the next handler', async () => {
    const m = memoryOn(saved(tracks[0]!.id, 42_000, 200_000));
    const engine = new FakeEngine();
    const handler = new AppAudioHandler(engine, tracks);
    await handler.ready;
    m.memory.watch(handler);
    // Loading does not count as having played. Without that rule, the background save below would
    // overwrite 42,000 with 0.
    engine.event({ processingState: 'loading', position: 0 });
    m.appState('background');
    expect(m.stored()?.position).toBe(42_000);

    // Watching the second handler must end the first watch. The old engine then reports ready and
    // playing at 3,000 and pauses, either of which would have been saved had its subscriptions
    // remained.
    const next = new AppAudioHandler(new FakeEngine(), tracks);
    await next.ready;
    m.memory.watch(next);
    engine.event({ processingState: 'ready', playing: true, position: 3_000 });
    await engine.pause();
    expect(m.stored()?.position).toBe(42_000);
  });
});

describe('the player screen after a restart', () => {
  it('shows the saved position and speed, and Play starts there', async () => {
    const m = memoryOn(saved(tracks[1]!.id, 30_000, 200_000, 1.5));
    // Stays empty until `startService` runs, so the state checked before Play comes from the saved
    // record and not from an engine.
    const engines: FakeEngine[] = [];
    const model = new AudioPlayerModel({
      route: '/audioplayer_1000000000_aaaaaaaaaa',
      routeState: createRouteStateHolder(),
      holder: new AudioHandlerHolder(),
      serviceConfig: audioServiceConfig('app.test', 'Test playback'),
      memory: m.memory,
      prepare: () => undefined,
      // Supplies the same two tracks whatever it is asked for, which is why `loadTracks` below can
      // be given an empty list.
      repositoryFor: () => ({ getTracks: async () => tracks }),
      startService: async (_c, builder) => {
        const engine = new FakeEngine();
        engines.push(engine);
        return builder(engine);
      },
    });
    await model.loadTracks({ tracks: [] } as never);
    expect(model.state.value).toMatchObject({ isActive: false, restored: true, position: 30_000, duration: 200_000, speed: 1.5 });

    // A drag before the first Play moves the place.
    await model.seek(40_000);
    expect(model.state.value.position).toBe(40_000);

    await model.startPlayback(model.route, model.state.value.tracks);
    const engine = engines[0]!;
    expect(engine.setSourcesCalls[0]).toBe(1);
    // The dragged place wins over the saved 30,000, and the engine is given it as its start
    // position. The speed still comes from the saved record.
    expect(engine.startPositions).toEqual([40_000]);
    expect(engine.speed).toBe(1.5);
    expect(model.state.value).toMatchObject({ isActive: true, restored: false, speed: 1.5, mediaItem: { id: tracks[1]!.id } });
    model.close();
  });
});
