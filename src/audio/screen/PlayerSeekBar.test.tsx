import { act, render, screen as rtl } from '@testing-library/react-native';
import { Profiler } from 'react';

import { createRouteStateHolder } from '@/shell/navigation/RouteState';

import { AudioHandlerHolder } from '../AudioHandlerHolder';
import { AudioPlayerModel } from '../AudioPlayerModel';
import { audioServiceConfig } from '../serviceConfig';
import { PlayerSeekBar } from './PlayerSeekBar';
import { Seeker } from './seekKeys';

// The web's own slider, in place of the platform's that Jest resolves.
jest.mock('./SeekSlider', () => jest.requireActual('./SeekSlider.tsx'));

const colors = { primary: '#206150', accent: '#265795', text: '#000000', background: '#ffffff' };

function setUp() {
  const model = new AudioPlayerModel({
    route: '/player',
    routeState: createRouteStateHolder(),
    holder: new AudioHandlerHolder(),
    serviceConfig: audioServiceConfig('app.test'),
    memory: null,
  });
  const seeker = new Seeker({ position: () => model.state.value.position, duration: () => model.state.value.duration, seek: () => undefined });
  let commits = 0;
  render(
    <Profiler id="seek" onRender={() => commits++}>
      <PlayerSeekBar model={model} colors={colors} seeker={seeker} />
    </Profiler>,
  );
  return { model, commits: () => commits };
}

describe('PlayerSeekBar on the web', () => {
  it('renders once for a change of the times it shows, not for every position update', async () => {
    const { model, commits } = setUp();
    await act(async () => model.update({ isActive: true, duration: 100_000, position: 10_100 }));
    const before = commits();

    for (const position of [10_300, 10_600, 10_900]) await act(async () => model.update({ position }));
    expect(commits()).toBe(before);
    expect(rtl.getByTestId('seek-bar').props['aria-valuenow']).toBe(10);

    await act(async () => model.update({ position: 11_000 }));
    expect(commits()).toBe(before + 1);
    expect(rtl.getByTestId('elapsed-time')).toHaveTextContent('00:11');
    expect(rtl.getByTestId('remaining-time')).toHaveTextContent('01:29');
    expect(rtl.getByTestId('seek-bar').props).toMatchObject({ 'aria-valuenow': 11, 'aria-valuetext': '00:11 of 01:40' });
  });
});
