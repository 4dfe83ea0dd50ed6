/*
 * Checks that a tab which starts playing pauses the others of its app through pauseOtherTabs. Each
 * simulated tab pairs a fake engine with a real handler, and the tabs of one test share an
 * in-memory bus in place of BroadcastChannel. Engine events drive the handler, whose state change
 * posts a message that reaches the other tab's handler.
 */
import { AppAudioHandler } from '../AppAudioHandler';
import type { MediaItem } from '../MediaItem';
import { FakeEngine } from '../testing/FakeEngine';
import { pauseOtherTabs } from './otherTabs';

const tracks: MediaItem[] = [{ id: 'asset:///a.mp3', title: 'a', album: '', playable: true }];

/** Channels in one browser: a message reaches every other channel of the same name. */
function bus() {
  type End = { name: string; onmessage: ((e: MessageEvent<unknown>) => void) | null; postMessage(m: unknown): void; close(): void };
  const ends = new Set<End>();
  return (name: string) => {
    const end: End = {
      name,
      onmessage: null,
      postMessage: (m) => {
        // Skips the sender, as BroadcastChannel does, or a starting tab would pause itself.
        // Delivery is synchronous, so a test can check the other engine right after an event.
        for (const other of ends) if (other !== end && other.name === name) other.onmessage?.({ data: m } as MessageEvent<unknown>);
      },
      close: () => void ends.delete(end),
    };
    ends.add(end);
    return end;
  };
}

/**
 * Tabs hear each other only when given the same `open`, since each bus() call keeps its own set of
 * ends.
 */
async function tab(open: ReturnType<typeof bus>, applicationId = 'app.test.player') {
  const engine = new FakeEngine();
  const handler = new AppAudioHandler(engine, tracks);
  await handler.ready;
  return { engine, unbind: pauseOtherTabs(handler, applicationId, open) };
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
    // With its subscription gone, b posts nothing, so a plays on.
    b.engine.event({ processingState: 'ready', playing: true });
    expect(a.engine.playing).toBe(true);
  });

  it('tabs of two apps served from one origin play at once: each app has its own channel', async () => {
    const open = bus();
    const moon = await tab(open, 'app.moonmelody.player');
    const caravan = await tab(open, 'app.caravantales.player');
    // The channel names differ by application id, so the shared bus delivers neither message.
    moon.engine.event({ processingState: 'ready', playing: true });
    caravan.engine.event({ processingState: 'ready', playing: true });
    expect(moon.engine.playing).toBe(true);
    expect(caravan.engine.playing).toBe(true);
  });
});
