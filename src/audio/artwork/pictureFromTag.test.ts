/*
 * Feeds built and damaged tags to pictureFromTag, and bare header bytes to id3TagLength. For
 * pictures the contract is that the first one comes back byte for byte, and that damage gives
 * undefined instead of an exception. For the header, the expected numbers are total lengths,
 * including the ten header bytes and any footer.
 */
import { id3TagLength } from './id3Header';
import { pictureFromTag } from './pictureFromTag';
import { fakeImage, id3Tag, mp3File, pictureFrame, textFrame } from './testing/id3Fixtures';

/**
 * Different lengths and seeds, so a test can tell which of the two came back.
 */
const first = fakeImage(300, 1);
const second = fakeImage(200, 2);

describe('pictureFromTag', () => {
  it.each([3, 4] as const)('returns the first of two pictures of an ID3v2.%i tag', async (version) => {
    const tag = id3Tag([textFrame('TIT2', 'ضوء القمر'), pictureFrame(first), pictureFrame(second, 'image/png', 4)], version, 64);
    expect(await pictureFromTag(tag)).toEqual(first);
  });

  it('reads the tag at the start of a whole file as well', async () => {
    expect(await pictureFromTag(mp3File(id3Tag([pictureFrame(second)])))).toEqual(second);
  });

  const tagged = id3Tag([textFrame('TIT2', 'x'), pictureFrame(first)]);
  // Computed rather than random, so each run sees the same bytes: 13, 110, 207, 48 and so on.
  const garbage = Uint8Array.from({ length: 400 }, (_, i) => (i * 97 + 13) & 0xff);
  it.each([
    ['a file without a tag', mp3File(undefined)],
    ['a tag without pictures', id3Tag([textFrame('TIT2', 'only text')])],
    ['a tag cut off inside its picture', tagged.slice(0, tagged.length - 120)],
    ['a tag cut off inside its header', tagged.slice(0, 6)],
    ['an ID3 header followed by garbage', Uint8Array.from([...tagged.slice(0, 10), ...garbage])],
    ['no bytes at all', new Uint8Array(0)],
  ])('has no picture in %s, without throwing', async (_, bytes) => {
    await expect(pictureFromTag(bytes)).resolves.toBeUndefined();
  });

  it('copes with a picture frame claiming more bytes than the tag holds', async () => {
    const t = tagged.slice();
    // The search starts behind the ten-byte header, and the title frame in front holds no "A", so
    // the first hit is the picture frame's id.
    const at = t.indexOf(0x41 /* "A" of APIC */, 10);
    // The frame's size field follows its four-letter id, hence at + 4.
    t.set([0x7f, 0xff, 0xff, 0xff], at + 4);
    // Whatever the reader salvages, it is at most what the tag holds.
    const picture = await pictureFromTag(t);
    // Both outcomes pass: no picture, or one no longer than the tag.
    expect(picture === undefined || picture.length <= t.length).toBe(true);
  });
});

describe('id3TagLength', () => {
  const header = (bytes: number[]) => Uint8Array.from(bytes);
  // Worked sizes: bytes 0, 0, 2, 1 give 2 * 128 + 1 = 257, which is 0x101. The same footer flag
  // adds ten bytes in version 4 (40 in all) and nothing in version 3 (30).
  it.each([
    ['a v2.3 tag of 0x101 bytes', [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 2, 1], 10 + 0x101],
    ['the largest syncsafe size', [0x49, 0x44, 0x33, 4, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f], 10 + 0x0fffffff],
    ['a v2.4 tag with a footer', [0x49, 0x44, 0x33, 4, 0, 0x10, 0, 0, 0, 20], 10 + 20 + 10],
    ['the footer flag of v2.3, which has no footer', [0x49, 0x44, 0x33, 3, 0, 0x10, 0, 0, 0, 20], 30],
    ['a size byte with its top bit set', [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x80, 0], undefined],
    ['an MPEG frame', [0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0], undefined],
    ['fewer than ten bytes', [0x49, 0x44, 0x33, 3, 0], undefined],
  ])('%s', (_, bytes, expected) => {
    expect(id3TagLength(header(bytes))).toBe(expected);
  });
});
