/*
 * Checks how titles become artwork file names, and that the temporary directory writes such names
 * inside its own folder. The first group calls `artworkFileName` alone; the second passes its
 * results to `createTempDirectory`, with `expo-file-system` replaced by a mock that writes real
 * files under a scratch directory. Both directory tests share one cache folder, and the first
 * counts the files in it, so it has to run before the second adds another.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { artworkFileName } from './artworkFiles';
import { createTempDirectory } from './tempDirectory.native';

// A file system under a scratch directory that joins and normalises paths the
// way a careless one would, so an unencoded "../" in a name would escape.
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'artwork-'));
const cache = path.join(root, 'cache');
fs.mkdirSync(cache);

// Jest hoists this call above the imports, and the factory runs before `cache` has a value. It
// therefore loads its Node modules with `requireActual` and finds the folder through a global that
// the getter reads at each access.
jest.mock('expo-file-system', () => {
  const nodePath = jest.requireActual<typeof import('node:path')>('node:path');
  const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
  class Directory {
    readonly dirPath: string;
    constructor(p: string) {
      this.dirPath = p;
    }
  }
  class File {
    readonly filePath: string;
    constructor(dir: Directory, name: string) {
      // `join` resolves dots: "/../x.png" under the cache folder becomes "x.png" beside that
      // folder.
      this.filePath = nodePath.join(dir.dirPath, name);
    }
    get uri() {
      return `file://${this.filePath}`;
    }
    create() {
      nodeFs.writeFileSync(this.filePath, '');
    }
    write(bytes: Uint8Array) {
      nodeFs.writeFileSync(this.filePath, bytes);
    }
  }
  return {
    File,
    Paths: {
      get cache() {
        return new Directory((globalThis as unknown as { artworkCacheDir: string }).artworkCacheDir);
      },
    },
  };
});
(globalThis as unknown as { artworkCacheDir: string }).artworkCacheDir = cache;

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * 18 bytes, which leaves 246 - 18 = 228 for a title that is marked; the cut cases below are built
 * around that number.
 */
const HASH = '%h[0-9a-f]{16}';

describe('artwork file names', () => {
  it.each([
    ['ضوء القمر', '/imageضوء القمر.jpg'],
    ['', '/image.jpg'],
    ['null', '/imagenull.jpg'],
    ['a/b', '/imagea%2Fb.jpg'],
    ['..\\..\\x', '/image%2E%2E%5C%2E%2E%5Cx.jpg'],
    ['../../../etc/passwd', '/image%2E%2E%2F%2E%2E%2F%2E%2E%2Fetc%2Fpasswd.jpg'],
    ['100%', '/image100%25.jpg'],
    // Fits exactly: "image" and ".jpg" leave 246 bytes for the title.
    ['a'.repeat(246), `/image${'a'.repeat(246)}.jpg`],
  ])('%j is written as %j', (title, name) => {
    expect(artworkFileName(title)).toBe(name);
  });

  // Dropped characters and cut titles end in a hash of the whole title, inside 255 bytes.
  it.each([
    ['a\u0000b\u001fc\u007f\u0085d', `^/imageabcd${HASH}\\.jpg$`],
    ['\u202Egpj.exe', `^/imagegpj\\.exe${HASH}\\.jpg$`],
    ['x\u2066y\u2069\u200Ez', `^/imagexyz${HASH}\\.jpg$`],
    ['a'.repeat(300), `^/image${'a'.repeat(228)}${HASH}\\.jpg$`],
    // Arabic letters take two bytes: 114 fit, a half one is never left.
    ['ض'.repeat(200), `^/image${'ض'.repeat(114)}${HASH}\\.jpg$`],
    // A four-byte character that would cross the limit is left out whole.
    ['a'.repeat(226) + '😀' + 'b'.repeat(30), `^/image${'a'.repeat(226)}${HASH}\\.jpg$`],
    // So is an escape.
    ['a'.repeat(226) + '/' + 'b'.repeat(30), `^/image${'a'.repeat(226)}${HASH}\\.jpg$`],
  ])('%j is written as %s', (title, pattern) => {
    // The pattern is anchored at both ends, so stray characters between the cut title and the hash
    // fail the match. After 226 bytes, a four-byte character would reach 230 and "%2F" 229, both
    // over 228, and the shorter "b" that follows is not used to fill the gap.
    expect(artworkFileName(title)).toMatch(new RegExp(pattern));
  });

  it('never makes a name over 255 bytes', () => {
    for (const title of ['/'.repeat(300), '..'.repeat(200), '😀'.repeat(100), 'é%'.repeat(100), '\u0085'.repeat(300)]) {
      const name = artworkFileName(title).slice(1);
      expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(255);
      expect(name.endsWith('.jpg')).toBe(true);
    }
  });

  it.each([
    ['escapes and what they stand for', ['a/b', 'a%2Fb', 'a\\b', 'a%5Cb', '..', '%2E%2E']],
    ['titles that differ only in control characters', ['ab', 'a\u0000b', 'a\u0001b', 'a\u001fb', 'a\u007fb']],
    ['titles that differ only in C1 characters', ['ab', 'a\u0080b', 'a\u0085b', 'a\u009fb']],
    ['titles that differ only in bidirectional marks', ['ab', 'a\u202Eb', 'a\u200Eb', 'a\u2066b', 'a\u061Cb']],
    ['titles that share their first 246 bytes', ['x'.repeat(246), 'x'.repeat(246) + '1', 'x'.repeat(246) + '2', 'x'.repeat(300)]],
    ['a kept title that looks like a marked one', ['ab%h0123456789abcdef', 'a\u0000b']],
  ])('keeps %s in different files', (_, titles) => {
    // A set drops equal names, so one collision makes it smaller than the list. For example, "a/b"
    // gives "a%2Fb", while the title "a%2Fb" gives "a%252Fb".
    expect(new Set(titles.map(artworkFileName)).size).toBe(titles.length);
  });
});

describe('temporary directory (devices)', () => {
  it('writes inside the directory whatever the title, and returns file:// and the absolute path', async () => {
    const dir = createTempDirectory();
    for (const title of ['ضوء القمر', '../../escaped', '..\\..\\escaped', '/abs/escaped']) {
      const uri = await dir.writeFile(artworkFileName(title), Uint8Array.from([1, 2, 3]));
      expect(uri.startsWith(`file://${cache}/image`)).toBe(true);
      // The path is cut from the URI without decoding: "%2F" is literal text in the file's name,
      // and decoding it would point at another path.
      expect(path.dirname(uri.slice('file://'.length))).toBe(cache);
      expect([...fs.readFileSync(uri.slice('file://'.length))]).toEqual([1, 2, 3]);
    }
    expect(fs.readdirSync(root)).toEqual(['cache']);
    expect(fs.readdirSync(cache)).toHaveLength(4);
  });

  it('overwrites the default artwork file and refuses names that leave the directory', async () => {
    const dir = createTempDirectory();
    await dir.writeFile('/music.png', Uint8Array.from([1]));
    const uri = await dir.writeFile('/music.png', Uint8Array.from([2]));
    expect(uri).toBe(`file://${cache}/music.png`);
    expect([...fs.readFileSync(path.join(cache, 'music.png'))]).toEqual([2]);
    await expect(dir.writeFile('/../x.png', Uint8Array.from([1]))).rejects.toThrow('Not a plain file name');
    // Joined, this name would be the scratch directory itself, the parent of the cache.
    await expect(dir.writeFile('/..', Uint8Array.from([1]))).rejects.toThrow('Not a plain file name');
  });
});
