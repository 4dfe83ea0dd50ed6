#!/usr/bin/env node
// Tile tap → player drawn: from the tap's pointerdown (its event time stamp) to the frame in which
// the player is drawn, for our app's dashboard tile and the nav baseline's tile, built in the same
// run with the same export settings.
//
//   node bench/tile-tap/run.mjs [--runs 9] [--cold-runs 5] [--profiles desktop,mobile,mobile-latency] [--skip-build]
//
// The tap is the browser's own input through CDP (a mouse on desktop, a touch on the mobile
// profiles), as a person's tap reaches the page; mobile-latency adds a slow network, which the
// cold runs wait on.
//
// "Drawn": a MutationObserver sees the player's Play control and track title (the baseline's
// Player text), then the next animation frame and a task posted from it, so the frame with the
// player has been produced. Each run is a fresh page load; the warm runs tap once the page is
// quiet (the player's code fetched in the background). The cold runs hold the player's code back
// until the tap, so the tap waits on the network: the first tap of a visit that beat the fetch.
//
// Usage reports are answered in the page with ads off, so the tap opens the player at once rather
// than an interstitial first. Needs Chromium at /usr/bin/chromium or CHROME_PATH. Output goes to
// bench/out/tile-tap/.
import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  argNum,
  exportApp,
  exportBaseline,
  hasFlag,
  installLongTaskObserver,
  launch,
  OUT_ROOT,
  openPage,
  press,
  printRatio,
  selectedProfiles,
  serve,
  stats,
  waitForQuiet,
  writeResult,
} from '../lib/harness.mjs';

import { PLAYER_CHUNK, prepareTapPage, SIDES } from './tapPage.mjs';

const OUT = path.join(OUT_ROOT, 'tile-tap');
const APP_DIST = path.join(OUT, 'app');
const NAV_DIST = path.join(OUT, 'nav');
const RUNS = argNum('--runs', 9);
const COLD_RUNS = argNum('--cold-runs', 5);
const PROFILES = selectedProfiles('desktop,mobile,mobile-latency');
/** Warm taps within 1.5x the nav app's; a tap that fetches the player's code within 2x. */
const TARGET = 1.5;
const COLD_TARGET = 2;

/** In the page from its start: the tap's time stamp, and a wait for the frame that draws the player. */
function tapProbe() {
  window.__tap = { down: NaN, fallback: false };
  addEventListener('pointerdown', (e) => (window.__tap.down = e.timeStamp), { capture: true });
  window.__armDrawn = (selectors) => {
    window.__drawn = new Promise((resolve) => {
      const drawn = () => selectors.every((s) => document.querySelector(s));
      const frameAfter = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      const observer = new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"][aria-label="Loading"]')) window.__tap.fallback = true;
        if (!drawn()) return;
        observer.disconnect();
        frameAfter();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  };
}

async function tapOnce(browser, profile, side, url, { cold = false } = {}) {
  const s = SIDES[side];
  const page = await openPage(browser, profile, { initScripts: [tapProbe] });
  try {
    await installLongTaskObserver(page);
    const release = await prepareTapPage(page, { cold });
    const chunk = side === 'app' && !cold ? page.waitForResponse(PLAYER_CHUNK, { timeout: 60_000 }) : null;
    await page.goto(url + s.path, { waitUntil: 'load' });
    const tile = s.tile(page);
    await tile.waitFor({ state: 'visible', timeout: 60_000 });
    if (chunk) await (await chunk).finished();
    if (!cold) await waitForQuiet(page, 1000);
    await page.evaluate((selectors) => window.__armDrawn(selectors), [s.drawn, s.drawnToo]);
    await press(page, tile);
    release();
    const end = await page.evaluate(() =>
      Promise.race([window.__drawn, new Promise((resolve) => setTimeout(() => resolve(NaN), 30_000))]),
    );
    const tap = await page.evaluate(() => window.__tap);
    if (!Number.isFinite(end)) throw new Error(`${side}: the player was not drawn within 30 s of the tap`);
    return { ms: end - tap.down, fallback: tap.fallback };
  } finally {
    await page.context().close();
  }
}

async function main() {
  if (!hasFlag('--skip-build') || !existsSync(path.join(APP_DIST, 'index.html')) || !existsSync(path.join(NAV_DIST, 'index.html'))) {
    console.log(`exporting the app (${exportApp(APP_DIST).toFixed(0)} s) and the nav baseline (${exportBaseline('nav', NAV_DIST).toFixed(0)} s)`);
  }
  const app = await serve(APP_DIST);
  const nav = await serve(NAV_DIST);
  const browser = await launch();
  const result = { runs: RUNS, coldRuns: COLD_RUNS, profiles: {} };
  try {
    for (const profile of PROFILES) {
      const appMs = [];
      const navMs = [];
      let fallbacks = 0;
      for (let i = 0; i < RUNS; i++) {
        // Side by side, alternating which goes first, so drift on a shared machine hits both.
        const pair = i % 2 === 0 ? ['app', 'nav'] : ['nav', 'app'];
        for (const side of pair) {
          const r = await tapOnce(browser, profile, side, side === 'app' ? app.url : nav.url);
          (side === 'app' ? appMs : navMs).push(r.ms);
          if (side === 'app' && r.fallback) fallbacks++;
        }
      }
      const coldMs = [];
      for (let i = 0; i < COLD_RUNS; i++) coldMs.push((await tapOnce(browser, profile, 'app', app.url, { cold: true })).ms);

      const figures = printRatio(`tile tap → player drawn (${profile})`, appMs, navMs, { target: TARGET, baseName: 'nav' });
      const c = stats(coldMs);
      console.log(
        `${`  cold: player code fetched at the tap`.padEnd(40)} app ${c.median.toFixed(1)} ms [${c.min.toFixed(1)}–${c.max.toFixed(1)}]` +
          `  (${(c.median / figures.base.median).toFixed(2)}x nav, target ≤ ${COLD_TARGET}x: ${c.median / figures.base.median <= COLD_TARGET ? 'met' : 'MISSED'})`,
      );
      console.log(`  "Loading" shown in ${fallbacks} of ${RUNS} warm runs`);
      result.profiles[profile] = { ...figures, appMs, navMs, coldMs, cold: c, warmFallbacks: fallbacks };
    }
  } finally {
    await browser.close();
    await app.close();
    await nav.close();
  }
  writeResult(OUT, result);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
