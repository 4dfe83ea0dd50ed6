/*
 * Runs the engine against a small model of the library's queue to check how pausing at the end of
 * an item behaves. Before each test a new Library installs its own implementations on the mocked
 * module, so the engine's calls change that model and its events come back through __emit. Tests
 * alternate between engine calls and playToEnd, and drain promises in between, because the engine
 * edits the queue in background promise chains. What sounded is judged from heard, what is
 * reachable from urls.
 */
import TrackPlayer, { Event, RepeatMode, State, type Track } from 'react-native-track-player';

import type { PlayableSource } from '../playableSource';
import { TrackPlayerEngine } from './TrackPlayerEngine';

const mocked = TrackPlayer as unknown as jest.Mocked<typeof TrackPlayer> & { __emit(event: string, payload: unknown): void };

const flush = async () => {
  // The engine's queue work here is chained awaits without timers, so turning the microtask queue
  // over is enough; the count only has to exceed the longest chain.
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

/**
 * The library's queue as react-native-track-player keeps it: at the end of an
 * item it moves on to the next one (or, repeating the queue, to the first),
 * and an ended queue that grows plays on while it still means to play.
 */
class Library {
  urls: string[] = [];
  current = 0;
  playWhenReady = false;
  ended = false;
  repeat: number = RepeatMode.Off;
  /** Every item that started to sound, in order. */
  readonly heard: string[] = [];

  constructor() {
    mocked.reset.mockImplementation(async () => {
      this.urls = [];
      this.current = 0;
      this.ended = false;
    });
    mocked.add.mockImplementation(async (tracks: Track | Track[], before?: number) => {
      const urls = (Array.isArray(tracks) ? tracks : [tracks]).map((t) => String(t.url));
      const at = before ?? this.urls.length;
      this.urls.splice(at, 0, ...urls);
      // Items inserted in front shift the current one: with c alone at 0, adding a and b at 0
      // makes current 2. The first add to an empty queue leaves it at 0.
      if (at <= this.current && this.urls.length > urls.length) this.current += urls.length;
      if (this.urls.length === urls.length) mocked.__emit(Event.PlaybackActiveTrackChanged, { index: 0 });
      else if (this.ended && this.playWhenReady && at > this.current) this.moveTo(this.current + 1);
      return at;
    });
    mocked.removeUpcomingTracks.mockImplementation(async () => void this.urls.splice(this.current + 1));
    // Position 10 of 60 seconds marks a skip. The engine takes a change within the last second as
    // an item played through, which is what moveTo's default of 60 reports.
    mocked.skip.mockImplementation(async (index: number) => this.moveTo(index, 10));
    mocked.seekTo.mockImplementation(async () => void (this.ended = false));
    mocked.play.mockImplementation(async () => {
      this.playWhenReady = true;
      // An ended queue stays silent on play alone; seekTo must clear ended first.
      if (!this.ended) this.heard.push(this.urls[this.current]!);
    });
    mocked.pause.mockImplementation(async () => void (this.playWhenReady = false));
    mocked.setRepeatMode.mockImplementation(async (mode: RepeatMode) => (this.repeat = mode));
  }

  private moveTo(index: number, lastPosition = 60): void {
    const last = this.current;
    this.current = index;
    this.ended = false;
    if (this.playWhenReady) this.heard.push(this.urls[index]!);
    mocked.__emit(Event.PlaybackActiveTrackChanged, { lastIndex: last, lastTrack: { duration: 60 }, lastPosition, index });
  }

  /** The current item plays to its end. */
  playToEnd(): void {
    if (this.repeat === RepeatMode.Track) return void this.heard.push(this.urls[this.current]!);
    if (this.current + 1 < this.urls.length) return this.moveTo(this.current + 1);
    if (this.repeat === RepeatMode.Queue) return this.moveTo(0);
    // While playWhenReady stays true, the next add after this would start the following item, so
    // the engine has to pause before it puts items back.
    this.ended = true;
    mocked.__emit(Event.PlaybackState, { state: State.Ended });
  }
}

const sources: PlayableSource[] = ['a', 'b', 'c', 'd'].map((n) => {
  const tag = { id: `https://example.com/${n}.mp3`, title: n, album: '', playable: true };
  return { uri: tag.id, streamType: 'progressive', caching: false, tag };
});
const url = (n: string) => `https://example.com/${n}.mp3`;

describe('pausing at the end of the playing item on the library queue', () => {
  let library: Library;
  let engine: TrackPlayerEngine;

  async function playing(startIndex: number) {
    engine = new TrackPlayerEngine();
    // With no list yet this only records the wish to play; setSources then starts the library.
    await engine.play();
    await engine.setSources(sources, startIndex);
    await flush();
    // Drops the start item's own entry, so heard holds only what sounds from here on.
    library.heard.length = 0;
  }

  beforeEach(() => {
    jest.clearAllMocks();
    library = new Library();
  });
  // Disposal removes the engine's listeners, so it cannot react to the next test's events.
  afterEach(() => engine.dispose());

  // Item 3 with mode all has nothing after it to take out; only switching the repeat mode off
  // keeps the queue from wrapping to a.
  it.each([
    ['off', 1],
    ['all', 3],
    ['one', 2],
  ] as const)('with loop mode %s, item %i ends paused and nothing of the next one is heard', async (loop, start) => {
    await playing(start);
    await engine.setLoopMode(loop);
    const reached = jest.fn();
    engine.pauseAtItemEnd(reached);
    await flush();

    library.playToEnd();
    await flush();
    expect(library.heard).toEqual([]);
    expect(reached).toHaveBeenCalledTimes(1);
    expect(engine).toMatchObject({ playing: false, processingState: 'completed', currentIndex: start });
    // The queue is whole again, so Next and the notification's buttons still reach every item.
    expect(library.urls).toEqual(['a', 'b', 'c', 'd'].map(url));
    expect(library.playWhenReady).toBe(false);
    expect(library.repeat).toBe({ off: RepeatMode.Off, all: RepeatMode.Queue, one: RepeatMode.Track }[loop]);

    // Play starts the item over, as on the web.
    await engine.play();
    expect(library.heard).toEqual([url(['a', 'b', 'c', 'd'][start]!)]);
  });

  it('asked for before the hand-over, the start item is the one that pauses', async () => {
    engine = new TrackPlayerEngine();
    const reached = jest.fn();
    engine.pauseAtItemEnd(reached);
    await engine.play();
    await engine.setSources(sources, 0);
    await flush();
    // The background fill sees the wish before adding b and leaves the rest out.
    expect(library.urls).toEqual([url('a')]);
    library.playToEnd();
    await flush();
    expect(library.heard).toEqual([url('a')]);
    expect(reached).toHaveBeenCalledTimes(1);
    expect(library.urls).toEqual(['a', 'b', 'c', 'd'].map(url));
  });

  it('withdrawn, the queue plays on into the next item', async () => {
    await playing(0);
    engine.pauseAtItemEnd(jest.fn());
    // Without this wait the removal would find the wish already withdrawn and do nothing, leaving
    // nothing to put back.
    await flush();
    engine.pauseAtItemEnd(undefined);
    await flush();
    library.playToEnd();
    expect(library.heard).toEqual([url('b')]);
    expect(library.urls).toHaveLength(4);
  });

  it('after a skip, the item skipped to pauses at its end, and items added meanwhile keep their place', async () => {
    await playing(0);
    const reached = jest.fn();
    engine.pauseAtItemEnd(reached);
    await flush();
    // The skip needs c in the queue, so b, c and d go back first, and d is taken out again
    // afterwards.
    await engine.seek(0, 2);
    await flush();
    expect(library.heard).toEqual([url('c')]);
    const extra = { ...sources[0]!, uri: url('e'), tag: { ...sources[0]!.tag, id: url('e') } };
    // With the upcoming items out, e joins only the engine's list; it reaches the library together
    // with d after the pause.
    await engine.addSource(extra);
    expect(library.urls).toEqual(['a', 'b', 'c'].map(url));

    library.playToEnd();
    await flush();
    expect(library.heard).toEqual([url('c')]);
    expect(reached).toHaveBeenCalledTimes(1);
    expect(library.urls).toEqual(['a', 'b', 'c', 'd', 'e'].map(url));
  });
});
