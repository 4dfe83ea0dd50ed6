import { useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { useAppConfig } from '@/config/AppConfigContext';
import type { AudioPlayerConfig } from '@/config/config';
import { afterFrameShown, inTurn, whenIdle } from '@/platform/afterNextPaint';
import type { FrameAction } from '@/shell/frame/frameRules';
import { useRouteStateHolder } from '@/shell/navigation/RouteState';

import { createArtworkSteps } from './artwork/createArtworkSteps';
import { AudioPlayerModel } from './AudioPlayerModel';
import { useAudioServices } from './AudioServices';
import { createPlayerService } from './audioService';
import { HeadStart } from './headStart';
import { setAs as runSetAs, setAsDepsFor } from './ringtone/setAs';
import { useSetAsAction, type SetAsOptions } from './ringtone/SetAsAction';
import { AudioPlayerScreen } from './screen/AudioPlayerScreen';
import { audioServiceConfig } from './serviceConfig';

interface Props {
  readonly screen: AudioPlayerConfig;
  /** App-bar actions in place of the configured ones. */
  readonly actions?: readonly FrameAction[];
}

/** Longest the head start waits for an idle moment once the player is on screen. */
const HEAD_START_IDLE_MS = 300;

/**
 * The head start is background work: it waits until the player's first frame is on screen, the
 * page is idle, and one more frame is on screen (a frame can reach the screen a frame late), so
 * that the track's download never comes before what the user is waiting for.
 */
function afterPlayerShown(fn: () => void): () => void {
  return inTurn([afterFrameShown, (next) => whenIdle(next, HEAD_START_IDLE_MS, 0), afterFrameShown], fn);
}

/** The page for an audio player route: one model per screen instance and playlist. */
export function AudioPlayerPage({ screen, actions }: Props) {
  const { applicationId, notificationChannelName } = useAppConfig();
  const routeState = useRouteStateHolder();
  const { holder, memory, ringtoneChannel, artwork, player: playerSlot } = useAudioServices();
  const [page, setPage] = useState<{ model: AudioPlayerModel; headStart: HeadStart } | undefined>(undefined);
  const model = page?.model;
  const { route, playlist } = screen;

  // Made before the first paint (its update renders the player in the same frame), so the frame
  // after the tap already shows the player rather than an empty page.
  useLayoutEffect(() => {
    let m: AudioPlayerModel | undefined;
    const player = playerSlot.get(createPlayerService);
    const headStart = new HeadStart({
      prepare: (item) => player.preparePlayback(item),
      afterPaint: afterPlayerShown,
      isActive: () => m?.state.value.isActive ?? true,
    });
    m = new AudioPlayerModel({
      route,
      routeState,
      holder,
      memory,
      serviceConfig: audioServiceConfig(applicationId, notificationChannelName),
      artworkSteps: artwork.get(() => createArtworkSteps()),
      startService: (config, builder) => player.initAudioService(config, builder),
      startAhead: (item, at, timeoutMs) => player.startPlaybackAhead(item, at, timeoutMs),
      prepare: headStart.prepare,
    });
    void m.loadTracks(playlist);
    // The model is an outside resource made and closed with this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPage({ model: m, headStart });
    const made = m;
    return () => {
      headStart.close();
      made.close();
    };
  }, [route, playlist, applicationId, notificationChannelName, routeState, holder, memory, artwork, playerSlot]);

  // After the commit that draws the player.
  useEffect(() => page?.headStart.playerDrawn(), [page]);

  const setAsOptions = useMemo<SetAsOptions>(() => {
    const deps = setAsDepsFor(ringtoneChannel);
    return { available: ringtoneChannel !== undefined, setAs: (context, kind) => runSetAs(context, kind, deps) };
  }, [ringtoneChannel]);
  // "Set as" comes before the configured actions, where the platform can set sounds.
  const setAs = useSetAsAction(screen, model, setAsOptions);
  const frameActions = useMemo(
    () => actions ?? (setAs.action ? [setAs.action, ...screen.actions] : undefined),
    [actions, setAs.action, screen.actions],
  );

  if (!model) return null;
  return (
    <>
      <AudioPlayerScreen screen={screen} model={model} actions={frameActions} />
      {setAs.host}
    </>
  );
}
