import type { AudioPlayerModel } from './AudioPlayerModel';

/** A cancellable watch, as returned by an RxJS subscribe. */
export interface Cancellable {
  unsubscribe(): void;
}

/** The artwork steps a model runs after a start or an attach. */
export interface ArtworkSteps {
  applyDefaultArtwork(): Promise<void>;
  /** Shows the running item's already extracted cover again; false when there is none. */
  restoreArtwork?(): boolean;
  /** Starts watching the current item; the model cancels it before a new start. */
  watchArtwork(): Promise<Cancellable | undefined>;
}

export type ArtworkStepsFactory = (model: AudioPlayerModel) => ArtworkSteps;

let registered: ArtworkStepsFactory | undefined;

/** The artwork module registers its steps here; models made afterwards use them. */
export function registerArtworkSteps(factory: ArtworkStepsFactory | undefined): void {
  registered = factory;
}

export function registeredArtworkSteps(): ArtworkStepsFactory | undefined {
  return registered;
}
