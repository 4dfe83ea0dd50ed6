import { resolveAssetUri } from '../trackAssets';

import { artworkFileName, DEFAULT_ARTWORK_FILE } from './artworkFiles';
import { loadAssetBytes } from './assetBytes';
import { parsePicture } from './pictureParser';
import { readId3Tag } from './tagReader';
import { getTempDirectory } from './tempDirectory';
import type { TempDirectory } from './tempDirectoryTypes';

const ASSET_PREFIX = 'asset:///';

const DEFAULT_ARTWORK: number = require('../../../assets/samples/music-icon.png');

/** What the loader hands a saved picture to. */
export interface BackgroundImageTarget {
  setBackgroundImage(uri: string): Promise<void>;
}

export interface ArtworkLoaderDeps {
  /** A URI from which the asset's bytes can be read (http on the web, a file on devices). */
  resolveAssetUri(key: string): Promise<string>;
  /** The ID3v2 tag at the start of the file, alone, or undefined without one. */
  readTag(uri: string): Promise<Uint8Array | undefined>;
  /** The first picture of the tag; the tag's buffer may be moved to another thread. */
  parsePicture(tag: Uint8Array): Promise<Uint8Array | undefined>;
  tempDirectory(): Promise<TempDirectory>;
  defaultArtworkBytes(): Promise<Uint8Array>;
}

export const defaultArtworkLoaderDeps: ArtworkLoaderDeps = {
  resolveAssetUri,
  readTag: readId3Tag,
  parsePicture,
  tempDirectory: getTempDirectory,
  defaultArtworkBytes: () => loadAssetBytes(DEFAULT_ARTWORK),
};

/**
 * Pictures from the tags of asset tracks, and the image files the media
 * notification shows. Only the ID3v2 tag is read from the file, so the cost
 * does not grow with the length of the audio.
 */
export class ArtworkLoader {
  /**
   * The picture last extracted, with its item's id. Only this one is kept:
   * a screen opened again shows the playing item's cover from it instead of
   * falling back to the default image.
   */
  private latest: { readonly id: string; readonly bytes: Uint8Array } | undefined;

  constructor(private readonly deps: ArtworkLoaderDeps = defaultArtworkLoaderDeps) {}

  rememberPicture(id: string, bytes: Uint8Array): void {
    this.latest = { id, bytes };
  }

  /** The picture last extracted for item `id`, if it was the last one extracted. */
  rememberedPicture(id: string): Uint8Array | undefined {
    return this.latest?.id === id ? this.latest.bytes : undefined;
  }

  /** The first picture of the track's ID3v2 tag; undefined on any failure. */
  async extractPicture(id: string): Promise<Uint8Array | undefined> {
    try {
      const key = id.split(ASSET_PREFIX).join('');
      const uri = await this.deps.resolveAssetUri(key);
      const tag = await this.deps.readTag(uri);
      if (tag === undefined) return undefined;
      return await this.deps.parsePicture(tag);
    } catch {
      return undefined;
    }
  }

  /**
   * Resolves once the file is named; writing it and handing its URI to the
   * target follow without being waited for. A failed write is dropped, which
   * leaves the notification on the image it had.
   */
  async savePicture(target: BackgroundImageTarget, bytes: Uint8Array, title: string): Promise<void> {
    const dir = await this.deps.tempDirectory();
    const name = artworkFileName(title);
    void dir
      .writeFile(name, bytes)
      .then((uri) => target.setBackgroundImage(uri))
      .catch(() => {});
  }

  /** Writes the default artwork file and resolves with its URI. */
  async defaultArtworkUri(): Promise<string> {
    const bytes = await this.deps.defaultArtworkBytes();
    const dir = await this.deps.tempDirectory();
    return dir.writeFile(DEFAULT_ARTWORK_FILE, bytes);
  }
}
