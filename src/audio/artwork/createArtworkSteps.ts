import type { ArtworkStepsFactory } from '../artworkSteps';

import { ArtworkLoader } from './ArtworkLoader';
import { ModelArtworkSteps } from './ModelArtworkSteps';

let loader: ArtworkLoader | undefined;

/** The artwork steps of one audio player model; all models share one loader. */
export const createArtworkSteps: ArtworkStepsFactory = (model) => {
  loader ??= new ArtworkLoader();
  return new ModelArtworkSteps(model, loader);
};
