/*
 * Drives the web temporary directories with a file system held in a Map and a registry of blob:
 * URLs that are still live. Writes go through the real writeFile, and the tests then look at which
 * URLs live on and which bytes they lead to. The failing and the silent file systems show the
 * fallback: the image is published from memory, and only a time-out makes later writes skip the
 * file system. Every test builds its own fakes, so no state passes between them.
 */
import { MemoryTempDirectory, OpfsTempDirectory } from './opfsTempDirectory';

// A private file system in memory, with the handle API the browser offers.
function fakeRoot() {
  const stored = new Map<string, Uint8Array>();
  const root = {
    async getFileHandle(name: string, opts?: { create?: boolean }) {
      if (!stored.has(name) && !opts?.create) throw new Error('NotFoundError');
      // A created file exists, empty, before anything is written to it.
      if (!stored.has(name)) stored.set(name, new Uint8Array(0));
      return {
        async createWritable() {
          return {
            async write(bytes: Uint8Array) {
              // Replaces the whole content, and copies it so that later changes to the caller's
              // array do not reach the stored file.
              stored.set(name, bytes.slice());
            },
            async close() {},
          };
        },
        async getFile() {
          return new Blob([stored.get(name)! as Uint8Array<ArrayBuffer>]);
        },
      };
    },
  };
  return { stored, root: async () => root as unknown as FileSystemDirectoryHandle };
}

function fakeUrls() {
  // Numbers the URLs in order of creation, so a test can tell from the URL which write it came
  // from.
  let n = 0;
  const live = new Map<string, Blob>();
  return {
    live,
    create: (blob: Blob) => {
      const url = `blob:app/${++n}`;
      live.set(url, blob);
      return url;
    },
    revoke: (url: string) => void live.delete(url),
  };
}

describe('temporary directory (web)', () => {
  it('stores the file and hands out a blob: URL, revoking the one of the version it replaced', async () => {
    const fs = fakeRoot();
    const urls = fakeUrls();
    const dir = new OpfsTempDirectory(fs.root, urls);
    const first = await dir.writeFile('/music.png', Uint8Array.from([1]));
    const picture = await dir.writeFile('/imageT.jpg', Uint8Array.from([2, 3]));
    const second = await dir.writeFile('/music.png', Uint8Array.from([4]));
    expect([first, picture, second]).toEqual(['blob:app/1', 'blob:app/2', 'blob:app/3']);
    // The second write of music.png revoked blob:app/1; the picture's URL belongs to another name
    // and stays.
    expect([...urls.live.keys()]).toEqual(['blob:app/2', 'blob:app/3']);
    // The leading slash is gone, and the rewritten file keeps its single entry.
    expect([...fs.stored.keys()]).toEqual(['music.png', 'imageT.jpg']);
    expect(new Uint8Array(await urls.live.get(second)!.arrayBuffer())).toEqual(Uint8Array.from([4]));
  });

  it.each([OpfsTempDirectory, MemoryTempDirectory])('%p refuses names that are not plain file names', async (Kind) => {
    // The constructors differ: the memory directory takes only the URL functions, the other one
    // the root first.
    const dir = Kind === MemoryTempDirectory ? new MemoryTempDirectory(fakeUrls()) : new OpfsTempDirectory(fakeRoot().root, fakeUrls());
    // The name is checked before the storage attempt and outside its try block, so the refusal
    // reaches the caller instead of ending in the memory fallback.
    await expect(dir.writeFile('/a/b.jpg', Uint8Array.from([1]))).rejects.toThrow('Not a plain file name');
    await expect(dir.writeFile('/..', Uint8Array.from([1]))).rejects.toThrow('Not a plain file name');
  });

  it.each([
    ['getDirectory', { root: true }],
    ['createWritable', { createWritable: true }],
    ['write', { write: true }],
  ])('a file system whose %s fails still hands the image on, from memory', async (_, failing) => {
    const fs = fakeRoot();
    const urls = fakeUrls();
    // Wraps the working file system and throws at the one step named by the key in `failing`; the
    // steps before it really run.
    const broken = async () => {
      if ('root' in failing) throw new Error('SecurityError');
      const root = await fs.root();
      return {
        async getFileHandle(name: string, opts?: { create?: boolean }) {
          const handle = await root.getFileHandle(name, opts);
          return {
            ...handle,
            async createWritable() {
              if ('createWritable' in failing) throw new Error('NotAllowedError');
              const w = await handle.createWritable();
              return {
                ...w,
                async write(bytes: Uint8Array) {
                  if ('write' in failing) throw new Error('QuotaExceededError');
                  return w.write(bytes as Uint8Array<ArrayBuffer>);
                },
                close: () => w.close(),
              };
            },
          };
        },
      } as unknown as FileSystemDirectoryHandle;
    };
    const dir = new OpfsTempDirectory(broken, urls);
    const url = await dir.writeFile('/imageT.jpg', Uint8Array.from([5, 6]));
    expect(new Uint8Array(await urls.live.get(url)!.arrayBuffer())).toEqual(Uint8Array.from([5, 6]));
    // Written again: the new version replaces the old URL as for stored files.
    const again = await dir.writeFile('/imageT.jpg', Uint8Array.from([7]));
    // These errors are not time-outs, so the second write tries the file system again, fails
    // again, and still revokes the URL of the first.
    expect([...urls.live.keys()]).toEqual([again]);
  });
});

describe('a private file system that never answers', () => {
  // Stays pending for good: with no error to catch, only the deadline can end the wait.
  const never = () => new Promise<never>(() => undefined);

  it.each([
    ['getDirectory', () => never()],
    [
      'createWritable',
      async () =>
        ({
          // Here the root and the file handle do answer and only the third call hangs; one
          // deadline spans the whole chain of calls.
          getFileHandle: async () => ({ createWritable: never }),
        }) as unknown as FileSystemDirectoryHandle,
    ],
  ])('%s: the image is handed on from memory after the time-out, and later writes do not wait', async (_, root) => {
    const urls = fakeUrls();
    let asked = 0;
    const dir = new OpfsTempDirectory(
      () => {
        // Counts how often the file system is approached at all.
        asked++;
        return root();
      },
      urls,
      30,
    );
    const started = Date.now();
    const url = await dir.writeFile('/imageT.jpg', Uint8Array.from([5, 6]));
    // The time-out is 30 ms; the bound of 25 leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    expect(new Uint8Array(await urls.live.get(url)!.arrayBuffer())).toEqual(Uint8Array.from([5, 6]));
    const again = await dir.writeFile('/music.png', Uint8Array.from([7]));
    expect(new Uint8Array(await urls.live.get(again)!.arrayBuffer())).toEqual(Uint8Array.from([7]));
    // The first write timed out and marked the storage as hanging, so the second, though for
    // another name, went straight to memory.
    expect(asked).toBe(1);
  });
});
