import { useHolder } from '@/state/useHolder';

import type { AudioPlayerModel } from '../AudioPlayerModel';
import type { Colors } from './playerLook';
import { SeekBar } from './SeekBar';
import type { Seeker } from './seekKeys';
import { withAlpha } from './withAlpha';

/** The seek bar fed by the model; a restored place shows before playback starts. */
export function PlayerSeekBar({ model, colors, seeker }: { model: AudioPlayerModel; colors: Colors; seeker: Seeker }) {
  const { duration, position } = useHolder(
    model.state,
    (s) => (s.isActive || s.restored ? { duration: s.duration, position: s.position } : { duration: 0, position: 0 }),
    (a, b) => a.duration === b.duration && a.position === b.position,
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
