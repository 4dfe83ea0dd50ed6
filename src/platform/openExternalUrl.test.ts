/*
 * Covers opening an outside address in two halves. The first calls openExternalUrl with React
 * Native's Linking mocked, and the second loads the web launcher file directly and swaps
 * window.open for a fake.
 */
import { Linking } from 'react-native';

import { openExternalUrl } from './openExternalUrl';

describe('openExternalUrl (native launcher)', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it('opens an address the system can open, unchanged', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The mixed case would show any normalising on the way, which would turn the scheme and host
    // to lower case.
    await openExternalUrl('HTTPS://Example.org/A?b=1');
    expect(can).toHaveBeenCalledWith('HTTPS://Example.org/A?b=1');
    expect(open).toHaveBeenCalledWith('HTTPS://Example.org/A?b=1');
  });

  it('fails with "Could not launch " and the address when it cannot be opened, without opening', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    // An Error object makes toThrow compare the whole message; a plain string would accept any
    // message containing it.
    await expect(openExternalUrl('market://details?id=x')).rejects.toThrow(new Error('Could not launch market://details?id=x'));
    expect(open).not.toHaveBeenCalled();
  });

  it('fails the same way when the system refuses to open it', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // openExternalUrl catches nothing itself, so the launcher has to turn this rejection into
    // false for the usual message to come out.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    await expect(openExternalUrl('tel:123')).rejects.toThrow('Could not launch tel:123');
  });
});

describe('web launcher', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const web = require('./urlLauncher.ts') as typeof import('./urlLauncher');
  // Replaced by assignment and not by a spy, so it is kept here and put back by hand.
  const original = window.open;
  afterEach(() => {
    window.open = original;
  });

  it.each([
    ['https://example.org', true],
    ['HTTP://example.org', true],
    ['mailto:a@b.c', true],
    ['tel:123', true],
    ['sms:123', true],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
    ['no scheme', false],
  ])('can open %s: %s', async (url, expected) => {
    await expect(web.canOpenUrl(url)).resolves.toBe(expected);
  });

  it('opens a new tab detached from the app, and reports a blocked window', async () => {
    const tab = { opener: {} as unknown };
    const open = jest.fn().mockReturnValueOnce(tab).mockReturnValueOnce(null);
    window.open = open as unknown as typeof window.open;
    await expect(web.openUrl('https://example.org')).resolves.toBe(true);
    // No features argument: with noopener, window.open returns null even on success, which would
    // look the same as a blocked window.
    expect(open).toHaveBeenCalledWith('https://example.org', '_blank');
    expect(tab.opener).toBeNull();
    await expect(web.openUrl('https://example.org')).resolves.toBe(false);
  });
});
