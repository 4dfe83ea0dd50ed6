/*
 * Checks what happens when drawing fails, first on `RootErrorBoundary` alone and then through
 * `AppHost`. A child that throws must bring up the error screen and one report of the thrown
 * error, and the app must reload only when the button is pressed. Two small components supply the
 * fault, one on its first render and one after a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppHost } from './AppHost';
import { createRootElement } from './rootElement';
import { RootErrorBoundary } from './RootErrorBoundary';

// The rest of `expo` stays real; only the reload is replaced, so that pressing the button is
// counted and restarts nothing.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: jest.fn(() => Promise.resolve()) }));

/**
 * One shared error, so the tests can compare what was reported with what was thrown.
 */
const fault = new Error('drawing failed');

/** Draws a button; throws while drawing once it is pressed. */
function FailsWhenPressed() {
  const [broken, setBroken] = useState(false);
  // Thrown while rendering and not in the press handler, because React error boundaries do not
  // catch errors from event handlers.
  if (broken) throw fault;
  return <Pressable accessibilityLabel="Break" onPress={() => setBroken(true)} />;
}

function Throws(): never {
  throw fault;
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // React prints each error a boundary catches.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('the root error boundary', () => {
  it.each([
    ['on its first render', <Throws key="first" />, false],
    ['on a later render', <FailsWhenPressed key="later" />, true],
  ])('shows the error screen and reports the error once when a child throws %s', (_when, child, press) => {
    const report = jest.fn();
    const reload = jest.fn();
    render(
      <RootErrorBoundary report={report} reload={reload}>
        <Text>app</Text>
        {child}
      </RootErrorBoundary>,
    );
    // The later case first proves that the app was drawn intact before it broke.
    if (press) {
      expect(screen.getByText('app')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Break'));
    }
    // The healthy sibling goes as well, since the boundary replaces all its children with the
    // error screen.
    expect(screen.queryByText('app')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(/Something went wrong/);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(fault);

    expect(reload).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
    // Still one: pressing Reload does not report the error again.
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('draws its children and reports nothing while they draw', () => {
    const report = jest.fn();
    render(
      <RootErrorBoundary report={report} reload={jest.fn()}>
        <Text>app</Text>
      </RootErrorBoundary>,
    );
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(report).not.toHaveBeenCalled();
  });

  it('guards the root element the app host shows, reporting the error and reloading the app', async () => {
    const report = jest.fn();
    const { root, show } = createRootElement();
    render(<AppHost root={root} report={report} />);
    // The element is handed over after the host has mounted, so it arrives through the
    // subscription. The async `act` lets the transition that draws it finish.
    await act(async () => show(<Throws />));
    expect(screen.getByRole('alert')).toHaveTextContent(/Something went wrong/);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(fault);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });
});
