/*
 * Follows a cover from a track's tag to the player's state and to the handler's media item.
 * `FakeEngine` events change the current item, the artwork steps wait for the quiet period, and an
 * `ArtworkLoader` extracts the picture from files held in memory. Models made by one `setUp` share
 * its handler holder and loader, so closing one and making another stands for reopening the screen
 * during playback. The tests run on the real clock, hence the waits just over `ARTWORK_QUIET_MS`.
 */
import { createRouteStateHolder } from '@/shell/navigation/RouteState';

import { AudioHandlerHolder } from '../AudioHandlerHolder';
import { AudioPlayerModel, type AudioServiceStarter } from '../AudioPlayerModel';
import { ActivePlayerStatus, type MediaItem } from '../MediaItem';
import { audioServiceConfig } from '../serviceConfig';
import { FakeEngine } from '../testing/FakeEngine';

import { ArtworkLoader } from './ArtworkLoader';
import { id3TagLength } from './id3Header';
import { ARTWORK_QUIET_MS, ModelArtworkSteps } from './ModelArtworkSteps';
import { pictureFromTag } from './pictureFromTag';
import { fakeImage, id3Tag, mp3File, pictureFrame } from './testing/id3Fixtures';

// The artwork steps inside the real model and handler, with a scripted engine.
const ROUTE = '/audioplayer_1000000000_aaaaaaaaaa';
const COVER = fakeImage(500, 4);
/**
 * Built from other arguments than `COVER`, so the last test can tell the next item's picture from
 * a restored one.
 */
const OTHER_COVER = fakeImage(300, 7);
const FILES: Record<string, Uint8Array> = {
  'a.mp3': mp3File(id3Tag([pictureFrame(COVER)])),
  'b.mp3': mp3File(undefined),
  'c.mp3': mp3File(id3Tag([pictureFrame(OTHER_COVER)])),
};
/**
 * The id is not a network address, which `artworkStep` would answer with `imageError` before any
 * extraction. The title ends up in the file name: "a.mp3" gives "/imagea.mp3.jpg".
 */
const track = (name: string): MediaItem => ({ id: `asset:///${name}`, title: name, album: '', artist: 'Band', playable: true });

function setUp() {
  const holder = new AudioHandlerHolder();
  const routeState = createRouteStateHolder();
  const engines: FakeEngine[] = [];
  const startService: AudioServiceStarter = async (_c, builder) => {
    const engine = new FakeEngine();
    engines.push(engine);
    return builder(engine);
  };
  const loader = new ArtworkLoader({
    resolveAssetUri: async (key) => key,
    readTag: async (key) => {
      const bytes = FILES[key]!;
      const len = id3TagLength(bytes);
      // `slice` copies the tag, so the parser gets a buffer of its own and `FILES` stays intact
      // for later tests.
      return len === undefined ? undefined : bytes.slice(0, len);
    },
    parsePicture: pictureFromTag,
    tempDirectory: async () => ({ writeFile: async (name) => `file:///cache${encodeURI(name)}` }),
    defaultArtworkBytes: async () => Uint8Array.from([1]),
  });
  const make = () =>
    new AudioPlayerModel({
      route: ROUTE,
      routeState,
      holder,
      serviceConfig: audioServiceConfig('app.test'),
      memory: null,
      startService,
      artworkSteps: (model) => new ModelArtworkSteps(model, loader),
    });
  return { holder, engines, make };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('artwork in the player model', () => {
  it('gives the playing item its picture, in the state and as the notification artwork', async () => {
    const { holder, engines, make } = setUp();
    const model = make();
    const tracks = [track('a.mp3'), track('b.mp3')];
    model.update({ tracks });
    await model.startPlayback(ROUTE, tracks);
    engines[0]!.event({ processingState: 'ready', currentIndex: 0 });
    await wait(20);
    // Still well inside the quiet period, so no extraction has started and the item carries the
    // default image.
    expect(holder.handler!.mediaItem.value?.artUri).toBe('file:///cache/music.png');
    await wait(ARTWORK_QUIET_MS + 50);
    expect(model.state.value).toMatchObject({
      activeStatus: ActivePlayerStatus.imageChanged,
      artwork: COVER,
      artworkFile: 'file:///cache/imagea.mp3.jpg',
    });
    expect(holder.handler!.mediaItem.value?.artUri).toBe('file:///cache/imagea.mp3.jpg');
    expect(holder.handler!.queue.value[0]?.artUri).toBe('file:///cache/imagea.mp3.jpg');

    // The next item has no tag: imageError, and its notification keeps the default image.
    engines[0]!.event({ currentIndex: 1 });
    await wait(ARTWORK_QUIET_MS + 50);
    expect(model.state.value).toMatchObject({ activeStatus: ActivePlayerStatus.imageError, artwork: undefined, artworkFile: undefined });
    expect(holder.handler!.mediaItem.value).toMatchObject({ id: 'asset:///b.mp3', artUri: 'file:///cache/music.png' });
    model.close();
  });

  it('a screen opened again keeps the cover already extracted, on screen and in the notification', async () => {
    const { holder, engines, make } = setUp();
    const first = make();
    const tracks = [track('a.mp3')];
    first.update({ tracks });
    await first.startPlayback(ROUTE, tracks);
    engines[0]!.event({ processingState: 'ready', currentIndex: 0, playing: true });
    await wait(ARTWORK_QUIET_MS + 50);
    expect(first.state.value.activeStatus).toBe(ActivePlayerStatus.imageChanged);
    first.close();

    const again = make();
    // Too short for a new extraction, which waits 1000 ms first: the cover seen below comes from
    // the picture the shared loader remembered under this item's id.
    await wait(20);
    expect(again.state.value).toMatchObject({
      isActive: true,
      activeStatus: ActivePlayerStatus.imageChanged,
      artwork: COVER,
      artworkFile: 'file:///cache/imagea.mp3.jpg',
    });
    expect(holder.handler!.mediaItem.value?.artUri).toBe('file:///cache/imagea.mp3.jpg');
    again.close();
  });

  it("a screen opened before the cover was extracted applies the default image and leaves the playing item's alone", async () => {
    const { engines, make } = setUp();
    const first = make();
    const tracks = [track('a.mp3')];
    first.update({ tracks });
    await first.startPlayback(ROUTE, tracks);
    engines[0]!.event({ processingState: 'ready', currentIndex: 0, playing: true });
    // Closed before the quiet period ends, so the loader has no picture to remember for this item.
    first.close();
    const again = make();
    await wait(ARTWORK_QUIET_MS + 50);
    // More than a quiet period has passed, and a step for the playing item would have moved the
    // status on from `initial`, so the new model started none.
    expect(again.state.value.activeStatus).toBe(ActivePlayerStatus.initial);
    expect(again.state.value.artwork).toBeUndefined();
    again.close();
  });

  it.each([
    ['after the cover was extracted', ARTWORK_QUIET_MS + 50],
    ['before the cover was extracted', 0],
  ])('a screen opened again %s follows the next item to its cover', async (_, before) => {
    const { engines, make } = setUp();
    const first = make();
    const tracks = [track('a.mp3'), track('c.mp3')];
    first.update({ tracks });
    await first.startPlayback(ROUTE, tracks);
    const engine = engines[0]!;
    engine.event({ processingState: 'ready', currentIndex: 0, playing: true });
    // 1050 ms lets the first model extract its cover, which the second can then restore; with 0 ms
    // it closes first, and there is nothing to restore.
    await wait(before);
    first.close();
    const again = make();
    // Gives the new model time to join while the first track is still current, so that the event
    // below is a change of item for it.
    await wait(10);
    engine.event({ processingState: 'ready', currentIndex: 1, playing: true });
    await wait(ARTWORK_QUIET_MS + 100);
    expect(again.state.value.mediaItem?.id).toBe(tracks[1]!.id);
    expect(again.state.value.activeStatus).toBe(ActivePlayerStatus.imageChanged);
    // The status alone would not do, since a restored cover also gives `imageChanged`.
    expect(again.state.value.artwork).toEqual(OTHER_COVER);
    again.close();
  });
});
