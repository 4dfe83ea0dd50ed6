import { useHolder } from '@/state/useHolder';

import type { AudioPlayerModel } from '../AudioPlayerModel';
import type { AudioPlayerState } from '../AudioPlayerState';
import { formatDuration } from './formatDuration';
import type { Colors } from './playerLook';
import { SeekBar } from './SeekBar';
import type { Seeker } from './seekKeys';
import { withAlpha } from './withAlpha';

/** A restored place shows before playback starts; otherwise nothing until it does. */
const shownPosition = (s: AudioPlayerState) => (s.isActive || s.restored ? s.position : 0);
const shownDuration = (s: AudioPlayerState) => (s.isActive || s.restored ? s.duration : 0);

interface Shown {
  readonly duration: number;
  readonly position: number;
  readonly elapsed: string;
  readonly remaining: string;
}

function shownOf(s: AudioPlayerState): Shown {
  const duration = shownDuration(s);
  const position = shownPosition(s);
  return { duration, position, elapsed: formatDuration(position), remaining: formatDuration(duration - position) };
}

/**
 * The seek bar fed by the model. It renders, thumb and times together, when
 * a time it shows changes (about twice a second: the elapsed and the
 * remaining time turn over at different moments), not on every position
 * update of the player (about four a second on the web); native players
 * report once a second.
 */
export function PlayerSeekBar({ model, colors, seeker }: { model: AudioPlayerModel; colors: Colors; seeker: Seeker }) {
  const { duration, position } = useHolder(
    model.state,
    shownOf,
    (a, b) => a.duration === b.duration && a.elapsed === b.elapsed && a.remaining === b.remaining,
  );
  return (
    <SeekBar
      duration={duration}
      position={position}
      color={colors.primary}
      trackColor={withAlpha(colors.text, 0.3)}
      textColor={colors.text}
      onSeek={(ms) => seeker.seekTo(ms)}
      onKeySeek={(key) => seeker.apply(key)}
    />
  );
}
