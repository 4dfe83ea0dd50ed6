/*
 * Runs readId3TagFromFile against byte arrays that stand behind a mocked File class. Each test
 * registers its files by URI, and the mock's handles add what they deliver and each close to one
 * shared counter object. The tests compare those counters with the tag's length, which shows how
 * much was read as well as what came back. The counters are reset before each test; the registered
 * files stay.
 */
import { readId3TagFromFile } from './fileTagReader';
import { MAX_TAG_BYTES } from './id3Header';
import { fakeImage, id3Tag, mp3File, pictureFrame } from './testing/id3Fixtures';

// Files as byte arrays behind expo-file-system's handle API, counting what is read.
const mockFiles = new Map<string, Uint8Array>();
const mockRead = { bytes: 0, closed: 0 };

// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names start with "mock". They are touched only when a File is constructed or read, by
// which time they are initialised.
jest.mock('expo-file-system', () => ({
  File: class {
    private readonly data: Uint8Array;
    constructor(uri: string) {
      const data = mockFiles.get(uri);
      if (!data) throw new Error(`no file ${uri}`);
      this.data = data;
    }
    open() {
      const data = this.data;
      let offset = 0;
      return {
        size: data.length,
        readBytes(n: number) {
          // slice stops at the end of the data, so a read past the end returns fewer bytes and
          // only those are counted.
          const out = data.slice(offset, offset + n);
          offset += out.length;
          mockRead.bytes += out.length;
          return out;
        },
        close() {
          mockRead.closed += 1;
        },
      };
    }
  },
}));

describe('readId3TagFromFile', () => {
  const tag = id3Tag([pictureFrame(fakeImage(3000, 5))]);
  beforeEach(() => {
    mockRead.bytes = 0;
    mockRead.closed = 0;
  });

  it('reads the tag and nothing of the audio after it, however long', async () => {
    mockFiles.set('file:///long.mp3', mp3File(tag, 10000));
    const read = await readId3TagFromFile('file:///long.mp3');
    expect(read).toEqual(tag);
    expect(mockRead.bytes).toBe(tag.length);
    expect(mockRead.closed).toBe(1);
  });

  it('stops after ten bytes without a tag, and zero-fills a tag cut short', async () => {
    mockFiles.set('file:///plain.mp3', mp3File(undefined));
    expect(await readId3TagFromFile('file:///plain.mp3')).toBeUndefined();
    expect(mockRead.bytes).toBe(10);
    // The header still claims the full tag, but only 100 bytes exist: 10 are read as header and 90
    // as the rest, and the remaining bytes of the result stay zero.
    mockFiles.set('file:///cut.mp3', tag.slice(0, 100));
    const cut = await readId3TagFromFile('file:///cut.mp3');
    expect(cut).toHaveLength(tag.length);
    expect(cut!.subarray(0, 100)).toEqual(tag.subarray(0, 100));
    // One close for each of the two files: the early return without a tag closes its handle too.
    expect(mockRead.closed).toBe(2);
  });

  it('does not believe a size past the cap: ten bytes read, no tag, the tag at the cap still read', async () => {
    // 7F 7F 7F 7F: a tag of 256 MB claimed in front of ordinary audio.
    const lying = mp3File(tag, 100);
    // Offset 6 is where the four size bytes start.
    lying.set([0x7f, 0x7f, 0x7f, 0x7f], 6);
    mockFiles.set('file:///lying.mp3', lying);
    expect(await readId3TagFromFile('file:///lying.mp3')).toBeUndefined();
    expect(mockRead.bytes).toBe(10);

    // The cap applies to the whole tag, header included, so the claimed body is ten bytes less:
    // 4194294, written seven bits at a time as 01 7F 7F 76.
    const size = MAX_TAG_BYTES - 10;
    const atCap = new Uint8Array(MAX_TAG_BYTES + 100);
    atCap.set([0x49, 0x44, 0x33, 3, 0, 0, (size >>> 21) & 0x7f, (size >>> 14) & 0x7f, (size >>> 7) & 0x7f, size & 0x7f]);
    mockFiles.set('file:///at-cap.mp3', atCap);
    expect(await readId3TagFromFile('file:///at-cap.mp3')).toHaveLength(MAX_TAG_BYTES);
    expect(mockRead.closed).toBe(2);
  });
});
