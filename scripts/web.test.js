/**
 * Checks when noBrowserReason gives a reason not to open a browser and when it gives null, with
 * environment, platform and probes passed in so the machine running the tests does not matter.
 */
const { noBrowserReason } = require('./web');

const linux = (env, { wsl = false, xdgOpen = true } = {}) =>
  noBrowserReason({
    env,
    platform: 'linux',
    readFile: () => (wsl ? 'Linux version 5.15 (microsoft-standard-WSL2)' : 'Linux version 6.1 (debian)'),
    commandExists: () => xdgOpen,
  });

describe('noBrowserReason', () => {
  // The reasons are computed while this table is built, before any row's test runs.
  it.each([
    ['a Linux terminal without a desktop', linux({}), /no desktop/],
    ['a desktop without xdg-open', linux({ DISPLAY: ':0' }, { xdgOpen: false }), /xdg-open/],
    ['an X desktop', linux({ DISPLAY: ':0' }), null],
    ['a Wayland desktop', linux({ WAYLAND_DISPLAY: 'wayland-0' }), null],
    ['WSL, which opens the Windows browser', linux({}, { wsl: true }), null],
    ['a BROWSER the user chose', linux({ BROWSER: 'firefox' }), null],
    ['macOS', noBrowserReason({ env: {}, platform: 'darwin' }), null],
  ])('%s', (_name, reason, expected) => {
    if (expected === null) expect(reason).toBeNull();
    else expect(reason).toMatch(expected);
  });
});
