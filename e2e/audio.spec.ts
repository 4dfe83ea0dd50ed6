/*
 * Drives the audio player in a real browser page and checks it from two sides: what the screen
 * shows, and what the page's audio element and the browser's media session report. Each test opens
 * the app, goes from the dashboard to the player and usually starts playback, then takes snapshots
 * of the element inside the page and compares them with the labels and buttons. The media session
 * handlers are recorded by a script installed before the app loads, so a test can call them as a
 * media key would. Most state is polled, because playback and rendering move on independently of
 * the test.
 */
import type { Page } from '@playwright/test';

import { arriveAt, expect, openApp, test } from './support/fixtures';

const AUDIO_ROUTE = '/audioplayer_1626003020_f0300cb95e';
/**
 * The same string is the dashboard button's name, the title on the player, and the title and
 * artist expected in the media session.
 */
const TRACK_TITLE = 'ضوء القمر';

/**
 * A plain snapshot copied out of the page, so it does not change as playback goes on; take a new
 * one for each check. Title and artist are undefined while the session has no metadata.
 */
interface ElementState {
  time: number;
  paused: boolean;
  rate: number;
  loop: boolean;
  /**
   * Counts each audio element in the document, not just the one marked data-player, so a value of
   * 1 also shows that no second element was created.
   */
  elements: number;
  sessionState: string;
  title?: string;
  artist?: string;
}

/**
 * Resolves to null while the page has no marked audio element. Callers that may run before it
 * exists use a fallback; the others assert that it is there.
 */
function audioState(page: Page): Promise<ElementState | null> {
  return page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-player]');
    if (!a) return null;
    const meta = navigator.mediaSession.metadata;
    return {
      time: a.currentTime,
      paused: a.paused,
      rate: a.playbackRate,
      loop: a.loop,
      elements: document.querySelectorAll('audio').length,
      sessionState: navigator.mediaSession.playbackState,
      title: meta?.title,
      artist: meta?.artist,
    };
  });
}

/** Keeps the Media Session action handlers the app registers, so a test can fire them. */
async function captureSessionActions(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the wrapper is in place
  // when the app registers its handlers, and a reload starts with an empty record. It belongs to
  // this page alone: another tab opened from the same context does not get it.
  await page.addInitScript(() => {
    const kept: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { sessionActions: typeof kept }).sessionActions = kept;
    const session = navigator.mediaSession;
    // The native method must be called with the session as its receiver, hence the bind before it
    // is replaced.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A handler the app clears is recorded as null, so firing that action afterwards fails with
      // an error instead of calling an outdated function.
      kept[action] = handler;
      original(action, handler);
    };
  });
}

/**
 * Calls the handler that captureSessionActions kept, inside the page. It needs that script to have
 * been installed before the load and the app to have registered the action already.
 */
function fireSessionAction(page: Page, action: MediaSessionAction, seekTime?: number): Promise<void> {
  return page.evaluate(
    ([a, t]) => {
      const kept = (window as unknown as { sessionActions: Record<string, MediaSessionActionHandler | null> }).sessionActions;
      const handler = kept[a];
      if (!handler) throw new Error(`no handler for ${a}`);
      // The seekTime key is left out entirely when no time is given: 'pause' sends { action:
      // 'pause' }, while 'seekto' with 30 sends { action: 'seekto', seekTime: 30 }.
      handler(t === undefined ? { action: a } : { action: a, seekTime: t });
    },
    [action, seekTime] as const,
  );
}

/** The player on screen; screens lower in the stack stay in the page. */
const player = (page: Page) => page.getByTestId('audio-player').last();

/**
 * Must start on a screen showing the track's button. Waiting for the title in the topmost player
 * keeps later steps from acting before the screen is ready.
 */
async function openPlayerFromDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: TRACK_TITLE }).first().click();
  await arriveAt(page, AUDIO_ROUTE);
  await expect(player(page).getByTestId('track-title')).toBeVisible();
}

async function startPlaying(page: Page): Promise<void> {
  // The exact match matters: names otherwise match by case-insensitive substring, and "Play" would
  // also find "Change playback speed". The track must not be playing yet, since the button is then
  // called "Pause".
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  // Waits for the clock to pass 0.3 s, which proves that sound is advancing and not merely that
  // play was requested. The fallback to 0 covers the time before the element exists.
  await expect.poll(async () => (await audioState(page))?.time ?? 0).toBeGreaterThan(0.3);
}

/** Clicks a menu entry at its position (paper's menu items ignore synthetic clicks). */
async function clickAt(page: Page, name: string): Promise<void> {
  const item = page.getByRole('menuitemradio', { name, exact: true });
  await expect(item).toBeVisible();
  // The bounding box is null for an element that is not visible, so the visibility check above has
  // to come first.
  const box = (await item.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('audio player', () => {
  test.beforeEach(async ({ page }) => {
    // Has to run before openApp in the test body; handlers registered during an earlier load would
    // not be recorded.
    await captureSessionActions(page);
  });

  test('plays the song and is controlled from the screen and the media session', async ({ page, pageErrors }) => {
    await openApp(page);
    await openPlayerFromDashboard(page);
    await expect(player(page).getByTestId('track-title')).toHaveText(TRACK_TITLE);

    await startPlaying(page);
    const first = (await audioState(page))!;
    expect(first).toMatchObject({ paused: false, sessionState: 'playing', title: TRACK_TITLE, artist: TRACK_TITLE, elements: 1 });
    const t0 = first.time;
    // The seek bar's thumb (between its two tracks) follows playback.
    const thumbX = () => player(page).getByTestId('seek-bar').evaluate((bar) => bar.children[1]!.getBoundingClientRect().x);
    // Taken before the wait for half a second of playback, so the later position is compared with
    // a genuinely earlier one.
    const x0 = await thumbX();
    await expect.poll(async () => (await audioState(page))!.time).toBeGreaterThan(t0 + 0.5);
    await expect.poll(thumbX).toBeGreaterThan(x0 + 2);
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    // Pause and play again from the screen.
    await player(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => (await audioState(page))!.paused).toBe(true);
    // Read once without polling: as soon as the element is seen paused, the session state is
    // expected to agree.
    expect((await audioState(page))!.sessionState).toBe('paused');
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await audioState(page))!.paused).toBe(false);

    // Drag the seek bar's thumb to the middle: the element jumps there on release.
    const bar = (await player(page).getByTestId('seek-bar').boundingBox())!;
    const y = bar.y + bar.height / 2;
    const before = (await audioState(page))!.time;
    const elapsedBefore = await player(page).getByTestId('elapsed-time').textContent();
    // Maps the playback time to a point on the bar: 0 gives 12 px from the left edge and 74 gives
    // 12 px from the right. On a bar 324 px wide, a time of 3.7 gives 12 + 0.05 × 300 = 27 px. The
    // press must land on the thumb for the drag to begin there.
    await page.mouse.move(bar.x + 12 + (before / 74) * (bar.width - 24), y);
    await page.mouse.down();
    // Several steps send intermediate move events, as a real drag does. The button stays down, so
    // nothing has been committed yet.
    await page.mouse.move(bar.x + bar.width * 0.3, y, { steps: 4 });
    // While dragging, the elapsed time still shows the playback position.
    expect(await player(page).getByTestId('elapsed-time').textContent()).toMatch(/^00:0\d$/);
    // Confirms that the time was below ten seconds before the drag as well, so the matching
    // pattern during the drag means the label did not follow the thumb.
    expect(elapsedBefore).toMatch(/^00:0\d$/);
    await page.mouse.move(bar.x + bar.width * 0.5, y, { steps: 4 });
    await page.mouse.up();
    // The bound is well below the middle of the track, leaving room for rounding of the drop
    // point, yet far above the few seconds played so far.
    await expect.poll(async () => (await audioState(page))!.time).toBeGreaterThan(25);
    await expect(player(page).getByTestId('elapsed-time')).toHaveText(/^00:[2-4]\d$/);

    // Speed 2.0x.
    const speed = player(page).getByRole('button', { name: 'Change playback speed' });
    await expect(speed).toHaveText('1.0x');
    await speed.click();
    await clickAt(page, '2x');
    await expect(speed).toHaveText('2.0x');
    expect((await audioState(page))!.rate).toBe(2);

    // Repeat one.
    expect((await audioState(page))!.loop).toBe(false);
    await player(page).getByRole('button', { name: 'Repeat' }).click();
    await expect.poll(async () => (await audioState(page))!.loop).toBe(true);

    // A media session "pause" (media keys, headset) pauses; "play" resumes.
    await fireSessionAction(page, 'pause');
    await expect.poll(async () => (await audioState(page))!.paused).toBe(true);
    await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await fireSessionAction(page, 'play');
    await expect.poll(async () => (await audioState(page))!.paused).toBe(false);
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    expect(pageErrors).toEqual([]);
  });

  test('while playing, the seek bar and its times show whole seconds of the element and change together, once a second', async ({ page }) => {
    await openApp(page);
    await openPlayerFromDashboard(page);
    await startPlaying(page);
    await expect.poll(async () => (await audioState(page))!.time).toBeGreaterThan(1.5);

    // Every change to the bar and its times over three seconds, batch by batch as the page made them.
    const batches = await player(page)
      .getByTestId('seek-bar')
      .evaluate(
        (bar) =>
          new Promise<string[][]>((resolve) => {
            // The common ancestor of the bar and both time labels; observing the bar alone would
            // miss changes to the labels.
            const root = bar.parentElement!.parentElement!;
            // Attributes a change to the nearest element with a test id. Text nodes have no
            // closest(), so they start from their parent, and a change to a part inside the bar
            // counts as 'seek-bar'.
            const name = (node: Node) => {
              const el = node instanceof Element ? node : node.parentElement!;
              return el.closest('[data-testid]')?.getAttribute('data-testid') ?? 'thumb';
            };
            const seen: string[][] = [];
            // The observer gets all changes made in one go as a single call, so each entry of seen
            // is one update of the page. The set drops repeats and sorting removes the order:
            // changes to seek-bar, elapsed-time, seek-bar and remaining-time become
            // ['elapsed-time', 'remaining-time', 'seek-bar'].
            const observer = new MutationObserver((records) => seen.push([...new Set(records.map((r) => name(r.target)))].sort()));
            observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
            setTimeout(() => {
              observer.disconnect();
              resolve(seen);
            }, 3000);
          }),
      );
    // Two or three seconds turn over in three; a fourth batch at most where a tick comes late.
    expect(batches.length).toBeGreaterThanOrEqual(2);
    expect(batches.length).toBeLessThanOrEqual(4);
    // If one label were updated separately from the others, it would form a batch of its own and
    // fail here.
    for (const batch of batches) expect(batch).toEqual(['elapsed-time', 'remaining-time', 'seek-bar']);

    // Everything is read in one synchronous call, so playback cannot move the labels between
    // reading them and reading the element's clock.
    const shown = await player(page)
      .getByTestId('seek-bar')
      .evaluate((bar) => {
        const audio = document.querySelector<HTMLAudioElement>('audio[data-player]')!;
        const row = bar.parentElement!.parentElement!;
        return {
          now: Number(bar.getAttribute('aria-valuenow')),
          text: bar.getAttribute('aria-valuetext'),
          elapsed: row.querySelector('[data-testid="elapsed-time"]')!.textContent,
          remaining: row.querySelector('[data-testid="remaining-time"]')!.textContent,
          time: audio.currentTime,
          duration: audio.duration,
        };
      });
    // Expects whole seconds, since the remainder is not rounded; callers floor first. For example,
    // 75 gives "01:15".
    const mmss = (s: number) => `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
    // The bar may trail the element by up to one second, but not run ahead: a clock at 5.02 with
    // the bar still at 4 gives 1 and passes, while a bar at 6 gives -1 and fails.
    expect(Math.floor(shown.time) - shown.now).toBeGreaterThanOrEqual(0);
    expect(Math.floor(shown.time) - shown.now).toBeLessThanOrEqual(1);
    // The remaining time comes from the floored duration, so the two labels add up exactly: with a
    // duration of 74.6 and 5 elapsed, it is 74 - 5 = 69, shown as "01:09".
    expect(shown).toMatchObject({
      elapsed: mmss(shown.now),
      remaining: mmss(Math.floor(shown.duration) - shown.now),
      text: `${mmss(shown.now)} of ${mmss(Math.floor(shown.duration))}`,
    });
  });

  test('the sleep timer counts down and pauses playback', async ({ page }) => {
    await openApp(page);
    await openPlayerFromDashboard(page);
    await startPlaying(page);

    const timer = player(page).getByRole('button', { name: 'Sleep timer' });
    await expect(timer).toHaveText(/Sleep timer/);
    await timer.click();
    const more = page.getByRole('button', { name: 'More seconds' });
    for (let i = 0; i < 3; i++) await more.click();
    await page.getByRole('button', { name: 'Ok' }).click();
    // Matches 2 or 1 second left, which shows that the countdown has moved on from the three
    // seconds set and has not yet run out.
    await expect(timer).toHaveText(/0 min : [12] sec/);
    expect((await audioState(page))!.paused).toBe(false);
    // The pause must come from the timer, as nothing else touches playback here. The label then
    // returns to its idle text.
    await expect.poll(async () => (await audioState(page))!.paused, { timeout: 8_000 }).toBe(true);
    await expect(timer).toHaveText(/Sleep timer/);

    // Cancelling a running countdown leaves playback alone.
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await timer.click();
    await page.getByRole('button', { name: 'More minutes' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(timer).toHaveText(/\d+ min : \d+ sec/);
    // While a countdown runs, pressing the same button cancels it instead of opening the dialog.
    await timer.click();
    await expect(timer).toHaveText(/Sleep timer/);
    expect((await audioState(page))!.paused).toBe(false);
  });

  test('the sleep timer keeps running when the screen is left, and pauses playback', async ({ page }) => {
    await openApp(page);
    await openPlayerFromDashboard(page);
    await startPlaying(page);
    const timer = () => player(page).getByRole('button', { name: 'Sleep timer' });
    await timer().click();
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'More seconds' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(timer()).toHaveText(/0 min : [1-3] sec/);

    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/dashboard/);
    // The audio element is still in the page on the dashboard, so its state can be read without
    // the player screen.
    await expect.poll(async () => (await audioState(page))!.paused, { timeout: 8_000 }).toBe(true);
    await openPlayerFromDashboard(page);
    await expect(timer()).toHaveText(/Sleep timer/);
    await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();

    // A preset starts at once; opened again, the screen shows the running countdown.
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await timer().click();
    await page.getByRole('button', { name: '15 minutes' }).click();
    // The countdown may show 15 minutes for its first moment and 14 from the next tick, so both
    // are accepted.
    await expect(timer()).toHaveText(/1[45] min : \d+ sec/);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await openPlayerFromDashboard(page);
    // By now whole seconds have passed, so the reopened screen is expected to show 14 minutes and
    // the seconds left.
    await expect(timer()).toHaveText(/14 min : \d+ sec/);
    await timer().click();
    await expect(timer()).toHaveText(/Sleep timer/);
  });

  test('"End of track" pauses when the track ends, even with repeat on', async ({ page }) => {
    await openApp(page);
    await openPlayerFromDashboard(page);
    await startPlaying(page);
    await player(page).getByRole('button', { name: 'Repeat' }).click();
    await expect.poll(async () => (await audioState(page))!.loop).toBe(true);
    // The duration is NaN until the track's metadata has loaded, so it is read after playback has
    // started.
    const duration = await page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-player]')!.duration);
    // Leaves about three seconds in which to set the timer. If the end passed first, repeat would
    // start the track over and the next end would come too late for the timeout below.
    await fireSessionAction(page, 'seekto', duration - 3);

    const timer = player(page).getByRole('button', { name: 'Sleep timer' });
    await timer.click();
    await page.getByRole('button', { name: 'End of track' }).click();
    await expect(timer).toHaveText(/End of track/);
    await expect.poll(async () => (await audioState(page))!.paused, { timeout: 10_000 }).toBe(true);
    await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(timer).toHaveText(/Sleep timer/);
    // Repeat is still on for the next play.
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    // Checked after the new play, because that is when repeat has to be in force again.
    await expect.poll(async () => (await audioState(page))!.loop).toBe(true);
    await expect.poll(async () => (await audioState(page))!.paused).toBe(false);
    // The next play starts from the beginning of the track, not from the end where it stopped.
    expect((await audioState(page))!.time).toBeLessThan(5);
  });

  test('the place and the speed are kept across a reload, and Play resumes there', async ({ page }) => {
    await openApp(page);
    await openPlayerFromDashboard(page);
    await startPlaying(page);
    await fireSessionAction(page, 'seekto', 30);
    const speed = player(page).getByRole('button', { name: 'Change playback speed' });
    await speed.click();
    await clickAt(page, '1.5x');
    await expect(speed).toHaveText('1.5x');
    await player(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => (await audioState(page))!.paused).toBe(true);
    // Read once the element is paused, so the value stays fixed and can be compared after the
    // reload.
    const left = (await audioState(page))!.time;
    expect(left).toBeGreaterThan(29);

    await openApp(page);
    await openPlayerFromDashboard(page);
    // The elapsed label drops the fraction, so 30.8 is shown as "00:30". The seek to 30 keeps the
    // number at two digits, which this simple format relies on.
    await expect(player(page).getByTestId('elapsed-time')).toHaveText(`00:${Math.floor(left)}`);
    await expect(speed).toHaveText('1.5x');
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    // After the reload the element may not exist until Play is pressed; a null state counts as
    // paused, so polling goes on.
    await expect.poll(async () => (await audioState(page))?.paused ?? true).toBe(false);
    const resumed = (await audioState(page))!;
    // Allows a small loss of precision downwards and up to three seconds upwards, for what plays
    // before the snapshot is taken.
    expect(resumed.time).toBeGreaterThanOrEqual(left - 0.1);
    expect(resumed.time).toBeLessThan(left + 3);
    expect(resumed.rate).toBe(1.5);
  });

  test('a second tab that starts playing pauses the first', async ({ page }) => {
    await openApp(page);
    await openPlayerFromDashboard(page);
    await startPlaying(page);

    // A page from the same context shares the first tab's storage and origin, as two tabs of one
    // browser do.
    const second = await page.context().newPage();
    await openApp(second);
    await openPlayerFromDashboard(second);
    await startPlaying(second);
    await expect.poll(async () => (await audioState(page))!.paused).toBe(true);
    await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // Only one side may stop: the tab that took over must still be playing.
    expect((await audioState(second))!.paused).toBe(false);

    // And back: the first tab plays again, the second pauses.
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await audioState(second))!.paused).toBe(true);
    expect((await audioState(page))!.paused).toBe(false);
    await second.close();
  });

  test('playback outlives the screen, and the screen attaches when opened again', async ({ page }) => {
    await openApp(page);
    await openPlayerFromDashboard(page);
    await startPlaying(page);

    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/dashboard/);
    const left = (await audioState(page))!.time;
    // Requires more than a second of progress after leaving, so a clock value that merely survived
    // would not pass.
    await expect.poll(async () => (await audioState(page))!.time).toBeGreaterThan(left + 1);
    expect((await audioState(page))!.paused).toBe(false);

    await openPlayerFromDashboard(page);
    const back = (await audioState(page))!;
    // A single element shows that the reopened screen joined the running playback instead of
    // creating its own.
    expect(back).toMatchObject({ paused: false, elements: 1 });
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    const shown = await player(page).getByTestId('elapsed-time').textContent();
    const [mm, ss] = shown!.split(':').map(Number);
    // "00:07" becomes 0 × 60 + 7 = 7. The two seconds of tolerance cover the label's whole-second
    // steps and the time between the two readings.
    expect(Math.abs(mm! * 60 + ss! - back.time)).toBeLessThanOrEqual(2);

    // Paused, left and opened again: the place is kept.
    await player(page).getByRole('button', { name: 'Pause', exact: true }).click();
    const paused = (await audioState(page))!.time;
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/dashboard/);
    await openPlayerFromDashboard(page);
    await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    const again = (await audioState(page))!;
    expect(again.paused).toBe(true);
    expect(Math.abs(again.time - paused)).toBeLessThan(0.5);
  });

  test('the ring turns while the track loads and stands whole once it plays, moved by the browser itself', async ({ page, pageErrors }) => {
    // The track's bytes are held back until the ring has been seen turning.
    let release = () => {};
    // The promise's executor runs at once, so release is the real resolver before any request
    // arrives. Every held request waits on this one promise, and those made after its release pass
    // straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/*.mp3', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await openPlayerFromDashboard(page);
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    const ring = player(page).getByTestId('play-ring-spinning');
    await expect(ring).toBeVisible();
    const turning = () => ring.evaluate((el) => el.getAnimations().map((a) => `${a.constructor.name} ${a.playState}`));
    // The type name tells a CSS animation from a transform set by script, which would leave this
    // list empty.
    expect(await turning()).toEqual(['CSSAnimation running']);
    const angle = () => ring.evaluate((el) => getComputedStyle(el).transform);
    const before = await angle();
    await page.waitForTimeout(150);
    // The computed transform must also change over time, since an animation can be listed as
    // running without visibly turning anything.
    expect(await angle()).not.toBe(before);

    release();
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    const whole = player(page).getByTestId('play-ring-full');
    await expect(whole).toBeVisible();
    // With no animation left and no transform, the full ring is not stuck at the angle where the
    // turning stopped.
    expect(await whole.evaluate((el) => [el.getAnimations().length, getComputedStyle(el).transform])).toEqual([0, 'none']);
    expect(pageErrors).toEqual([]);
  });

  test('an unreachable track shows the track error and nothing crashes', async ({ page, pageErrors }) => {
    await page.route('**/*.mp3', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await openApp(page);
    await openPlayerFromDashboard(page);
    // Clicked directly instead of through startPlaying, which waits for the clock to advance and
    // would time out with a track that cannot load.
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByText('An error has occurred while trying to play audio tack')).toBeVisible();
    await expect(player(page).getByTestId('track-title')).toHaveText(TRACK_TITLE);
    // The snack bar goes after 4 s.
    await expect(page.getByText('An error has occurred while trying to play audio tack')).toBeHidden({ timeout: 7_000 });
    expect(pageErrors).toEqual([]);
  });
});
