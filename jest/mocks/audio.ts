// react-native-track-player talks to a native module that Jest does not have.
jest.mock('react-native-track-player', () => {
  // Event name to listeners, shared by addEventListener and __emit. It lives as long as the mocked
  // module, and clearing the mocks' recorded calls does not empty it.
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  // The player methods resolve at once and change no state: play, for example, does not lead to a
  // playback-state event. A test that needs the app to see one sends it with __emit.
  const api = {
    setupPlayer: jest.fn(async () => undefined),
    registerPlaybackService: jest.fn(),
    updateOptions: jest.fn(async () => undefined),
    updateMetadataForTrack: jest.fn(async () => undefined),
    addEventListener: jest.fn((event: string, fn: (payload: unknown) => void) => {
      // The first listener for an event creates its set. A function added twice for one event is
      // held once, so it runs once per event and the first remove ends both subscriptions.
      const set = listeners.get(event) ?? new Set();
      set.add(fn);
      listeners.set(event, set);
      return { remove: () => set.delete(fn) };
    }),
    reset: jest.fn(async () => undefined),
    add: jest.fn(async () => undefined),
    remove: jest.fn(async () => undefined),
    removeUpcomingTracks: jest.fn(async () => undefined),
    skip: jest.fn(async () => undefined),
    play: jest.fn(async () => undefined),
    pause: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
    seekTo: jest.fn(async () => undefined),
    setRate: jest.fn(async () => undefined),
    setRepeatMode: jest.fn(async () => undefined),
    /** Test helper: delivers a library event to its listeners. */
    __emit: (event: string, payload: unknown) => {
      // An event nobody listens to does nothing. Listeners run synchronously over the live set, so
      // one removed by an earlier listener is skipped, and an error thrown by one reaches the test
      // and stops the rest.
      for (const fn of listeners.get(event) ?? []) fn(payload);
    },
  };
  // The default export is the same object that holds the mocks, so a test importing it can reach
  // __emit and the recorded calls. Connecting and Loading share the value 'loading', so code under
  // test cannot tell them apart.
  return {
    __esModule: true,
    default: api,
    State: {
      None: 'none',
      Ready: 'ready',
      Playing: 'playing',
      Paused: 'paused',
      Stopped: 'stopped',
      Loading: 'loading',
      Connecting: 'loading',
      Buffering: 'buffering',
      Error: 'error',
      Ended: 'ended',
    },
    Event: {
      PlaybackState: 'playback-state',
      PlaybackError: 'playback-error',
      PlaybackActiveTrackChanged: 'playback-active-track-changed',
      PlaybackPlayWhenReadyChanged: 'playback-play-when-ready-changed',
      PlaybackProgressUpdated: 'playback-progress-updated',
      RemotePlay: 'remote-play',
      RemotePause: 'remote-pause',
      RemoteStop: 'remote-stop',
      RemoteNext: 'remote-next',
      RemotePrevious: 'remote-previous',
      RemoteJumpForward: 'remote-jump-forward',
      RemoteJumpBackward: 'remote-jump-backward',
      RemoteSeek: 'remote-seek',
    },
    Capability: {
      Play: 0,
      Pause: 1,
      Stop: 2,
      SeekTo: 3,
      SkipToNext: 4,
      SkipToPrevious: 5,
      JumpForward: 6,
      JumpBackward: 7,
    },
    RepeatMode: { Off: 0, Track: 1, Queue: 2 },
    TrackType: { Default: 'default', Dash: 'dash', HLS: 'hls', SmoothStreaming: 'smoothstreaming' },
    AppKilledPlaybackBehavior: {
      ContinuePlayback: 'continue-playback',
      PausePlayback: 'pause-playback',
      StopPlaybackAndRemoveNotification: 'stop-playback-and-remove-notification',
    },
  };
});
