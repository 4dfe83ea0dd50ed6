import type { MadeOnce } from '@/state/MadeOnce';
import { createHolderContext } from '@/state/useHolder';

import type { ArtworkStepsFactory } from './artworkSteps';
import type { AudioHandlerHolder } from './AudioHandlerHolder';
import type { PlayerService } from './playerService';
import type { RingtoneChannel } from './ringtone/ringtoneChannel';
import type { PlaybackMemory } from './resume/PlaybackMemory';

/** The app-wide objects the player screens share, made once at start-up. */
export interface AudioServices {
  /** Holds the one playback handler of the process. */
  readonly holder: AudioHandlerHolder;
  /** Saves and restores the listener's place. */
  readonly memory: PlaybackMemory;
  /** The "ringtone_set" channel; undefined where the platform has none, and "Set as" is not offered. */
  readonly ringtoneChannel: RingtoneChannel | undefined;
  /**
   * The artwork steps every player model uses, over one loader (its remembered picture, its
   * picture worker, its temporary directory); made by the first player, whose chunk has the code.
   */
  readonly artwork: MadeOnce<ArtworkStepsFactory>;
  /** The platform's player behind every handler; made by the first player, like the artwork. */
  readonly player: MadeOnce<PlayerService>;
}

const ctx = createHolderContext<AudioServices>('AudioServices');
export const AudioServicesContext = ctx.Context;
/** The audio services the app root was given; throws outside it. */
export const useAudioServices: () => AudioServices = ctx.useHolderOf;
