import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AudioPlayerConfig } from '@/app/config';
import type { CallbackAction } from '@/shell/frame/frameRules';

import { RingtoneKind } from './RingtoneKind';
import { openRingtoneChannel } from './ringtoneChannel';
import type { SetAsContext } from './setAs';
import { RINGTONE_ICON, SET_AS_MENU_ICON } from './setAsMenu';
import { useSetAsAction, type SetAsOptions } from './SetAsAction';

const model: SetAsContext['model'] = { state: { value: { tracks: [], queueIndex: 0 } } };
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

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
  return () => action;
}

describe('Set as action', () => {
  it('opens a menu of the allowed kinds and reports the result in a snack bar', async () => {
    const started: RingtoneKind[] = [];
    const setAs = jest.fn(async (context: SetAsContext, kind: RingtoneKind) => {
      started.push(kind);
      context.showSnackBar('Alarm set', 4000);
    });
    const action = mount({ allowSetAsNotification: true, allowSetAsAlarm: true }, { available: true, setAs });
    expect(action()?.button).toEqual({ icon: { codePoint: SET_AS_MENU_ICON }, tooltip: 'Set as' });
    expect(action()?.menuEntry.label).toBe('Set as...');
    act(() => action()!.effect.run());
    // The menu's code loads as it first opens.
    expect(await screen.findByLabelText('Set as ringtone')).toBeTruthy();
    expect(screen.getByLabelText('Set as notification')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Set as alarm'));
    await act(async () => {});
    expect(started).toEqual([RingtoneKind.alarm]);
    expect(setAs.mock.calls[0]![0].model).toBe(model);
    expect(screen.getByText('Alarm set')).toBeTruthy();
  });

  it('leaves out the entries the configuration does not allow', async () => {
    const action = mount({ allowSetAsNotification: false, allowSetAsAlarm: true }, { available: true, setAs: jest.fn() });
    act(() => action()!.effect.run());
    expect(await screen.findByLabelText('Set as alarm')).toBeTruthy();
    expect(screen.queryByLabelText('Set as notification')).toBeNull();
  });

  it('sets the ringtone directly when it is the only kind', () => {
    const setAs = jest.fn(async () => {});
    const action = mount({ allowSetAsNotification: false, allowSetAsAlarm: false }, { available: true, setAs });
    expect(action()?.button.icon).toEqual({ codePoint: RINGTONE_ICON });
    expect(action()?.menuEntry.label).toBe('Set as ringtone');
    act(() => action()!.effect.run());
    expect(setAs).toHaveBeenCalledWith(expect.anything(), RingtoneKind.ringtone);
  });

  it('is not offered where the ringtone_set channel does not exist', () => {
    // Under Jest, as on the web and iOS, there is no native module.
    const available = openRingtoneChannel() !== undefined;
    const action = mount({ allowSetAsNotification: true, allowSetAsAlarm: true }, { available, setAs: jest.fn() });
    expect(action()).toBeUndefined();
  });

});
