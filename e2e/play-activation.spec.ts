/*
 * Checks that one press of the player's button gives exactly one start, and the next press exactly
 * one pause, for mouse, keyboard, scripted click and touch. Counters are planted in the page, the
 * app is opened and the player reached through the track's button, and then one shared scenario
 * runs with the way of pressing passed in as a function. The counters live on the page's window
 * and add up across both presses, so a doubled event shows as a 2 instead of a 1.
 */
import type { Locator, Page } from '@playwright/test';

import { arriveAt, expect, openApp, test } from './support/fixtures';

const AUDIO_ROUTE = '/audioplayer_1626003020_f0300cb95e';
const TRACK_TITLE = 'ضوء القمر';

const player = (page: Page) => page.getByTestId('audio-player').last();

interface Counts {
  /** "play" and "pause" events of the app's audio element. */
  play: number;
  pause: number;
  /** Media Session "play" handlers set: one per handler start. */
  sessionBindings: number;
  /**
   * Read from the element at the moment of asking, while the three counters above add up from page
   * load.
   */
  paused: boolean;
  time: number;
}

/** Counts what each start and stop leaves behind, from before the app's own code runs. */
async function countPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts = { play: 0, pause: 0, sessionBindings: 0 };
    (window as unknown as { playCounts: typeof counts }).playCounts = counts;
    for (const type of ['play', 'pause'] as const) {
      // Media events don't bubble, so a listener on document sees them only in the capture phase,
      // which is what the final true asks for.
      document.addEventListener(
        type,
        (e) => {
          if ((e.target as HTMLElement).dataset.player === 'app') counts[type]++;
        },
        true,
      );
    }
    const session = navigator.mediaSession;
    // Without the bind, calling the saved method on its own would lose its MediaSession receiver
    // and throw.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A null handler clears the action, so it is passed on but not counted.
      if (action === 'play' && handler) counts.sessionBindings++;
      original(action, handler);
    };
  });
}

function counts(page: Page): Promise<Counts> {
  return page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-player]');
    const c = (window as unknown as { playCounts: Omit<Counts, 'paused' | 'time'> }).playCounts;
    // With no audio element yet this reports paused at 0, so polling can begin before one exists.
    return { ...c, paused: a?.paused ?? true, time: a?.currentTime ?? 0 };
  });
}

type Activate = (page: Page, button: Locator) => Promise<void>;

async function centre(button: Locator): Promise<{ x: number; y: number }> {
  const box = (await button.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const ACTIVATIONS: [string, Activate][] = [
  ['a mouse click', (_page, button) => button.click()],
  [
    'a press held for 700 ms, then released',
    async (page, button) => {
      const { x, y } = await centre(button);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
    },
  ],
  [
    'Enter',
    async (page, button) => {
      await button.focus();
      await page.keyboard.press('Enter');
    },
  ],
  [
    'Space',
    async (page, button) => {
      await button.focus();
      await page.keyboard.press('Space');
    },
  ],
  [
    'Space held down until it repeats',
    async (page, button) => {
      await button.focus();
      // Four downs with no up between them make one press and three auto-repeats; the single up
      // ends them.
      for (let i = 0; i < 4; i++) await page.keyboard.down('Space');
      await page.keyboard.up('Space');
    },
  ],
  // A screen reader's activation is a click with no pointer or key events before it.
  ['a screen reader', (_page, button) => button.evaluate((el: HTMLElement) => el.click())],
];

async function openPlayer(page: Page): Promise<void> {
  // Must precede openApp: an init script only reaches documents loaded after it is added.
  await countPlayback(page);
  await openApp(page);
  await page.getByRole('button', { name: TRACK_TITLE }).first().click();
  await arriveAt(page, AUDIO_ROUTE);
  await expect(player(page).getByTestId('track-title')).toBeVisible();
}

/** Play starts playback once and Pause pauses it once, however the button is pressed. */
async function playThenPause(page: Page, activate: Activate): Promise<void> {
  await activate(page, player(page).getByRole('button', { name: 'Play', exact: true }));
  await expect.poll(async () => (await counts(page)).time).toBeGreaterThan(0.5);
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  expect(await counts(page)).toMatchObject({ play: 1, pause: 0, sessionBindings: 1, paused: false });

  await activate(page, player(page).getByRole('button', { name: 'Pause', exact: true }));
  await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // A second press in the same activation would start it again.
  await page.waitForTimeout(500);
  // A pause followed by an unwanted restart would leave play at 2 here.
  expect(await counts(page)).toMatchObject({ play: 1, pause: 1, sessionBindings: 1, paused: true });
}

test.describe('the play button', () => {
  for (const [name, activate] of ACTIVATIONS) {
    test(`${name} starts playback once and pauses it once`, async ({ page }) => {
      await openPlayer(page);
      await playThenPause(page, activate);
    });
  }
});

test.describe('the play button on a touch screen', () => {
  // Playwright's tap() throws in a context without touch support.
  test.use({ hasTouch: true });

  test('a tap starts playback once and pauses it once', async ({ page }) => {
    await openPlayer(page);
    await playThenPause(page, (_page, button) => button.tap());
  });
});
