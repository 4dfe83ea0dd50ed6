import { registerArtworkSteps } from '../artworkSteps';

import { ArtworkLoader } from './ArtworkLoader';
import { ModelArtworkSteps } from './ModelArtworkSteps';

let loader: ArtworkLoader | undefined;

/** Gives every audio player model made from now on the artwork steps. */
export function registerArtwork(): void {
  registerArtworkSteps((model) => {
    loader ??= new ArtworkLoader();
    return new ModelArtworkSteps(model, loader);
  });
}
