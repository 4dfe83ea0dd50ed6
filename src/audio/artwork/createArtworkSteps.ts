import type { ArtworkStepsFactory } from '../artworkSteps';

import { ArtworkLoader } from './ArtworkLoader';
import { ModelArtworkSteps } from './ModelArtworkSteps';

/** The artwork steps of the audio player models; all models share one loader. */
export function createArtworkSteps(loader: ArtworkLoader = new ArtworkLoader()): ArtworkStepsFactory {
  return (model) => new ModelArtworkSteps(model, loader);
}
