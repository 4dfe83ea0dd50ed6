/*
 * Runs the web launcher and the store page in jsdom, with window.open spied on and link clicks
 * replaced by a recorder. The two records tell which route an address took: a new tab shows up in
 * `open`, a hand-over to the system in `clicked`. Both are set afresh before each test, and the
 * spies are restored after it.
 */
import { openStorePage, playStoreUrl } from '@/reporting/storePage';

import { canOpenUrl, openUrl } from './urlLauncher';

let open: jest.SpyInstance;
let clicked: string[];
beforeEach(() => {
  // The spy still calls through to jsdom's own window.open, so a test that expects a tab sets a
  // return value first.
  open = jest.spyOn(window, 'open');
  clicked = [];
  // jsdom does not follow links: record which link was clicked, and that it was in the page then.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(`${this.href} ${this.rel} in page: ${document.body.contains(this)}`);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the web URL launcher', () => {
  it.each([
    ['https://example.com/a', true],
    ['HTTP://EXAMPLE.COM', true],
    ['  mailto:someone@example.com', true],
    ['tel:+123', true],
    ['sms:+123', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['/relative/path', false],
    ['', false],
  ])('can open %j: %s', async (url, expected) => {
    expect(await canOpenUrl(url)).toBe(expected);
  });

  it('opens a web address in a new tab that cannot reach back to this page', async () => {
    // A plain object is enough for the tab: its `opener` starts as this window, so the launcher's
    // reset to null can be seen.
    const tab = { opener: window } as unknown as Window;
    open.mockReturnValue(tab);
    expect(await openUrl('https://example.com/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank');
    expect(tab.opener).toBeNull();
    expect(clicked).toEqual([]);
  });

  it('says so when the browser blocks the new tab', async () => {
    open.mockReturnValue(null);
    expect(await openUrl('https://example.com/')).toBe(false);
  });

  it.each([
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    [' tel:+123 ', 'tel:+123'],
    ['SMS:+123', 'sms:+123'],
  ])('hands %j to the system from this page, without a tab', async (url, href) => {
    expect(await openUrl(url)).toBe(true);
    expect(open).not.toHaveBeenCalled();
    // The address is read back from the anchor, whose URL parsing lowercases the scheme:
    // 'SMS:+123' is recorded as 'sms:+123'.
    expect(clicked).toEqual([`${href} noopener noreferrer in page: true`]);
    // The link was only there for the click.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});

describe('the store page on the web', () => {
  it('opens the listing of the app id, the id kept to one query value', async () => {
    open.mockReturnValue({} as Window);
    // Encoding turns '&' into %26 and '=' into %3D, so 'hl=x' cannot become a parameter of its
    // own.
    expect(playStoreUrl('com.example.app&hl=x')).toBe('https://play.google.com/store/apps/details?id=com.example.app%26hl%3Dx');
    await openStorePage('com.example.app');
    expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.example.app', '_blank');
  });
});
