/*
 * Opens the audio player in a browser and checks that it can be used by keyboard and screen
 * reader. Each test begins with openPlayer, then sends real key presses or clicks. The outcome is
 * read from two sides: the ARIA attributes and names of the controls, and the state of the audio
 * element through audio(), so a control that changes without the sound following fails. Focus is
 * part of the state carried from step to step: Space reaches the player's shortcut when no control
 * holds the focus, so the order of blur, tabTo and playFromKeyboard matters. Results that settle
 * later are polled, while immediate reads state that the change must already have happened.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoA11yViolations } from './support/a11y';
import { arriveAt, expect, openApp, test } from './support/fixtures';

/**
 * Also built into a RegExp in the shortcut test, so a route with characters special to regular
 * expressions would need escaping there.
 */
const AUDIO_ROUTE = '/audioplayer_1626003020_f0300cb95e';
const TRACK_TITLE = 'ضوء القمر';
/** The bundled track is 1 min 14 s long. */
const TRACK_SECONDS = 74;

/** The player on screen; screens lower in the stack stay in the page. */
const player = (page: Page) => page.getByTestId('audio-player').last();

/**
 * A snapshot copied out of the page as plain values. It does not follow the element, so polls call
 * audio() again for every reading.
 */
interface Audio {
  time: number;
  paused: boolean;
  rate: number;
  loop: boolean;
}

/**
 * Reads the player's audio element inside the page. With no matching element it answers as a
 * paused one at second 0 with rate 1, so a poll can start before the element exists without
 * throwing.
 */
function audio(page: Page): Promise<Audio> {
  return page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-player]');
    return a ? { time: a.currentTime, paused: a.paused, rate: a.playbackRate, loop: a.loop } : { time: 0, paused: true, rate: 1, loop: false };
  });
}

/**
 * Goes through the app as a user would, by the track's button, instead of loading the route
 * directly. Waiting for the route and then for the title keeps the first key press from landing
 * before the player is on screen.
 */
async function openPlayer(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: TRACK_TITLE }).first().click();
  await arriveAt(page, AUDIO_ROUTE);
  await expect(player(page).getByTestId('track-title')).toBeVisible();
}

/**
 * Takes one reading and does not retry for focus. Where focus comes back after something closes,
 * callers wrap it in expect.poll.
 */
async function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el === document.activeElement);
}

/** Presses Tab until the control has the focus: it is reachable by keyboard alone. */
async function tabTo(page: Page, locator: Locator, limit = 30): Promise<void> {
  // Tab is pressed before the first check, so a control that already has the focus is not accepted
  // at once; it has to be reached again. The limit turns a focus trap or an unreachable control
  // into an error rather than an endless loop.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await isFocused(locator)) return;
  }
  throw new Error(`Tab never reached ${locator.toString()}`);
}

/** Where the focus is, described by role and accessible name. */
function focusedLabel(page: Page): Promise<string> {
  // Prefers the explicit role and aria-label, and falls back to the tag name and the text. A plain
  // button element labelled "Ok" gives "button:Ok", and a speed entry gives "menuitemradio:1.25x".
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}:${el.getAttribute('aria-label') ?? el.textContent ?? ''}`;
  });
}

/** Leaves the focus nowhere in particular, as after a click on an empty part of the page. */
async function blur(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/** Names of the buttons in Chromium's accessibility tree: what a screen reader can reach. */
async function screenReaderButtons(page: Page): Promise<string[]> {
  // Asks the browser over the DevTools protocol, which ties this helper to Chromium. The session
  // is detached in the finally block, so a failing command does not leave it open.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    // Ignored nodes are those the browser keeps from assistive technology. A button without a name
    // stays in the list as an empty string.
    return nodes.filter((n) => !n.ignored && n.role?.value === 'button').map((n) => n.name?.value ?? '');
  } finally {
    await cdp.detach();
  }
}

/**
 * Space is a toggle, so this expects a paused player and no focused control that would take the
 * key for itself. Waiting for the time to pass 0.3 s proves that playback advances, not just that
 * a flag changed. The track is left playing.
 */
async function playFromKeyboard(page: Page): Promise<void> {
  await page.keyboard.press('Space');
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.3);
}

test.describe('audio player for keyboard and screen-reader users', () => {
  test('no serious accessibility violations: idle, playing, playlist open, speed menu open, sleep sheet open', async ({ page }) => {
    await openPlayer(page);
    const p = player(page);
    await expectNoA11yViolations(page, 'player idle');

    // The exact match is needed: names otherwise match as case-insensitive substrings, and "Play"
    // is also found in "Playlist" and "Change playback speed".
    await p.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(p.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expectNoA11yViolations(page, 'player playing');

    // Toggle states are read out.
    const repeat = p.getByRole('button', { name: 'Repeat' });
    await expect(repeat).toHaveAttribute('aria-pressed', 'false');
    await repeat.click();
    await expect(repeat).toHaveAttribute('aria-pressed', 'true');
    // The attribute shows what is announced; this shows that the audio element really loops.
    await expect.poll(async () => (await audio(page)).loop).toBe(true);

    const playlist = p.getByRole('button', { name: 'Playlist' });
    await expect(playlist).toHaveAttribute('aria-expanded', 'false');
    await playlist.click();
    await expect(playlist).toHaveAttribute('aria-expanded', 'true');
    await expect(p.getByTestId('playlist-panel')).toBeVisible();
    await expect(p.getByTestId('playlist-panel').getByRole('button', { name: TRACK_TITLE })).toHaveAttribute('aria-current', 'true');
    await expectNoA11yViolations(page, 'playlist open');
    // Closed again so that the next scan sees the speed menu without the playlist open beside it.
    await playlist.click();
    await expect(playlist).toHaveAttribute('aria-expanded', 'false');

    await p.getByRole('button', { name: 'Change playback speed' }).click();
    await expect(page.getByRole('menu', { name: 'Change playback speed' })).toBeVisible();
    await expectNoA11yViolations(page, 'speed menu open');
    await page.keyboard.press('Escape');
    // Waits until the menu is gone, so it neither covers the next button nor takes part in the
    // sleep sheet's scan.
    await expect(page.getByRole('menu')).toHaveCount(0);

    await p.getByRole('button', { name: 'Sleep timer' }).click();
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    await expectNoA11yViolations(page, 'sleep sheet open');
  });

  test('the seek bar takes focus, reads its value as text and seeks with the arrows, Page Up/Down, Home and End', async ({ page }) => {
    await openPlayer(page);
    const bar = player(page).getByRole('slider', { name: 'Seek' });
    // Before playback the bar has a value too (screen readers used to hear "50").
    await expect(bar).toHaveAttribute('aria-valuenow', '0');
    // The total reads 00:00 until playback has started; afterwards it is 01:14, which is the 74
    // seconds of TRACK_SECONDS.
    await expect(bar).toHaveAttribute('aria-valuetext', '00:00 of 00:00');

    await playFromKeyboard(page);
    // Paused so that the time stands still. While playing, the seconds that pass would be added to
    // the differences measured below.
    await page.keyboard.press('Space');
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    await tabTo(page, bar);
    await expect(bar).toHaveAttribute('aria-valuemin', '0');
    await expect(bar).toHaveAttribute('aria-valuemax', String(TRACK_SECONDS));

    const before = (await audio(page)).time;
    // Three quick presses add up.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    // Each press is worth 5 s, so three make 15. A press that started from a stale position would
    // lose part of the sum. With precision 0 the result may be off by less than half a second.
    await expect.poll(async () => (await audio(page)).time).toBeCloseTo(before + 15, 0);
    // The text and the value round down: from 0.8 s the target is 15.8 s, which reads "00:15" and
    // 15.
    await expect(bar).toHaveAttribute('aria-valuetext', new RegExp(`^00:${Math.floor(before + 15)} of 01:14$`));
    await expect(bar).toHaveAttribute('aria-valuenow', String(Math.floor(before + 15)));
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await audio(page)).time).toBeCloseTo(before + 10, 0);

    await page.keyboard.press('Home');
    await expect.poll(async () => (await audio(page)).time).toBeLessThan(0.5);
    await expect(bar).toHaveAttribute('aria-valuetext', '00:00 of 01:14');
    await page.keyboard.press('PageUp');
    // Page keys move 30 s. Starting from Home makes the target exactly 30, and Page Down then
    // returns to the start.
    await expect.poll(async () => (await audio(page)).time).toBeCloseTo(30, 0);
    await page.keyboard.press('PageDown');
    await expect.poll(async () => (await audio(page)).time).toBeLessThan(0.5);
    // The bar's own keys do not scroll the page or reach the screen's shortcuts.
    await page.keyboard.press('End');
    // Any position in the last second is accepted, because the real duration need not be a whole
    // number of seconds.
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(TRACK_SECONDS - 1);
    expect(await isFocused(bar)).toBe(true);
  });

  test('the speed menu opens from the keyboard, moves with the arrows, closes with Escape and gives the focus back', async ({ page }) => {
    await openPlayer(page);
    const button = player(page).getByRole('button', { name: 'Change playback speed' });
    // A locator is looked up anew at each use, so it can be defined before the menu exists and
    // reused after it closes.
    const menu = page.getByRole('menu', { name: 'Change playback speed' });
    await tabTo(page, button);
    await expect(button).toHaveAttribute('aria-haspopup', 'menu');
    await expect(button).toHaveAttribute('aria-expanded', 'false');

    // Before playback the entries are there but disabled: the arrows reach them, Enter chooses nothing.
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    // The eight entries are the speeds listed in full further down.
    await expect(menu.getByRole('menuitemradio', { disabled: true })).toHaveCount(8);
    await page.keyboard.press('ArrowDown');
    expect(await focusedLabel(page)).toBe('menuitemradio:1.25x');
    await page.keyboard.press('Enter');
    // Enter on a disabled entry must leave the menu open; after Escape the button still has to
    // show 1.0x.
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(button).toHaveText('1.0x');
    await expect.poll(() => isFocused(button)).toBe(true);

    // The focus has just returned to the speed button, which would take Space as its own press.
    // Without the blur the key would not start playback.
    await blur(page);
    await playFromKeyboard(page);
    await tabTo(page, button);
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    await expect(menu.getByRole('menuitemradio')).toHaveText(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('1.0x');
    // The focus starts on the current speed.
    await expect.poll(() => focusedLabel(page)).toBe('menuitemradio:1.0x');

    // Each row starts where the previous one ended, so the order cannot be changed freely. From
    // 1.0x the focus goes to 1.25x, back to 1.0x, to the end at 2x, wraps to 0.25x, wraps back to
    // 2x, goes Home to 0.25x and tabs on to 0.5x.
    const moves: [string, string][] = [
      ['ArrowDown', '1.25x'],
      ['ArrowUp', '1.0x'],
      ['End', '2x'],
      ['ArrowDown', '0.25x'],
      ['ArrowUp', '2x'],
      ['Home', '0.25x'],
      // Tab keeps the focus inside the open menu.
      ['Tab', '0.5x'],
    ];
    for (const [key, expected] of moves) {
      await page.keyboard.press(key);
      // Read without polling: the focus must have moved by the time the key press is done.
      expect(await focusedLabel(page), `after ${key}`).toBe(`menuitemradio:${expected}`);
    }

    // What lies behind the open menu is out of a screen reader's reach.
    expect(await screenReaderButtons(page)).not.toContain('Repeat');

    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect.poll(() => isFocused(button)).toBe(true);
    // The focus was on 0.5x when Escape was pressed, so an unchanged rate shows that moving
    // through the entries does not choose one.
    expect((await audio(page)).rate).toBe(1);
    expect(await screenReaderButtons(page)).toContain('Repeat');

    // Choosing with Enter sets the speed, closes the menu and returns the focus.
    await page.keyboard.press('Enter');
    // Waits for the menu to take the focus; arrows pressed earlier could miss it. Two steps down
    // from 1.0x then land on 1.5x.
    await expect.poll(() => focusedLabel(page)).toBe('menuitemradio:1.0x');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await expect(button).toHaveText('1.5x');
    await expect.poll(async () => (await audio(page)).rate).toBe(1.5);
    await expect.poll(() => isFocused(button)).toBe(true);

    // And with Space.
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedLabel(page)).toBe('menuitemradio:1.5x');
    await page.keyboard.press('End');
    await page.keyboard.press('Space');
    // The entry reads "2x" but the button shows the speed with a decimal, "2.0x".
    await expect(button).toHaveText('2.0x');
    await expect.poll(async () => (await audio(page)).rate).toBe(2);
    // Space chose an entry here, and the same press must not also reach the play and pause
    // shortcut.
    expect((await audio(page)).paused).toBe(false);
  });

  test('the sleep-timer sheet is a dialog: focus in, kept in, Escape closes, focus back; the button names what it shows', async ({ page }) => {
    await openPlayer(page);
    await playFromKeyboard(page);
    // Matches the start of the name, because the countdown is appended to it later and the same
    // locator has to keep finding the button.
    const timer = player(page).getByRole('button', { name: /^Sleep timer/ });
    await tabTo(page, timer);
    await expect(timer).toHaveAccessibleName('Sleep timer');

    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet).toBeVisible();
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Tab goes round inside the sheet.
    const seen = new Set<string>();
    // Sixteen presses are twice the eight buttons expected below. The focus is checked after each
    // one, as a step outside and back would go unnoticed at the end.
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press('Tab');
      expect(await sheet.evaluate((el) => el.contains(document.activeElement)), `Tab ${i + 1}`).toBe(true);
      seen.add(await focusedLabel(page));
    }
    for (const name of ['More hours', 'Fewer hours', 'More minutes', 'Fewer minutes', 'More seconds', 'Fewer seconds', 'Cancel', 'Ok']) {
      expect(seen, name).toContain(`button:${name}`);
    }
    // The screen behind, app bar included, is out of a screen reader's reach.
    const reachable = await screenReaderButtons(page);
    expect(reachable).toContain('Ok');
    // The list holds full names and is compared exactly, so the speed button appears with its
    // value in front. Both Play and Pause are listed, which covers either playback state.
    for (const behind of ['Back', 'Repeat', 'Play', 'Pause', '1.0x, Change playback speed']) expect(reachable).not.toContain(behind);

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => isFocused(timer)).toBe(true);
    await expect(timer).toHaveAccessibleName('Sleep timer');
    expect(await screenReaderButtons(page)).toContain('Back');

    // Set two minutes from the keyboard and start: the name follows the countdown.
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    const more = sheet.getByRole('button', { name: 'More minutes' });
    await tabTo(page, more);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await tabTo(page, sheet.getByRole('button', { name: 'Ok' }));
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => isFocused(timer)).toBe(true);
    // Two minutes shows as "2 min : 0 sec" at first, then as 1:59 down to 1:50, which gives the
    // check about ten seconds to read it.
    await expect(timer).toHaveText(/1 min : 5\d sec|2 min : 0 sec/);
    await expect(timer).toHaveAccessibleName(/^Sleep timer, (1 min : 5\d sec|2 min : 0 sec)$/);

    // Enter again cancels the countdown.
    await page.keyboard.press('Enter');
    await expect(timer).toHaveAccessibleName('Sleep timer');
    expect((await audio(page)).paused).toBe(false);
  });

  test('Space plays and pauses, Left and Right seek 10 s, but not while typing or on another screen', async ({ page }) => {
    await openPlayer(page);
    const p = player(page);
    await blur(page);
    await playFromKeyboard(page);
    await expect(p.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.keyboard.press('Space');
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    await expect(p.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

    const start = (await audio(page)).time;
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // The screen's shortcut moves 10 s per press, unlike the 5 s of the focused seek bar.
    await expect.poll(async () => (await audio(page)).time).toBeCloseTo(start + 20, 0);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await audio(page)).time).toBeCloseTo(start + 10, 0);
    // Never before the start.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    // From about ten seconds in, three presses ask for 30 s back, so the position has to stop at
    // zero.
    await expect.poll(async () => (await audio(page)).time).toBeLessThan(0.5);

    // A focused button answers Space itself: it is pressed once, not pressed and toggled.
    const repeat = p.getByRole('button', { name: 'Repeat' });
    // Focused without a click, since a click would already switch Repeat on. One press leaves it
    // "true"; a double toggle would end at "false".
    await repeat.focus();
    await page.keyboard.press('Space');
    await expect(repeat).toHaveAttribute('aria-pressed', 'true');
    expect((await audio(page)).paused).toBe(true);

    // Typing in the search field is typing.
    await page.getByRole('button', { name: 'Search', exact: true }).last().click();
    const field = page.getByPlaceholder('Search').last();
    await field.focus();
    await page.keyboard.type('a b');
    await page.keyboard.press('ArrowRight');
    await expect(field).toHaveValue('a b');
    // The track was left paused near the start, so a leaked Space would show as playing and a
    // leaked arrow as a jump to about 10 s.
    expect((await audio(page)).paused).toBe(true);
    expect((await audio(page)).time).toBeLessThan(0.5);
    await page.getByRole('button', { name: 'Close search' }).last().click();

    // On a screen pushed above the player, which stays in the page, the keys do nothing to playback.
    await page.getByRole('button', { name: 'About', exact: true }).last().click();
    await expect(page).toHaveURL(/about/);
    await blur(page);
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowRight');
    // An ignored key gives no signal to wait for. The pause gives an unwanted reaction time to
    // show before the state is read.
    await page.waitForTimeout(300);
    const after = await audio(page);
    expect(after.paused).toBe(true);
    expect(after.time).toBeLessThan(0.5);

    // Back on the player, they work again.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page).toHaveURL(new RegExp(AUDIO_ROUTE));
    await blur(page);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await audio(page)).paused).toBe(false);
  });

  test('on a wide window the player keeps a phone-wide column in the middle', async ({ page }) => {
    // Set before the app opens, so the player is laid out at this width from the start.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openPlayer(page);
    const column = (await player(page).getByTestId('player-column').boundingBox())!;
    expect(column.width).toBe(600);
    // The margins are equal: (1280 - 600) / 2 = 340, so the column spans 340 to 940 and the
    // buttons below must lie within it.
    expect(column.x).toBe((1280 - 600) / 2);
    for (const name of ['Repeat', 'Playlist']) {
      const box = (await player(page).getByRole('button', { name }).boundingBox())!;
      expect(box.x, name).toBeGreaterThanOrEqual(column.x);
      expect(box.x + box.width, name).toBeLessThanOrEqual(column.x + column.width);
    }
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    const art = player(page).getByTestId('artwork-image');
    await expect(art).toBeVisible();
    const box = (await art.boundingBox())!;
    // 600 / 1.3 is about 461.5, and precision 0 allows less than half a pixel of difference.
    expect(box.width).toBeCloseTo(600 / 1.3, 0);
    expect(box.height).toBeCloseTo(600 / 1.3, 0);
  });
});
