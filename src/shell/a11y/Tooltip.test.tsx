/*
 * Drives an app bar button through a plain press and then a long press under fake timers, checking
 * after each step whether the tooltip's bubble is there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppBarButton } from '@/shell/frame/AppBarButton';

import { TOOLTIP_LINGER_MS } from './Tooltip';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('tooltip on devices', () => {
  it('shows the name on a long press, stays a moment after the finger lifts, and a plain press shows nothing', () => {
    const onPress = jest.fn();
    render(
      <PaperProvider>
        <AppBarButton label="About" icon={<Text>i</Text>} onPress={onPress} />
      </PaperProvider>,
    );
    const button = screen.getByLabelText('About');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent(button, 'pressOut');
    // The bubble is hidden from accessibility, so the query must include hidden elements;
    // otherwise a null would prove nothing.
    expect(screen.queryByTestId('tooltip', { includeHiddenElements: true })).toBeNull();

    fireEvent(button, 'longPress');
    expect(screen.getByTestId('tooltip', { includeHiddenElements: true })).toHaveTextContent('About');
    fireEvent(button, 'pressOut');
    // 1500 - 100 = 1400 ms after the release the bubble still shows; 200 ms more makes 1600, past
    // the linger time.
    act(() => jest.advanceTimersByTime(TOOLTIP_LINGER_MS - 100));
    expect(screen.queryByTestId('tooltip', { includeHiddenElements: true })).not.toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('tooltip', { includeHiddenElements: true })).toBeNull();
    // Still the one call from the plain press: showing the tooltip did not run the button's
    // action.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
