import { useEffect, useState } from 'react';
import { Snackbar } from '@/audio/screen/paperPlayer';

import type { AudioPlayerModel } from '../AudioPlayerModel';
import type { AudioPlayerState } from '../AudioPlayerState';
import { ActivePlayerStatus } from '../MediaItem';

/** Shows each new playback error once. */
export function ErrorSnackbar({ model }: { model: AudioPlayerModel }) {
  const [shown, setShown] = useState<{ key: number; message: string } | undefined>(undefined);
  const [everShown, setEverShown] = useState(false);
  if (shown && !everShown) setEverShown(true);
  useEffect(() => {
    let last: AudioPlayerState['error'] | undefined;
    let key = 0;
    const onState = (s: AudioPlayerState) => {
      if (s.activeStatus !== ActivePlayerStatus.error || s.error === last) return;
      last = s.error;
      key += 1;
      setShown({ key, message: s.error.message ?? '' });
    };
    onState(model.state.value);
    return model.state.subscribe(onState);
  }, [model]);
  // Built with the first error, not on the player's first frame; kept so that it can hide animated.
  if (!shown && !everShown) return null;
  return (
    <Snackbar key={shown?.key} visible={shown !== undefined} duration={4000} onDismiss={() => setShown(undefined)}>
      {shown?.message ?? ''}
    </Snackbar>
  );
}
