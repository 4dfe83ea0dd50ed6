import { resolveAssetUri } from '../trackAssets';

import { artworkFileName, DEFAULT_ARTWORK_FILE } from './artworkFiles';
import { loadAssetBytes } from './assetBytes';
import { withinDeadline } from './deadline';
import { createPictureParser } from './pictureParser';
import { readId3Tag } from './tagReader';
import { createTempDirectory } from './tempDirectory';
import type { TempDirectory } from './tempDirectoryTypes';

const ASSET_PREFIX = 'asset:///';

/** The longest an item's picture may take, from its tag's first byte to the decoded picture. */
export const EXTRACT_TIMEOUT_MS = 10_000;

const DEFAULT_ARTWORK: number = require('../../../assets/samples/music-icon.png');

/** What the loader hands a saved picture to. */
export interface BackgroundImageTarget {
  setBackgroundImage(uri: string): Promise<void>;
}

/** An extracted picture kept for its item. */
export interface RememberedPicture {
  readonly id: string;
  readonly bytes: Uint8Array;
  /** Its image file, once written; null when it could not be. */
  readonly file: Promise<string | null>;
}

/** A picture whose file is being written. */
export interface SavedPicture {
  readonly written: Promise<string | null>;
}

export interface ArtworkLoaderDeps {
  /** A URI from which the asset's bytes can be read (http on the web, a file on devices). */
  resolveAssetUri(key: string): Promise<string>;
  /** The ID3v2 tag at the start of the file, alone, or undefined without one; `signal` ends the read. */
  readTag(uri: string, signal?: AbortSignal): Promise<Uint8Array | undefined>;
  /** The first picture of the tag; the tag's buffer may be moved to another thread. */
  parsePicture(tag: Uint8Array): Promise<Uint8Array | undefined>;
  tempDirectory(): Promise<TempDirectory>;
  defaultArtworkBytes(): Promise<Uint8Array>;
}

/** This platform's parts: one picture parser and one temporary directory, made for one loader. */
export function platformArtworkLoaderDeps(): ArtworkLoaderDeps {
  let directory: TempDirectory | undefined;
  return {
    resolveAssetUri,
    readTag: readId3Tag,
    parsePicture: createPictureParser(),
    tempDirectory: () => Promise.resolve((directory ??= createTempDirectory())),
    defaultArtworkBytes: () => loadAssetBytes(DEFAULT_ARTWORK),
  };
}

/**
 * Pictures from the tags of asset tracks, and the image files the media
 * notification shows. Only the ID3v2 tag is read from the file, so the cost
 * does not grow with the length of the audio.
 */
export class ArtworkLoader {
  /**
   * The picture last extracted, with its item's id and its file. Only this one is kept: a
   * screen opened again shows the playing item's cover from it instead of falling back to the
   * default image.
   */
  private latest: RememberedPicture | undefined;

  constructor(
    private readonly deps: ArtworkLoaderDeps = platformArtworkLoaderDeps(),
    private readonly extractTimeoutMs = EXTRACT_TIMEOUT_MS,
  ) {}

  rememberPicture(id: string, bytes: Uint8Array, file: Promise<string | null>): void {
    this.latest = { id, bytes, file };
  }

  /** The picture last extracted for item `id`, if it was the last one extracted. */
  rememberedPicture(id: string): RememberedPicture | undefined {
    return this.latest?.id === id ? this.latest : undefined;
  }

  /** The first picture of the track's ID3v2 tag; undefined on any failure, or when it takes too long. */
  async extractPicture(id: string): Promise<Uint8Array | undefined> {
    const abort = new AbortController();
    const work = async () => {
      const key = id.split(ASSET_PREFIX).join('');
      const uri = await this.deps.resolveAssetUri(key);
      const tag = await this.deps.readTag(uri, abort.signal);
      if (tag === undefined) return undefined;
      return await this.deps.parsePicture(tag);
    };
    try {
      return await withinDeadline(work(), this.extractTimeoutMs, 'The track tag');
    } catch {
      // A read still waiting for its server is dropped with the wait.
      abort.abort();
      return undefined;
    }
  }

  /**
   * Resolves once the file is named; writing it and handing its URI to the target follow
   * without being waited for. `written` resolves with the file's URI once it is written, or
   * with null when the write fails, which leaves the notification on the image it had.
   */
  async savePicture(target: BackgroundImageTarget, bytes: Uint8Array, title: string): Promise<SavedPicture> {
    const dir = await this.deps.tempDirectory();
    const name = artworkFileName(title);
    const written = dir.writeFile(name, bytes).catch(() => null);
    void written.then((uri) => (uri === null ? undefined : target.setBackgroundImage(uri))).catch(() => {});
    return { written };
  }

  /** Writes the default artwork file and resolves with its URI. */
  async defaultArtworkUri(): Promise<string> {
    const bytes = await this.deps.defaultArtworkBytes();
    const dir = await this.deps.tempDirectory();
    return dir.writeFile(DEFAULT_ARTWORK_FILE, bytes);
  }
}
