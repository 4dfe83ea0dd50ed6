/*
 * Checks that ArtworkLoader.extractPicture ends even when one of its platform calls never settles.
 * Each test replaces single dependencies of an otherwise working loader and looks at the result
 * and, for tag reads, at the abort signal the loader passed in.
 */
import { ArtworkLoader, type ArtworkLoaderDeps } from './ArtworkLoader';

const never = () => new Promise<never>(() => undefined);

/**
 * The time-out is 30 ms instead of the default 10 seconds because these tests wait in real time.
 */
function loaderWith(overrides: Partial<ArtworkLoaderDeps>, timeoutMs = 30) {
  const deps: ArtworkLoaderDeps = {
    resolveAssetUri: async (key) => `http://app/${key}`,
    readTag: async () => Uint8Array.from([1, 2, 3]),
    parsePicture: async () => Uint8Array.from([9]),
    tempDirectory: async () => ({ writeFile: async (name) => `blob:${name}` }),
    defaultArtworkBytes: async () => Uint8Array.from([1]),
    ...overrides,
  };
  return new ArtworkLoader(deps, timeoutMs);
}

describe('extracting a picture from a platform that never answers', () => {
  it('a tag read never answered ends as no picture after the time-out, and the read is dropped', async () => {
    let signal: AbortSignal | undefined;
    const loader = loaderWith({
      readTag: (_uri, s) => {
        signal = s;
        return never();
      },
    });
    await expect(loader.extractPicture('asset:///a.mp3')).resolves.toBeUndefined();
    expect(signal?.aborted).toBe(true);
  });

  // One deadline covers the whole chain, so a hang before the tag read or after it ends the same
  // way.
  it.each([
    ['the asset address', { resolveAssetUri: never }],
    ['the picture worker', { parsePicture: never }],
  ])('%s never answered ends as no picture', async (_, overrides) => {
    await expect(loaderWith(overrides).extractPicture('asset:///a.mp3')).resolves.toBeUndefined();
  });

  it('a prompt answer is the picture, and its read is not dropped', async () => {
    let signal: AbortSignal | undefined;
    const loader = loaderWith({
      readTag: async (_uri, s) => {
        signal = s;
        return Uint8Array.from([1]);
      },
    });
    expect(await loader.extractPicture('asset:///a.mp3')).toEqual(Uint8Array.from([9]));
    // The signal is aborted only on failure or time-out, so a finished read leaves it untouched.
    expect(signal?.aborted).toBe(false);
  });
});
