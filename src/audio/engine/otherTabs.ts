import { distinctUntilChanged, filter, map } from 'rxjs';

import type { AppAudioHandler } from '../AppAudioHandler';

/** The channel the tabs of one app share; named after the app, so two apps never pause each other. */
export function tabChannelName(applicationId: string): string {
  return `${applicationId}.playback`;
}

interface ChannelLike {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: unknown): void;
  close(): void;
}

/**
 * Two tabs of the app never play at once: a tab that starts playing tells
 * the others, and they pause. Returns the unbinding function.
 */
export function pauseOtherTabs(
  handler: AppAudioHandler,
  applicationId: string,
  open: (name: string) => ChannelLike | undefined = (name) =>
    typeof BroadcastChannel === 'undefined' ? undefined : (new BroadcastChannel(name) as ChannelLike),
): () => void {
  const channel = open(tabChannelName(applicationId));
  if (!channel) return () => {};
  channel.onmessage = (event) => {
    const data = event.data as { type?: unknown } | null;
    if (data?.type === 'playing' && handler.player.playing) void handler.pause().catch(() => undefined);
  };
  const sub = handler.playbackState
    .pipe(
      map((s) => s.playing && s.processingState === 'ready'),
      distinctUntilChanged(),
      filter((sounding) => sounding),
    )
    .subscribe(() => channel.postMessage({ type: 'playing' }));
  return () => {
    sub.unsubscribe();
    channel.close();
  };
}
