import { AppAudioHandler } from '../AppAudioHandler';
import type { MediaItem } from '../MediaItem';
import { FakeEngine } from '../testing/FakeEngine';
import { pauseOtherTabs } from './otherTabs';

const tracks: MediaItem[] = [{ id: 'asset:///a.mp3', title: 'a', album: '', playable: true }];

/** Channels of one name in one browser: a message reaches every other one. */
function bus() {
  type End = { onmessage: ((e: MessageEvent<unknown>) => void) | null; postMessage(m: unknown): void; close(): void };
  const ends = new Set<End>();
  return () => {
    const end: End = {
      onmessage: null,
      postMessage: (m) => {
        for (const other of ends) if (other !== end) other.onmessage?.({ data: m } as MessageEvent<unknown>);
      },
      close: () => void ends.delete(end),
    };
    ends.add(end);
    return end;
  };
}

async function tab(open: ReturnType<typeof bus>) {
  const engine = new FakeEngine();
  const handler = new AppAudioHandler(engine, tracks);
  await handler.ready;
  return { engine, unbind: pauseOtherTabs(handler, open) };
}

describe('playback in several tabs', () => {
  it('a tab whose playback starts pauses the others; a closed binding hears nothing', async () => {
    const open = bus();
    const a = await tab(open);
    const b = await tab(open);
    a.engine.event({ processingState: 'ready', playing: true });
    b.engine.event({ processingState: 'ready', playing: true });
    expect(a.engine.playing).toBe(false);
    expect(b.engine.playing).toBe(true);

    // Buffering again is no new start.
    b.engine.event({ processingState: 'buffering' });
    a.engine.event({ processingState: 'ready', playing: true });
    expect(b.engine.playing).toBe(false);

    b.unbind();
    b.engine.event({ processingState: 'ready', playing: true });
    expect(a.engine.playing).toBe(true);
  });
});
