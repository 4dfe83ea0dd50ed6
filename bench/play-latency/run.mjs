#!/usr/bin/env node
// Play latency, main-thread cost while playing, and start-replace memory of the web audio player.
//
//   node bench/play-latency/run.mjs [--runs 15] [--cycles 200] [--tracks N] [--busy-seconds 10]
// (--tracks: the longest playlist a definition may have, unless given)
//        [--busy-runs 3] [--profiles desktop,mobile] [--skip-build] [--skip-many]
//        [--app-dist DIR] [--many-dist DIR]   (measure exports made elsewhere, e.g. of an older commit)
//
// 1. Press → first "playing": from the press's pointerdown (its event time stamp) to the first
//    "playing" event of the app's audio element, against a page of its own holding only a bare
//    <audio> element of the same file and a button whose click calls play(), loaded and left
//    alone for the same time, measured in the same run, interleaved run by run. Both elements are
//    preloaded. The press is the page's first input, made through the browser's own input (CDP):
//    a mouse on desktop, a touch on mobile (the CPU slowed 4x, touch emulated).
// 2. The same press with a playlist of --tracks tracks (an app definition made for the run from
//    today's app, with its audio screen's track repeated; removed afterwards).
// 3. Main thread while playing: busy time of the page's main thread (CDP Performance.getMetrics
//    TaskDuration, which sums every task the renderer's main thread ran: script, style, layout,
//    paint) per second, over --busy-seconds, while the app plays, while it is paused, and while a
//    bare <audio> element plays in the same page. Desktop and mobile.
// 4. Start-replace cycles: stop (as the notification's stop does) and press Play again, which
//    disposes the handler and starts a new one; heap and live audio elements after 1, 10 and
//    --cycles cycles. The heap is read from a heap snapshot after two full collections, split
//    into compiled code (code objects, bytecode and the function data the engine keeps for
//    them, which grow while it warms up and optimises hot functions) and objects (everything
//    else the JS heap holds: what the app keeps alive). Only objects count towards the target.
//
// Needs Chromium at /usr/bin/chromium or CHROME_PATH. Exports go to bench/out/play-latency/.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  argNum,
  argStr,
  exportApp,
  hasFlag,
  launch,
  OUT_ROOT,
  openPage,
  press,
  printRatio,
  ROOT,
  selectedProfiles,
  serve,
  stats,
  writeResult,
} from '../lib/harness.mjs';

const OUT = path.join(OUT_ROOT, 'play-latency');
const GIVEN_DIST = argStr('--app-dist', '');
const GIVEN_MANY_DIST = argStr('--many-dist', '');
const DIST = GIVEN_DIST ? path.resolve(GIVEN_DIST) : path.join(OUT, 'dist');
const MANY_DIST = GIVEN_MANY_DIST ? path.resolve(GIVEN_MANY_DIST) : path.join(OUT, 'dist-many');
const RUNS = argNum('--runs', 15);
const CYCLES = argNum('--cycles', 200);
/** The longest playlist a definition may give a player. */
function mostTracks() {
  const schema = JSON.parse(readFileSync(path.join(ROOT, 'apps', 'app-definition.schema.json'), 'utf8'));
  const found = [];
  const walk = (node) => {
    if (!node || typeof node !== 'object') return;
    if (node.properties?.kind?.const === 'audioplayer' && node.properties.tracks?.maxItems) found.push(node.properties.tracks.maxItems);
    for (const value of Object.values(node)) walk(value);
  };
  walk(schema);
  return found.length > 0 ? Math.min(...found) : 2000;
}
const MANY = argNum('--tracks', mostTracks());
const BUSY_SECONDS = argNum('--busy-seconds', 10);
const BUSY_RUNS = argNum('--busy-runs', 3);
const SKIP_BUILD = hasFlag('--skip-build');
const SKIP_MANY = hasFlag('--skip-many');
const PROFILE_NAMES = selectedProfiles();
const AUDIO_ROUTE = '/audioplayer_1626003020_f0300cb95e';
const TARGETS = { desktop: 1.2, mobile: 1.2 };
const BUSY_TARGET_MS = { desktop: 10 };
const HEAP_TARGET_PCT = 2;
/** The app id of the many-track definition; apps/<id>/ exists only while it is exported. */
const MANY_APP = 'bench-many-tracks';
/** Time the page is left alone between showing the player and the press, for app and bare alike. */
const SETTLE_MS = 500;

/** Records the time of the first press and of every "playing" event; keeps the Media Session's handlers. */
function instrument() {
  const marks = { press: undefined, playing: [] };
  window.benchMarks = marks;
  // The press starts with its pointerdown; its time stamp is when the input reached the page.
  document.addEventListener('pointerdown', (e) => (marks.press ??= e.timeStamp), true);
  document.addEventListener('playing', (e) => marks.playing.push({ at: performance.now(), app: e.target.dataset.player === 'app' }), true);
  const kept = {};
  window.sessionActions = kept;
  const session = navigator.mediaSession;
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    kept[action] = handler;
    original(action, handler);
  };
}

/** An app whose audio screen plays `count` tracks: today's definition with its track repeated. */
function writeManyTrackApp(count) {
  const source = JSON.parse(readFileSync(path.join(ROOT, 'apps', 'moon-melody', 'definition.json'), 'utf8'));
  const dir = path.join(ROOT, 'apps', MANY_APP);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const screen of source.screens) {
    if (screen.kind !== 'audioplayer' || !screen.tracks?.length) continue;
    const first = screen.tracks[0];
    screen.tracks = Array.from({ length: count }, (_, i) => ({ ...first, title: i === 0 ? first.title : `${first.title} ${i + 1}` }));
  }
  writeFileSync(path.join(dir, 'definition.json'), JSON.stringify(source, null, 2));
  return dir;
}

function build() {
  if (!GIVEN_DIST && (!SKIP_BUILD || !existsSync(path.join(DIST, 'index.html')))) {
    console.log('exporting the web app …');
    exportApp(DIST);
  }
  if (SKIP_MANY || GIVEN_MANY_DIST || (SKIP_BUILD && existsSync(path.join(MANY_DIST, 'index.html')))) return;
  console.log(`exporting the web app with ${MANY} tracks …`);
  const dir = writeManyTrackApp(MANY);
  try {
    exportApp(MANY_DIST, { app: MANY_APP });
  } finally {
    rmSync(dir, { recursive: true, force: true });
    rmSync(path.join(ROOT, '.app-build', MANY_APP), { recursive: true, force: true });
  }
}

async function openPlayer(page, base) {
  await page.goto(base + AUDIO_ROUTE);
  const play = page.getByRole('button', { name: 'Play', exact: true }).last();
  await play.waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('track-title').last().waitFor({ state: 'visible' });
  return play;
}

async function appLatency(page, base) {
  const play = await openPlayer(page, base);
  await page.waitForTimeout(SETTLE_MS);
  const readyState = await page.evaluate(() => document.querySelector('audio[data-player]')?.readyState ?? 0);
  await press(page, play);
  await page.waitForFunction(() => window.benchMarks.playing.some((p) => p.app), null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.benchMarks.playing.find((p) => p.app).at - window.benchMarks.press);
  return { ms, readyState };
}

/** A preloaded <audio> of the app's track with a plain button whose click plays it, above the app's page. */
async function addBareAudio(page, trackUrl) {
  await page.evaluate((url) => {
    const audio = document.createElement('audio');
    audio.preload = 'auto';
    audio.src = url;
    audio.addEventListener('error', () => (window.benchMarks.bareError = true));
    document.body.appendChild(audio);
    const button = document.createElement('button');
    button.textContent = 'bare play';
    button.style.cssText = 'position:fixed;left:0;top:0;width:120px;height:48px;z-index:2147483647';
    button.addEventListener('click', () => void audio.play());
    document.body.appendChild(button);
    window.bareAudio = audio;
  }, trackUrl);
}

/** The bare page: the track's <audio>, preloaded, and a button whose click plays it; nothing else. */
const BARE_PAGE = 'bench-bare-audio.html';

function writeBarePage(distDir, trackPath) {
  const html = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>bare audio</title>
  </head>
  <body>
    <audio preload="auto" src="${trackPath}"></audio>
    <button type="button" style="width: 120px; height: 48px">bare play</button>
    <script>
      const audio = document.querySelector('audio');
      audio.addEventListener('error', () => (window.benchMarks.bareError = true));
      document.querySelector('button').addEventListener('click', () => void audio.play());
    </script>
  </body>
</html>
`;
  writeFileSync(path.join(distDir, BARE_PAGE), html);
}

async function bareLatency(page, base) {
  await page.goto(`${base}/${BARE_PAGE}`, { waitUntil: 'load' });
  await page.waitForFunction(() => document.querySelector('audio').readyState >= 3 || window.benchMarks.bareError, null, { timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  await press(page, page.getByRole('button', { name: 'bare play' }));
  await page.waitForFunction(() => window.benchMarks.playing.length > 0 || window.benchMarks.bareError, null, { timeout: 30_000 });
  const m = await page.evaluate(() => window.benchMarks);
  if (m.bareError) throw new Error('bare audio failed');
  return m.playing[0].at - m.press;
}

async function inPage(browser, profile, fn) {
  const page = await openPage(browser, profile, { initScripts: [instrument] });
  try {
    return await fn(page);
  } finally {
    await page.context().close();
  }
}

async function trackUrlOf(browser, base) {
  return inPage(browser, 'desktop', async (page) => {
    await openPlayer(page, base);
    await page.waitForFunction(() => document.querySelector('audio[data-player]')?.src);
    return page.evaluate(() => document.querySelector('audio[data-player]').src);
  });
}

/** Press latency of app and bare, interleaved run by run so that machine load affects both alike. */
async function pressLatency(browser, base, label) {
  const results = {};
  for (const profile of PROFILE_NAMES) {
    const app = [];
    const bare = [];
    const readyStates = new Set();
    for (let i = 0; i < RUNS; i++) {
      const a = await inPage(browser, profile, (p) => appLatency(p, base));
      app.push(a.ms);
      readyStates.add(a.readyState);
      bare.push(await inPage(browser, profile, (p) => bareLatency(p, base)));
    }
    results[profile] = printRatio(`${label}, ${profile}`, app, bare, { target: TARGETS[profile], baseName: 'bare <audio>' });
    console.log(`${''.padEnd(40)} (app element readyState at the press: ${[...readyStates].join('/')})`);
  }
  return results;
}

/** Main-thread busy time per second over the window, from the renderer's own task accounting. */
async function busyPerSecond(page, seconds) {
  const metrics = async () => Object.fromEntries((await page.cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const before = await metrics();
  await page.waitForTimeout(seconds * 1000);
  const after = await metrics();
  const wall = after.Timestamp - before.Timestamp;
  return {
    task: ((after.TaskDuration - before.TaskDuration) * 1000) / wall,
    script: ((after.ScriptDuration - before.ScriptDuration) * 1000) / wall,
  };
}

async function mainThread(browser, base, trackUrl) {
  const results = {};
  for (const profile of PROFILE_NAMES) {
    const playing = [];
    const paused = [];
    const bare = [];
    const script = [];
    for (let i = 0; i < BUSY_RUNS; i++) {
      await inPage(browser, profile, async (page) => {
        await page.cdp.send('Performance.enable');
        const play = await openPlayer(page, base);
        await page.waitForTimeout(1500);
        await play.click();
        await page.getByRole('button', { name: 'Pause', exact: true }).last().waitFor();
        // Past the start's own work and the button's morph.
        await page.waitForTimeout(1500);
        const p = await busyPerSecond(page, BUSY_SECONDS);
        playing.push(p.task);
        script.push(p.script);
        await page.getByRole('button', { name: 'Pause', exact: true }).last().click();
        await page.getByRole('button', { name: 'Play', exact: true }).last().waitFor();
        await page.waitForTimeout(1500);
        paused.push((await busyPerSecond(page, BUSY_SECONDS)).task);
        await addBareAudio(page, trackUrl);
        await page.evaluate(() => window.bareAudio.play());
        await page.waitForFunction(() => window.bareAudio.currentTime > 0.2);
        bare.push((await busyPerSecond(page, BUSY_SECONDS)).task);
        await page.evaluate(() => window.bareAudio.pause());
      });
    }
    const s = (xs) => stats(xs);
    const f = (x) => x.toFixed(1);
    const pl = s(playing);
    const target = BUSY_TARGET_MS[profile];
    console.log(
      `main thread, ${profile}: playing ${f(pl.median)} ms/s [${f(pl.min)}–${f(pl.max)}] (script ${f(s(script).median)}); ` +
        `paused ${f(s(paused).median)} ms/s; bare <audio> playing in the same page ${f(s(bare).median)} ms/s` +
        (target === undefined ? '' : `; target ≤ ${target} ms/s: ${pl.median <= target ? 'met' : 'MISSED'}`),
    );
    results[profile] = { playing: pl, script: s(script), paused: s(paused), bare: s(bare), target };
  }
  return results;
}

async function heapAndElements(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLAudioElement.prototype' });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId });
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: found.objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: proto.result.objectId });
  const inDocument = await cdp.send('Runtime.evaluate', { expression: "document.querySelectorAll('audio').length", returnByValue: true });
  return { heap: usedSize, elements: count.result.value, inDocument: inDocument.result.value, ...(await heapSplit(cdp)) };
}

/** V8 heap snapshot node types that are compiled code or its metadata rather than the app's objects. */
const CODE_TYPES = new Set(['code']);
/** Browser-side and bookkeeping nodes, which are no part of the JS heap's own size. */
const OUTSIDE_TYPES = new Set(['native', 'synthetic']);

/** The JS heap from a snapshot: compiled code, and the objects the app keeps alive. */
async function heapSplit(cdp) {
  const chunks = [];
  const onChunk = (d) => chunks.push(d.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    if (CODE_TYPES.has(type)) code += size;
    else if (!OUTSIDE_TYPES.has(type)) objects += size;
  }
  return { code, objects };
}

async function startReplaceCycles(browser, base) {
  return inPage(browser, 'desktop', async (page) => {
    const cdp = page.cdp;
    const play = await openPlayer(page, base);
    const cycle = async () => {
      // The bench keeps nothing per cycle: the marks start empty each time, and the wait yields
      // a boolean, since a handle to a truthy object (a stop handler) would stay alive in the
      // inspector and keep its disposed handler with it.
      await page.evaluate(() => (window.benchMarks.playing.length = 0));
      await play.click();
      // The new handler binds the session after its first sound; until then the stop handler is the last one's.
      await page.waitForFunction(
        () => {
          const stop = window.sessionActions.stop;
          return window.benchMarks.playing.length > 0 && typeof stop === 'function' && stop !== window.benchMarks.stopped;
        },
        null,
        { timeout: 30_000 },
      );
      // The notification's stop: the handler goes idle, so the next press starts a new one.
      await page.evaluate(() => {
        window.benchMarks.stopped = window.sessionActions.stop;
        window.sessionActions.stop({ action: 'stop' });
      });
      await page.getByRole('button', { name: 'Play', exact: true }).last().waitFor({ state: 'visible' });
    };
    const points = {};
    const WARM = Math.min(10, CYCLES);
    for (let i = 1; i <= CYCLES; i++) {
      await cycle();
      if (i === 1 || i === WARM || i === CYCLES) {
        await page.waitForTimeout(500);
        points[i] = await heapAndElements(cdp);
      }
    }
    return { points, warm: WARM };
  });
}

function printHeap({ points, warm }) {
  const mb = (x) => (x / 1048576).toFixed(2);
  const pct = (a, b) => ((b / a - 1) * 100);
  const signed = (x) => `${x >= 0 ? '+' : ''}${x.toFixed(1)} %`;
  const one = points[1];
  const w = points[warm];
  const all = points[CYCLES];
  for (const [n, p] of Object.entries(points)) {
    console.log(`start-replace, after ${String(n).padStart(3)}: objects ${mb(p.objects)} MB, compiled code ${mb(p.code)} MB (heap in use ${mb(p.heap)} MB), ${p.elements} audio element(s) alive, ${p.inDocument} in the document`);
  }
  const growth = pct(one.objects, all.objects);
  const steady = pct(w.objects, all.objects);
  const met = Math.abs(growth) <= HEAP_TARGET_PCT;
  console.log(
    `start-replace objects: ${signed(growth)} (1 → ${CYCLES}), ${signed(steady)} (${warm} → ${CYCLES}); compiled code ${signed(pct(one.code, all.code))} (1 → ${CYCLES}); ` +
      `target within ${HEAP_TARGET_PCT} %: ${met ? 'met' : 'MISSED'}`,
  );
  return { points, growthPct: growth, steadyPct: steady, met };
}

async function main() {
  build();
  const browser = await launch();
  const result = { runs: RUNS, cycles: CYCLES, profiles: PROFILE_NAMES };
  const app = await serve(DIST);
  try {
    const base = app.url.replace(/\/$/, '');
    const trackUrl = await trackUrlOf(browser, base);
    writeBarePage(DIST, new URL(trackUrl).pathname);
    console.log(`press (pointerdown) -> first "playing", medians of ${RUNS} runs, ratios against a preloaded bare <audio>.play() on a page of its own:`);
    result.press = await pressLatency(browser, base, 'press -> playing');
    if (!SKIP_MANY) {
      const many = await serve(MANY_DIST);
      try {
        const manyBase = many.url.replace(/\/$/, '');
        writeBarePage(MANY_DIST, new URL(await trackUrlOf(browser, manyBase)).pathname);
        result.pressManyTracks = await pressLatency(browser, manyBase, `press -> playing, ${MANY} tracks`);
      } finally {
        await many.close();
      }
    }
    console.log(`main thread busy per second over ${BUSY_SECONDS} s windows, medians of ${BUSY_RUNS} runs:`);
    result.mainThread = await mainThread(browser, base, trackUrl);
    result.heap = printHeap(await startReplaceCycles(browser, base));
  } finally {
    await browser.close();
    await app.close();
  }
  writeResult(OUT, result);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
