// What run.mjs and trace.mjs share: the two sides' tiles and players, and a page made ready for
// a tap (usage reports answered in the page with ads off; in a cold tap, the pages' code held).

const TRACK_TITLE = 'ضوء القمر';
export const PAGE_CHUNKS = /\/_expo\/static\/js\/web\/(AudioPlayerPage|CustomPage)-[^/]*\.js$/;
export const PLAYER_CHUNK = /\/_expo\/static\/js\/web\/AudioPlayerPage-[^/]*\.js$/;
/** The usage-report origin the exports point at (a closed port); answered in the page instead. */
const USAGE_ORIGIN = /^https:\/\/127\.0\.0\.1:9\//;
const ADS_OFF = JSON.stringify({ isEnabled: false });

export const SIDES = {
  app: {
    path: '',
    tile: (page) => page.getByRole('button', { name: TRACK_TITLE }).first(),
    drawn: '[data-testid="audio-player"] [aria-label="Play"]',
    drawnToo: '[data-testid="audio-player"] [data-testid="track-title"]',
  },
  nav: {
    path: '?wait=500',
    tile: (page) => page.getByTestId('tile'),
    drawn: '[data-testid="player-drawn"]',
    drawnToo: '[data-testid="player-drawn"]',
  },
};

/** Routes the page for a tap; returns the call that lets the held code through (a no-op when warm). */
export async function prepareTapPage(page, { cold = false } = {}) {
  await page.route(USAGE_ORIGIN, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: ADS_OFF }));
  if (!cold) return () => {};
  let release = () => {};
  const tapped = new Promise((resolve) => (release = resolve));
  await page.route(PAGE_CHUNKS, async (route) => {
    await tapped;
    await route.continue();
  });
  return release;
}
