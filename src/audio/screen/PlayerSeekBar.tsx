import { useMemo } from 'react';

import type { Readable } from '@/state/StateHolder';
import { useHolder } from '@/state/useHolder';

import type { AudioPlayerModel } from '../AudioPlayerModel';
import type { AudioPlayerState } from '../AudioPlayerState';
import type { Colors } from './playerLook';
import { SeekBar } from './SeekBar';
import type { Seeker } from './seekKeys';
import { withAlpha } from './withAlpha';

/** A restored place shows before playback starts; otherwise nothing until it does. */
const shownPosition = (s: AudioPlayerState) => (s.isActive || s.restored ? s.position : 0);
const shownDuration = (s: AudioPlayerState) => (s.isActive || s.restored ? s.duration : 0);

/**
 * The position the bar shows, in whole seconds as native players report it:
 * the elapsed and the remaining time then turn over at the same moment, so a
 * playing track changes the page once a second. A listener hears only a new second.
 */
export function shownSeconds(state: Readable<AudioPlayerState>): Readable<number> {
  const read = () => Math.floor(shownPosition(state.value) / 1000) * 1000;
  return {
    get value() {
      return read();
    },
    subscribe(listener) {
      let last = read();
      return state.subscribe(() => {
        const next = read();
        if (next === last) return;
        last = next;
        listener(next);
      });
    },
  };
}

/**
 * The seek bar fed by the model. The screen does not render for the position:
 * the thumb and the times follow it themselves (on the web without a render).
 */
export function PlayerSeekBar({ model, colors, seeker }: { model: AudioPlayerModel; colors: Colors; seeker: Seeker }) {
  const duration = useHolder(model.state, shownDuration);
  const position = useMemo(() => shownSeconds(model.state), [model.state]);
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
