/*
 * Tests when the "Set as" action is offered and what running it does. A small component runs the
 * hook against a state holder the tests control, and passes the resulting action out so that it
 * can be inspected and run without the surrounding player page. Configuration, platform
 * availability and the current track each decide part of the outcome, so most cases vary one and
 * hold the others in a state that would allow the action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AudioPlayerConfig } from '@/config/config';
import type { MediaItem } from '@/audio/MediaItem';
import type { CallbackAction } from '@/shell/frame/frameRules';
import { StateHolder } from '@/state/StateHolder';

import { RingtoneKind } from './RingtoneKind';
import { openRingtoneChannel } from './ringtoneChannel';
import type { SetAsContext } from './setAs';
import { RINGTONE_ICON, SET_AS_MENU_ICON } from './setAsMenu';
import { useSetAsAction, type SetAsModel, type SetAsOptions } from './SetAsAction';

type PlayerSlice = SetAsModel['state']['value'];
/**
 * A track that is offered even at duration 0, so cases about other conditions can use it without
 * setting a length.
 */
const BUNDLED: MediaItem = { id: 'asset:///downloaded_assets/a/file_1.mp3', title: 'Bundled' };
let model: SetAsModel & { state: StateHolder<PlayerSlice> };
beforeEach(() => {
  model = { state: new StateHolder<PlayerSlice>({ tracks: [BUNDLED], queueIndex: 0, duration: 0 }) };
});
/**
 * With initial metrics the safe area provider renders its children at once. Otherwise it waits for
 * a native measurement, which does not arrive under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Hooks run only inside a component. `expose` is called on every render, so the test holds the
 * action from the latest one, including undefined when it is withdrawn.
 */
function Harness(props: { config: Partial<AudioPlayerConfig>; options: SetAsOptions; expose: (a: CallbackAction | undefined) => void }) {
  const { action, host } = useSetAsAction(props.config as AudioPlayerConfig, model, props.options);
  props.expose(action as CallbackAction | undefined);
  return host ?? <></>;
}

function mount(config: Partial<AudioPlayerConfig>, options: SetAsOptions) {
  let action: CallbackAction | undefined;
  const ui = (el: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>{el}</PaperProvider>
    </SafeAreaProvider>
  );
  render(ui(<Harness config={config} options={options} expose={(a) => (action = a)} />));
  // A getter rather than the action itself, because a state change renders again and may replace
  // or remove it.
  return () => action;
}

describe('Set as action', () => {
  it('opens a menu of the allowed kinds and reports the result in a snack bar', async () => {
    const started: RingtoneKind[] = [];
    const setAs = jest.fn(async (context: SetAsContext, kind: RingtoneKind) => {
      started.push(kind);
      context.showSnackBar('Alarm set', 4000);
    });
    // The ringtone entry has no switch in this configuration, yet it is expected in the menu
    // beside the two that are allowed.
    const action = mount({ allowSetAsNotification: true, allowSetAsAlarm: true }, { available: true, setAs });
    expect(action()?.button).toEqual({ icon: { codePoint: SET_AS_MENU_ICON }, tooltip: 'Set as' });
    expect(action()?.menuEntry.label).toBe('Set as...');
    act(() => action()!.effect.run());
    // The menu's code loads as it first opens.
    expect(await screen.findByLabelText('Set as ringtone')).toBeTruthy();
    expect(screen.getByLabelText('Set as notification')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Set as alarm'));
    // Lets the promise from `setAs` settle and the snack bar render before the checks.
    await act(async () => {});
    expect(started).toEqual([RingtoneKind.alarm]);
    expect(setAs.mock.calls[0]![0].model).toBe(model);
    expect(screen.getByText('Alarm set')).toBeTruthy();
  });

  it('leaves out the entries the configuration does not allow', async () => {
    const action = mount({ allowSetAsNotification: false, allowSetAsAlarm: true }, { available: true, setAs: jest.fn() });
    act(() => action()!.effect.run());
    expect(await screen.findByLabelText('Set as alarm')).toBeTruthy();
    // Checked only after the alarm entry has appeared. Before the menu loads, every entry would be
    // missing and this would prove nothing.
    expect(screen.queryByLabelText('Set as notification')).toBeNull();
  });

  it('sets the ringtone directly when it is the only kind', () => {
    const setAs = jest.fn(async () => {});
    const action = mount({ allowSetAsNotification: false, allowSetAsAlarm: false }, { available: true, setAs });
    expect(action()?.button.icon).toEqual({ codePoint: RINGTONE_ICON });
    expect(action()?.menuEntry.label).toBe('Set as ringtone');
    // With one kind there is no menu to load, so `setAs` has been called by the time `run`
    // returns.
    act(() => action()!.effect.run());
    expect(setAs).toHaveBeenCalledWith(expect.anything(), RingtoneKind.ringtone);
  });

  // A network file needs a finite length above 0, but a length is not enough: the HLS, DASH and
  // playlist rows have 60,000 and are still refused. The local rows pass with 0.
  it.each([
    ['a bundled file', 'asset:///downloaded_assets/a/file_1.mp3', 0, true],
    ['a local file', 'file:///data/user/0/app/files/song.ogg', 0, true],
    ['a file on the network, once the player knows its length', 'https://example.com/music/song.mp3?x=1', 184_000, true],
    ['a network address without a length (a live stream, or not loaded yet)', 'https://radio.example.com/live', 0, false],
    ['a network address whose length has no end', 'https://radio.example.com/live', Infinity, false],
    ['an HLS stream', 'https://example.com/live/index.m3u8', 60_000, false],
    ['a DASH stream', 'https://example.com/show/manifest.mpd', 60_000, false],
    ['a playlist file', 'https://example.com/radio.m3u', 60_000, false],
  ])('%s: offered %s', (_name, id, duration, offered) => {
    // The row's track sits at index 1 behind the bundled one, so a hook that looked at the first
    // track instead of the current one would offer every row.
    model.state.emit({ tracks: [BUNDLED, { id, title: 't' }], queueIndex: 1, duration });
    const action = mount({ allowSetAsNotification: false, allowSetAsAlarm: false }, { available: true, setAs: jest.fn() });
    expect(action() !== undefined).toBe(offered);
  });

  it('follows the current track', () => {
    const action = mount({ allowSetAsNotification: false, allowSetAsAlarm: false }, { available: true, setAs: jest.fn() });
    expect(action()).toBeDefined();
    act(() => model.state.emit({ tracks: [BUNDLED, { id: 'https://example.com/live/index.m3u8', title: 'Live' }], queueIndex: 1, duration: 0 }));
    expect(action()).toBeUndefined();
    // The list is the same as before and only the index returns to 0, so the action must react to
    // the index alone.
    act(() => model.state.emit({ tracks: [BUNDLED, { id: 'https://example.com/live/index.m3u8', title: 'Live' }], queueIndex: 0, duration: 0 }));
    expect(action()).toBeDefined();
  });

  it('is not offered where the ringtone_set channel does not exist', () => {
    // Under Jest, as on the web and iOS, there is no native module.
    const available = openRingtoneChannel() !== undefined;
    // The track is bundled and both switches are on, leaving availability as the one reason to
    // withhold the action.
    const action = mount({ allowSetAsNotification: true, allowSetAsAlarm: true }, { available, setAs: jest.fn() });
    expect(action()).toBeUndefined();
  });

});
