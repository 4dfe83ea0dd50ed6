import { act, fireEvent, render, screen as rtl } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { AudioPlayerConfig } from '@/app/config';
import { buildAppConfig } from '@/app/buildAppConfig';
import { createRouteStateHolder } from '@/shell/navigation/RouteState';

import { AudioHandlerHolder } from '../AudioHandlerHolder';
import { AudioPlayerModel } from '../AudioPlayerModel';
import { TracksStatus, type MediaItem } from '../MediaItem';
import { audioServiceConfig } from '../serviceConfig';
import { FakeEngine } from '../testing/FakeEngine';
import { AudioPlayerScreen } from './AudioPlayerScreen';

jest.mock('@/shell/frame/ScreenFrame', () => ({
  ScreenFrame: ({ children }: { children?: ReactNode }) => children,
}));

const config = buildAppConfig().screens.map((e) => e.screen).find((s): s is AudioPlayerConfig => s.kind === 'audioplayer')!;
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
    startService: async (_c, builder) => {
      const engine = new FakeEngine();
      engines.push(engine);
      return builder(engine);
    },
  });
  render(
    <PaperProvider>
      <AudioPlayerScreen screen={config} model={model} />
    </PaperProvider>,
  );
  return { model, engines, routeState };
}

const disabled = (label: string) => rtl.getByLabelText(label).props.accessibilityState?.disabled;
/** Lets the play button's morph run out inside act. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));

describe('AudioPlayerScreen', () => {
  it('shows a spinner while loading, then the alert panel whose "Try again" loads again', async () => {
    const { model } = setUp();
    expect(rtl.getByTestId('tracks-loading')).toBeTruthy();
    await act(async () => model.update({ tracksStatus: TracksStatus.tracksError, error: { title: 'Error', message: 'broken' } }));
    expect(rtl.getByText('broken')).toBeTruthy();
    await act(async () => fireEvent.press(rtl.getByText('Try again')));
    expect(model.state.value.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(rtl.getByTestId('track-title').props.children).toBe('ضوء القمر');
  });

  it('an inactive screen shows its tracks with zero times, a still ring and disabled controls', async () => {
    const { model } = setUp();
    await act(async () => model.update({ tracksStatus: TracksStatus.tracksLoaded, tracks }));
    expect(rtl.getByTestId('track-title').props.children).toBe('Moonlight');
    expect(rtl.getByTestId('track-subtitle').props.children).toBe('Band');
    expect(rtl.getByTestId('elapsed-time').props.children).toBe('00:00');
    expect(rtl.getByTestId('play-ring-full')).toBeTruthy();
    expect([disabled('Repeat'), disabled('Previous'), disabled('Next')]).toEqual([true, true, true]);
    expect(rtl.getByLabelText('Change playback speed')).toHaveTextContent('1.0x');
  });

  it('plays one track: times follow the player, previous and next stay disabled, repeat reaches the player', async () => {
    const { model, engines } = setUp();
    await act(async () => model.update({ tracksStatus: TracksStatus.tracksLoaded, tracks }));
    await act(async () => fireEvent.press(rtl.getByLabelText('Play')));
    const engine = engines[0]!;
    await act(async () => {
      engine.setDuration(3_723_000);
      engine.event({ processingState: 'ready', position: 0 });
    });
    await settle();
    expect(rtl.getByTestId('remaining-time').props.children).toBe('1:02:03');
    expect(rtl.getByLabelText('Pause')).toBeTruthy();
    expect([disabled('Repeat'), disabled('Previous'), disabled('Next')]).toEqual([false, true, true]);
    await act(async () => fireEvent.press(rtl.getByLabelText('Repeat')));
    expect(engine.loopMode).toBe('one');
    await act(async () => fireEvent.press(rtl.getByLabelText('Pause')));
    await settle();
    expect(engine.playing).toBe(false);
  });

  it('the sleep timer counts down every second, pauses at zero and can be cancelled', async () => {
    jest.useFakeTimers();
    try {
      const { model, engines } = setUp();
      await act(async () => model.update({ tracksStatus: TracksStatus.tracksLoaded, tracks }));
      await act(async () => fireEvent.press(rtl.getByLabelText('Play')));
      const timer = () => rtl.getByTestId('sleep-timer');

      await act(async () => fireEvent.press(timer()));
      fireEvent.press(rtl.getByLabelText('More hours'));
      for (let i = 0; i < 30; i++) fireEvent.press(rtl.getByLabelText('More minutes'));
      await act(async () => fireEvent.press(rtl.getByText('Ok')));
      expect(timer()).toHaveTextContent(/1 hours : 30 min : 0 sec$/);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(timer()).toHaveTextContent(/1 hours : 29 min : 59 sec$/);
      await act(async () => fireEvent.press(timer()));
      expect(timer()).toHaveTextContent(/Sleep timer$/);

      // Ok without touching the picker starts from what the timer last held.
      await act(async () => fireEvent.press(timer()));
      await act(async () => fireEvent.press(rtl.getByText('Ok')));
      expect(timer()).toHaveTextContent(/1 hours : 29 min : 59 sec$/);
      await act(async () => fireEvent.press(timer()));

      await act(async () => fireEvent.press(timer()));
      // The picker starts at zero each time the sheet opens.
      fireEvent.press(rtl.getByLabelText('More seconds'));
      await act(async () => fireEvent.press(rtl.getByText('Ok')));
      expect(timer()).toHaveTextContent(/0 min : 1 sec$/);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(timer()).toHaveTextContent(/0 min : 0 sec$/);
      expect(engines[0]!.playing).toBe(true);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(engines[0]!.playing).toBe(false);
      expect(timer()).toHaveTextContent(/Sleep timer$/);

      // After a finished countdown, Ok at once pauses after one tick.
      await act(async () => fireEvent.press(rtl.getByLabelText('Play')));
      await act(async () => fireEvent.press(timer()));
      await act(async () => fireEvent.press(rtl.getByText('Ok')));
      await act(async () => jest.advanceTimersByTime(1000));
      expect(engines[0]!.playing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
