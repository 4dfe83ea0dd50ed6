import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { artworkFileName } from './artworkFiles';
import { getTempDirectory } from './tempDirectory.native';

// A file system under a scratch directory that joins and normalises paths the
// way a careless one would, so an unencoded "../" in a name would escape.
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'artwork-'));
const cache = path.join(root, 'cache');
fs.mkdirSync(cache);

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

describe('artwork file names', () => {
  it.each([
    ['ضوء القمر', '/imageضوء القمر.jpg'],
    ['', '/image.jpg'],
    ['null', '/imagenull.jpg'],
    ['a/b', '/imagea%2Fb.jpg'],
    ['..\\..\\x', '/image%2E%2E%5C%2E%2E%5Cx.jpg'],
    ['../../../etc/passwd', '/image%2E%2E%2F%2E%2E%2F%2E%2E%2Fetc%2Fpasswd.jpg'],
    ['100%', '/image100%25.jpg'],
    // Control and bidirectional formatting characters are dropped.
    ['a\u0000b\u001fc\u007f\u0085d', '/imageabcd.jpg'],
    ['\u202Egpj.exe', '/imagegpj.exe.jpg'],
    ['x\u2066y\u2069\u200Ez', '/imagexyz.jpg'],
    // Cut to 255 bytes: "image" and ".jpg" leave 246 for the title.
    ['a'.repeat(300), `/image${'a'.repeat(246)}.jpg`],
    // Arabic letters take two bytes: 123 fit, a half one is never left.
    ['ض'.repeat(200), `/image${'ض'.repeat(123)}.jpg`],
    // A four-byte character that would cross the limit is left out whole.
    ['a'.repeat(244) + '😀', `/image${'a'.repeat(244)}.jpg`],
    // So is an escape.
    ['a'.repeat(244) + '/', `/image${'a'.repeat(244)}.jpg`],
  ])('%j is written as %j', (title, name) => {
    expect(artworkFileName(title)).toBe(name);
  });

  it('never makes a name over 255 bytes', () => {
    for (const title of ['/'.repeat(300), '..'.repeat(200), '😀'.repeat(100), 'é%'.repeat(100)]) {
      const name = artworkFileName(title).slice(1);
      expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(255);
      expect(name.endsWith('.jpg')).toBe(true);
    }
  });

  it('keeps different titles in different files', () => {
    const titles = ['a/b', 'a%2Fb', 'a\\b', 'a%5Cb', '..', '%2E%2E'];
    expect(new Set(titles.map(artworkFileName)).size).toBe(titles.length);
  });
});

describe('temporary directory (devices)', () => {
  it('writes inside the directory whatever the title, and returns file:// and the absolute path', async () => {
    const dir = await getTempDirectory();
    for (const title of ['ضوء القمر', '../../escaped', '..\\..\\escaped', '/abs/escaped']) {
      const uri = await dir.writeFile(artworkFileName(title), Uint8Array.from([1, 2, 3]));
      expect(uri.startsWith(`file://${cache}/image`)).toBe(true);
      expect(path.dirname(uri.slice('file://'.length))).toBe(cache);
      expect([...fs.readFileSync(uri.slice('file://'.length))]).toEqual([1, 2, 3]);
    }
    expect(fs.readdirSync(root)).toEqual(['cache']);
    expect(fs.readdirSync(cache)).toHaveLength(4);
  });

  it('overwrites the default artwork file and refuses names that leave the directory', async () => {
    const dir = await getTempDirectory();
    await dir.writeFile('/music.png', Uint8Array.from([1]));
    const uri = await dir.writeFile('/music.png', Uint8Array.from([2]));
    expect(uri).toBe(`file://${cache}/music.png`);
    expect([...fs.readFileSync(path.join(cache, 'music.png'))]).toEqual([2]);
    await expect(dir.writeFile('/../x.png', Uint8Array.from([1]))).rejects.toThrow('Not a plain file name');
    await expect(dir.writeFile('/..', Uint8Array.from([1]))).rejects.toThrow('Not a plain file name');
  });
});
