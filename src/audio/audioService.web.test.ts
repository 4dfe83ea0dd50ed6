/*
 * Tests when the web service binds a handler to the media session and to the other tabs, and when
 * it lets go again. The engine and both binding functions are mocked, so no audio element is
 * needed. Each fake handler holds back its first sound until the test calls `start`, and what gets
 * unbound is noted by name in `unbound`.
 */
import type { AppAudioHandler } from './AppAudioHandler';
import { createPlayerService } from './audioService';
import { bindMediaSession } from './engine/mediaSession';
import { pauseOtherTabs } from './engine/otherTabs';
import type { AudioServiceConfig } from './serviceConfig';

jest.mock('./engine/WebAudioEngine', () => ({ WebAudioEngine: jest.fn(), SharedAudioElement: jest.fn() }));
jest.mock('./engine/mediaSession', () => ({ bindMediaSession: jest.fn() }));
jest.mock('./engine/otherTabs', () => ({ pauseOtherTabs: jest.fn() }));

const config = { fastForwardIntervalMs: 15_000, rewindIntervalMs: 5_000, notificationChannelId: 'app.example.radio' } as unknown as AudioServiceConfig;
const unbound: string[] = [];

/** A handler whose first sound the test starts by hand. */
function handler(name: string) {
  // Set when the service calls `whenStarted`, so `start` works only after the handler went through
  // `initAudioService`.
  let started!: () => void;
  const whenStarted = jest.fn(() => new Promise<void>((resolve) => (started = resolve)));
  const made = { name, player: { whenStarted } } as unknown as AppAudioHandler;
  return { made, whenStarted, start: () => started() };
}

/**
 * A timer callback runs after the pending promise callbacks, so the service's `then` is done by
 * the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  unbound.length = 0;
  // Each mocked binding returns an unbinder that records the handler it belonged to.
  jest.mocked(bindMediaSession).mockImplementation((h) => () => unbound.push(`session ${(h as unknown as { name: string }).name}`));
  jest.mocked(pauseOtherTabs).mockImplementation((h) => () => unbound.push(`tabs ${(h as unknown as { name: string }).name}`));
});

describe('the audio service on the web', () => {
  it('binds the media session and the other tabs once the first sound has started, with the skip intervals', async () => {
    const { initAudioService } = createPlayerService();
    const first = handler('first');
    expect(await initAudioService(config, () => first.made)).toBe(first.made);
    await settle();
    expect(bindMediaSession).not.toHaveBeenCalled();

    first.start();
    await settle();
    expect(bindMediaSession).toHaveBeenCalledWith(first.made, { forward: 15_000, backward: 5_000 });
    expect(pauseOtherTabs).toHaveBeenCalledWith(first.made, 'app.example.radio');

    // The next handler takes over: the first one's bindings go.
    const second = handler('second');
    await initAudioService(config, () => second.made);
    expect(unbound).toEqual(['session first', 'tabs first']);
  });

  it('never binds a handler replaced before its first sound', async () => {
    const { initAudioService } = createPlayerService();
    const first = handler('first');
    await initAudioService(config, () => first.made);
    const second = handler('second');
    await initAudioService(config, () => second.made);
    // The replaced handler's promise still resolves, but replacing it had marked it cancelled, so
    // its callback returns before binding. It therefore has nothing to unbind either, and
    // `unbound` stays empty.
    first.start();
    second.start();
    await settle();
    expect(jest.mocked(bindMediaSession).mock.calls.map(([h]) => h)).toEqual([second.made]);
    expect(unbound).toEqual([]);
  });
});
