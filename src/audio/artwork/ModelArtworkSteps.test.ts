/*
 * Runs ModelArtworkSteps with a real ArtworkLoader and real tag parsing over in-memory audio
 * files, a fake directory and a fake host. A test pushes media items into a subject, starts the
 * watch and moves fake time past the quiet period. It then compares what reached the host: state
 * patches, notification images and the asset keys that were looked up. Gates hold a read or a
 * write open, so that an item can be skipped while its picture is still on the way.
 */
import { BehaviorSubject } from 'rxjs';

import type { ArtworkHost } from '../artworkSteps';
import { ActivePlayerStatus, type MediaItem } from '../MediaItem';

import { ArtworkLoader, type ArtworkLoaderDeps } from './ArtworkLoader';
import { id3TagLength } from './id3Header';
import { ARTWORK_QUIET_MS, ModelArtworkSteps } from './ModelArtworkSteps';
import { pictureFromTag } from './pictureFromTag';
import { fakeImage, id3Tag, mp3File, pictureFrame, textFrame } from './testing/id3Fixtures';
import type { TempDirectory } from './tempDirectoryTypes';

const cover = fakeImage(400, 7);
const otherCover = fakeImage(300, 8);
const DEFAULT_PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);

/**
 * 'song.mp3' holds two pictures to show that the first one wins. 'broken.mp3' keeps the ten-byte
 * tag header and four more bytes, so the header announces far more data than follows.
 */
const files: Record<string, Uint8Array> = {
  'song.mp3': mp3File(id3Tag([textFrame('TIT2', 'Song'), pictureFrame(cover), pictureFrame(otherCover)])),
  'other.mp3': mp3File(id3Tag([pictureFrame(otherCover)])),
  'untagged.mp3': mp3File(undefined),
  'broken.mp3': Uint8Array.from([...id3Tag([pictureFrame(cover)]).slice(0, 14), 0xff, 0xff, 0xff]),
};

/** Any of the patches the steps publish, read field by field. */
type Patch = { activeStatus?: ActivePlayerStatus; artwork?: Uint8Array; artworkFile?: string | null };

const item = (id: string, title = id): MediaItem => ({ id, title, album: '', playable: true });

/**
 * A gate is a promise the fake waits for before it goes on; left out, the await passes straight
 * through.
 */
function setup(opts: { failPictureWrites?: boolean; readGate?: Promise<void>; writeGate?: Promise<void> } = {}) {
  const written: string[] = [];
  const dir: TempDirectory = {
    async writeFile(name) {
      // The default image skips both the gate and the failure, so it can be written in every test.
      if (name !== '/music.png') await opts.writeGate;
      if (opts.failPictureWrites && name !== '/music.png') throw new Error('disk full');
      written.push(name);
      return `file:///tmp${encodeURI(name)}`;
    },
  };
  const resolved: string[] = [];
  const deps: ArtworkLoaderDeps = {
    async resolveAssetUri(key) {
      resolved.push(key);
      // The throw makes extractPicture resolve with undefined, which is how a missing asset
      // reaches imageError.
      if (!(key in files)) throw new Error('no such asset');
      return `mem:${key}`;
    },
    async readTag(uri) {
      await opts.readGate;
      // Drops the four characters of 'mem:' that resolveAssetUri put in front of the key.
      const bytes = files[uri.slice(4)]!;
      const len = id3TagLength(bytes);
      return len === undefined ? undefined : bytes.slice(0, len);
    },
    parsePicture: pictureFromTag,
    tempDirectory: async () => dir,
    defaultArtworkBytes: async () => DEFAULT_PNG,
  };
  // A BehaviorSubject hands its current item to a new subscriber, so tests can set the item before
  // the watch starts.
  const mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  const statuses: Patch[] = [];
  const backgrounds: string[] = [];
  const host: ArtworkHost = {
    state: {
      // A getter, so each read of the state sees the item that is current at that moment, as the
      // checks for skipped items need.
      get value() {
        return { mediaItem: mediaItem.value };
      },
    },
    handler: { mediaItem } as ArtworkHost['handler'],
    // Patches are only recorded, not merged into the state, so each test sees them singly and in
    // order.
    update: (patch) => statuses.push(patch),
    setBackgroundImage: async (uri) => {
      backgrounds.push(uri);
    },
  };
  const loader = new ArtworkLoader(deps);
  const steps = new ModelArtworkSteps(host, loader);
  return { steps, loader, host, mediaItem, statuses, backgrounds, resolved, written };
}

/** Lets the timers run `ms` and every promise chain they start settle. */
async function elapse(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  // Fake timers do not drive promises: the extra turns let chains of several awaits finish. For
  // the same reason elapse(0) serves to settle promises without moving time.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('artwork steps', () => {
  it('shows the first picture of an asset track after a quiet second, default image first', async () => {
    const t = setup();
    t.mediaItem.next(item('asset:///song.mp3', 'ضوء القمر'));
    const watch = await t.steps.watchArtwork();
    // The default image is already in place when watchArtwork resolves, before the quiet period
    // has passed.
    expect(t.backgrounds).toEqual(['file:///tmp/music.png']);
    // One millisecond short of the quiet period nothing may be published; the next elapse(1)
    // crosses it.
    await elapse(ARTWORK_QUIET_MS - 1);
    expect(t.statuses).toEqual([]);
    await elapse(1);
    expect(t.resolved).toEqual(['song.mp3']);
    // The fake directory returns an encoded URI, so the expected one needs the same encoding for
    // its Arabic letters and the space.
    const file = `file:///tmp${encodeURI('/imageضوء القمر.jpg')}`;
    // The picture at once, then the file it was written to.
    expect(t.statuses).toEqual([
      { activeStatus: ActivePlayerStatus.imageLoading, artwork: undefined },
      { activeStatus: ActivePlayerStatus.imageChanged, artwork: cover },
      { artworkFile: file },
    ]);
    // The default again at the start of the step, then the picture's own file.
    expect(t.backgrounds).toEqual(['file:///tmp/music.png', 'file:///tmp/music.png', file]);
    watch?.unsubscribe();
  });

  it.each([
    ['a file without a tag', 'asset:///untagged.mp3'],
    ['a damaged tag', 'asset:///broken.mp3'],
    ['a missing asset', 'asset:///gone.mp3'],
  ])('ends in imageError for %s and keeps the default image', async (_, id) => {
    const t = setup();
    t.mediaItem.next(item(id));
    await t.steps.watchArtwork();
    await elapse(ARTWORK_QUIET_MS);
    expect(t.statuses.map((s) => s.activeStatus)).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError]);
    expect(t.statuses.every((s) => s.artwork === undefined)).toBe(true);
    expect(t.backgrounds.every((b) => b.endsWith('/music.png'))).toBe(true);
  });

  it.each(['https://example.com/a.mp3', 'http://example.com/a.mp3'])(
    'never extracts for the network track %s and shows imageError after its quiet second',
    async (id) => {
      const t = setup();
      t.mediaItem.next(item(id));
      await t.steps.watchArtwork();
      await elapse(ARTWORK_QUIET_MS - 1);
      expect(t.statuses).toEqual([]);
      await elapse(1);
      expect(t.statuses).toEqual([{ activeStatus: ActivePlayerStatus.imageError, artwork: undefined }]);
      // No asset key was looked up, so the loader was not asked for a picture at all.
      expect(t.resolved).toEqual([]);
    },
  );

  it('runs one step, for the last of three items skipped through within a second', async () => {
    const t = setup();
    t.mediaItem.next(item('asset:///untagged.mp3'));
    await t.steps.watchArtwork();
    await elapse(400);
    t.mediaItem.next(item('asset:///song.mp3'));
    await elapse(400);
    // The same item republished with new artwork does not restart the wait.
    t.mediaItem.next({ ...item('asset:///song.mp3'), artUri: 'file:///x.png' });
    // The items arrive at 0, 400 and 1100 ms, with a repeat of the second at 800. The full quiet
    // period then runs from the last arrival.
    await elapse(300);
    t.mediaItem.next(item('asset:///other.mp3'));
    await elapse(ARTWORK_QUIET_MS - 1);
    expect(t.resolved).toEqual([]);
    await elapse(1);
    expect(t.resolved).toEqual(['other.mp3']);
    // The last patch is the one with the written file, so the picture is the one before it.
    expect(t.statuses.at(-2)).toEqual({ activeStatus: ActivePlayerStatus.imageChanged, artwork: otherCover });
  });

  it('still shows the picture when its file cannot be written; the notification keeps the default', async () => {
    const t = setup({ failPictureWrites: true });
    t.mediaItem.next(item('asset:///song.mp3', 'a/../../b'));
    await t.steps.watchArtwork();
    await elapse(ARTWORK_QUIET_MS);
    // No file to show it from: the screen keeps it from memory.
    expect(t.statuses.slice(-2)).toEqual([{ activeStatus: ActivePlayerStatus.imageChanged, artwork: cover }, { artworkFile: null }]);
    expect(t.backgrounds.every((b) => b.endsWith('/music.png'))).toBe(true);
  });

  it('publishes no file for an item skipped while its picture was being written', async () => {
    // The promise executor runs at once, so release is already the real resolver when setup
    // receives the gate.
    let release = () => {};
    const t = setup({ writeGate: new Promise<void>((r) => (release = r)) });
    t.mediaItem.next(item('asset:///song.mp3'));
    await t.steps.watchArtwork();
    await elapse(ARTWORK_QUIET_MS);
    // The picture is published while its file is still held at the gate, so showing it does not
    // wait for the write.
    expect(t.statuses.at(-1)).toEqual({ activeStatus: ActivePlayerStatus.imageChanged, artwork: cover });
    // Skipped before the gate opens, so the write finishes for an item that is no longer current.
    t.mediaItem.next(item('asset:///untagged.mp3'));
    release();
    await elapse(0);
    // Neither a URI nor null may appear: both would describe the file of the skipped item.
    expect(t.statuses.some((s) => 'artworkFile' in s && s.artworkFile !== undefined)).toBe(false);
  });

  it('a screen opened again gets the kept picture, then its file', async () => {
    const t = setup();
    t.mediaItem.next(item('asset:///song.mp3', 'Song'));
    const watch = await t.steps.watchArtwork();
    await elapse(ARTWORK_QUIET_MS);
    // Ending the watch leaves the loader's remembered picture alone, and the second screen relies
    // on that.
    watch?.unsubscribe();

    const statuses: Patch[] = [];
    // The copied host shares the state object with its live getter, so this instance follows the
    // same current item, but its patches go to a separate list.
    const again = new ModelArtworkSteps({ ...t.host, update: (patch) => statuses.push(patch) }, t.loader);
    expect(again.restoreArtwork()).toBe(true);
    // The file patch hangs on the remembered promise, so it comes a few promise turns after the
    // picture.
    await elapse(0);
    expect(statuses).toEqual([
      { activeStatus: ActivePlayerStatus.imageChanged, artwork: cover },
      { artworkFile: 'file:///tmp/imageSong.jpg' },
    ]);
    t.mediaItem.next(item('asset:///other.mp3'));
    // The loader still remembers 'song.mp3', whose id does not match the new item, so there is
    // nothing to restore.
    expect(again.restoreArtwork()).toBe(false);
  });

  it('drops the result of a step whose item is no longer current', async () => {
    let release = () => {};
    const t = setup({ readGate: new Promise<void>((r) => (release = r)) });
    t.mediaItem.next(item('asset:///song.mp3'));
    await t.steps.watchArtwork();
    await elapse(ARTWORK_QUIET_MS);
    // The quiet period is over and the tag read is held at the gate, so the step stays at loading.
    expect(t.statuses.at(-1)?.activeStatus).toBe(ActivePlayerStatus.imageLoading);
    // The user skips while the picture is still being read.
    t.mediaItem.next(item('https://example.com/live.mp3'));
    release();
    await elapse(0);
    // The read completes and yields a picture, but the current item has changed by then.
    expect(t.statuses.some((s) => s.activeStatus === ActivePlayerStatus.imageChanged)).toBe(false);
    // The network item waits out its own quiet period and then ends in imageError.
    await elapse(ARTWORK_QUIET_MS);
    expect(t.statuses.at(-1)?.activeStatus).toBe(ActivePlayerStatus.imageError);
    // Picture files are named '/image…' and the default '/music.png', so this shows that the
    // skipped picture never reached the notification.
    expect(t.backgrounds.some((b) => b.includes('/image'))).toBe(false);
  });

  it('stops after the watch is cancelled', async () => {
    const t = setup();
    t.mediaItem.next(item('asset:///song.mp3'));
    const watch = await t.steps.watchArtwork();
    watch?.unsubscribe();
    // Twice the quiet period, so a wait left running after the unsubscribe would show up.
    await elapse(ARTWORK_QUIET_MS * 2);
    expect(t.statuses).toEqual([]);
  });
});
