/*
 * Runs the app against a server that can spoil the audio track in a chosen way, then checks what
 * the listener is shown and whether Play works again. A fault test sets track.fault, opens the app
 * at that server's origin, goes to the player and presses Play; several then switch the fault to
 * healthy and press Play again. Sound is judged by the audio element's clock moving forward, not
 * by the button alone. The saved-speed and repeat tests leave the faulty server out and instead
 * plant state or hooks in the page before the app's code runs.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { FaultyTrackServer, type TrackFault } from './support/faultyTrackServer';
import { arriveAt, expect, openApp, REPO_ROOT, test as base } from './support/fixtures';

const AUDIO_ROUTE = '/audioplayer_1626003020_f0300cb95e';
const TRACK_TITLE = 'ضوء القمر';
const TRACK = path.join(REPO_ROOT, 'assets/downloaded_assets/audioplayer_1626003020_f0300cb95e/file_1626003031456.mp3');
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';
const SOCKET_ERROR = 'Failed to get audio track. Is the device online?.';

/** The app served with its track behind a fault: tests open the app at `track.origin`. */
const test = base.extend<{ track: FaultyTrackServer }>({
  // Everything after provide is teardown and runs even when the test fails. Each test that asks
  // for track gets its own server, so neither the fault nor the request list carries over.
  track: async ({ appDistDir }, provide) => {
    const server = await FaultyTrackServer.start(TRACK, appDistDir);
    await provide(server);
    await server.close();
  },
});
// The worker would answer the track from its own cache; these tests are about the browser's.
test.use({ serviceWorkers: 'block' });

const player = (page: Page) => page.getByTestId('audio-player').last();
/**
 * Without exact, a name matches by substring and ignoring case, so "Play" would also find the
 * "Change playback speed" button.
 */
const playButton = (page: Page) => player(page).getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => player(page).getByRole('button', { name: 'Pause', exact: true });

function elementTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-player]')?.currentTime ?? 0);
}

async function openPlayer(page: Page): Promise<void> {
  await page.getByRole('button', { name: TRACK_TITLE }).first().click();
  await arriveAt(page, AUDIO_ROUTE);
  await expect(player(page).getByTestId('track-title')).toBeVisible();
}

/**
 * Measures progress from wherever the clock stands, so it also works mid-track: starting at 20 s,
 * it passes once the time is beyond 20.3 s. A Pause button over a frozen clock fails.
 */
async function expectSounding(page: Page): Promise<void> {
  const from = await elementTime(page);
  await expect.poll(() => elementTime(page), { timeout: 15_000 }).toBeGreaterThan(from + 0.3);
  await expect(pauseButton(page)).toBeVisible();
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveURL(/dashboard/);
}

test.describe('playback faults', () => {
  // What the server answers first, and what the listener is told; each time the server then
  // heals and the next Play must fetch the track anew instead of replaying the failure.
  const broken: [string, TrackFault, string][] = [
    ['404', { kind: 'status', status: 404 }, TRACK_ERROR],
    ['500', { kind: 'status', status: 500 }, TRACK_ERROR],
    ['a zero-byte body', { kind: 'empty' }, TRACK_ERROR],
    ['bytes that are no audio', { kind: 'garbage' }, TRACK_ERROR],
    ['an HTML page', { kind: 'html' }, TRACK_ERROR],
    ['a 416 to every range', { kind: 'rangeRefused' }, TRACK_ERROR],
    ['no headers', { kind: 'noHeaders' }, TRACK_ERROR],
  ];
  for (const [name, fault, message] of broken) {
    test(`after ${name}, Play loads the track again once it is healthy, without a reload`, async ({ page, track, pageErrors }) => {
      // Set before the app opens, so even a request made ahead of Play meets the fault.
      track.fault = fault;
      await openApp(page, { path: `${track.origin}/` });
      await openPlayer(page);
      await playButton(page).click();
      await expect(page.getByText(message)).toBeVisible();
      await expect(playButton(page)).toBeVisible();

      track.fault = { kind: 'healthy' };
      // Counted after the heal and before the second Play, so requests from the failed attempt
      // can't satisfy the check below: if 3 were made, a fourth is needed.
      const asked = track.requests.length;
      await playButton(page).click();
      await expectSounding(page);
      expect(track.requests.length).toBeGreaterThan(asked);
      expect(pageErrors).toEqual([]);
    });
  }

  // Both values lie outside the 0.0625 to 16 that Chromium accepts for playbackRate; assigning
  // either one to the element would throw.
  for (const speed of [100, 0.001]) {
    test(`a saved speed of ${speed} falls back to the normal speed: no page error, and Play plays`, async ({ page, pageErrors }) => {
      await page.addInitScript((saved) => {
        // An init script runs again on every load in the tab. The session flag limits seeding to
        // the first, so a later load keeps whatever the app has saved since.
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('lastPlayback', saved);
          sessionStorage.setItem('seeded', '1');
        }
      }, JSON.stringify({ id: 'asset:///downloaded_assets/audioplayer_1626003020_f0300cb95e/file_1626003031456.mp3', position: 20_000, duration: 200_000, speed }));
      await openApp(page);
      await openPlayer(page);
      await expect(player(page).getByRole('button', { name: 'Change playback speed' })).toContainText('1.0x');
      await playButton(page).click();
      await expectSounding(page);
      // The label was checked before Play; this checks the rate the element really plays at.
      expect(await page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-player]')!.playbackRate)).toBe(1);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a screen opened again after a failed load starts afresh and plays', async ({ page, track }) => {
    track.fault = { kind: 'status', status: 404 };
    await openApp(page, { path: `${track.origin}/` });
    await openPlayer(page);
    await playButton(page).click();
    await expect(page.getByText(TRACK_ERROR)).toBeVisible();

    await goBack(page);
    // Healed only after leaving the screen, so the failed load belongs wholly to the first visit.
    track.fault = { kind: 'healthy' };
    await openPlayer(page);
    await expect(player(page).getByTestId('play-ring-full')).toBeVisible();
    await playButton(page).click();
    await expectSounding(page);
  });

  test('a first byte after 10 s shows the buffering ring until the sound starts', async ({ page, track }) => {
    track.fault = { kind: 'slowFirstByte', ms: 10_000 };
    await openApp(page, { path: `${track.origin}/` });
    await openPlayer(page);
    await playButton(page).click();
    // The short limit matters: the ring has to spin soon after the press, long before the first
    // byte at 10 s. The second look, 4 s later, still falls inside that silent wait.
    await expect(player(page).getByTestId('play-ring-spinning')).toBeVisible({ timeout: 2_000 });
    await page.waitForTimeout(4_000);
    await expect(player(page).getByTestId('play-ring-spinning')).toBeVisible();
    expect(await elementTime(page)).toBe(0);

    await expectSounding(page);
    await expect(player(page).getByTestId('play-ring-full')).toBeVisible();
    await expect(page.getByText(SOCKET_ERROR)).toHaveCount(0);
  });

  test('a file that hangs ends in the network error after the stall time-out and can be played then', async ({ page, track }) => {
    test.setTimeout(90_000);
    track.fault = { kind: 'hang' };
    await openApp(page, { path: `${track.origin}/` });
    await openPlayer(page);
    await playButton(page).click();
    // Taken after the click has returned, so the measured wait can only come out slightly short,
    // never too long. The message must take more than 15 s: one shown after 3 s would fail even
    // though its text is right.
    const pressed = Date.now();
    await expect(player(page).getByTestId('play-ring-spinning')).toBeVisible({ timeout: 2_000 });
    await expect(page.getByText(SOCKET_ERROR)).toBeVisible({ timeout: 30_000 });
    expect(Date.now() - pressed).toBeGreaterThan(15_000);
    await expect(playButton(page)).toBeVisible();
    await expect(player(page).getByTestId('play-ring-full')).toBeVisible();

    track.fault = { kind: 'healthy' };
    await playButton(page).click();
    await expectSounding(page);
  });

  // Chromium reads this file's end before its first sound, so at 20 KB/s the sound waits about 30 s
  // for the whole file: longer than the stall time-out, with bytes arriving all the while.
  test('a live connection slower than the track is no lost connection: it buffers, then plays', async ({ page, track }) => {
    test.setTimeout(120_000);
    track.fault = { kind: 'throttle', bytesPerSecond: 20 * 1024 };
    await openApp(page, { path: `${track.origin}/` });
    await openPlayer(page);
    // The message may come and go between two looks: whether it ever came is kept in the page.
    await page.evaluate((text) => {
      const w = window as unknown as { sawSocketError?: boolean };
      new MutationObserver(() => {
        if (document.body.innerText.includes(text)) w.sawSocketError = true;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, SOCKET_ERROR);
    const sawError = () => page.evaluate(() => (window as unknown as { sawSocketError?: boolean }).sawSocketError === true);
    await playButton(page).click();
    const pressed = Date.now();
    // Each look gives one word, so a failure says what was happening. The error is tested first
    // and its flag sticks: once the message has appeared, later sound can't turn the result into a
    // pass.
    await expect
      .poll(async () => ((await sawError()) ? 'the network error' : (await elementTime(page)) > 0.3 ? 'sound' : 'waiting'), {
        timeout: 60_000,
        intervals: [250],
      })
      .toBe('sound');
    // Past the stall time-out, still going: the bytes kept coming.
    await page.waitForTimeout(Math.max(0, 26_000 - (Date.now() - pressed)));
    expect(await sawError()).toBe(false);
  });

  test('a connection cut after 100 KB ends in the network error instead of silence', async ({ page, track }) => {
    test.setTimeout(90_000);
    track.fault = { kind: 'dropAfter', bytes: 100 * 1024 };
    await openApp(page, { path: `${track.origin}/` });
    await openPlayer(page);
    await playButton(page).click();
    // Either message will do, but not both together: the combined locator would then match two
    // elements and the strict check would fail.
    await expect(page.getByText(SOCKET_ERROR).or(page.getByText(TRACK_ERROR))).toBeVisible({ timeout: 45_000 });
    await expect(playButton(page)).toBeVisible();
  });

  test('the repeat toggle shows the running mode after the screen is opened again, and a new start plays in it', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const kept: Record<string, MediaSessionActionHandler | null> = {};
      (window as unknown as { sessionActions: typeof kept }).sessionActions = kept;
      const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
      navigator.mediaSession.setActionHandler = (action, handler) => {
        // Keeps the latest handler for each action, null included, so the test can later call what
        // the browser's own controls would call.
        kept[action] = handler;
        original(action, handler);
      };
    });
    // Needs the audio element to exist, unlike elementTime, so it is called only after playback
    // has begun.
    const looping = () => page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-player]')!.loop);
    const repeat = () => player(page).getByRole('button', { name: 'Repeat' });
    await openApp(page);
    await openPlayer(page);
    await playButton(page).click();
    await expectSounding(page);
    await expect(repeat()).toHaveAttribute('aria-pressed', 'false');
    await repeat().click();
    await expect(repeat()).toHaveAttribute('aria-pressed', 'true');
    // Polled because the button and the element need not change in the same instant.
    await expect.poll(looping).toBe(true);

    await goBack(page);
    await openPlayer(page);
    await expect(repeat()).toHaveAttribute('aria-pressed', 'true');

    // Stopped from the browser's media controls, then started again: a new handler, in the shown mode.
    await page.evaluate(() => {
      const kept = (window as unknown as { sessionActions: Record<string, MediaSessionActionHandler | null> }).sessionActions;
      // Throws if no stop handler is set at this point, which fails the test here and not at a
      // later, less clear step.
      kept.stop!({ action: 'stop' });
    });
    await expect(playButton(page)).toBeVisible();
    await playButton(page).click();
    await expectSounding(page);
    await expect(repeat()).toHaveAttribute('aria-pressed', 'true');
    // The button alone could show repeat while the new playback runs without it, so the element's
    // loop flag is checked too.
    expect(await looping()).toBe(true);
  });
});
