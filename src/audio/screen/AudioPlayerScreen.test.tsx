/*
 * Renders the whole player screen around a real AudioPlayerModel, with FakeEngine standing in for
 * the native player and ScreenFrame replaced by a render counter. Tests push state in through
 * model.update or engine events, press controls by their labels, then check both what is drawn and
 * what reached the engine. An engine is read only after Play has been pressed, because the list of
 * engines fills when the service starts. State changes run inside act so that the renders they
 * cause are finished before the checks.
 */
import { act, fireEvent, render, screen as rtl } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { MD2LightTheme, PaperProvider } from 'react-native-paper';

import type { AudioPlayerConfig } from '@/config/config';
import { buildAppConfig } from '@/app/buildAppConfig';
import { watchNativeAnimations } from '@/platform/testing/nativeAnimations';
import { createRouteStateHolder } from '@/shell/navigation/RouteState';

import { AudioHandlerHolder } from '../AudioHandlerHolder';
import { AudioPlayerModel } from '../AudioPlayerModel';
import { ActivePlayerStatus, TracksStatus, type MediaItem } from '../MediaItem';
import { audioServiceConfig } from '../serviceConfig';
import { FakeEngine } from '../testing/FakeEngine';
import { AudioPlayerScreen } from './AudioPlayerScreen';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the imports and lets its factory use
 * only outer variables named that way. The counter is read when the frame renders, by which time
 * it is initialised.
 */
let mockFrameRenders = 0;
jest.mock('@/shell/frame/ScreenFrame', () => ({
  ScreenFrame: ({ children }: { children?: ReactNode }) => {
    mockFrameRenders++;
    return children;
  },
}));

/**
 * The screen comes from the app's real configuration, which must therefore contain an audio
 * player; otherwise these tests fail at their first use of it.
 */
const config = buildAppConfig().screens.map((e) => e.screen).find((s): s is AudioPlayerConfig => s.kind === 'audioplayer')!;
/**
 * With a single track, the item is both first and last in the queue, which the checks on Previous
 * and Next rely on.
 */
const tracks: MediaItem[] = [{ id: 'asset:///a.mp3', title: 'Moonlight', album: '', artist: 'Band', playable: true }];

function setUp(route = config.route) {
  const engines: FakeEngine[] = [];
  const routeState = createRouteStateHolder();
  const model = new AudioPlayerModel({
    route,
    routeState,
    holder: new AudioHandlerHolder(),
    serviceConfig: audioServiceConfig('app.test'),
    memory: null,
    // Each start of the service adds its engine here, so a test can drive the one the model is
    // using.
    startService: async (_c, builder) => {
      const engine = new FakeEngine();
      engines.push(engine);
      return builder(engine);
    },
  });
  // A function, so that each rerender passes a new element. React skips an identical element by
  // itself, and the screen's own memo would then go untested.
  const ui = () => (
    // The app's themes are MD2 ones, whose buttons would capitalise their labels.
    <PaperProvider theme={MD2LightTheme}>
      <AudioPlayerScreen screen={config} model={model} />
    </PaperProvider>
  );
  const view = render(ui());
  return { model, engines, routeState, rerender: () => view.rerender(ui()) };
}

/**
 * A missing control makes getByLabelText throw, so a control that was not drawn cannot pass as an
 * enabled one.
 */
const disabled = (label: string) => rtl.getByLabelText(label).props.accessibilityState?.disabled;
/** Lets the play button's morph run out inside act. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));

describe('AudioPlayerScreen', () => {
  it('builds its frame once as the tracks come in and as the page above it renders again', async () => {
    const { model, rerender } = setUp();
    // Counted after the first render, so any further call of the frame shows up as a difference.
    // The rerender below passes the same screen and model, which the memo must treat as unchanged.
    const before = mockFrameRenders;
    await act(async () => model.update({ tracksStatus: TracksStatus.tracksLoaded, tracks }));
    rerender();
    expect(rtl.getByTestId('track-title')).toBeTruthy();
    expect(mockFrameRenders).toBe(before);
  });

  it('shows a spinner while loading, then the alert panel whose "Try again" loads again', async () => {
    const { model } = setUp();
    // A frame without it first, in which bundled tracks would already be in.
    expect(rtl.queryByTestId('tracks-loading')).toBeNull();
    // findBy waits, as the spinner comes only once the first empty frame has been painted.
    expect(await rtl.findByTestId('tracks-loading')).toBeTruthy();
    await act(async () => model.update({ tracksStatus: TracksStatus.tracksError, error: { title: 'Error', message: 'broken' } }));
    expect(rtl.getByText('broken')).toBeTruthy();
    // In the case it is written in, not in capitals.
    expect(rtl.getByText('Try again')).not.toHaveStyle({ textTransform: 'uppercase' });
    // The press loads the playlist of the configuration, not the fixture above, which is why the
    // title expected below is a different one.
    await act(async () => fireEvent.press(rtl.getByText('Try again')));
    expect(model.state.value.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(rtl.getByTestId('track-title').props.children).toBe('ضوء القمر');
  });

  it('an inactive screen shows its tracks with zero times, a still ring and disabled controls', async () => {
    const { model } = setUp();
    // Play is never pressed here, so the tracks are loaded while the player stays inactive.
    await act(async () => model.update({ tracksStatus: TracksStatus.tracksLoaded, tracks }));
    expect(rtl.getByTestId('track-title').props.children).toBe('Moonlight');
    expect(rtl.getByTestId('track-subtitle').props.children).toBe('Band');
    expect(rtl.getByTestId('elapsed-time').props.children).toBe('00:00');
    // The ring must be still even when no processing state exists, which counts as loading: the
    // spin also requires an active player.
    expect(rtl.getByTestId('play-ring-full')).toBeTruthy();
    expect([disabled('Repeat'), disabled('Previous'), disabled('Next')]).toEqual([true, true, true]);
    expect(await rtl.findByLabelText('1.0x, Change playback speed')).toHaveTextContent('1.0x');
  });

  it('draws the artwork, title, seek bar and play controls first, the speed and sleep-timer buttons once that frame is drawn', async () => {
    const { model } = setUp();
    await act(async () => model.update({ tracksStatus: TracksStatus.tracksLoaded, tracks }));
    // These lookups do not wait, so they prove that the controls are there before the later frame.
    // The findBy further down is what lets that frame come.
    for (const label of ['Play', 'Repeat', 'Previous', 'Next', 'Playlist']) expect(rtl.getByLabelText(label)).toBeTruthy();
    expect(rtl.getByTestId('track-title')).toBeTruthy();
    // The placeholder is looked up among hidden elements too, since it is decoration that a screen
    // reader need not meet.
    expect(rtl.getByTestId('artwork-placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect(rtl.queryByLabelText('1.0x, Change playback speed')).toBeNull();
    expect(rtl.queryByTestId('sleep-timer')).toBeNull();
    expect(await rtl.findByLabelText('1.0x, Change playback speed')).toBeTruthy();
    expect(rtl.getByTestId('sleep-timer')).toBeTruthy();
  });

  it('plays one track: times follow the player, previous and next stay disabled, repeat reaches the player', async () => {
    const { model, engines } = setUp();
    await act(async () => model.update({ tracksStatus: TracksStatus.tracksLoaded, tracks }));
    await act(async () => fireEvent.press(rtl.getByLabelText('Play')));
    const engine = engines[0]!;
    await act(async () => {
      // 3,723,000 ms is 3,723 s, that is 1 × 3600 + 2 × 60 + 3, so with the position at 0 the
      // remaining time reads 1:02:03.
      engine.setDuration(3_723_000);
      engine.event({ processingState: 'ready', position: 0 });
    });
    await settle();
    expect(rtl.getByTestId('remaining-time').props.children).toBe('1:02:03');
    expect(rtl.getByLabelText('Pause')).toBeTruthy();
    // Playing enables Repeat, but the only track has no neighbour on either side, so Previous and
    // Next stay disabled.
    expect([disabled('Repeat'), disabled('Previous'), disabled('Next')]).toEqual([false, true, true]);
    await act(async () => fireEvent.press(rtl.getByLabelText('Repeat')));
    expect(engine.loopMode).toBe('one');
    await act(async () => fireEvent.press(rtl.getByLabelText('Pause')));
    await settle();
    expect(engine.playing).toBe(false);
  });

  it('the sleep timer counts down every second, pauses at zero and can be cancelled', async () => {
    // The countdown is driven by hand, one second at a time, instead of waiting for the real
    // clock.
    jest.useFakeTimers();
    try {
      const { model, engines } = setUp();
      await act(async () => model.update({ tracksStatus: TracksStatus.tracksLoaded, tracks }));
      // Past the player's first frame, after which the timer's button comes.
      await act(async () => jest.advanceTimersByTime(50));
      await act(async () => fireEvent.press(rtl.getByLabelText('Play')));
      // Looked up again at each use, so that the checks read the button as it is now drawn.
      const timer = () => rtl.getByTestId('sleep-timer');

      await act(async () => fireEvent.press(timer()));
      fireEvent.press(rtl.getByLabelText('More hours'));
      // Together with the one press on hours, thirty presses set 1 h 30 min, and one tick later
      // 1:29:59 is left.
      for (let i = 0; i < 30; i++) fireEvent.press(rtl.getByLabelText('More minutes'));
      await act(async () => fireEvent.press(rtl.getByText('Ok')));
      expect(timer()).toHaveTextContent(/1 hours : 30 min : 0 sec$/);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(timer()).toHaveTextContent(/1 hours : 29 min : 59 sec$/);
      // Pressing the button while it counts cancels the timer; pressing it when idle opens the
      // sheet.
      await act(async () => fireEvent.press(timer()));
      expect(timer()).toHaveTextContent(/Sleep timer$/);

      // Ok without touching the picker starts from what the timer last held.
      await act(async () => fireEvent.press(timer()));
      // The timer was cancelled at 1:29:59, so it resumes from there and not from the 1:30:00
      // first chosen.
      await act(async () => fireEvent.press(rtl.getByText('Ok')));
      expect(timer()).toHaveTextContent(/1 hours : 29 min : 59 sec$/);
      await act(async () => fireEvent.press(timer()));

      await act(async () => fireEvent.press(timer()));
      // The picker starts at zero each time the sheet opens.
      fireEvent.press(rtl.getByLabelText('More seconds'));
      await act(async () => fireEvent.press(rtl.getByText('Ok')));
      expect(timer()).toHaveTextContent(/0 min : 1 sec$/);
      // Set to 1 s, the timer shows 0 after the first tick while the track still plays. The second
      // tick pauses it, so a setting of n seconds pauses after n + 1 ticks.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(timer()).toHaveTextContent(/0 min : 0 sec$/);
      expect(engines[0]!.playing).toBe(true);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(engines[0]!.playing).toBe(false);
      expect(timer()).toHaveTextContent(/Sleep timer$/);

      // After a finished countdown, Ok at once pauses after one tick.
      await act(async () => fireEvent.press(rtl.getByLabelText('Play')));
      await act(async () => fireEvent.press(timer()));
      // The finished countdown left zero behind, so the very first tick pauses.
      await act(async () => fireEvent.press(rtl.getByText('Ok')));
      await act(async () => jest.advanceTimersByTime(1000));
      expect(engines[0]!.playing).toBe(false);
    } finally {
      // Restored even when a check fails, because settle in other tests waits on a real setTimeout
      // and would hang on fake ones.
      jest.useRealTimers();
    }
  });

  it('animates on the UI thread: the loading ring, the play/pause morph, the playlist panel and the cover fade', async () => {
    const { model, engines } = setUp();
    await act(async () => model.update({ tracksStatus: TracksStatus.tracksLoaded, tracks }));
    const native = watchNativeAnimations();
    try {
      await act(async () => fireEvent.press(rtl.getByLabelText('Play')));
      await act(async () => engines[0]!.event({ processingState: 'loading' }));
      // The ring turns for as long as the track loads: an endless animation, all of it on the UI thread.
      expect(rtl.getByTestId('play-ring-spinning')).toBeTruthy();
      expect(native.started().at(-1)?.iterations).toBe(-1);

      await act(async () => engines[0]!.event({ processingState: 'ready' }));
      await settle();
      // Taken once the ring and the first morph have settled, so that the differences below count
      // only what each press starts.
      const afterRing = native.started().length;
      await act(async () => fireEvent.press(rtl.getByLabelText('Pause')));
      expect(rtl.getByLabelText('Play')).toBeTruthy();
      // Exactly one more animation: the morph from pause to play.
      expect(native.started().length).toBe(afterRing + 1);
      const afterMorph = native.started().length;

      await act(async () => fireEvent.press(rtl.getByLabelText('Playlist')));
      expect(rtl.getByTestId('playlist-panel')).toBeTruthy();
      expect(native.started().length).toBe(afterMorph + 1);

      await act(async () =>
        model.update({ activeStatus: ActivePlayerStatus.imageChanged, artwork: Uint8Array.from([1, 2, 3]), artworkFile: 'file:///cache/imageMoonlight.jpg' }),
      );
      expect(rtl.getByTestId('artwork-image').props.source).toEqual({ uri: 'file:///cache/imageMoonlight.jpg' });
      // Two more than after the morph: one for the panel, one for the cover's fade.
      expect(native.started().length).toBe(afterMorph + 2);
      // Layout properties (the panel's height, the ring's colours) cannot run there: none was asked for.
      expect(native.refused).toEqual([]);
    } finally {
      native.stop();
    }
  });

  it.each<[string, string | null | undefined, string | undefined]>([
    ['its written file', 'file:///cache/imageMoonlight.jpg', 'file:///cache/imageMoonlight.jpg'],
    ['its bytes when the file could not be written', null, 'data:image/jpeg;base64,/9j/4A=='],
    ['nothing while the file is being written', undefined, undefined],
  ])('shows the cover from %s', async (_, artworkFile, uri) => {
    const { model } = setUp();
    await act(async () => model.update({ tracksStatus: TracksStatus.tracksLoaded, tracks }));
    // The cover is drawn only for an active player, so playback has to start first.
    await act(async () => fireEvent.press(rtl.getByLabelText('Play')));
    // Base64 encoding goes through btoa, so its call count tells how often the cover was encoded.
    const encode = jest.spyOn(globalThis, 'btoa');
    const artwork = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);
    await act(async () => model.update({ activeStatus: ActivePlayerStatus.imageChanged, artwork, artworkFile }));
    // Other updates of the player do not encode the cover again.
    for (let i = 1; i <= 3; i++) await act(async () => model.update({ position: i * 1000 }));
    // With no address there is no image element at all, and the optional chain gives undefined.
    expect(rtl.queryByTestId('artwork-image')?.props.source).toEqual(uri === undefined ? undefined : { uri });
    // Only null, a failed write, falls back to the bytes, and then a single encoding must outlast
    // the three position updates. A written or pending file needs none.
    expect(encode).toHaveBeenCalledTimes(artworkFile === null ? 1 : 0);
    encode.mockRestore();
  });
});
