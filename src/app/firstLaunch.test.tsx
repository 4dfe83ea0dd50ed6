/*
 * Renders the dialogs with the real flow behind them and checks both what is on screen and what is
 * stored. The stored flags are what one launch leaves for the next, so a second launch is played
 * by unmounting and rendering again over the same storage. Storage reads and writes are
 * asynchronous, so the tests let pending work settle before they look.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { LaunchNotice, LicenseAgreement } from '@/config/config';
import { captureLog } from '@/platform/log';
import { getBool, preferences } from '@/platform/preferences';

import { FirstLaunchDialogs } from './FirstLaunchDialogs';
import { LAUNCH_NOTICE_SHOWN_KEY, LICENSE_ACCEPTED_KEY } from './firstLaunch';

/**
 * Has no url, so the dialog draws no Read button.
 */
const agreement: LicenseAgreement = {
  title: 'Licence agreement',
  text: 'Use this app kindly.',
  acceptLabel: 'Accept',
};
const notice: LaunchNotice = { title: 'Welcome', message: 'One song, many nights.', confirmLabel: 'OK' };

/**
 * Stands in for the wait for an animation frame, so the notice does not depend on a frame arriving
 * during the test.
 */
const immediately = (fn: () => void) => fn();

async function renderDialogs(props: { licenseAgreement?: LicenseAgreement; launchNotice?: LaunchNotice }) {
  render(
    <PaperProvider>
      <FirstLaunchDialogs {...props} deps={{ afterNextFrame: immediately }} />
    </PaperProvider>,
  );
  // The empty async act lets the flow's storage reads and the loading of the dialog views finish,
  // and applies the state they set.
  await act(async () => {});
}

describe('first-launch dialogs', () => {
  beforeEach(async () => {
    // Flags left by one test would make the next look like a second launch.
    await AsyncStorage.clear();
  });

  it('shows the agreement until accepted, then the notice; acceptance is stored', async () => {
    await renderDialogs({ licenseAgreement: agreement, launchNotice: notice });
    expect(screen.getByText('Use this app kindly.')).toBeTruthy();
    // The notice is held back while the agreement is open.
    expect(screen.queryByText('One song, many nights.')).toBeNull();
    fireEvent.press(screen.getByLabelText('Accept'));
    // Accepting goes on asynchronously after the press, so the stored flag and the notice need
    // another flush.
    await act(async () => {});
    expect(await getBool(LICENSE_ACCEPTED_KEY)).toBe(true);
    expect(screen.queryByText('Use this app kindly.')).toBeNull();
    expect(screen.getByText('One song, many nights.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
    // Needs no flush: confirming only clears component state, and fireEvent applies that before it
    // returns.
    expect(screen.queryByText('One song, many nights.')).toBeNull();
  });

  it('a second launch shows neither; the notice counts as shown once scheduled', async () => {
    await renderDialogs({ launchNotice: notice });
    expect(screen.getByText('One song, many nights.')).toBeTruthy();
    // Read before OK is pressed: a launch that ends with the notice still open does not show it
    // again.
    expect(await getBool(LAUNCH_NOTICE_SHOWN_KEY)).toBe(true);
    // The component builds its flow once per mount, so a new launch needs a new mount.
    screen.unmount();
    // The first launch had no agreement to accept, so its flag is written by hand, in the text
    // form that getBool reads as true.
    await AsyncStorage.setItem(LICENSE_ACCEPTED_KEY, 'true');
    await renderDialogs({ licenseAgreement: agreement, launchNotice: notice });
    expect(screen.queryByText('Use this app kindly.')).toBeNull();
    expect(screen.queryByText('One song, many nights.')).toBeNull();
  });

  it('without either record nothing is read or shown', async () => {
    const read = jest.spyOn(AsyncStorage, 'getItem');
    // If getItem is already a mock, spyOn returns that same mock with its earlier calls, which
    // would spoil the check below.
    read.mockClear();
    await renderDialogs({});
    expect(read).not.toHaveBeenCalled();
    expect(screen.queryByTestId('license-dialog')).toBeNull();
    read.mockRestore();
  });

  it('a store that throws on reading counts as unset: the agreement is shown', async () => {
    const logged = captureLog();
    // Makes every read reject, whichever key is asked for.
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk gone'));
    expect(await preferences.getBool('anything')).toBeUndefined();
    expect(await preferences.getNumber('anything')).toBeUndefined();
    await renderDialogs({ licenseAgreement: agreement });
    expect(screen.getByText('Use this app kindly.')).toBeTruthy();
    // The failed read does not reach the caller but leaves a line in the debug log.
    expect(logged.lines('debug')).toContainEqual(expect.stringContaining('disk gone'));
    logged.restore();
    read.mockRestore();
  });
});
