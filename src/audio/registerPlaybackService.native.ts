/*
 * Connects the track player's remote events to whichever handler the shared holder has at that
 * moment. Registration happens once, and the listeners then outlive individual handlers.
 */
import TrackPlayer, { Event } from 'react-native-track-player';

import type { AudioHandlerHolder } from './AudioHandlerHolder';

/** Notification, lock-screen and headset buttons reach the running handler. */
export async function playbackService(holder: AudioHandlerHolder): Promise<void> {
  // Read again for each event, so a handler put in the holder later gets the buttons without new
  // listeners. With none there, the event is dropped.
  const handler = () => holder.handler;
  TrackPlayer.addEventListener(Event.RemotePlay, () => void handler()?.play());
  TrackPlayer.addEventListener(Event.RemotePause, () => void handler()?.pause());
  TrackPlayer.addEventListener(Event.RemoteStop, () => void handler()?.stop());
  TrackPlayer.addEventListener(Event.RemoteNext, () => void handler()?.skipToNext());
  TrackPlayer.addEventListener(Event.RemotePrevious, () => void handler()?.skipToPrevious());
  // The event carries seconds and the handler takes whole milliseconds: 12.3456 becomes 12346.
  TrackPlayer.addEventListener(Event.RemoteSeek, (e) => void handler()?.seek(Math.round(e.position * 1000)));
  TrackPlayer.addEventListener(Event.RemoteJumpForward, () => void handler()?.fastForward());
  TrackPlayer.addEventListener(Event.RemoteJumpBackward, () => void handler()?.rewind());
}

/** Called once at start-up, before the app component registers. */
export function registerPlaybackService(holder: AudioHandlerHolder): void {
  TrackPlayer.registerPlaybackService(() => () => playbackService(holder));
}
