import type { Observable } from 'rxjs';

import type { ActivePlayerStatus, MediaItem } from './MediaItem';

/** A cancellable watch, as returned by an RxJS subscribe. */
export interface Cancellable {
  unsubscribe(): void;
}

/** The artwork steps a model runs after a start or an attach. */
export interface ArtworkSteps {
  applyDefaultArtwork(): Promise<void>;
  /** Shows the running item's already extracted cover again; false when there is none. */
  restoreArtwork?(): boolean;
  /**
   * Starts watching the current item; the model cancels it before a new start. With
   * `fromNextItem`, the item shown now keeps its cover and the watch begins with the next one.
   */
  watchArtwork(options?: { readonly fromNextItem?: boolean }): Promise<Cancellable | undefined>;
}

/**
 * What the artwork steps publish: the status with the picture (whose file is not known yet),
 * then the picture's file once it is written.
 */
export type ArtworkPatch =
  | { activeStatus: ActivePlayerStatus; artwork: Uint8Array | undefined; artworkFile: undefined }
  | { artworkFile: string | null };

/** The parts of an audio player model that the artwork steps use. */
export interface ArtworkHost {
  readonly state: { readonly value: { readonly mediaItem: MediaItem | undefined } };
  readonly handler:
    | { readonly mediaItem: Observable<MediaItem | undefined> & { readonly value: MediaItem | undefined } }
    | undefined;
  update(patch: ArtworkPatch): void;
  setBackgroundImage(uri: string): Promise<void>;
}

/** Makes the steps of one model, which hands itself in as their host. */
export type ArtworkStepsFactory = (host: ArtworkHost) => ArtworkSteps;
