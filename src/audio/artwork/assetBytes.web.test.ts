/*
 * Checks that loadAssetBytes fetches the uri Asset gives for a module number and rejects on a
 * status outside 200 to 299. Both Asset.fromModule and the global fetch are replaced, so neither a
 * bundle nor a server takes part.
 */
import { Asset } from 'expo-asset';

import { loadAssetBytes } from './assetBytes';

const realFetch = globalThis.fetch;
afterEach(() => {
  // Undoes the spy on Asset.fromModule only: globalThis.fetch is replaced by plain assignment,
  // which Jest does not track, so it is put back by hand.
  jest.restoreAllMocks();
  globalThis.fetch = realFetch;
});

/** jsdom has no Response: what the loader reads of one. */
const answer = (status: number, bytes: number[] = []) => ({
  ok: status >= 200 && status < 300,
  status,
  arrayBuffer: () => Promise.resolve(new Uint8Array(bytes).buffer),
});

describe('bundled asset bytes on the web', () => {
  beforeEach(() => {
    jest.spyOn(Asset, 'fromModule').mockReturnValue({ uri: '/assets/cover.png' } as Asset);
  });

  it('are fetched from the asset’s URL', async () => {
    const fetch = jest.fn(() => Promise.resolve(answer(200, [1, 2, 3])));
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    expect(Array.from(await loadAssetBytes(7))).toEqual([1, 2, 3]);
    expect(fetch).toHaveBeenCalledWith('/assets/cover.png');
  });

  it('fail with the HTTP status when the server has no such file', async () => {
    globalThis.fetch = jest.fn(() => Promise.resolve(answer(404))) as unknown as typeof globalThis.fetch;
    await expect(loadAssetBytes(7)).rejects.toThrow('Asset not available: HTTP 404');
  });
});
