/*
 * Checks which times and slider values the seek bar shows for a given model state, and how often
 * it commits as the position moves. The set-up builds a model whose player is never started and
 * renders the bar inside a Profiler that counts commits. Each test pushes state through the
 * model's update inside act, so the resulting renders are done before it reads the elements back.
 */
import { act, render, screen as rtl } from '@testing-library/react-native';
import { Profiler } from 'react';

import { createRouteStateHolder } from '@/shell/navigation/RouteState';

import { AudioHandlerHolder } from '../AudioHandlerHolder';
import { AudioPlayerModel } from '../AudioPlayerModel';
import { audioServiceConfig } from '../serviceConfig';
import { PlayerSeekBar } from './PlayerSeekBar';
import { Seeker } from './seekKeys';

const colors = { primary: '#206150', accent: '#265795', text: '#000000', background: '#ffffff' };

function setUp() {
  const model = new AudioPlayerModel({
    route: '/player',
    routeState: createRouteStateHolder(),
    holder: new AudioHandlerHolder(),
    serviceConfig: audioServiceConfig('app.test'),
    memory: null,
    // Never started here.
    startService: () => Promise.reject(new Error('No player in this test')),
  });
  const seeker = new Seeker({ position: () => model.state.value.position, duration: () => model.state.value.duration, seek: () => undefined });
  // Handed out below as a function, since returning the number itself would freeze it at its value
  // during set-up.
  let commits = 0;
  render(
    <Profiler id="seek" onRender={() => commits++}>
      <PlayerSeekBar model={model} colors={colors} seeker={seeker} />
    </Profiler>,
  );
  // Queries the tree anew on each call, so a result shows the bar as it stands after the latest
  // update.
  const shown = () => ({
    elapsed: rtl.getByTestId('elapsed-time').props.children as string,
    remaining: rtl.getByTestId('remaining-time').props.children as string,
    value: rtl.getByTestId('seek-bar').props.value as number,
    valueText: rtl.getByTestId('seek-bar').props['aria-valuetext'] as string,
  });
  return { model, commits: () => commits, shown };
}

describe('PlayerSeekBar', () => {
  it('shows whole seconds and changes once a second, the elapsed and the remaining time together', async () => {
    const { model, commits, shown } = setUp();
    // The position is floored to 10,000 ms before it is shown, so the remaining time is 100,400 -
    // 10,000 = 90,400 ms, or 01:30.
    await act(async () => model.update({ isActive: true, duration: 100_400, position: 10_100 }));
    // Counted after the first update, whose new duration causes renders of its own.
    const before = commits();
    expect(shown()).toEqual({ elapsed: '00:10', remaining: '01:30', value: 10_000, valueText: '00:10 of 01:40' });

    // Within the same second: no render, although the exact remaining time (89.5 s) has turned over.
    for (const position of [10_300, 10_600, 10_900]) await act(async () => model.update({ position }));
    expect(commits()).toBe(before);
    expect(shown().remaining).toBe('01:30');

    // A new whole second: 100,400 - 11,000 = 89,400 ms gives 01:29, and the slider and both times
    // must change in a single commit.
    await act(async () => model.update({ position: 11_000 }));
    expect(commits()).toBe(before + 1);
    expect(shown()).toEqual({ elapsed: '00:11', remaining: '01:29', value: 11_000, valueText: '00:11 of 01:40' });
  });

  it.each([
    ['an inactive screen', { isActive: false, restored: false }, { elapsed: '00:00', remaining: '00:00' }],
    ['a restored place before playback', { isActive: false, restored: true }, { elapsed: '00:42', remaining: '00:17' }],
  ])('%s', async (_, flags, times) => {
    const { model, shown } = setUp();
    // When restored, 42,700 floors to 42,000 and leaves 17,900 ms, shown as 00:17; when neither
    // flag is set, position and duration both count as 0.
    await act(async () => model.update({ ...flags, duration: 59_900, position: 42_700 }));
    expect(shown()).toMatchObject(times);
  });
});
